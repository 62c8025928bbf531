import type { Keystore } from '../storage/keystore';
import type { Log } from '../storage/read';
import { read_decimal } from '../storage/read';
import { saved_item_changes, type SavedItem } from '../storage/preferencias';
import { write_all, type Change } from '../storage/transaction';
import type { Configuracoes } from '../storage/types';
import { own_item_icon } from '../storage/store_keys';
import {
  Constants,
  chave_items_add,
  chave_items_id_checked,
  chave_items_id_enabled,
  chave_items_id_factor,
  chave_items_id_price,
} from '../storage/constants';
import { LABEL_ADICIONADO, type CatalogueRow, type Category, type CustomItem, type Item } from './types';
import { limpa_nome } from '../storage/nome';

export const ERRO_MAXIMO_ITENS = 'KEY_ADICIONAR_NUMERO_MAXIMO_ITENS_ATINGIDO';

export interface ItemsDeps {
  /** Reads data/item.json; resolves later with the parsed rows. */
  load_catalogue: () => Promise<unknown>;
  log?: Log;
  /**
   * Applied once, to the still empty items array. Loading, adding and removing later go through
   * the returned array, so it must support in-place splice and push. Without it the plain array is
   * used.
   */
  wrap?: <T extends object>(value: T) => T;
}

const CATEGORIES: Category[] = ['bebidas', 'carnes', 'outros'];

/**
 * The id must equal the number in the key: a record with id 3 found under "9_add" is refused,
 * since later saves would go to the keys of item 3.
 */
function is_custom_record(value: unknown, number: number): value is CustomItem {
  if (!value || typeof value !== 'object') return false;
  const item = value as Partial<CustomItem>;
  return item.label === LABEL_ADICIONADO && item.id === number && typeof item.name === 'string' && CATEGORIES.includes(item.category as Category);
}

/**
 * Rows that fail this test are dropped by load() without a log line, while the remaining rows are
 * kept.
 */
function is_row(value: unknown): value is CatalogueRow {
  if (!value || typeof value !== 'object') return false;
  const row = value as Partial<CatalogueRow>;
  return typeof row.id === 'string' && typeof row.price === 'number' && CATEGORIES.includes(row.category as Category);
}

export function create_items(keystore: Keystore, deps: ItemsDeps) {
  const log = deps.log ?? ((line: string) => console.log(line));
  const wrap = deps.wrap ?? (<T>(value: T) => value);
  const max_items = Constants.max_items;

  const items: Item[] = wrap([] as Item[]);
  let default_items: CatalogueRow[] = [];

  /** Stored switch, price, tick and factor laid over a record (catalogue or custom). */
  function lay_state<T extends Item>(record: T): T {
    const key = String(record.id);
    const enabled = keystore.retrieve_key<null>(key + chave_items_id_enabled, null);
    if (enabled !== null) record.enabled = enabled === 'true';
    const price = read_decimal(keystore, key + chave_items_id_price, undefined, log);
    if (price !== undefined) record.price = price;
    const factor = read_decimal(keystore, key + chave_items_id_factor, undefined, log);
    if (factor !== undefined) record.factor = factor;
    else delete record.factor;
    record.checked = keystore.retrieve_key(key + chave_items_id_checked, 'false') === 'true';
    return record;
  }

  /** The own items stored now, each with its state. */
  function read_custom(): CustomItem[] {
    const out: CustomItem[] = [];
    for (let n = 0; n < max_items; n++) {
      const text = keystore.retrieve_key<null>(n + chave_items_add, null);
      if (text === null) continue;
      let record: unknown;
      try {
        record = JSON.parse(text);
      } catch {
        record = undefined;
      }
      if (is_custom_record(record, n)) {
        // Older stores took any address as an own item's picture: only the app's own is shown.
        if (record.icon !== own_item_icon(record.category)) record.icon = own_item_icon(record.category);
        out.push(lay_state({ ...record, name: limpa_nome(record.name) }));
      } else log(`unreadable custom item under "${n}${chave_items_add}", skipped`);
    }
    return out;
  }

  function load(rows: unknown) {
    if (!Array.isArray(rows)) throw new Error('catalogue is not a list');
    const catalogue = rows.filter(is_row);
    default_items = catalogue.map((row) => ({ ...row, tags: row.tags ? [...row.tags] : row.tags }));
    items.splice(0, items.length, ...catalogue.map((row) => lay_state({ ...row })), ...read_custom());
  }

  const ready: Promise<void> = deps
    .load_catalogue()
    .then(load)
    .catch((error: unknown) => {
      // Nothing to show: the lists stay empty and the calculation yields zero totals.
      log('catalogue not loaded: ' + String(error));
    });

  function habilita_cerveja(configuracoes: Pick<Configuracoes, 'cerveja'>) {
    const visible_id = 'cerveja_' + String(configuracoes.cerveja) + 'ml';
    for (const item of items) {
      if (item.tags?.includes('cerveja')) item.visible = item.id === visible_id;
    }
  }

  const select = (category: Category, sub_category?: string) =>
    items.filter((item) => item.category === category && (sub_category === undefined || item.sub_category === sub_category));

  const key_of = (item: { id: string | number }, suffix: string) => String(item.id) + suffix;

  const service = {
    ready,
    default_items: () => default_items,

    bebidas(configuracoes: Pick<Configuracoes, 'cerveja'>) {
      habilita_cerveja(configuracoes);
      return select('bebidas');
    },
    bebidas_alcoolicas(configuracoes: Pick<Configuracoes, 'cerveja'>) {
      habilita_cerveja(configuracoes);
      return select('bebidas', 'alcoolicas');
    },
    bebidas_alcoolicas_outras(configuracoes: Pick<Configuracoes, 'cerveja'>) {
      habilita_cerveja(configuracoes);
      return select('bebidas', 'alcoolicas_outras');
    },
    bebidas_nao_alcoolicas: (_configuracoes?: unknown) => select('bebidas', 'nao_alcoolicas'),
    carnes: () => select('carnes'),
    carnes_tradicionais: () => select('carnes', 'tradicionais'),
    carnes_especiais: () => select('carnes', 'especiais'),
    carnes_outras: () => select('carnes', 'outras'),
    carnes_aves: () => select('carnes', 'aves'),
    carnes_peixes: () => select('carnes', 'peixes'),
    outros: () => select('outros'),
    outros_essenciais: () => select('outros', 'essenciais'),
    outros_complementos: () => select('outros', 'complementos'),
    outros_descartaveis: () => select('outros', 'descartaveis'),
    outros_condimentos: () => select('outros', 'condimentos'),
    outros_frutas: () => select('outros', 'frutas'),
    outros_sobremesas: () => select('outros', 'sobremesas'),
    outros_outros: () => select('outros', 'outros'),
    todos: () => items,

    /**
     * Reads every item's state again from the store, into the same records where the item is
     * still there (screens hold them), for a plan the store got from elsewhere while shown.
     */
    reler() {
      const by_id = new Map(default_items.map((row) => [row.id, row]));
      const custom = new Map(read_custom().map((record) => [record.id, record]));
      for (let i = items.length - 1; i >= 0; i--) {
        const item = items[i];
        const row = typeof item.id === 'string' ? by_id.get(item.id) : undefined;
        if (row) {
          // An absent key reads as the catalogue's own value.
          item.enabled = row.enabled;
          item.price = row.price;
          lay_state(item);
          continue;
        }
        const fresh = item.label === LABEL_ADICIONADO ? custom.get(item.id as number) : undefined;
        custom.delete(item.id as number);
        if (!fresh) items.splice(i, 1);
        else {
          Object.assign(item, fresh);
          if (fresh.factor === undefined) delete item.factor;
        }
      }
      items.push(...custom.values());
    },

    save_item_enabled(item: Pick<Item, 'id' | 'enabled'>) {
      keystore.save_key(key_of(item, chave_items_id_enabled), item.enabled);
    },
    save_item_price(item: Pick<Item, 'id' | 'price'>) {
      keystore.save_key(key_of(item, chave_items_id_price), item.price);
    },
    save_item_checked(item: Pick<Item, 'id' | 'checked'>) {
      keystore.save_key(key_of(item, chave_items_id_checked), item.checked === true);
    },
    /** Stores the factor first: a refused write leaves the records as they were. */
    save_item_factor(item: Pick<Item, 'id' | 'factor'>) {
      if (item.factor === undefined) keystore.remove_key(key_of(item, chave_items_id_factor));
      else keystore.save_key(key_of(item, chave_items_id_factor), item.factor);
      for (const record of items) if (record.id === item.id) record.factor = item.factor;
    },
    /** From a saved list: writes the store only; the restart that follows reads it. */
    save_item_enabled_checked_price(item: SavedItem) {
      write_all(keystore, saved_item_changes(item));
    },
    /** All or nothing: a refusal leaves every tick as stored and shown. */
    uncheck_all() {
      const ticked = items.filter((item) => item.checked);
      write_all(
        keystore,
        ticked.map((item): Change => [key_of(item, chave_items_id_checked), false]),
      );
      for (const item of ticked) item.checked = false;
    },
    restore_items_factor() {
      write_all(
        keystore,
        items.map((item): Change => [key_of(item, chave_items_id_factor), null]),
      );
      for (const item of items) delete item.factor;
    },
    restore_items_enabled() {
      try {
        for (const row of default_items) {
          keystore.save_key(row.id + chave_items_id_enabled, row.enabled);
          keystore.save_key(row.id + chave_items_id_price, row.price);
        }
      } catch (error) {
        // Follows a cleared store, where a missing key already reads as the catalogue's value.
        log('catalogue state not written: ' + String(error));
      }
      const by_id = new Map(default_items.map((row) => [row.id, row]));
      for (const item of items) {
        const row = typeof item.id === 'string' ? by_id.get(item.id) : undefined;
        if (row) {
          item.enabled = row.enabled;
          item.price = row.price;
        }
      }
    },

    /** Appends a custom item under the first free number at or after its drawn one. */
    add_item(record: CustomItem): Item[] {
      let repeticoes = 0;
      for (let i = 0; i < items.length; i++) {
        const item = items[i];
        if (item.label === LABEL_ADICIONADO && item.id === record.id) {
          record.id = (record.id + 1) % max_items;
          if (repeticoes < max_items - 1) {
            repeticoes++;
            i = -1;
          } else {
            throw new Error(ERRO_MAXIMO_ITENS);
          }
        }
      }
      keystore.save_key(record.id + chave_items_add, JSON.stringify(record));
      items.push(record);
      return items;
    },

    /**
     * Removes an own item with its stored state, and answers the undo: it puts the item back as
     * it was, in its place; under the next free number if its own was taken since (false when
     * none is free).
     */
    remove_item(record: Pick<CustomItem, 'id'>): () => boolean {
      const key = String(record.id);
      const suffixes = [chave_items_add, chave_items_id_enabled, chave_items_id_price, chave_items_id_checked, chave_items_id_factor];
      const before = suffixes.map((suffix): [string, string | null] => [suffix, keystore.retrieve_key<null>(key + suffix, null)]);
      // The number may be drawn again: its old switch, price and tick must not come back with it.
      write_all(
        keystore,
        suffixes.map((suffix): Change => [key + suffix, null]),
      );
      const removed: Array<[number, CustomItem]> = [];
      for (let i = items.length - 1; i >= 0; i--) {
        const item = items[i];
        if (item.label === LABEL_ADICIONADO && item.id === record.id) removed.unshift([i, items.splice(i, 1)[0] as CustomItem]);
      }
      return () => {
        const taken = (n: number) => items.some((item) => item.label === LABEL_ADICIONADO && item.id === n);
        let id = record.id;
        for (let tries = 0; taken(id); tries++) {
          if (tries === max_items) return false;
          id = (id + 1) % max_items;
        }
        const changes = before
          .filter((entry): entry is [string, string] => entry[1] !== null)
          .map(([suffix, text]): Change => {
            const moved = suffix === chave_items_add && id !== record.id;
            return [id + suffix, moved ? JSON.stringify({ ...(JSON.parse(text) as object), id }) : text];
          });
        write_all(keystore, changes);
        for (const [at, item] of removed) {
          item.id = id;
          items.splice(Math.min(at, items.length), 0, item);
        }
        return true;
      };
    },
  };
  return service;
}

export type Items = ReturnType<typeof create_items>;

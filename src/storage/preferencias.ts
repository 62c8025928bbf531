import type { Keystore, StoredValue } from './keystore';
import type { Configuracoes, Contagens, Usuario } from './types';
import { read_flag, read_integer, read_numeric_text, read_setting, type Log } from './read';
import {
  CAMPOS,
  CAMPOS_USUARIO,
  type Campo,
  type CamposDe,
  type Grupo,
  type RegistroDe,
  CAMPOS_CONFIGURACOES,
  CAMPOS_CONTAGEM,
  CONTAGENS,
  ORDEM_SAVE_CONFIGURACOES,
  defaults_de,
  is_contagem,
  type CampoContagem,
  type CampoPlano,
  ITEM,
} from './plano';
import * as K from './constants';
import { write_all, type Change } from './transaction';
import { ITEM_STATE_SUFFIXES, chave_items_id_pago, custom_item_fits } from './store_keys';

/**
 * The part of a saved list that loading writes back. A record is the plan as it was held when
 * saved, and older ones hold settings and counts as text ("2"), so its values are store values.
 */
export interface SavedListRecord {
  configuracoes?: Partial<Record<keyof Configuracoes, StoredValue>>;
  convidados?: Partial<Record<keyof Contagens, StoredValue>>;
  usuario?: Partial<Usuario>;
  /** Every item as held when saved; an own item (`label` "adicionado") with all its fields. */
  itens?: Array<{
    id: string | number;
    enabled?: boolean;
    checked?: boolean;
    price?: number | string;
    factor?: number;
    label?: string | null;
    visible?: boolean;
  }>;
  /** When the plan was last saved or renamed (ms since 1970); older records lack it. */
  alterado?: number;
  /** Prices paid by item id; older records lack it. */
  gastos?: Record<string, number>;
}

export type SavedItem = NonNullable<SavedListRecord['itens']>[number];

/** What loading writes for one saved item: its tick, its switch, and its price when it has one. */
export function saved_item_changes(item: SavedItem): Change[] {
  const id = String(item.id);
  const changes: Change[] = [
    [id + K.chave_items_id_checked, item.checked === true],
    [id + K.chave_items_id_enabled, item.enabled === true],
  ];
  if (item.price !== undefined && item.price !== null && item.price !== '') changes.push([id + K.chave_items_id_price, item.price]);
  return changes;
}

export type TableName = 'pt' | 'en' | 'es';

/** "1" English, "34" Spanish, anything else Portuguese. */
export function table_for_code(code: unknown): TableName {
  const text = String(code);
  return text === '1' ? 'en' : text === '34' ? 'es' : 'pt';
}
export function code_for_table(table: string): string {
  return table === 'en' ? '1' : table === 'es' ? '34' : '55';
}

export interface PreferenciasDeps {
  select_language: (table: TableName) => void;
  log?: Log;
  /** Makes the shared records observable by the views (Vue's `reactive`); identity in Node. */
  wrap?: <T extends object>(record: T) => T;
}

const SETTINGS_ORDER = ORDEM_SAVE_CONFIGURACOES;
const COUNTS = CAMPOS_CONTAGEM;
const ALL_SETTINGS = CAMPOS_CONFIGURACOES;

export function default_configuracoes(): Configuracoes {
  return defaults_de('configuracoes');
}

export function default_convidados(): Contagens {
  return defaults_de('convidados');
}

function is_stored_value(value: unknown): value is StoredValue {
  return typeof value === 'string' || typeof value === 'boolean' || (typeof value === 'number' && Number.isFinite(value));
}

export function create_preferencias(keystore: Keystore, deps: PreferenciasDeps) {
  const log = deps.log ?? ((line: string) => console.log(line));
  const wrap = deps.wrap ?? (<T>(record: T) => record);

  // Start-up reading, once, each field by its kind in the table: past this point every count
  // and level is a number; `idioma` stays as stored, the beer size a numeric text.
  const read_field = (field: Campo): string | number | boolean => {
    const def = CAMPOS[field];
    switch (def.tipo) {
      case 'count':
        return read_integer(keystore, def.key, def.default as number, log);
      case 'level':
        return read_setting(keystore, def.key, def.default as number, log);
      case 'flag':
        return read_flag(keystore, def.key);
      case 'choice':
        return def.choices?.every((choice) => typeof choice === 'number')
          ? read_numeric_text(keystore, def.key, def.default as string, log)
          : keystore.retrieve_key(def.key, def.default as string);
      case 'text':
        return keystore.retrieve_key(def.key, def.default as string);
    }
  };
  const read_group = <G extends Grupo>(fields: readonly CamposDe<G>[]) =>
    wrap(Object.fromEntries(fields.map((field) => [field, read_field(field)])) as RegistroDe<G>);

  const usuario: Usuario = read_group<'usuario'>(CAMPOS_USUARIO);
  // Which fields are filled, never what they hold: the console is readable by anyone with the device.
  log(
    'usuario: ' +
      Object.entries(usuario)
        .map(([field, value]) => `${field} ${value ? 'set' : 'empty'}`)
        .join(', '),
  );

  const configuracoes: Configuracoes = read_group<'configuracoes'>(CAMPOS_CONFIGURACOES);
  deps.select_language(table_for_code(configuracoes.idioma));
  log('configuracoes: ' + JSON.stringify(configuracoes));

  const convidados: Contagens = read_group<'convidados'>(CAMPOS_CONTAGEM);
  log('convidados: ' + JSON.stringify(convidados));

  const save_setting = (field: keyof Configuracoes) => keystore.save_key(field, configuracoes[field]);
  const save_count = (field: CampoContagem) => keystore.save_key(CONTAGENS[field].key, convidados[field]);
  // A record is written whole or not at all: a refusal part-way puts back the keys before it.
  const write_record = (changes: Change[]) => write_all(keystore, changes);

  /** Whether a key holds anything now: a load removes only what is there. */
  const held = (key: string) => keystore.retrieve_key<null>(key, null) !== null;

  /**
   * What a saved plan's items write: each one's tick, switch, price, price paid and fine
   * adjustment, and its own items whole. Own items and adjustments the plan does not hold go,
   * so the plan comes back as it was saved; `item_ids` are the catalogue's, whose adjustments
   * the plan may lack.
   */
  function item_changes(record: SavedListRecord, item_ids: Iterable<string>): Change[] {
    const changes: Change[] = [];
    const saved = new Set<string>();
    const own = new Set<string>();
    for (const item of record.itens ?? []) {
      if (!item || (typeof item.id !== 'string' && typeof item.id !== 'number')) continue;
      const id = String(item.id);
      if (item.label === 'adicionado') {
        if (!custom_item_fits(item)) {
          log(`own item "${id}" of the saved plan is not valid, left out`);
          continue;
        }
        own.add(id);
        const { checked: _checked, visible: _visible, factor: _factor, ...custom } = item;
        changes.push([id + K.chave_items_add, JSON.stringify(custom)]);
      }
      saved.add(id);
      changes.push(...saved_item_changes(item));
      // The prices paid come with the plan; a plan saved without them clears the current ones.
      const pago = record.gastos?.[id];
      const paid_ok = typeof pago === 'number' && Number.isFinite(pago) && pago >= 0;
      changes.push([id + chave_items_id_pago, paid_ok ? pago.toFixed(2) : null]);
      const factor = Number(item.factor);
      const factor_ok = item.factor !== undefined && Number.isInteger(factor) && factor >= ITEM.fator_low && factor <= ITEM.fator_high;
      if (factor_ok) changes.push([id + K.chave_items_id_factor, factor]);
      else if (held(id + K.chave_items_id_factor)) changes.push([id + K.chave_items_id_factor, null]);
    }
    for (let n = 0; n < K.Constants.max_items; n++) {
      if (own.has(String(n))) continue;
      for (const suffix of [K.chave_items_add, ...ITEM_STATE_SUFFIXES]) if (held(n + suffix)) changes.push([n + suffix, null]);
    }
    for (const id of item_ids) {
      if (!saved.has(id) && held(id + K.chave_items_id_factor)) changes.push([id + K.chave_items_id_factor, null]);
    }
    return changes;
  }

  const service = {
    /**
     * Reads the counts and settings again into the same records, for a plan the store got from
     * elsewhere (a shared plan's other phones) while the screens show it. The language stays.
     */
    reler() {
      const fresh = <G extends Grupo>(fields: readonly CamposDe<G>[]) =>
        Object.fromEntries(fields.filter((field) => field !== 'idioma').map((field) => [field, read_field(field)]));
      Object.assign(configuracoes, fresh<'configuracoes'>(CAMPOS_CONFIGURACOES));
      Object.assign(convidados, fresh<'convidados'>(CAMPOS_CONTAGEM));
    },
    configuracoes: () => configuracoes,
    convidados: () => convidados,
    usuario: () => usuario,

    /** Returns the count read and stores one more. */
    usos(): number {
      const value = read_integer(keystore, K.chave_usos, K.default_usos, log);
      keystore.save_key(K.chave_usos, value + 1);
      return value;
    },

    save_usuario() {
      write_record(CAMPOS_USUARIO.map((field): Change => [CAMPOS[field].key, usuario[field]]));
    },
    save_convidados() {
      write_record(COUNTS.map((field): Change => [field, convidados[field]]));
    },
    save_homens: () => save_count('homens'),
    save_mulheres: () => save_count('mulheres'),
    save_criancas: () => save_count('criancas'),
    save_vegetarianos: () => save_count('vegetarianos'),
    save_bebem: () => save_setting('bebem'),
    save_comem: () => save_setting('comem'),
    save_tempo: () => save_setting('tempo'),
    save_churrasqueira: () => save_setting('churrasqueira'),
    save_idioma: () => save_setting('idioma'),
    save_cerveja: () => save_setting('cerveja'),
    save_fator: () => save_setting('fator'),
    /** Writes one numeric field of the plan, a count or a setting, by its name. */
    save_campo(field: CampoPlano) {
      if (is_contagem(field)) save_count(field);
      else save_setting(field);
    },
    /** Ten settings; `delivery` is only ever written by restoring defaults and loading a list. */
    save_configuracoes() {
      write_record(SETTINGS_ORDER.map((field): Change => [field, configuracoes[field]]));
    },
    save() {
      service.save_configuracoes();
      service.save_convidados();
    },

    restaurar_padroes() {
      keystore.clear_data();
      const counts = default_convidados();
      const defaults = default_configuracoes();
      try {
        for (const field of COUNTS) keystore.save_key(field, counts[field]);
        for (const field of ALL_SETTINGS) keystore.save_key(field, defaults[field]);
        keystore.save_key(K.chave_convidados_valor_estipulado, K.default_convidados_valor_estipulado);
        keystore.save_key(K.chave_convidados_lista, K.default_convidados_lista);
        keystore.save_key(K.chave_listas_nomes, K.default_listas_nomes);
      } catch (error) {
        // The emptied store already reads as these defaults: a write refused now loses nothing.
        log('defaults not written after clearing: ' + String(error));
      }
      Object.assign(convidados, counts);
      Object.assign(configuracoes, defaults);
    },

    /**
     * Writes a saved list's settings, counts and item states, all or nothing: a write the store
     * refuses puts back every key written before it and throws `StoreRefused`. The restart that
     * follows reads them.
     */
    carregar_lista(record: SavedListRecord | null | undefined, item_ids: Iterable<string> = []) {
      if (!record) return;
      const changes: Change[] = [];
      if (record.convidados) {
        for (const field of COUNTS) {
          const value = record.convidados[field];
          if (is_stored_value(value)) changes.push([field, value]);
        }
      }
      if (record.configuracoes) {
        for (const field of ALL_SETTINGS) {
          const value = record.configuracoes[field];
          if (is_stored_value(value)) changes.push([field, value]);
        }
      }
      if (Array.isArray(record.itens) && record.itens.length > 0) changes.push(...item_changes(record, item_ids));
      write_all(keystore, changes);
    },
  };
  return service;
}

export type Preferencias = ReturnType<typeof create_preferencias>;

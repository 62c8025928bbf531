import type { Keystore } from './keystore';
import * as K from './constants';
import { CAMPOS, ITEM, preco_aceito, valor_aceito, type Campo } from './plano';

/**
 * Every key the app writes, and the kind of text each holds: the one list that backups, plan
 * links and their checks share. A key outside it, or a text not of its kind, is refused.
 */

/** The shared plan this phone is on: the link's secret and the document (kept by its screen). */
export const chave_junto_plano = 'junto_plano';
export const chave_junto_estado = 'junto_estado';
export const chave_junto_nome = 'junto_nome';
/** On the phone that shared the plan: its store's plan as last put into the document. */
export const chave_junto_visto = 'junto_visto';

/** Added by the Pix charge and the prices paid. */
export const chave_pix_chave = 'pix_chave';
export const chave_pix_nome = 'pix_nome';
export const chave_pix_cidade = 'pix_cidade';
/** Whether the shares are worked out from what was really spent. */
export const chave_dividir_gasto = 'dividir_gasto';
/** Suffix of the price actually paid for an item, after its id. */
export const chave_items_id_pago = '_pago';

export type Kind = 'campo' | 'integer' | 'price' | 'factor' | 'flag' | 'text' | 'payers' | 'index' | 'saved_list' | 'custom_item';

const FIXED: Record<string, Kind> = {
  // The plan's own fields carry their bounds and choices in the field table.
  ...Object.fromEntries(Object.values(CAMPOS).map((campo): [string, Kind] => [campo.key, 'campo'])),
  [K.chave_usos]: 'integer',
  [K.chave_convidados_lista]: 'payers',
  [K.chave_convidados_valor_estipulado]: 'price',
  [K.chave_listas_nomes]: 'index',
  [chave_pix_chave]: 'text',
  [chave_pix_nome]: 'text',
  [chave_pix_cidade]: 'text',
  [chave_dividir_gasto]: 'flag',
};
export const FIXED_KEYS: readonly string[] = Object.keys(FIXED);

const ITEM_SUFFIXES: Record<string, Kind> = {
  [K.chave_items_id_enabled]: 'flag',
  [K.chave_items_id_price]: 'price',
  [K.chave_items_id_checked]: 'flag',
  [K.chave_items_id_factor]: 'factor',
  [chave_items_id_pago]: 'price',
};

/** The suffixes of an item's state keys, after its id or own number. */
export const ITEM_STATE_SUFFIXES: readonly string[] = Object.keys(ITEM_SUFFIXES);

const custom_numbers = (): string[] => Array.from({ length: K.Constants.max_items }, (_, n) => String(n));

/** The kind a key holds, or undefined for a key the app never writes. */
export function kind_of(key: string, item_ids: ReadonlySet<string>): Kind | undefined {
  if (key in FIXED) return FIXED[key];
  if (key.startsWith(K.chave_listas_salvas) && key.length > K.chave_listas_salvas.length) return 'saved_list';
  const add = /^(\d{1,2})_add$/.exec(key);
  if (add && Number(add[1]) < K.Constants.max_items) return 'custom_item';
  const suffix = /(_[a-z]+)$/.exec(key)?.[1];
  if (suffix && suffix in ITEM_SUFFIXES) {
    const id = key.slice(0, -suffix.length);
    const custom = /^\d{1,2}$/.test(id) && Number(id) < K.Constants.max_items;
    if (item_ids.has(id) || custom) return ITEM_SUFFIXES[suffix];
  }
  return undefined;
}

const is_object = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

function parse_json(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

const CATEGORIAS = ['bebidas', 'carnes', 'outros'];

const whole_within = (value: unknown, low: number, high: number) =>
  (typeof value === 'number' || typeof value === 'string') && /^\d+$/.test(String(value).trim()) && Number(value) >= low && Number(value) <= high;
const positive_within = (value: unknown, high: number) => {
  if (typeof value !== 'number' && typeof value !== 'string') return false;
  const text = String(value).trim().replace(',', '.');
  return /^\d+(\.\d+)?$/.test(text) && Number(text) > 0 && Number(text) <= high;
};
const optional_flag = (value: unknown) => value === undefined || typeof value === 'boolean';

/** The only pictures an own item may name: the app's own picture of its category (or none). */
export function own_item_icon(category: string): string {
  return `img/${category}/icon.png`;
}

/** An own item as the add-item popup builds it: a name within the limit, a price and quantity it accepts, its own picture. */
export function custom_item_fits(value: unknown): boolean {
  if (!is_object(value)) return false;
  const category = value.category as string;
  return (
    whole_within(value.id, 0, K.Constants.max_items - 1) &&
    typeof value.id === 'number' &&
    typeof value.name === 'string' &&
    value.name.trim() !== '' &&
    value.name.length <= ITEM.nome_max &&
    value.label === 'adicionado' &&
    CATEGORIAS.includes(category) &&
    (value.icon === undefined || value.icon === '' || value.icon === own_item_icon(category)) &&
    (value.sub_category === undefined || typeof value.sub_category === 'string') &&
    (value.measurement === undefined || value.measurement === 'kg' || value.measurement === 'un') &&
    positive_within(value.price, ITEM.preco_max) &&
    positive_within(value.quantity, ITEM.quantidade_max) &&
    optional_flag(value.enabled) &&
    optional_flag(value.checked) &&
    (value.factor === undefined || whole_within(value.factor, ITEM.fator_low, ITEM.fator_high))
  );
}

/** One item of a saved plan: the state the screens set, and an own item whole. */
function saved_item_fits(value: unknown): boolean {
  if (!is_object(value)) return false;
  if (value.label === 'adicionado') return custom_item_fits(value);
  return (
    typeof value.id === 'string' &&
    optional_flag(value.enabled) &&
    optional_flag(value.checked) &&
    (value.price === undefined || value.price === '' || preco_aceito(value.price)) &&
    (value.factor === undefined || whole_within(value.factor, ITEM.fator_low, ITEM.fator_high))
  );
}

/** A saved plan's record: every field it holds within what the screens allow. */
function saved_list_fits(value: unknown): boolean {
  if (!is_object(value)) return false;
  const group_fits = (group: unknown) =>
    group === undefined ||
    (is_object(group) && Object.entries(group).every(([field, v]) => !Object.hasOwn(CAMPOS, field) || valor_aceito(field as Campo, v)));
  return (
    group_fits(value.configuracoes) &&
    group_fits(value.convidados) &&
    (value.usuario === undefined || is_object(value.usuario)) &&
    (value.itens === undefined || (Array.isArray(value.itens) && value.itens.every(saved_item_fits))) &&
    (value.gastos === undefined || (is_object(value.gastos) && Object.values(value.gastos).every((v) => preco_aceito(v)))) &&
    (value.alterado === undefined || typeof value.alterado === 'number')
  );
}

/** Whether a text is of the kind its key needs, within what the screen that sets it allows. */
export function text_fits(kind: Kind, text: string, key = ''): boolean {
  switch (kind) {
    case 'campo':
      return Object.hasOwn(CAMPOS, key) && valor_aceito(key as Campo, text);
    case 'integer':
      return /^\d+$/.test(text);
    case 'price':
      return preco_aceito(text);
    case 'factor':
      return whole_within(text, ITEM.fator_low, ITEM.fator_high);
    case 'flag':
      return text === 'true' || text === 'false';
    case 'text':
      return true;
    case 'payers': {
      const value = parse_json(text);
      return (
        Array.isArray(value) &&
        value.every((p) => is_object(p) && typeof p.nome === 'string' && typeof p.pagou === 'boolean' && typeof p.mais_um === 'boolean')
      );
    }
    case 'index': {
      const value = parse_json(text);
      return (
        Array.isArray(value) &&
        value.length <= K.Constants.max_saved_lists &&
        value.every((e) => is_object(e) && typeof e.id === 'string' && typeof e.name === 'string') &&
        new Set(value.map((e: { id: string }) => e.id)).size === value.length
      );
    }
    case 'saved_list':
      return saved_list_fits(parse_json(text));
    case 'custom_item': {
      const value = parse_json(text);
      return custom_item_fits(value) && (value as { id: number }).id === Number(key.slice(0, -'_add'.length));
    }
  }
}

/** Every key that may hold something now: fixed keys, the saved lists of the index, and each item's state. */
export function candidate_keys(keystore: Keystore, item_ids: Iterable<string>): string[] {
  const keys = [...FIXED_KEYS];
  const index = parse_json(keystore.retrieve_key(K.chave_listas_nomes, K.default_listas_nomes));
  if (Array.isArray(index)) {
    for (const entry of index) if (is_object(entry) && typeof entry.id === 'string') keys.push(K.chave_listas_salvas + entry.id);
  }
  const ids = [...item_ids, ...custom_numbers()];
  for (const n of custom_numbers()) keys.push(n + K.chave_items_add);
  for (const id of ids) for (const suffix of Object.keys(ITEM_SUFFIXES)) keys.push(id + suffix);
  return [...new Set(keys)];
}

/** The texts stored now, key by key, for every key the app may have written. */
export function stored_texts(keystore: Keystore, item_ids: Iterable<string>): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const key of candidate_keys(keystore, item_ids)) {
    const text = keystore.retrieve_key<null>(key, null);
    if (text !== null) texts[key] = text;
  }
  return texts;
}

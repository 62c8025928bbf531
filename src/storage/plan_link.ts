import { deflateSync, Inflate, strFromU8, strToU8 } from 'fflate';
import type { Keystore } from './keystore';
import { text_of } from './keystore';
import { write_all, type Change } from './transaction';
import { check_keys, type BackupFault } from './backup';
import type { SavedListRecord } from './preferencias';
import type { Configuracoes, Contagens } from './types';
import * as K from './constants';
import { ITEM_STATE_SUFFIXES } from './store_keys';
import { CAMPOS_CONTAGEM, CAMPOS_DO_PLANO } from './plano';
import { com_ids_novos } from './convidados';

/**
 * A plan sent as a link: the plan's own keys, in the same key-by-key form as a backup,
 * deflated and base64url-coded after `#plano=` so that no server ever receives it.
 *
 *   JSON { "format": "tarvelo-plano", "version": 1, "keys": { "<key>": "<text>" } }
 *
 * Versioning follows the backup file's: an app refuses a version it does not know.
 */
export const LINK_FORMAT = 'tarvelo-plano';
export const LINK_VERSION = 1;
export const LINK_MARK = '#plano=';
/** Far above a full plan (88 items, 40 custom ones): longer is not a link of ours. */
const MAX_LINK_CHARS = 60_000;
const MAX_PLAN_BYTES = 1_000_000;

const COUNTS = CAMPOS_CONTAGEM;
// The language is the reader's own, not part of the plan: a link never switches it.
const SETTINGS = CAMPOS_DO_PLANO;
const PLAN_SUFFIXES = [K.chave_items_id_enabled, K.chave_items_id_price, K.chave_items_id_factor, K.chave_items_add];

/** Only the plan travels: no user record, use count, saved plans, ticks or prices paid. */
export function is_plan_key(key: string): boolean {
  return (
    (COUNTS as readonly string[]).includes(key) ||
    (SETTINGS as readonly string[]).includes(key) ||
    key === K.chave_convidados_lista ||
    PLAN_SUFFIXES.some((suffix) => key.endsWith(suffix))
  );
}

export interface PlanItem {
  id: string | number;
  label?: string | null;
  enabled: boolean;
  price: number | string;
  factor?: number;
}

export interface PlanSource {
  configuracoes: Configuracoes;
  convidados: Contagens;
  itens: readonly PlanItem[];
  /** Names only, and only when the user asked for them. */
  pagantes?: readonly string[];
}

/** The plan's keys as the store would hold them for this plan. */
export function plan_keys(source: PlanSource): Record<string, string> {
  const keys: Record<string, string> = {};
  for (const key of COUNTS) keys[key] = text_of(source.convidados[key]);
  for (const key of SETTINGS) keys[key] = text_of(source.configuracoes[key]);
  for (const item of source.itens) {
    const id = String(item.id);
    if (item.label === 'adicionado') {
      const { checked: _checked, visible: _visible, ...record } = item as PlanItem & { checked?: boolean; visible?: boolean };
      keys[id + K.chave_items_add] = JSON.stringify(record);
    }
    keys[id + K.chave_items_id_enabled] = text_of(item.enabled === true);
    if (item.price !== '' && item.price !== undefined) keys[id + K.chave_items_id_price] = text_of(item.price);
    if (item.factor !== undefined) keys[id + K.chave_items_id_factor] = text_of(item.factor);
  }
  if (source.pagantes?.length)
    keys[K.chave_convidados_lista] = JSON.stringify(source.pagantes.map((nome) => ({ nome, pagou: false, mais_um: false })));
  return keys;
}

function to_base64url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function from_base64url(text: string): Uint8Array | undefined {
  if (!/^[A-Za-z0-9_-]+$/.test(text)) return undefined;
  try {
    const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
    return Uint8Array.from(binary, (c) => c.charCodeAt(0));
  } catch {
    return undefined;
  }
}

/** Inflates with a ceiling, so a hostile link cannot blow up into gigabytes. */
function inflate_bounded(bytes: Uint8Array): string | undefined {
  const parts: Uint8Array[] = [];
  let size = 0;
  try {
    const inflater = new Inflate((chunk) => {
      size += chunk.length;
      if (size > MAX_PLAN_BYTES) throw new RangeError('plan too large');
      parts.push(chunk);
    });
    inflater.push(bytes, true);
  } catch {
    return undefined;
  }
  const all = new Uint8Array(size);
  let at = 0;
  for (const part of parts) {
    all.set(part, at);
    at += part.length;
  }
  return strFromU8(all);
}

export function plan_link(base: string, keys: Record<string, string>): string {
  const json = JSON.stringify({ format: LINK_FORMAT, version: LINK_VERSION, keys });
  return base.replace(/#.*$/, '') + LINK_MARK + to_base64url(deflateSync(strToU8(json), { level: 9 }));
}

export type LinkFault = BackupFault | { fault: 'not_plan' };

export interface CheckedPlan {
  keys: Record<string, string>;
  /** What it holds, for the screen that offers it. */
  guests: number;
  itens: number;
  adicionados: number;
  pagantes: number;
}

/** The payload after `#plano=`, decoded and checked as strictly as a backup. */
export function check_plan_link(payload: string, item_ids: ReadonlySet<string>): CheckedPlan | LinkFault {
  if (payload.length > MAX_LINK_CHARS) return { fault: 'too_large' };
  const bytes = from_base64url(payload);
  const text = bytes && inflate_bounded(bytes);
  if (text === undefined) return { fault: 'not_json' };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { fault: 'not_json' };
  }
  const file = value as { format?: unknown; version?: unknown; keys?: unknown } | null;
  if (typeof file !== 'object' || file === null || file.format !== LINK_FORMAT) return { fault: 'format' };
  if (typeof file.version !== 'number' || !Number.isInteger(file.version) || file.version < 1) return { fault: 'version' };
  if (file.version > LINK_VERSION) return { fault: 'newer_version', version: file.version };
  const checked = check_keys(file.keys, item_ids);
  if ('fault' in checked) return checked;
  const keys = checked.keys;
  const outside = Object.keys(keys).find((key) => !is_plan_key(key));
  if (outside !== undefined) return { fault: 'unknown_key', key: outside };
  if (!COUNTS.every((key) => key in keys)) return { fault: 'not_plan' };
  const count = (key: string) => parseInt(keys[key], 10);
  return {
    keys,
    guests: COUNTS.reduce((total, key) => total + count(key), 0),
    itens: Object.entries(keys).filter(([key, text]) => key.endsWith(K.chave_items_id_enabled) && text === 'true').length,
    adicionados: Object.keys(keys).filter((key) => key.endsWith(K.chave_items_add)).length,
    pagantes: (JSON.parse(keys[K.chave_convidados_lista] ?? '[]') as unknown[]).length,
  };
}

/**
 * The plan becomes the current one, all or nothing: fine adjustments and custom items it does
 * not hold go with it (a custom number's old state too); ticks, prices paid of catalogue items,
 * the user and the saved plans stay. Its payers get ids of this phone's.
 */
export function load_plan(keystore: Keystore, keys: Record<string, string>, item_ids: Iterable<string>): void {
  const changes: Change[] = [];
  const remove = (key: string) => {
    if (!(key in keys) && keystore.retrieve_key<null>(key, null) !== null) changes.push([key, null]);
  };
  for (let n = 0; n < K.Constants.max_items; n++) {
    if (n + K.chave_items_add in keys) continue;
    for (const suffix of [K.chave_items_add, ...ITEM_STATE_SUFFIXES]) remove(n + suffix);
  }
  for (const id of item_ids) remove(id + K.chave_items_id_factor);
  for (const [key, text] of Object.entries(keys)) changes.push([key, key === K.chave_convidados_lista ? com_ids_novos(text) : text]);
  write_all(keystore, changes);
}

/** The plan as a saved-list record, for "save under a name". */
export function plan_record(keys: Record<string, string>, usuario: SavedListRecord['usuario']): SavedListRecord {
  const configuracoes: Record<string, string | boolean> = {};
  for (const key of SETTINGS) {
    if (key in keys) configuracoes[key] = keys[key] === 'true' || keys[key] === 'false' ? keys[key] === 'true' : keys[key];
  }
  const convidados: Record<string, number> = {};
  for (const key of COUNTS) convidados[key] = parseInt(keys[key], 10);
  const itens: NonNullable<SavedListRecord['itens']> = [];
  for (const [key, text] of Object.entries(keys)) {
    if (!key.endsWith(K.chave_items_id_enabled)) continue;
    const raw = key.slice(0, -K.chave_items_id_enabled.length);
    const id = /^\d+$/.test(raw) ? Number(raw) : raw;
    const price = keys[raw + K.chave_items_id_price];
    const factor = keys[raw + K.chave_items_id_factor];
    // An own item goes into the record whole, as a plan saved on this phone holds it.
    const own = keys[raw + K.chave_items_add];
    itens.push({
      ...(own !== undefined ? (JSON.parse(own) as object) : {}),
      id,
      enabled: text === 'true',
      checked: false,
      ...(price !== undefined ? { price: own !== undefined ? price : Number(price.replace(',', '.')) } : {}),
      ...(factor !== undefined ? { factor: Number(factor) } : {}),
    });
  }
  return { configuracoes: configuracoes, convidados, usuario, itens };
}

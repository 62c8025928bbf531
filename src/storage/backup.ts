import type { Keystore } from './keystore';
import { write_all, type Change } from './transaction';
import {
  candidate_keys,
  chave_junto_estado,
  chave_junto_nome,
  chave_junto_plano,
  chave_junto_visto,
  kind_of,
  stored_texts,
  text_fits,
} from './store_keys';
import { Constants, chave_convidados_lista, chave_items_add, chave_listas_nomes } from './constants';

/**
 * The backup file: every stored text, key by key, under a format name and version.
 *
 *   { "format": "tarvelo-backup", "version": 1, "created": "<ISO time>", "keys": { "<key>": "<text>" },
 *     "junto": { "<key>": "<text>" } }
 *
 * `junto` holds the shared plan this phone is on (its link's secret and its copy of the
 * document); it sits beside `keys` so that an app that knows no shared plan still reads the file.
 *
 * A later version may add top-level fields; it raises `version` only when an older app could
 * no longer read `keys` correctly, and an older app refuses a version it does not know.
 */
export const BACKUP_FORMAT = 'tarvelo-backup';
export const BACKUP_VERSION = 1;
/** Far above any real store (10 plans, 40 items): a larger file is not ours. */
export const BACKUP_MAX_BYTES = 5_000_000;

export interface BackupFile {
  format: typeof BACKUP_FORMAT;
  version: number;
  created: string;
  keys: Record<string, string>;
  junto?: Record<string, string>;
}

/** Why a file is refused; the screen words each one. */
export type BackupFault =
  | { fault: 'too_large' }
  | { fault: 'not_json' }
  | { fault: 'format' }
  | { fault: 'newer_version'; version: number }
  | { fault: 'version' }
  | { fault: 'unknown_key'; key: string }
  | { fault: 'bad_value'; key: string }
  | { fault: 'too_many_lists'; max: number };

/** What a checked file will bring, for the confirmation. */
export interface BackupSummary {
  listas: number;
  adicionados: number;
  pagantes: number;
}

export interface CheckedBackup {
  keys: Record<string, string>;
  junto: Record<string, string>;
  summary: BackupSummary;
}

/** `tarvelo-AAAA-MM-DD.json`, by the local date. */
export function backup_file_name(now: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `tarvelo-${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}.json`;
}

/** The shared plan's keys and what each must read as; the secret's own form is checked again on opening. */
const JUNTO_KEYS: Record<string, (text: string) => boolean> = {
  [chave_junto_plano]: (text) => {
    const value = parse_object(text);
    return value !== undefined && (value.papel === 'organizador' || value.papel === 'convidado') && /^[A-Za-z0-9_-]{43}$/.test(String(value.segredo));
  },
  [chave_junto_estado]: (text) => /^[A-Za-z0-9+/]*={0,2}$/.test(text),
  [chave_junto_nome]: (text) => text.length <= 40,
  [chave_junto_visto]: (text) => parse_object(text) !== undefined,
};

function parse_object(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

export function make_backup(keystore: Keystore, item_ids: Iterable<string>, now: Date): BackupFile {
  const file: BackupFile = { format: BACKUP_FORMAT, version: BACKUP_VERSION, created: now.toISOString(), keys: stored_texts(keystore, item_ids) };
  const junto: Record<string, string> = {};
  for (const key of Object.keys(JUNTO_KEYS)) {
    const text = keystore.retrieve_key<null>(key, null);
    if (text !== null) junto[key] = text;
  }
  if (chave_junto_plano in junto) file.junto = junto;
  return file;
}

export function backup_text(file: BackupFile): string {
  return JSON.stringify(file, null, 1);
}

function json_length(value: unknown): number {
  try {
    const parsed: unknown = JSON.parse(String(value));
    return Array.isArray(parsed) ? parsed.length : 0;
  } catch {
    return 0;
  }
}

export function summary_of(keys: Record<string, string>): BackupSummary {
  return {
    listas: json_length(keys[chave_listas_nomes] ?? '[]'),
    adicionados: Object.keys(keys).filter((key) => key.endsWith(chave_items_add)).length,
    pagantes: json_length(keys[chave_convidados_lista] ?? '[]'),
  };
}

/** Every key known and every text of its key's kind; the first fault found otherwise. */
export function check_keys(value: unknown, item_ids: ReadonlySet<string>): { keys: Record<string, string> } | BackupFault {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return { fault: 'format' };
  const keys: Record<string, string> = {};
  for (const [key, text] of Object.entries(value)) {
    const kind = kind_of(key, item_ids);
    if (!kind) return { fault: 'unknown_key', key };
    if (kind === 'index' && typeof text === 'string' && json_length(text) > Constants.max_saved_lists)
      return { fault: 'too_many_lists', max: Constants.max_saved_lists };
    if (typeof text !== 'string' || text === '' || !text_fits(kind, text, key)) return { fault: 'bad_value', key };
    keys[key] = text;
  }
  return { keys };
}

/** The shared plan's part: none, or its known keys each of its form, the link's secret among them. */
function check_junto(value: unknown): { keys: Record<string, string> } | BackupFault {
  if (value === undefined) return { keys: {} };
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return { fault: 'format' };
  const keys: Record<string, string> = {};
  for (const [key, text] of Object.entries(value)) {
    const fits = Object.hasOwn(JUNTO_KEYS, key) ? JUNTO_KEYS[key] : undefined;
    if (!fits) return { fault: 'unknown_key', key };
    if (typeof text !== 'string' || text === '' || !fits(text)) return { fault: 'bad_value', key };
    keys[key] = text;
  }
  if (Object.keys(keys).length && !(chave_junto_plano in keys)) return { fault: 'bad_value', key: chave_junto_plano };
  return { keys };
}

/** Reads and checks a whole file before anything is touched. */
export function check_backup(text: string, item_ids: ReadonlySet<string>): CheckedBackup | BackupFault {
  if (text.length > BACKUP_MAX_BYTES) return { fault: 'too_large' };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { fault: 'not_json' };
  }
  if (typeof value !== 'object' || value === null || (value as { format?: unknown }).format !== BACKUP_FORMAT) return { fault: 'format' };
  const file = value as Partial<BackupFile>;
  if (typeof file.version !== 'number' || !Number.isInteger(file.version) || file.version < 1) return { fault: 'version' };
  if (file.version > BACKUP_VERSION) return { fault: 'newer_version', version: file.version };
  const checked = check_keys(file.keys, item_ids);
  if ('fault' in checked) return checked;
  const junto = check_junto(file.junto);
  if ('fault' in junto) return junto;
  return { keys: checked.keys, junto: junto.keys, summary: summary_of(checked.keys) };
}

/**
 * Replaces the whole store with the file's keys, all or nothing: every key the app may hold
 * now and the file lacks is removed in the same write, and put back if any write is refused
 * (`write_all` throws `StoreRefused` then).
 */
export function restore_backup(
  keystore: Keystore,
  keys: Record<string, string>,
  item_ids: Iterable<string>,
  /** The shared plan of the file: the phone rejoins it with its secret, as after a restart. */
  junto: Record<string, string> = {},
): void {
  const changes: Change[] = [];
  for (const key of Object.keys(JUNTO_KEYS)) changes.push([key, junto[key] ?? null]);
  for (const key of candidate_keys(keystore, item_ids)) {
    if (!(key in keys) && keystore.retrieve_key<null>(key, null) !== null) changes.push([key, null]);
  }
  // Plans' records before the index that names them, so a refused write never leaves an index
  // pointing at a missing plan even for a moment.
  const order = Object.keys(keys).sort((a, b) => Number(a === chave_listas_nomes) - Number(b === chave_listas_nomes));
  for (const key of order) changes.push([key, keys[key]]);
  write_all(keystore, changes);
}

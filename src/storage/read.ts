import type { Keystore } from './keystore';

export type Log = (line: string) => void;

/**
 * Readers for stored texts. A text that cannot be read never reaches a screen as NaN:
 * the value falls back to its default, the stored text is left alone, and a log line names
 * the key.
 */

/** Base-10 parse of the leading digits ("12abc" is 12). */
export function read_integer(keystore: Keystore, key: string, default_value: number, log: Log): number {
  const stored = keystore.retrieve_key<number>(key, default_value);
  if (typeof stored === 'number') return stored;
  const value = parseInt(stored, 10);
  if (Number.isNaN(value)) {
    log(`unreadable number under "${key}", using ${default_value}`);
    return default_value;
  }
  return value;
}

/** Parse of the leading decimal number ("24.90" is 24.9). */
export function read_decimal<T extends number | undefined>(keystore: Keystore, key: string, default_value: T, log: Log): number | T {
  const stored = keystore.retrieve_key<T>(key, default_value);
  if (typeof stored !== 'string') return stored;
  const value = parseFloat(stored);
  if (Number.isNaN(value)) {
    log(`unreadable number under "${key}", using ${String(default_value)}`);
    return default_value;
  }
  return value;
}

/**
 * A numeric setting by its leading decimal number ("1.15" is 1.15, "3abc" is 3); text that
 * holds no finite number takes the default.
 */
export function read_setting(keystore: Keystore, key: string, default_value: number, log: Log): number {
  const stored = keystore.retrieve_key<number>(key, default_value);
  const value = typeof stored === 'number' ? stored : parseFloat(stored);
  if (!Number.isFinite(value)) {
    log(`unreadable setting under "${key}", using ${default_value}`);
    return default_value;
  }
  return value;
}

/** The stored text as it is, unless a setting that names a number holds none at all. */
export function read_numeric_text<T extends number | string>(keystore: Keystore, key: string, default_value: T, log: Log): string | T {
  const stored = keystore.retrieve_key<T>(key, default_value);
  if (typeof stored === 'string' && Number.isNaN(parseFloat(stored))) {
    log(`unreadable setting under "${key}", using ${String(default_value)}`);
    return default_value;
  }
  return stored;
}

export function read_flag(keystore: Keystore, key: string): boolean {
  return keystore.retrieve_key(key, 'false') === 'true';
}

/** JSON under a key; malformed or of the wrong shape gives the parsed default. */
export function read_json<T>(keystore: Keystore, key: string, default_text: string, is_valid: (value: unknown) => value is T, log: Log): T {
  const text = keystore.retrieve_key(key, default_text);
  try {
    const value: unknown = JSON.parse(text);
    if (is_valid(value)) return value;
  } catch {
    /* fall through */
  }
  log(`unreadable record under "${key}", using ${default_text}`);
  return JSON.parse(default_text) as T;
}

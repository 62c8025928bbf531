import type { Keystore, StoredValue } from './keystore';
import { StoreRefused } from './refusal';

export { StoreRefused } from './refusal';

/** One key's new value; `null` removes the key. */
export type Change = readonly [key: string, value: StoredValue | null];

/**
 * Writes every change or none: the earlier texts are read first, and when the store refuses a
 * write, every key already written is put back before the refusal is thrown as `StoreRefused`.
 * (A stored empty text reads as absent, so it comes back as an absent key: both read as the default.)
 */
export function write_all(keystore: Keystore, changes: readonly Change[]): void {
  const earlier = changes.map(([key]) => [key, keystore.retrieve_key<null>(key, null)] as const);
  let done = 0;
  try {
    for (const [key, value] of changes) {
      if (value === null) keystore.remove_key(key);
      else keystore.save_key(key, value);
      done++;
    }
  } catch (error) {
    const failed = changes[done][0];
    for (const [key, text] of earlier.slice(0, done).reverse()) {
      try {
        if (text === null) keystore.remove_key(key);
        else keystore.save_key(key, text);
      } catch {
        // Putting back a text that was stored a moment ago frees or reuses its space; if even
        // that fails there is nothing better to do than report the first refusal.
      }
    }
    throw new StoreRefused(failed, { cause: error });
  }
}

/**
 * The keys a load would write, less those that would only store a default where the store
 * holds nothing: an absent key already reads as its default.
 */
export function without_defaults(keystore: Keystore, keys: Record<string, string>, defaults: ReadonlyMap<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, text] of Object.entries(keys)) {
    if (defaults.get(key) === text && keystore.retrieve_key<null>(key, null) === null) continue;
    out[key] = text;
  }
  return out;
}

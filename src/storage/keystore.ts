import type { CookieService } from '../platform/cookies';
import { cookie_backend } from './cookie_backend';

export type StoredValue = string | number | boolean;

/** The flat text store every service persists through. It keeps no copy in memory. */
export interface Keystore {
  readonly backend: 'local' | 'cookie' | 'preferences';
  setup(cookies: CookieService): void;
  retrieve_key<T>(key: string, default_value: T): string | T;
  save_key(key: string, value: StoredValue): void;
  remove_key(key: string): void;
  clear_data(): void;
}

/** The text a value is stored as: numbers in their shortest form (1.30 gives "1.3"). */
export function text_of(value: StoredValue): string {
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return value;
}

const PROBE = '__tarvelo_probe__';

/**
 * Storage-like object that actually works (private modes may expose one that throws). One that
 * reads but refuses the probe's write while it holds data is full, not absent: it stays, so the
 * plan in it is still shown, and each refused write reaches the user.
 */
function usable_local_storage(candidate: Storage | null | undefined, log: (line: string) => void): Storage | null {
  if (!candidate) return null;
  let holds_data = false;
  try {
    candidate.getItem(PROBE);
    holds_data = candidate.length > 0;
    candidate.setItem(PROBE, PROBE);
    candidate.removeItem(PROBE);
    return candidate;
  } catch (error) {
    if (holds_data) {
      log('local storage refuses writes: ' + String(error));
      return candidate;
    }
    return null;
  }
}

/** The platform's local storage; merely reading `window.localStorage` throws where site data is blocked. */
function platform_local_storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

export interface Backend {
  get(key: string): string | null | undefined;
  set(key: string, text: string): void;
  remove(key: string): void;
  clear(): void;
}

function local_backend(storage: Storage): Backend {
  return {
    get: (key) => storage.getItem(key),
    // A refused write (quota) throws here and reaches the caller.
    set: (key, text) => storage.setItem(key, text),
    remove: (key) => storage.removeItem(key),
    clear: () => storage.clear(),
  };
}

export interface KeystoreOptions {
  /** The platform's local storage; absent or unusable selects the cookie backend. */
  local_storage?: Storage | null;
  log?: (line: string) => void;
  /** The phone's durable store, already loaded (preferences_backend.ts); chosen over both others. */
  durable?: Backend;
}

/** Creates the store and chooses its backend once, for the whole run. */
export function create_keystore(options: KeystoreOptions = {}): Keystore {
  const log = options.log ?? ((line: string) => console.log(line));
  const storage = usable_local_storage('local_storage' in options ? options.local_storage : platform_local_storage(), log);
  let cookies: CookieService | undefined;
  const need_cookies = (): CookieService => {
    if (!cookies) throw new Error('keystore: cookie service not set up');
    return cookies;
  };
  const backend = options.durable ?? (storage ? local_backend(storage) : cookie_backend(need_cookies));
  log(options.durable ? 'initialized preferences storage' : storage ? 'initialized local storage' : 'initialized cookie storage');

  return {
    backend: options.durable ? 'preferences' : storage ? 'local' : 'cookie',
    setup(service) {
      cookies = service;
    },
    retrieve_key<T>(key: string, default_value: T): string | T {
      const text = backend.get(key);
      return text === null || text === undefined || text === '' ? default_value : text;
    },
    save_key(key, value) {
      backend.set(key, text_of(value));
    },
    remove_key(key) {
      backend.remove(key);
    },
    clear_data() {
      backend.clear();
    },
  };
}

/** An in-memory Storage for tests and for hosts without one. */
export function memory_storage(): Storage & { quota?: number } {
  const map = new Map<string, string>();
  const self = {
    quota: undefined as number | undefined,
    get length() {
      return map.size;
    },
    clear: () => map.clear(),
    getItem: (key: string) => (map.has(key) ? (map.get(key) as string) : null),
    key: (index: number) => [...map.keys()][index] ?? null,
    removeItem: (key: string) => void map.delete(key),
    setItem(key: string, value: string) {
      if (self.quota !== undefined) {
        let used = 0;
        for (const [k, v] of map) if (k !== key) used += k.length + v.length;
        if (used + key.length + String(value).length > self.quota) {
          throw new DOMException('quota exceeded', 'QuotaExceededError');
        }
      }
      map.set(key, String(value));
    },
  };
  return self;
}

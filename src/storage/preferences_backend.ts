import type { DurableStore } from '../platform/durable_store';
import type { Backend } from './keystore';
import { StoreRefused } from './refusal';

/** Set in the durable store once every key of the web view's storage is copied and checked. */
export const MIGRATION_DONE_KEY = '__tarvelo_migrated_from_local__';
const PROBE_KEY = '__tarvelo_probe__';

export interface PreferencesBackendOptions {
  store: DurableStore;
  /** The web view's storage of an earlier build; read only, never changed. */
  local_storage?: Pick<Storage, 'length' | 'key' | 'getItem'> | null;
  log: (line: string) => void;
  /** A write that failed after the caller had returned: the caller's value is taken back. */
  on_write_failed?: (key: string, error: unknown) => void;
}

function local_entries(storage: PreferencesBackendOptions['local_storage']): Map<string, string> {
  const out = new Map<string, string>();
  if (!storage) return out;
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i);
    if (key === null || key === PROBE_KEY) continue;
    const value = storage.getItem(key);
    if (value !== null) out.set(key, value);
  }
  return out;
}

async function read_all(store: DurableStore): Promise<Map<string, string>> {
  const keys = (await store.keys()).filter((key) => key !== MIGRATION_DONE_KEY && key !== PROBE_KEY);
  const values = await Promise.all(keys.map((key) => store.get(key)));
  const out = new Map<string, string>();
  keys.forEach((key, i) => {
    const value = values[i];
    if (value !== null && value !== undefined) out.set(key, value);
  });
  return out;
}

/**
 * The first start after an update from a web-view build. Until the mark is set the web
 * view's storage is the truth and the durable store holds at most a partial copy, so the
 * copy makes the store an exact mirror (keys it holds beyond the source go too), reads it
 * back, and only then sets the mark. Interrupted anywhere, the next start does it all again
 * from the untouched source: nothing lost, nothing left over. The source is never deleted.
 */
export async function migrate_from_local(options: PreferencesBackendOptions): Promise<'done' | 'copied'> {
  const { store, log } = options;
  if ((await store.get(MIGRATION_DONE_KEY)) !== null) return 'done';
  let source: Map<string, string>;
  try {
    source = local_entries(options.local_storage);
  } catch (error) {
    // Storage that cannot be read now never could be by this app: there is nothing to copy.
    log(`migration: web view storage unreadable: ${String(error)}`);
    source = new Map();
  }
  const held = await read_all(store);
  await Promise.all([...held.keys()].filter((key) => !source.has(key)).map((key) => store.remove(key)));
  await Promise.all([...source].map(([key, value]) => store.set(key, value)));
  const copy = await read_all(store);
  const wrong = [...source].filter(([key, value]) => copy.get(key) !== value).map(([key]) => key);
  if (wrong.length || copy.size !== source.size) throw new Error(`migration: copy differs at ${wrong.join(', ') || 'extra keys'}`);
  await store.set(MIGRATION_DONE_KEY, new Date().toISOString());
  log(`migration: ${source.size} keys copied from the web view's storage`);
  return 'copied';
}

/**
 * The keystore's backend over the phone's durable store. The store answers asynchronously
 * and the keystore's callers do not wait, so every key is read into memory before the first
 * screen, reads come from memory and writes go through to the store at once.
 *
 * A refused write can only be known when the store answers, after the caller has returned:
 * then the value in memory goes back to the last one the store took (unless a later write
 * of the key is on its way, which then decides what the user is told), `on_write_failed`
 * tells the user, and until the store takes a write again every further write throws at once, as a full localStorage does, so the
 * caller's own refusal handling (message, value shown again, all-or-nothing) applies.
 */
export async function open_preferences_backend(options: PreferencesBackendOptions): Promise<Backend> {
  const { store, log } = options;
  const memory = await read_all(store);
  const confirmed = new Map(memory);
  const latest = new Map<string, number>();
  const queue = new Map<string, Promise<void>>();
  let sequence = 0;
  let failing: unknown = undefined;
  let probing = false;

  const probe = () => {
    if (probing) return;
    probing = true;
    store
      .set(PROBE_KEY, '1')
      .then(() => store.remove(PROBE_KEY))
      .then(
        () => (failing = undefined),
        () => undefined,
      )
      .finally(() => (probing = false));
  };

  const refuse_if_failing = (key: string) => {
    if (failing === undefined) return;
    probe();
    throw new StoreRefused(key, { cause: failing });
  };

  const write = (key: string, value: string | null, work: () => Promise<void>) => {
    const mine = ++sequence;
    latest.set(key, mine);
    if (value === null) memory.delete(key);
    else memory.set(key, value);
    // Writes of one key go out one after another: the plug-in does not promise their order.
    const pending = (queue.get(key) ?? Promise.resolve()).then(work);
    const settled = pending.then(
      () => undefined,
      () => undefined,
    );
    queue.set(key, settled);
    void settled.then(() => {
      if (queue.get(key) === settled) queue.delete(key);
    });
    pending.then(
      () => {
        if (value === null) confirmed.delete(key);
        else confirmed.set(key, value);
        // The store takes writes again: the next one goes out instead of being refused.
        failing = undefined;
      },
      (error: unknown) => {
        failing = error;
        log(`phone storage refused "${key}": ${String(error)}`);
        // A later write of the key is on its way: it decides what the user is told.
        if (latest.get(key) !== mine) return;
        const kept = confirmed.get(key);
        if (kept === undefined) memory.delete(key);
        else memory.set(key, kept);
        options.on_write_failed?.(key, error);
      },
    );
  };

  return {
    get: (key) => memory.get(key) ?? null,
    set(key, text) {
      refuse_if_failing(key);
      write(key, text, () => store.set(key, text));
    },
    remove(key) {
      refuse_if_failing(key);
      write(key, null, () => store.remove(key));
    },
    clear() {
      refuse_if_failing('*');
      // Key by key, so the migration mark stays and an old copy never comes back.
      for (const key of [...memory.keys()]) write(key, null, () => store.remove(key));
    },
  };
}

/**
 * The durable backend for this run, migration first. If the copy cannot be completed the
 * run keeps to the web view's storage, which is still the whole truth; the next start tries
 * again. Undefined then, and also when the store cannot even be read.
 */
export async function load_durable_backend(options: PreferencesBackendOptions): Promise<Backend | undefined> {
  try {
    await migrate_from_local(options);
  } catch (error) {
    options.log(`migration to phone storage not finished, staying on web view storage: ${String(error)}`);
    return undefined;
  }
  try {
    return await open_preferences_backend(options);
  } catch (error) {
    options.log(`phone storage unreadable, staying on web view storage: ${String(error)}`);
    return undefined;
  }
}

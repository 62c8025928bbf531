/*
 * Runs the keystore over a durable store that answers asynchronously, while its callers read and
 * write synchronously. The first group covers reading from memory, writing through, and what
 * happens when the store refuses a write after the caller has moved on. The second covers the
 * one-time copy from the web view storage, whose done mark decides whether a later start copies
 * again. Writes settle only after `flush`, so the tests wait for it before looking at the store.
 */
import { describe, expect, it, vi } from 'vitest';
import { MIGRATION_DONE_KEY, load_durable_backend, migrate_from_local, open_preferences_backend } from './preferences_backend';
import { create_keystore, memory_storage } from './keystore';
import { write_all, StoreRefused } from './transaction';
import type { DurableStore } from '../platform/durable_store';

/**
 * A timer runs after the promise callbacks already queued, so writes that the fake store settles
 * through promises are finished when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A fake of the plug-in's store: answers later, as the plug-in does, and can be made to fail. */
function fake_store(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  // Shared with the test, which changes it while the store is in use. `sets` counts only writes
  // that succeed, so `fail_sets_after = 2` lets two through and refuses the third.
  const control = { fail_sets_after: Infinity, sets: 0, fail_all: false };
  const store: DurableStore = {
    keys: async () => [...data.keys()],
    get: async (key) => data.get(key) ?? null,
    async set(key, value) {
      // Puts the outcome off until the caller has returned, so a failure can't reach `save_key` as
      // an exception.
      await Promise.resolve();
      if (control.fail_all || control.sets >= control.fail_sets_after) throw new Error('disk full');
      control.sets++;
      data.set(key, value);
    },
    async remove(key) {
      if (control.fail_all) throw new Error('disk full');
      data.delete(key);
    },
    clear: async () => data.clear(),
  };
  return { store, data, control };
}

/**
 * Fills a storage that stands for the web view's own.
 */
function local(entries: Record<string, string>) {
  const storage = memory_storage();
  for (const [k, v] of Object.entries(entries)) storage.setItem(k, v);
  return storage;
}

/**
 * The empty text is there because it is a value too: a copy that took it for a missing key would
 * lose it.
 */
const web_view = {
  homens: '25',
  configuracoes_idioma: 'en',
  lista_1: '{"nome":"Sábado"}',
  vazio: '',
};
const log = () => {};

describe('the durable backend', () => {
  it('reads every key before the first screen and answers synchronously from memory', async () => {
    const { store } = fake_store({ homens: '30', [MIGRATION_DONE_KEY]: 'x' });
    const keystore = create_keystore({
      log,
      durable: await open_preferences_backend({ store, log }),
    });
    expect(keystore.backend).toBe('preferences');
    expect(keystore.retrieve_key('homens', 20)).toBe('30');
    // A missing key gives back the default as passed, a number, while a stored value comes back as
    // text.
    expect(keystore.retrieve_key('mulheres', 16)).toBe(16);
  });

  it('writes through: each change and removal reaches the store', async () => {
    const { store, data } = fake_store();
    const keystore = create_keystore({
      log,
      durable: await open_preferences_backend({ store, log }),
    });
    keystore.save_key('homens', 12.5);
    keystore.save_key('mulheres', 3);
    // Saved and removed before the store has answered either. The removal must reach the store
    // after the write, or `mulheres` would be left there.
    keystore.remove_key('mulheres');
    // Read before `flush`, so the answer comes from memory and not from the store.
    expect(keystore.retrieve_key('homens', 0)).toBe('12.5');
    await flush();
    expect(Object.fromEntries(data)).toEqual({ homens: '12.5' });
  });

  it('a write the store refuses later: the value goes back, the user is told, and writes are refused until the store recovers', async () => {
    const { store, data, control } = fake_store({ homens: '20' });
    const on_write_failed = vi.fn();
    const keystore = create_keystore({
      log,
      durable: await open_preferences_backend({ store, log, on_write_failed }),
    });
    control.fail_all = true;
    // Does not throw, since the store has not failed yet as far as the backend knows. The failure
    // shows only after `flush`, through the callback and the restored value.
    keystore.save_key('homens', 99);
    await flush();
    expect(on_write_failed).toHaveBeenCalledWith('homens', expect.any(Error));
    expect(keystore.retrieve_key('homens', 0)).toBe('20');
    // Known to fail now: refused at once, as a full localStorage refuses, and all-or-nothing holds.
    expect(() => keystore.save_key('mulheres', 1)).toThrow(StoreRefused);
    // Neither key may change: a group refused at once leaves `homens` at its old "20".
    expect(() =>
      write_all(keystore, [
        ['homens', 5],
        ['criancas', 2],
      ]),
    ).toThrow(StoreRefused);
    expect(keystore.retrieve_key('homens', 0)).toBe('20');
    control.fail_all = false;
    // Gives pending work a turn once the store accepts writes again; the next save must then go
    // through without throwing.
    await flush();
    keystore.save_key('homens', 21);
    await flush();
    expect(data.get('homens')).toBe('21');
  });

  it('a refused write does not undo a later one of the same key that the store took', async () => {
    const { store, data, control } = fake_store();
    const keystore = create_keystore({
      log,
      durable: await open_preferences_backend({ store, log }),
    });
    control.fail_sets_after = 0;
    keystore.save_key('homens', 1);
    control.fail_sets_after = Infinity;
    keystore.save_key('homens', 2);
    await flush();
    expect(keystore.retrieve_key('homens', 0)).toBe('2');
    expect(data.get('homens')).toBe('2');
  });

  it('a refused write followed by one the store takes: nothing is told, and the next write goes through', async () => {
    const data = new Map<string, string>();
    const store: DurableStore = {
      keys: async () => [...data.keys()],
      get: async (key) => data.get(key) ?? null,
      async set(key, value) {
        await Promise.resolve();
        // Refuses by value rather than by count, so the first save fails and the second succeeds
        // whenever the store gets to them.
        if (value === '1') throw new Error('disk full');
        data.set(key, value);
      },
      remove: async (key) => void data.delete(key),
      clear: async () => data.clear(),
    };
    const on_write_failed = vi.fn();
    const keystore = create_keystore({ log, durable: await open_preferences_backend({ store, log, on_write_failed }) });
    keystore.save_key('homens', 1);
    keystore.save_key('homens', 2);
    await flush();
    // The refused "1" had already been replaced by "2", which the store took, so the user has lost
    // nothing and there is nothing to tell.
    expect(on_write_failed).not.toHaveBeenCalled();
    expect(keystore.retrieve_key('homens', 0)).toBe('2');
    // The earlier refusal must not leave the backend turning writes away.
    expect(() => keystore.save_key('mulheres', 3)).not.toThrow();
    await flush();
    expect(data.get('mulheres')).toBe('3');
  });

  it('restoring defaults clears every key but keeps the mark, so the old copy never comes back', async () => {
    const { store, data } = fake_store();
    const storage = local(web_view);
    // The result is undefined when the copy fails, hence the assertion; here it succeeds and
    // `homens` starts as "25".
    const backend = (await load_durable_backend({
      store,
      local_storage: storage,
      log,
    }))!;
    create_keystore({ log, durable: backend }).clear_data();
    await flush();
    // The web view storage still holds all its entries. Without the mark the next start would copy
    // them again and undo the reset.
    expect([...data.keys()]).toEqual([MIGRATION_DONE_KEY]);
    const again = create_keystore({
      log,
      durable: await load_durable_backend({
        store,
        local_storage: storage,
        log,
      }),
    });
    // The default 20, not the "25" that is still in the old storage.
    expect(again.retrieve_key('homens', 20)).toBe(20);
  });
});

describe('the one-time copy from the web view storage', () => {
  it('copies every key, checks it, marks it done, and leaves the old copy in place', async () => {
    const { store, data } = fake_store();
    const storage = local(web_view);
    expect(await migrate_from_local({ store, local_storage: storage, log })).toBe('copied');
    const { [MIGRATION_DONE_KEY]: mark, ...copied } = Object.fromEntries(data);
    expect(copied).toEqual(web_view);
    expect(mark).toBeTruthy();
    expect(storage.length).toBe(4);
    // A second run finds the mark and copies nothing, even from a storage with another value:
    // `homens` stays "25".
    expect(
      await migrate_from_local({
        store,
        local_storage: local({ homens: 'old' }),
        log,
      }),
    ).toBe('done');
    expect(data.get('homens')).toBe('25');
  });

  it('interrupted half-way, the run stays on the web view storage; run again, nothing is lost or left over', async () => {
    // `stale` is in the store but not in the web view storage, so a finished copy must have
    // removed it.
    const { store, data, control } = fake_store({ stale: 'from nowhere' });
    const storage = local(web_view);
    // Two writes succeed and the third fails, which leaves a partial copy without a mark.
    control.fail_sets_after = 2;
    expect(await load_durable_backend({ store, local_storage: storage, log })).toBeUndefined();
    expect(data.has(MIGRATION_DONE_KEY)).toBe(false);
    // The interrupted run went on with localStorage, which the user changed.
    storage.setItem('homens', '40');
    // The first run may have copied this key already. The second run must drop it, or a list the
    // user deleted would return.
    storage.removeItem('lista_1');
    control.fail_sets_after = Infinity;
    const keystore = create_keystore({
      log,
      durable: await load_durable_backend({
        store,
        local_storage: storage,
        log,
      }),
    });
    expect(keystore.backend).toBe('preferences');
    const { [MIGRATION_DONE_KEY]: _mark, ...copied } = Object.fromEntries(data);
    expect(copied).toEqual({
      homens: '40',
      configuracoes_idioma: 'en',
      vazio: '',
    });
    expect(keystore.retrieve_key('lista_1', null)).toBeNull();
  });

  it('a copy that reads back wrong is not marked done', async () => {
    const { store, data } = fake_store();
    const lying: DurableStore = {
      ...store,
      // Writes reach the real data and only the reading back of `homens` is wrong, so just a copy
      // that compares what it reads can notice.
      get: async (key) => (key === 'homens' ? 'garbled' : store.get(key)),
    };
    // The error names the key that did not match.
    await expect(migrate_from_local({ store: lying, local_storage: local(web_view), log })).rejects.toThrow(/homens/);
    expect(data.has(MIGRATION_DONE_KEY)).toBe(false);
  });

  it('a fresh install (nothing stored anywhere) is marked done at once', async () => {
    const { store, data } = fake_store();
    // No storage at all counts as a finished copy of nothing, so the mark is set and later starts
    // have nothing to copy.
    expect(await migrate_from_local({ store, local_storage: null, log })).toBe('copied');
    expect([...data.keys()]).toEqual([MIGRATION_DONE_KEY]);
  });
});

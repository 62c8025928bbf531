/*
 * Runs the all-or-nothing write and the default filter on an in-memory store that can refuse one
 * chosen write. The store starts with texts under two keys and nothing under a third, so a
 * rollback has both a text to put back and a key to take away.
 */
import { describe, expect, it } from 'vitest';
import { create_keystore, memory_storage } from './keystore';
import { StoreRefused, without_defaults, write_all } from './transaction';

function store_refusing_write(k: number) {
  const storage = memory_storage();
  const keystore = create_keystore({ local_storage: storage, log: () => {} });
  keystore.save_key('a', 'old a');
  keystore.save_key('c', 'old c');
  let writes = 0;
  const set = storage.setItem.bind(storage);
  storage.setItem = (key: string, value: string) => {
    // Probe writes pass uncounted. Just write k throws: the counter has moved past k when the
    // rollback saves an old text, so that save succeeds.
    if (key !== '__tarvelo_probe__' && ++writes === k) throw new DOMException('full', 'QuotaExceededError');
    set(key, value);
  };
  return { storage, keystore, allow: () => (storage.setItem = set) };
}

describe('write_all', () => {
  it('writes every change, removing keys given null', () => {
    const { keystore } = store_refusing_write(Infinity);
    write_all(keystore, [
      ['a', 'new a'],
      ['b', 2],
      ['c', null],
    ]);
    expect([keystore.retrieve_key('a', null), keystore.retrieve_key('b', null), keystore.retrieve_key('c', null)]).toEqual(['new a', '2', null]);
  });

  // With k = 3, a and b are already written when c is refused: b is removed again, a gets its old
  // text, and c was never touched.
  it.each([1, 2, 3])('puts every key back when write %i is refused', (k) => {
    const { keystore } = store_refusing_write(k);
    let thrown: unknown;
    try {
      write_all(keystore, [
        ['a', 'new a'],
        ['b', 'new b'],
        ['c', 'new c'],
      ]);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(StoreRefused);
    expect((thrown as StoreRefused).key).toBe(['a', 'b', 'c'][k - 1]);
    expect([keystore.retrieve_key('a', null), keystore.retrieve_key('b', null), keystore.retrieve_key('c', null)]).toEqual(['old a', null, 'old c']);
  });

  it('a load leaves out what would only store a default where nothing is stored', () => {
    const { keystore } = store_refusing_write(Infinity);
    keystore.save_key('p_enabled', 'false');
    const defaults = new Map([
      ['p_enabled', 'true'],
      ['q_enabled', 'true'],
      ['q_price', '10'],
    ]);
    // Both enabled flags equal their default, but p_enabled has 'false' stored and must be
    // overwritten; homens has no default listed, so it stays.
    expect(without_defaults(keystore, { p_enabled: 'true', q_enabled: 'true', q_price: '12', homens: '20' }, defaults)).toEqual({
      p_enabled: 'true',
      q_price: '12',
      homens: '20',
    });
  });
});

/*
 * Exercises the store that keeps its keys in cookies, through the keystore and through pack and
 * unpack directly. The cases cover round trips of awkward texts, the size budget, and the move
 * from one cookie per key to packed ones. Refused writes are checked by comparing the whole jar
 * with a copy taken beforehand, since a caller relies on nothing having changed.
 */
import { describe, expect, it } from 'vitest';
import { create_keystore } from './keystore';
import { COOKIE_LIMITS, pack, unpack } from './cookie_backend';
import { web_cookies } from '../platform/cookies';
import { write_all } from './transaction';
import { refusal_of } from './refusal';
import { fake_cookie_jar } from './testing';

/**
 * A null local storage makes the keystore work on the cookies given to setup. A caller may pass a
 * jar it has already filled, to start from older cookies.
 */
function cookie_store(jar = fake_cookie_jar()) {
  const ks = create_keystore({ local_storage: null, log: () => {} });
  ks.setup(web_cookies(jar));
  return { ks, jar, header: () => jar.cookie.length };
}

describe('the packed cookie store', () => {
  it('keeps 192 item keys and the user data in a few cookies, where one cookie each lost the oldest', () => {
    const { ks, jar } = cookie_store();
    ks.save_key('listas_nomes', '[{"id":"Churras","name":"Churras"}]');
    ks.save_key('convidados_lista', JSON.stringify([{ nome: 'Ana', pagou: true, mais_um: false }]));
    // Two keys for each of 96 items make 192, more than the 180 cookies a site may keep.
    for (let n = 0; n < 96; n++) {
      ks.save_key(`item${n}_enabled`, n % 2 === 0);
      ks.save_key(`item${n}_price`, 10 + n);
    }
    expect(jar.jar.size).toBeLessThanOrEqual(2);
    expect(ks.retrieve_key('listas_nomes', '')).toBe('[{"id":"Churras","name":"Churras"}]');
    expect(ks.retrieve_key('convidados_lista', '')).toContain('Ana');
    expect(ks.retrieve_key('item95_price', '')).toBe('105');
  });

  it.each([
    ['a text with every separator', "a'b!c*d~e 'q ;=,%20 ç ✓ 😀"],
    ['a text longer than one cookie', 'José; '.repeat(900)],
    ['a text of quotes, each encoded in three bytes', '"'.repeat(2000)],
  ])('round-trips %s', (_name, text) => {
    // The short neighbours a and z show that cutting the long text into pieces does not disturb
    // the entries around it.
    const slots = pack(
      new Map([
        ['a', '1'],
        ['k!*~', text],
        ['z', '2'],
      ]),
      400,
    );
    // Measured after encoding: 2000 quotes take 6000 bytes, so they need sixteen cookies of 400.
    for (const slot of slots) expect(encodeURIComponent(slot).length).toBeLessThanOrEqual(400);
    expect(unpack(slots)).toEqual(
      new Map([
        ['a', '1'],
        ['k!*~', text],
        ['z', '2'],
      ]),
    );
  });

  it('reads a value with a missing piece as absent, and leaves the other keys readable', () => {
    const slots = pack(
      new Map([
        ['big', 'x'.repeat(1000)],
        ['small', 'y'],
      ]),
      300,
    );
    expect(slots.length).toBeGreaterThan(2);
    // With 300 bytes a cookie, big is cut into pieces of 294, 294, 294 and 118 characters, and
    // small shares the last cookie. Dropping the first leaves a gap at index 0, so big counts as
    // absent instead of coming back shortened.
    expect(unpack(slots.slice(1))).toEqual(new Map([['small', 'y']]));
  });

  it('refuses, as a full store, a write that would take the cookies past the budget, and changes nothing', () => {
    const { ks, jar, header } = cookie_store();
    ks.save_key('homens', 21);
    const before = new Map(jar.jar);
    let failure: unknown;
    try {
      // The value alone fills the budget; its key and the cookie's name push it past.
      ks.save_key('listas_salvasFesta', 'x'.repeat(COOKIE_LIMITS.header_bytes));
    } catch (error) {
      failure = error;
    }
    expect(refusal_of(failure)).toBe('cheio');
    expect(jar.jar).toEqual(before);
    expect(header()).toBeLessThanOrEqual(COOKIE_LIMITS.header_bytes);
  });

  it('puts every key back when a load of many keys meets the budget part-way', () => {
    const { ks, jar } = cookie_store();
    ks.save_key('homens', 21);
    ks.save_key('nome', 'Ana');
    const before = new Map(jar.jar);
    // Packed, these entries come to about 7780 bytes against a budget of 7168, so the early ones
    // are written before one is refused. Putting homens first proves that a change already made is
    // undone.
    const changes = Array.from({ length: 400 }, (_v, n) => [`item${n}_price`, `${n}.5`] as const);
    expect(() => write_all(ks, [['homens', 30], ...changes])).toThrow();
    expect(jar.jar).toEqual(before);
    expect(ks.retrieve_key('homens', 0)).toBe('21');
  });

  it('reads one cookie per key as earlier builds stored them, moves them in at the next write, and keeps the user id', () => {
    const jar = fake_cookie_jar();
    const old = web_cookies(jar);
    old.put('id', 'user-1');
    old.put('homens', '25');
    old.put('convidados_lista', JSON.stringify([{ nome: 'José; Ana=1', pagou: false, mais_um: false }]));
    const { ks } = cookie_store(jar);
    expect(ks.retrieve_key('homens', 0)).toBe('25');
    // Writing an unrelated key repacks the whole store, which takes in the old cookies and removes
    // them. The user id is left out of that, so its cookie stays.
    ks.save_key('mulheres', 3);
    expect([...jar.jar.keys()].sort()).toEqual(['id', 'tarvelo0']);
    expect(ks.retrieve_key('homens', 0)).toBe('25');
    expect(ks.retrieve_key('convidados_lista', '')).toContain('José; Ana=1');
    expect(old.get('id')).toBe('user-1');
  });

  it('lets a store already past the budget (from an earlier build) shrink, and refuses it growing', () => {
    const jar = fake_cookie_jar();
    const old = web_cookies(jar);
    // About 11,700 bytes as separate cookies, well past the budget.
    for (let n = 0; n < 150; n++) old.put(`listas_salvas${n}`, 'x'.repeat(60));
    const { ks, header } = cookie_store(jar);
    expect(header()).toBeGreaterThan(COOKIE_LIMITS.header_bytes);
    // Packing them saves their separators: the first write takes no more room than before.
    ks.save_key('nome', 'Ana');
    expect(jar.jar.has('listas_salvas1')).toBe(false);
    const packed = header();
    // Refused because the store is over budget and would grow; being over budget is not enough by
    // itself.
    expect(() => ks.save_key('email', 'ana@example.org')).toThrow();
    expect(header()).toBe(packed);
    // Still over budget afterwards, but smaller than before, so the write goes through.
    ks.remove_key('listas_salvas0');
    expect(header()).toBeLessThan(packed);
    expect(ks.retrieve_key('listas_salvas0', null)).toBeNull();
    expect(ks.retrieve_key('listas_salvas149', '')).toBe('x'.repeat(60));
  });
});

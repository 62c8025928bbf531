/*
 * Checks the key-value store as a caller sees it. One set of checks runs on both the local and the
 * cookie backend, so the two must behave alike. The rest covers how the backend is picked, what
 * clearing removes and how refused writes surface. The pick happens once, at creation, so anything
 * meant to sway it is in place before that.
 */
import { describe, expect, it } from 'vitest';
import { create_keystore, memory_storage, type Keystore } from './keystore';
import { web_cookies, type CookieService } from '../platform/cookies';
import { fake_cookie_jar } from './testing';

function local(): Keystore {
  return create_keystore({ local_storage: memory_storage(), log: () => {} });
}
/**
 * Null is passed on purpose: with `local_storage` left out, the store would look for the
 * platform's own. The cookie service must be set before the first read or write, because asking
 * for it earlier throws.
 */
function cookie(jar = fake_cookie_jar()): Keystore {
  const ks = create_keystore({ local_storage: null, log: () => {} });
  ks.setup(web_cookies(jar));
  return ks;
}

describe.each([
  ['local', local],
  ['cookie', () => cookie()],
])('keystore, %s backend', (_name, make) => {
  it('answers a missing key with the default in its own type', () => {
    const ks = make();
    expect(ks.retrieve_key('never', 5)).toBe(5);
    expect(ks.retrieve_key('never', '[]')).toBe('[]');
    expect(ks.retrieve_key('never', null)).toBeNull();
  });

  // An empty text reads back as the default, since the store treats it like a missing key. The
  // words 'null' and 'NaN' are ordinary text.
  it.each([
    ['', 'default'],
    [0, '0'],
    [false, 'false'],
    [1.3, '1.3'],
    [1.0, '1'],
    [20, '20'],
    [0.3, '0.3'],
    ['null', 'null'],
    ['NaN', 'NaN'],
  ])('stores %j and reads back %j', (value, expected) => {
    const ks = make();
    ks.save_key('k', value);
    expect(ks.retrieve_key('k', 'default')).toBe(expected);
  });

  it('round-trips any text, JSON with separators and accents included', () => {
    const ks = make();
    // A semicolon ends a cookie's value, so it has to be encoded on the way in. The `%20` must
    // return as those three characters, not as a blank.
    const text = JSON.stringify([{ nome: 'José; Ana=1', pagou: true, obs: 'ç ã %20 +' }]);
    ks.save_key('listas_salvasChurras da família', text);
    expect(ks.retrieve_key('listas_salvasChurras da família', '')).toBe(text);
  });

  it('removes one key, and clears every key', () => {
    const ks = make();
    ks.save_key('a', 'x');
    ks.save_key('b', 'y');
    ks.remove_key('a');
    ks.remove_key('absent');
    expect(ks.retrieve_key('a', 'd')).toBe('d');
    expect(ks.retrieve_key('b', 'd')).toBe('y');
    ks.clear_data();
    expect(ks.retrieve_key('b', 'd')).toBe('d');
  });
});

describe('keystore backends', () => {
  it('chooses local storage when the platform has it, cookies otherwise, and says so', () => {
    const lines: string[] = [];
    expect(create_keystore({ local_storage: memory_storage(), log: (l) => lines.push(l) }).backend).toBe('local');
    expect(create_keystore({ local_storage: null, log: (l) => lines.push(l) }).backend).toBe('cookie');
    expect(lines).toEqual(['initialized local storage', 'initialized cookie storage']);
  });

  it('clearing the local store leaves the user id cookie; clearing the cookie store removes it', () => {
    const jar = fake_cookie_jar();
    const cookies: CookieService = web_cookies(jar);
    cookies.put('id', 'user-1');
    const ks = create_keystore({ local_storage: memory_storage(), log: () => {} });
    ks.setup(cookies);
    ks.clear_data();
    expect(cookies.get('id')).toBe('user-1');

    // A second store over the same jar, so what it clears is gone for the first cookie service
    // too.
    const by_cookie = cookie(jar);
    by_cookie.clear_data();
    expect(cookies.get('id')).toBeUndefined();
  });

  it.each([
    [
      'local',
      () => {
        const storage = memory_storage();
        // The creation probe needs 34 characters (17 each for key and text) and fits in 100, so
        // the backend stays local. The later write needs 501 and is refused.
        storage.quota = 100;
        return create_keystore({ local_storage: storage, log: () => {} });
      },
    ],
    ['cookie', () => cookie(fake_cookie_jar(100))],
  ])('a write the %s backend refuses reaches the caller and keeps the old value', (_n, make) => {
    const ks = make();
    ks.save_key('k', 'old');
    expect(() => ks.save_key('k', 'x'.repeat(500))).toThrow();
    expect(ks.retrieve_key('k', 'd')).toBe('old');
  });
});

describe('probing the platform storage', () => {
  const blocked = () => new DOMException('site data blocked', 'SecurityError');

  it('falls back to cookies when merely reading window.localStorage throws, as with site data blocked', () => {
    // Fetching the descriptor does not run a getter. It is undefined where the host has no such
    // property, and then the cleanup deletes the fake.
    const had = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      get: () => {
        throw blocked();
      },
    });
    try {
      const lines: string[] = [];
      // No `local_storage` option here, so the store reads the global and meets the throwing
      // getter.
      const ks = create_keystore({ log: (l) => lines.push(l) });
      ks.setup(web_cookies(fake_cookie_jar()));
      ks.save_key('homens', 25);
      expect([ks.backend, ks.retrieve_key('homens', 20), lines]).toEqual(['cookie', '25', ['initialized cookie storage']]);
    } finally {
      if (had) Object.defineProperty(globalThis, 'localStorage', had);
      else delete (globalThis as { localStorage?: unknown }).localStorage;
    }
  });

  // In the first case the probe fails on its read; in the second the read works but the write
  // fails while the length is 0. With no data to keep, both count as no storage.
  it.each([
    [
      'every call throws',
      {
        getItem: () => {
          throw blocked();
        },
        setItem: () => {
          throw blocked();
        },
      },
    ],
    [
      'an empty store refuses every write (private mode)',
      {
        setItem: () => {
          throw new DOMException('full', 'QuotaExceededError');
        },
      },
    ],
  ])('falls back to cookies when %s', (_n, overrides) => {
    const storage = Object.assign(memory_storage(), overrides);
    expect(create_keystore({ local_storage: storage, log: () => {} }).backend).toBe('cookie');
  });

  it('keeps a full local store that holds the plan: its data shows and a refused write reaches the caller', () => {
    const storage = memory_storage();
    storage.setItem('homens', '30');
    // The quota equals the 8 characters already held, so the probe's write fails. Because the
    // store holds data it is kept all the same.
    storage.quota = 'homens30'.length;
    const ks = create_keystore({ local_storage: storage, log: () => {} });
    expect([ks.backend, ks.retrieve_key('homens', 20)]).toEqual(['local', '30']);
    expect(() => ks.save_key('mulheres', 3)).toThrow(/quota/);
  });
});

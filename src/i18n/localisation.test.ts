/*
 * Runs create_localisation against small in-memory tables in three languages: choosing and
 * remembering a language, falling back to Portuguese and then to the key, and cleaning the values
 * that fill placeholders. The loaders helper turns the tables into a map of file loaders, and
 * setup waits until the service is ready. The last group runs the same lookups through a real
 * i18next instance and takes its answers as the expected texts.
 */
import i18next from 'i18next';
import { describe, expect, it } from 'vitest';
import { clean_param, create_localisation, language, load_purifier, type Language } from './localisation';
import { memory_storage } from '../storage/keystore';

type Table = Record<string, string>;
/**
 * Each tuple is in the order key, item, category, and yields three entries, for files such as
 * locale_key_pt.json. A name in broken is the bare file name; its loader rejects when called, not
 * while the map is built.
 */
function loaders(tables: Partial<Record<Language, [Table, Table, Table]>>, broken: string[] = []) {
  const out: Record<string, () => Promise<Table>> = {};
  for (const [lang, [key, item, category]] of Object.entries(tables)) {
    const files = { locale_key_: key, locale_item_: item, locale_category_: category };
    for (const [set, table] of Object.entries(files)) {
      const name = `${set}${lang}.json`;
      out[`../../data/${name}`] = () => (broken.includes(name) ? Promise.reject(new Error('404')) : Promise.resolve(table));
    }
  }
  return out;
}

const pt: [Table, Table, Table] = [
  { KEY_CONVIDADOS: 'Convidados', KEY_SOBRE_VERSAO: 'Versão {{version}}', KEY_SO_PT: 'Só em português', KEY_X: 'Olá {{nome}}', KEY_VAZIO: 'Vazio' },
  { gelo: 'Gelo>drinks' },
  { bebidas: 'Bebidas' },
];
/**
 * KEY_SO_PT is absent here and KEY_VAZIO is empty: two different ways for a text to be wanting and
 * fall back to Portuguese.
 */
const en: [Table, Table, Table] = [
  { KEY_CONVIDADOS: 'Guests', KEY_SOBRE_VERSAO: 'Version {{version}}', KEY_X: 'Hi {{nome}}', KEY_VAZIO: '' },
  { gelo: 'Ice>drinks' },
  { bebidas: 'Drinks' },
];
const es: [Table, Table, Table] = [{ KEY_CONVIDADOS: 'Invitados' }, { gelo: 'Hielo>drinks' }, { bebidas: 'Bebidas' }];

/**
 * The default storage is made anew on each call, so a remembered language passes between two
 * setups only when the test shares one storage.
 */
async function setup(broken: string[] = [], storage = memory_storage()) {
  const l10n = create_localisation({ loaders: loaders({ pt, en, es }, broken), storage, log: () => {} });
  await l10n.ready;
  return l10n;
}

describe('localisation', () => {
  it('starts in Portuguese and fills placeholders', async () => {
    const l = await setup();
    expect(l.in_use()).toBe('pt');
    expect(l.t('KEY_SOBRE_VERSAO', { version: '2.4.4' })).toBe('Versão 2.4.4');
    expect(l.t('gelo')).toBe('Gelo>drinks');
  });

  it('switches the whole table, item and category names included', async () => {
    const l = await setup();
    await l.select('en');
    expect([l.t('KEY_CONVIDADOS'), l.t('gelo'), l.t('bebidas'), language.value]).toEqual(['Guests', 'Ice>drinks', 'Drinks', 'en']);
  });

  it('falls back to Portuguese, then to the key itself', async () => {
    const l = await setup();
    await l.select('en');
    expect(l.t('KEY_SO_PT')).toBe('Só em português');
    expect(l.t('LISTA_NAO_ENCONTRADA')).toBe('LISTA_NAO_ENCONTRADA');
  });

  it('the direct lookup follows the language and falls back like t', async () => {
    const l = await setup();
    await l.select('en');
    expect([l.lookup('gelo'), l.lookup('KEY_SO_PT'), l.lookup('NADA')]).toEqual(['Ice>drinks', 'Só em português', 'NADA']);
  });

  it('keeps the language in use when a file of the new one is missing', async () => {
    // Only the item table of es fails, yet its key table must not be swapped in alone: a mix would
    // show Invitados beside Portuguese item names. select must still resolve, or the await would
    // throw.
    const l = await setup(['locale_item_es.json']);
    await l.select('es');
    expect(l.in_use()).toBe('pt');
    expect(l.t('KEY_CONVIDADOS')).toBe('Convidados');
  });

  it('lets the last of several pending selections win', async () => {
    const l = await setup();
    // Both selections are under way before either is awaited, so the result has to follow the
    // order of the calls.
    const first = l.select('en');
    const second = l.select('es');
    await Promise.all([first, second]);
    expect(l.in_use()).toBe('es');
    expect(l.t('KEY_CONVIDADOS')).toBe('Invitados');
  });

  it('cleans unsafe markup out of parameter values, before and after the cleaner has loaded', async () => {
    const l = await setup();
    const unsafe = { nome: '<img src=x onerror=alert(1)>Ana & Bia' };
    // Array elements are evaluated in order: the first text is made before load_purifier is
    // awaited, the second after it.
    for (const text of [l.t('KEY_X', unsafe), (await load_purifier(), l.t('KEY_X', unsafe))]) {
      expect(text).not.toMatch(/<img|onerror=alert\(1\)>/);
      expect(text).toContain('Ana');
    }
    expect(l.t('KEY_X', { nome: 'Ana & Bia' })).toBe('Olá Ana & Bia');
  });

  it('starts with the language it remembered, unless the stored setting then asks for another', async () => {
    const storage = memory_storage();
    await (await setup([], storage)).select('en');
    expect((await setup([], storage)).in_use()).toBe('en');

    const l = create_localisation({ loaders: loaders({ pt, en, es }), storage, log: () => {} });
    // Called before ready is awaited, with en still remembered in the storage; the explicit choice
    // must win over the remembered one.
    const from_setting = l.select('pt');
    await Promise.all([l.ready, from_setting]);
    expect(l.in_use()).toBe('pt');
  });

  it('starts, and switches language in memory, where reading window.localStorage throws (site data blocked)', async () => {
    const had = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      // The getter itself throws, so merely reading localStorage fails, before any getItem call.
      get: () => {
        throw new DOMException('site data blocked', 'SecurityError');
      },
    });
    try {
      const l = create_localisation({ loaders: loaders({ pt, en, es }), log: () => {} });
      await l.ready;
      await l.select('en');
      expect([l.in_use(), l.t('KEY_CONVIDADOS')]).toEqual(['en', 'Guests']);
    } finally {
      // Restores the global even when an expectation fails, so later tests do not inherit the
      // throwing getter.
      if (had) Object.defineProperty(globalThis, 'localStorage', had);
      else delete (globalThis as { localStorage?: unknown }).localStorage;
    }
  });

  // The tables were written for i18next; the plain lookup must read them exactly as i18next,
  // configured as the app once configured it, does.
  describe('gives what i18next gives', () => {
    async function engine(lang: Language) {
      const instance = i18next.createInstance();
      // returnEmptyString false makes an empty text fall back. The separators are off so that keys
      // are taken whole, and escaping is off because values are cleaned beforehand.
      await instance.init({
        lng: lang,
        fallbackLng: 'pt',
        supportedLngs: ['pt', 'en', 'es'],
        load: 'languageOnly',
        resources: Object.fromEntries(Object.entries({ pt, en, es }).map(([l, parts]) => [l, { translation: Object.assign({}, ...parts) }])),
        keySeparator: false,
        nsSeparator: false,
        returnNull: false,
        returnEmptyString: false,
        interpolation: { escapeValue: false, prefix: '{{', suffix: '}}' },
      });
      return instance;
    }
    const cases: Array<[string, Language, string, Record<string, unknown> | undefined]> = [
      ['a plain text', 'pt', 'KEY_CONVIDADOS', undefined],
      ['a text holding ">"', 'en', 'gelo', undefined],
      ['a filled placeholder', 'en', 'KEY_SOBRE_VERSAO', { version: '2.4.4' }],
      ['a number as value', 'pt', 'KEY_X', { nome: 3 }],
      ['a placeholder with no value', 'pt', 'KEY_X', {}],
      ['a fall-back to Portuguese', 'en', 'KEY_SO_PT', undefined],
      ['an empty text, which falls back', 'en', 'KEY_VAZIO', undefined],
      ['an unknown key', 'es', 'NADA', { nome: 'Ana' }],
      ['a value with "&"', 'pt', 'KEY_X', { nome: 'Ana & Bia' }],
      ['a value with markup, cleaned first', 'pt', 'KEY_X', { nome: '<b>Ana</b> & Bia' }],
    ];
    it.each(cases)('%s', async (_case, lang, key, params) => {
      const l = await setup();
      await l.select(lang);
      const reference = await engine(lang);
      // i18next gets values already passed through clean_param, so the comparison covers lookup
      // and filling. An empty params object is truthy and is mapped as well; with undefined,
      // cleaned stays undefined and only the default value is passed.
      const cleaned = params && Object.fromEntries(Object.entries(params).map(([name, value]) => [name, clean_param(value)]));
      expect(l.t(key, params)).toBe(cleaned ? reference.t(key, { ...cleaned, defaultValue: key }) : reference.t(key, { defaultValue: key }));
    });
  });
});

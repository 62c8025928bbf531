import type { i18n } from 'i18next';
import { ref } from 'vue';
import type { TableName } from '../storage/preferencias';

export type Language = TableName;
export const LANGUAGES: Language[] = ['pt', 'en', 'es'];

type Table = Record<string, string>;
type Loader = () => Promise<{ default: Table } | Table>;

// One lazy chunk per file; a language is fetched only when it is selected.
const lazy_files = import.meta.glob<Table>(['../../data/locale_*_en.json', '../../data/locale_*_es.json'], { import: 'default' });
// Portuguese, the fall-back every start needs, ships inside the first script: no extra round trip.
const pt_files = import.meta.glob<Table>('../../data/locale_*_pt.json', { import: 'default', eager: true });
const files: Record<string, Loader> = {
  ...(lazy_files as Record<string, Loader>),
  ...Object.fromEntries(Object.entries(pt_files).map(([path, table]) => [path, () => Promise.resolve(table)])),
};
const FILE_SETS = ['locale_key_', 'locale_item_', 'locale_category_'];

/**
 * The language in use; bound texts re-render when it changes. Module-wide on purpose: the page
 * shows one language at a time (the document's `lang`), and `extra_text`, called as a plain
 * function from every screen, reads it.
 */
export const language = ref<Language>('pt');
const REMEMBERED = 'i18n_idioma';

type Purifier = { sanitize(text: string): string };
let purifier: Purifier | undefined;
let purifier_loading: Promise<void> | undefined;

/** DOMPurify comes on demand: most parameter values (counts, the version) hold no markup at all. */
export function load_purifier(): Promise<void> {
  purifier_loading ??= import('dompurify')
    .then(({ default: purify }) => {
      if (purify.isSupported) purifier = purify;
    })
    .catch(() => {
      purifier_loading = undefined;
    });
  return purifier_loading;
}

const escape_markup = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);

/**
 * Parameter values are cleaned of unsafe markup before they go into a text. A value with no
 * tag in it has nothing to clean; one with a tag goes through DOMPurify, or is escaped
 * whole while DOMPurify is still on its way.
 */
export function clean_param(value: unknown): unknown {
  if (typeof value !== 'string' || !value.includes('<')) return value;
  if (purifier) return purifier.sanitize(value);
  void load_purifier();
  return escape_markup(value);
}

async function load_table(lang: Language, loaders: Record<string, Loader>): Promise<Table> {
  const parts = await Promise.all(
    FILE_SETS.map(async (set) => {
      const entry = Object.entries(loaders).find(([path]) => path.endsWith(`/${set}${lang}.json`));
      if (!entry) throw new Error(`missing ${set}${lang}.json`);
      const module = await entry[1]();
      return ('default' in module && typeof module.default === 'object' ? module.default : module) as Table;
    }),
  );
  return Object.assign({}, ...parts);
}

export interface Localisation {
  ready: Promise<void>;
  select(lang: Language): Promise<void>;
  in_use(): Language;
  t(key: string, params?: Record<string, unknown>): string;
  /** The plain text of a key (no placeholders filled), by a direct table read: for hot paths. */
  lookup(key: string): string;
}

/**
 * Where site data is blocked, merely reading `window.localStorage` throws: the remembered
 * language is then kept in memory only (the `language` in use).
 */
function platform_local_storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/** `{{name}}` placeholders filled as the engine fills them: no escaping; one with no value stays as it is. */
function fill(text: string, params: Record<string, unknown>): string {
  return text.replace(/\{\{\s*([^{}\s]+)\s*\}\}/g, (all, name: string) => {
    const value = params[name];
    return value === undefined || value === null ? all : String(value);
  });
}

const ENGINE_OPTIONS = {
  fallbackLng: 'pt',
  supportedLngs: LANGUAGES,
  load: 'languageOnly',
  resources: {},
  initAsync: false,
  // Keys such as "X@X.X" or "Gelo>drinks" are plain keys, never paths or namespaces.
  keySeparator: false,
  nsSeparator: false,
  returnNull: false,
  returnEmptyString: false,
  interpolation: { escapeValue: false, prefix: '{{', suffix: '}}' },
} as const;

export function create_localisation(
  options: {
    loaders?: Record<string, Loader>;
    storage?: Storage | null;
    log?: (line: string) => void;
    /**
     * When the translation engine may load. Until it has, texts come from the loaded tables by a
     * plain lookup with the same fall-backs and placeholders, so the first screen needs no engine.
     * By default it loads at once.
     */
    defer_engine?: (load: () => void) => void;
  } = {},
): Localisation {
  const loaders = options.loaders ?? files;
  const storage = options.storage === undefined ? platform_local_storage() : options.storage;
  const log = options.log ?? ((line: string) => console.log(line));
  language.value = 'pt';
  let requested = 0;

  const remembered = (() => {
    try {
      const text = storage?.getItem(REMEMBERED);
      return LANGUAGES.includes(text as Language) ? (text as Language) : 'pt';
    } catch {
      return 'pt';
    }
  })();

  const loaded = new Map<Language, Table>();
  let engine: i18n | undefined;
  let engine_loading: Promise<i18n | undefined> | undefined;
  function load_engine(): Promise<i18n | undefined> {
    engine_loading ??= import('i18next')
      .then(async ({ default: i18next }) => {
        const instance = i18next.createInstance();
        await instance.init({ ...ENGINE_OPTIONS, lng: language.value });
        for (const [lang, table] of loaded) instance.addResourceBundle(lang, 'translation', table, true, true);
        await instance.changeLanguage(language.value);
        engine = instance;
        return instance;
      })
      .catch((error: unknown) => {
        log('translation engine not loaded: ' + String(error));
        engine_loading = undefined;
        return undefined;
      });
    return engine_loading;
  }

  async function ensure(lang: Language) {
    if (loaded.has(lang)) return;
    const table = await load_table(lang, loaders);
    engine?.addResourceBundle(lang, 'translation', table, true, true);
    loaded.set(lang, table);
  }

  const init = ensure('pt').catch((error: unknown) => log('translations not loaded: ' + String(error)));

  async function select(lang: Language): Promise<void> {
    const ticket = ++requested;
    await init;
    try {
      await ensure(lang);
    } catch (error) {
      log(`language ${lang} not loaded: ${String(error)}`);
      return;
    }
    // When several selections are pending, the last one requested wins.
    if (ticket !== requested) return;
    await engine?.changeLanguage(lang);
    language.value = lang;
    // Screen readers pronounce the page by its language.
    if (typeof document !== 'undefined') document.documentElement.lang = lang === 'pt' ? 'pt-BR' : lang;
    try {
      storage?.setItem(REMEMBERED, lang);
    } catch {
      /* a full store only loses the remembered language */
    }
  }

  // Asked for at once, so that the selection start-up makes from the stored setting, which
  // comes later, is the one that decides.
  const ready = remembered !== 'pt' ? select(remembered) : init.then(() => undefined);
  if (options.defer_engine) options.defer_engine(() => void load_engine());
  else void load_engine();

  function lookup(key: string): string {
    const text = loaded.get(language.value)?.[key] ?? loaded.get('pt')?.[key];
    return typeof text === 'string' && text !== '' ? text : key;
  }

  return {
    ready,
    select,
    in_use: () => language.value,
    lookup,
    t(key, params) {
      void language.value;
      const cleaned: Record<string, unknown> = {};
      for (const [name, value] of Object.entries(params ?? {})) cleaned[name] = clean_param(value);
      if (!engine) return params ? fill(lookup(key), cleaned) : lookup(key);
      if (!params) return engine.t(key, { defaultValue: key });
      return engine.t(key, { ...cleaned, defaultValue: key });
    },
  };
}

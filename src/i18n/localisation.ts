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

/**
 * `{{name}}` placeholders filled as i18next (which the tables were written for) fills them with
 * escaping off: values go in as they are; a placeholder with no value stays as it is.
 */
function fill(text: string, params: Record<string, unknown>): string {
  return text.replace(/\{\{\s*([^{}\s]+)\s*\}\}/g, (all, name: string) => {
    const value = params[name];
    return value === undefined || value === null ? all : String(value);
  });
}

export function create_localisation(
  options: {
    loaders?: Record<string, Loader>;
    storage?: Storage | null;
    log?: (line: string) => void;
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
  async function ensure(lang: Language) {
    if (loaded.has(lang)) return;
    const table = await load_table(lang, loaders);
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

  const found = (lang: Language, key: string) => {
    const text = loaded.get(lang)?.[key];
    return typeof text === 'string' && text !== '' ? text : undefined;
  };
  // An empty text counts as missing, in the language in use as in Portuguese.
  const lookup = (key: string): string => found(language.value, key) ?? found('pt', key) ?? key;

  return {
    ready,
    select,
    in_use: () => language.value,
    lookup,
    t(key, params) {
      void language.value;
      const cleaned: Record<string, unknown> = {};
      for (const [name, value] of Object.entries(params ?? {})) cleaned[name] = clean_param(value);
      return params ? fill(lookup(key), cleaned) : lookup(key);
    },
  };
}

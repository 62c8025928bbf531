/**
 * The services a screen is handed, for tests: the real store in memory, the real Items over the
 * shipped catalogue, Preferencias, Convidados, Lista, Email, Calculator and ui port; the outside
 * world (HTTP, analytics, ads, prompts, the phone) answers as nobody there. A test overrides
 * what it looks at.
 */
import catalogue from '../../data/item.json';
import { Calculator } from '../calculator/calculator';
import { tradutor } from '../calculator/testing';
import { create_items } from '../catalogue/items';
import { create_email } from '../mail/email';
import type { Platform } from '../platform/platform';
import { settings as no_settings } from '../platform/settings';
import { Constants } from '../storage/constants';
import { create_convidados } from '../storage/convidados';
import { create_keystore, memory_storage } from '../storage/keystore';
import { create_lista } from '../storage/lista';
import { create_preferencias } from '../storage/preferencias';
import { create_ui } from '../ui/ui';
import { create_refusals } from './common/refusals';
import type { ListaScreenDeps } from './deps';

export interface FakeWorld {
  /** The device's storage; a fresh one when absent. */
  storage?: Storage;
  /** Stored texts put into the storage first. */
  stored?: Record<string, string>;
  /** How the catalogue arrives; at once, a fresh copy each time, when absent. */
  load_catalogue?: () => Promise<unknown>;
  /** Makes the records reactive, as start-up does for the screens that need it. */
  wrap?: <T extends object>(value: T) => T;
}

/** A phone with nothing special: no shell services, ready at once. */
export function fake_platform(overrides: Partial<Platform> = {}): Platform {
  return {
    is_android: false,
    is_ipad: false,
    cookies: { get: () => undefined, put: () => {}, remove: () => {}, names: () => [] },
    ready: (fn) => fn(),
    device_ready: (fn) => fn(),
    restart: () => {},
    ...overrides,
  };
}

/**
 * Every service a screen may be handed. The store-backed services are built over the given
 * storage, after `overrides` has had its say on what they use (`log`, `http`, `settings`).
 * `Items.ready` is not awaited here: a test of a slow start holds the catalogue back.
 */
export function fake_services(overrides: Partial<ListaScreenDeps> = {}, world: FakeWorld = {}): ListaScreenDeps & { storage: Storage } {
  const storage = world.storage ?? memory_storage();
  for (const [key, text] of Object.entries(world.stored ?? {})) storage.setItem(key, text);
  const log = overrides.log ?? (() => {});
  const keystore = overrides.keystore ?? create_keystore({ local_storage: storage, log: () => {} });
  const wrap = world.wrap;
  const http = overrides.http ?? {
    post_json: () => Promise.resolve({ status: 0, ok: false, text: '' }),
    post_form: () => Promise.resolve({ status: 0, ok: false, text: '' }),
  };
  const settings = overrides.settings ?? no_settings;
  const load_catalogue = world.load_catalogue ?? (() => Promise.resolve(structuredClone(catalogue as unknown)));
  const calculator = new Calculator({ t: tradutor('pt'), is_android: false });
  // The refusal reporter speaks through the ui and the texts the test hands in.
  const ui = overrides.ui ?? create_ui({ t: (key) => key });
  const t = overrides.t ?? ((key: string) => key);
  return {
    storage,
    keystore,
    Preferencias: create_preferencias(keystore, { select_language: () => {}, log, wrap }),
    Items: create_items(keystore, { load_catalogue, log, wrap }),
    Convidados: create_convidados(keystore, { log }),
    Lista: create_lista(keystore, { log }),
    Email: create_email({ http, settings, log }),
    calculator: () => calculator,
    Constants,
    ui,
    refusals: overrides.refusals ?? create_refusals({ ui, t, log }),
    platform: fake_platform(),
    http,
    settings,
    analytics: { page_view: () => {}, event: () => {} },
    prompts: { uses_counter_actions: () => {}, guests_screen: () => {}, list_screen: () => ({}) },
    ads: { start_ads: () => {} },
    t,
    language: () => 'pt',
    select_language: () => Promise.resolve(),
    log,
    now: () => new Date(2024, 0, 1),
    random: () => 0.5,
    set_timeout: (fn, ms) => setTimeout(fn, ms),
    ...overrides,
  };
}

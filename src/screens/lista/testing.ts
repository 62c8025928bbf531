/**
 * A device for the list screen's tests: the real store (in memory), Items over the shipped
 * catalogue, Preferencias, Convidados, Calculator and ui; the reporting services record calls.
 */
import { readFileSync } from 'node:fs';
import { vi } from 'vitest';
import { defineComponent, reactive } from 'vue';
import { Calculator } from '../../calculator/calculator';
import { tradutor } from '../../calculator/testing';
import { create_items } from '../../catalogue/items';
import { LABEL_ADICIONADO, type Category, type CustomItem } from '../../catalogue/types';
import type { Platform } from '../../platform/platform';
import { settings } from '../../platform/settings';
import { create_ui } from '../../ui/ui';
import { Constants } from '../../storage/constants';
import { create_convidados } from '../../storage/convidados';
import { create_lista } from '../../storage/lista';
import { create_email } from '../../mail/email';
import { create_keystore, memory_storage } from '../../storage/keystore';
import { create_preferencias } from '../../storage/preferencias';
import type { ListaScreenDeps } from '../deps';
import type { ListaLayouts } from './lista';
import type { Prompts } from '../../reporting/prompts';
import { create_refusals } from '../common/refusals';

const catalogue: unknown = JSON.parse(readFileSync(new URL('../../../data/item.json', import.meta.url), 'utf8'));

export function custom_item(id: number, category: Category, quantity: number, over: Partial<CustomItem> = {}): CustomItem {
  return {
    price: '2.00',
    name: `Meu item ${id}`,
    id,
    category,
    icon: `img/${category}/icon.png`,
    sub_category: 'outros',
    measurement: 'un',
    quantity,
    label: LABEL_ADICIONADO,
    enabled: true,
    ...over,
  };
}

export interface DeviceOptions {
  stored?: Record<string, string>;
  platform?: Partial<Platform>;
  settings?: Partial<typeof settings>;
}

export async function device(options: DeviceOptions = {}) {
  const storage = memory_storage();
  for (const [k, v] of Object.entries(options.stored ?? {})) storage.setItem(k, v);
  const logs: string[] = [];
  const log = (line: string) => void logs.push(line);
  const keystore = create_keystore({ local_storage: storage, log: () => {} });
  const wrap = <T extends object>(value: T) => reactive(value) as T;
  const Items = create_items(keystore, { load_catalogue: () => Promise.resolve(structuredClone(catalogue)), log, wrap });
  await Items.ready;
  const Preferencias = create_preferencias(keystore, {
    select_language: () => {},
    log,
    wrap,
  });
  const t = (key: string) => key;
  const ui = create_ui({ t });
  const calculator = new Calculator({ t: tradutor('pt'), is_android: false });
  const page_view = vi.fn<(path: string) => void>();
  const event = vi.fn<(name: string, data?: Record<string, unknown>) => void>();
  const start_ads = vi.fn<(banner: boolean, interstitial: boolean) => void>();
  const list_screen = vi.fn<Prompts['list_screen']>(() => ({}));
  const platform: Platform = {
    is_android: false,
    is_ipad: false,
    cookies: { get: () => undefined, put: () => {}, remove: () => {}, names: () => [] },
    ready: (fn) => fn(),
    device_ready: (fn) => fn(),
    restart: () => {},
    ...options.platform,
  };
  const deps: ListaScreenDeps = {
    keystore,
    Preferencias,
    Items,
    Convidados: create_convidados(keystore, { log }),
    Lista: create_lista(keystore, { log }),
    Email: create_email({ http: { post_form: vi.fn() }, settings: { ...settings, ...options.settings }, log }),
    calculator: () => calculator,
    Constants,
    ui,
    refusals: create_refusals({ ui, t, log }),
    platform,
    http: { post_json: vi.fn(), post_form: vi.fn() },
    settings: { ...settings, ...options.settings },
    analytics: { page_view, event },
    prompts: { uses_counter_actions: () => {}, guests_screen: () => {}, list_screen },
    ads: { start_ads },
    t,
    language: () => 'pt',
    select_language: () => Promise.resolve(),
    log,
    now: () => new Date(2024, 0, 1),
    random: () => 0.5,
    set_timeout: (fn, ms) => setTimeout(fn, ms),
  };
  return { deps, storage, logs, ui, calculator, page_view, event, start_ads, list_screen };
}

const stand_in = (name: string) => defineComponent({ name, render: () => null });
/** Stand-ins for the layouts the list tab hands over; the tests look at what the ui port was asked to show. */
export const LISTA_LAYOUTS: ListaLayouts = {
  feedback: stand_in('Feedback'),
  email: stand_in('Email'),
  cobrar: stand_in('Cobrar'),
  salvar_lista: stand_in('SalvarLista'),
  carregar_lista: stand_in('CarregarLista'),
  renomear_lista: stand_in('RenomearLista'),
};

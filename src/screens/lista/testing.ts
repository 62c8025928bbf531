/**
 * A device for the list screen's tests: the real store (in memory), Items over the shipped
 * catalogue, Preferencias, Convidados, Calculator and ui; the reporting services record calls.
 */
import { vi } from 'vitest';
import { defineComponent, reactive, type Component } from 'vue';
import { Calculator } from '../../calculator/calculator';
import { tradutor } from '../../calculator/testing';
import { LABEL_ADICIONADO, type Category, type CustomItem } from '../../catalogue/types';
import type { Platform } from '../../platform/platform';
import { settings } from '../../platform/settings';
import { create_email } from '../../mail/email';
import { memory_storage } from '../../storage/keystore';
import { fake_platform, fake_services } from '../testing';
import type { ListaScreenDeps } from '../deps';
import type { ListaLayouts } from './lista';
import type { Prompts } from '../../reporting/prompts';

/**
 * A user-added item for the tests, marked as such by its label. `over` is spread last, so a field
 * given there replaces the default, even one built from `id` or `category`.
 */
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

/**
 * What a test may set before the services exist: raw storage entries by key, and partial overrides
 * of the platform and of the settings.
 */
export interface DeviceOptions {
  stored?: Record<string, string>;
  platform?: Partial<Platform>;
  settings?: Partial<typeof settings>;
}

/**
 * Builds the services over one memory storage and returns them with the mocks and the log lines,
 * so a test can act through `deps` and then look at what was stored, logged or reported. Each call
 * starts from a fresh storage.
 */
export async function device(options: DeviceOptions = {}) {
  const storage = memory_storage();
  // Written before the services are created, so anything they read while starting already finds
  // these entries.
  for (const [k, v] of Object.entries(options.stored ?? {})) storage.setItem(k, v);
  const logs: string[] = [];
  const log = (line: string) => void logs.push(line);
  // One instance for the whole device: `deps.calculator()` hands back this same object, so the
  // test and the screen share its state.
  const calculator = new Calculator({ t: tradutor('pt'), is_android: false });
  const page_view = vi.fn<(path: string) => void>();
  const event = vi.fn<(name: string, data?: Record<string, unknown>) => void>();
  const start_ads = vi.fn<(banner: boolean, interstitial: boolean) => void>();
  const list_screen = vi.fn<Prompts['list_screen']>(() => ({}));
  // A merged copy, so an override in one test does not leak into the shared `settings` object. The
  // e-mail service and the screen get the same copy.
  const settings_in_use = { ...settings, ...options.settings };
  const deps: ListaScreenDeps = fake_services(
    {
      Email: create_email({ http: { post_form: vi.fn() }, settings: settings_in_use, log }),
      calculator: () => calculator,
      platform: fake_platform(options.platform),
      http: { post_json: vi.fn(), post_form: vi.fn() },
      settings: settings_in_use,
      analytics: { page_view, event },
      prompts: { uses_counter_actions: () => {}, guests_screen: () => {}, list_screen },
      ads: { start_ads },
      log,
    },
    { storage, wrap: <T extends object>(value: T) => reactive(value) as T },
  );
  // The catalogue becomes ready asynchronously; without this wait a test could calculate before
  // the items are there.
  await deps.Items.ready;
  const ui = deps.ui;
  return { deps, storage, logs, ui, calculator, page_view, event, start_ads, list_screen };
}

const stand_in = (name: string) => defineComponent({ name, render: () => null });
/**
 * Kept for the whole module, so a path gives the same component each time and tests can compare
 * layouts by identity.
 */
const dialogos = new Map<string, Component>();
/**
 * Stand-ins for the layouts the list tab hands over, one per name, every dialog's included;
 * the tests look at what the ui port was asked to show.
 */
export const LISTA_LAYOUTS: ListaLayouts = {
  dialogo(caminho) {
    let layout = dialogos.get(caminho);
    if (!layout) dialogos.set(caminho, (layout = stand_in(caminho)));
    return layout;
  },
  salvar_lista: stand_in('SalvarLista'),
  carregar_lista: stand_in('CarregarLista'),
  renomear_lista: stand_in('RenomearLista'),
};

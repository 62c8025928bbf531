/**
 * A device for the item screens' tests: a real store, catalogue, preferences and ui port,
 * with the outside world (HTTP, analytics, ads, prompts) recorded instead of reached.
 */
import { readFileSync } from 'node:fs';
import { defineComponent } from 'vue';
import { memory_storage } from '../../storage/keystore';
import { fake_platform, fake_services } from '../testing';
import type { ListaScreenDeps } from '../deps';
import { settings as no_settings, type Settings } from '../../platform/settings';
import type { HttpAnswer } from '../../platform/http';
import type { ItensDeps, ItensLayouts } from './itens';

const CATALOGUE: unknown = JSON.parse(readFileSync(new URL('../../../data/item.json', import.meta.url), 'utf8'));

/** Stand-ins for the popup layouts: the tests drive the popups through the ui port. */
const Layout = defineComponent({ name: 'StandInLayout', render: () => null });
export const LAYOUTS: ItensLayouts = { adicionar_item: Layout, editar_preco: Layout };

export interface Posted {
  url: string;
  body: Record<string, unknown>;
}

export interface DeviceOptions {
  stored?: Record<string, string>;
  settings?: Partial<Settings>;
  /** What the spreadsheet service answers; never settles when absent. */
  answer?: () => Promise<HttpAnswer>;
  /** The catalogue read is left pending, as on a slow start. */
  catalogue_pending?: boolean;
  random?: () => number;
}

export async function device(options: DeviceOptions = {}) {
  const storage = memory_storage();
  for (const [k, v] of Object.entries(options.stored ?? {})) storage.setItem(k, v);
  const logs: string[] = [];
  const log = (line: string) => logs.push(line);
  let release_catalogue!: () => void;
  const catalogue = options.catalogue_pending
    ? new Promise<unknown>((resolve) => (release_catalogue = () => resolve(structuredClone(CATALOGUE))))
    : Promise.resolve(structuredClone(CATALOGUE));
  const posted: Posted[] = [];
  const page_views: string[] = [];
  let uses = 0;
  const ads: Array<[boolean, boolean]> = [];
  const persisted: number[] = [];
  // The item screens' tests read the messages in English, the texts' fallback without a language.
  const { language: _language, ...deps }: ItensDeps & Partial<ListaScreenDeps> = fake_services(
    {
      http: {
        post_json: (url, body) => {
          posted.push({ url, body: body as Record<string, unknown> });
          return options.answer ? options.answer() : new Promise<HttpAnswer>(() => {});
        },
        post_form: () => Promise.resolve({ status: 0, ok: false, text: '' }),
      },
      settings: {
        ...no_settings,
        sheet_added_items_url: 'http://sheet.test/itens',
        sheet_prices_url: 'http://sheet.test/precos',
        ...options.settings,
      },
      analytics: { page_view: (path) => page_views.push(path), event: () => {} },
      prompts: { uses_counter_actions: () => void uses++, guests_screen: () => {}, list_screen: () => ({}) },
      ads: { start_ads: (banner, interstitial) => ads.push([banner, interstitial]) },
      log,
      now: () => new Date(2024, 2, 5, 23, 30),
      random: options.random ?? (() => 0.5),
      platform: fake_platform({ persistence: { persist: () => void persisted.push(1) } }),
    },
    { storage, load_catalogue: () => catalogue },
  );
  const { Items } = deps;
  if (!options.catalogue_pending) await Items.ready;

  const release = async () => {
    release_catalogue();
    await Items.ready;
  };
  return { deps, storage, logs, posted, page_views, uses: () => uses, ads, persisted, release };
}

/** The store as a plain record, to compare what an action wrote. */
export function snapshot(storage: Storage): Record<string, string> {
  const out: Record<string, string> = {};
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i) as string;
    out[key] = storage.getItem(key) as string;
  }
  return out;
}

/** The keys whose text differs between two snapshots. */
export function changed_keys(before: Record<string, string>, after: Record<string, string>): string[] {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...keys].filter((k) => before[k] !== after[k]).sort();
}

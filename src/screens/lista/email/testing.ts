/**
 * A small world for the list screen's dialogs in tests: a real store in memory, the real
 * preferences, catalogue and ui port, and stand-ins for HTTP and the phone's services.
 */
import { vi } from 'vitest';
import keys_pt from '../../../../data/locale_key_pt.json';
import { memory_storage } from '../../../storage/keystore';
import { top_popup } from '../../../ui/ui';
import { fake_services } from '../../testing';
import { Constants } from '../../../storage/constants';
import type { HttpAnswer } from '../../../platform/http';
import type { Platform } from '../../../platform/platform';
import type { Settings } from '../../../platform/settings';

/**
 * The cast allows a lookup by any string, not just the keys the JSON file is known to have.
 */
const table = keys_pt as Record<string, string>;

/** The Portuguese table with its placeholders filled, as the app shows it; a missing key is itself. */
export function t_pt(key: string, params?: Record<string, unknown>): string {
  // Without params the placeholders stay in the text. With them, a name that is absent or null
  // becomes empty: "{{a}} de {{b}}" with a = 0 gives "0 de ".
  const text = table[key] ?? key;
  return params ? text.replace(/\{\{(\w+)\}\}/g, (_, name: string) => String(params[name] ?? '')) : text;
}

export interface WorldOptions {
  /**
   * Raw storage keys and their stored strings, as the keystore would find them.
   */
  stored?: Record<string, string>;
  settings?: Partial<Settings>;
  platform?: Partial<Platform>;
  /** What the mail web API answers; a function sees each request. */
  answer?: HttpAnswer | (() => Promise<HttpAnswer>);
  support_email?: string;
}

export async function world(options: WorldOptions = {}) {
  const storage = memory_storage();
  for (const [key, value] of Object.entries(options.stored ?? {})) storage.setItem(key, value);
  const settings = {
    mail_api_base: 'http://127.0.0.1:9',
    mail_api_user: '',
    mail_api_key: '',
    mail_composer: '',
    logo_url: '',
    store_url_android: '',
    store_url_ios: '',
    ...options.settings,
  } as Settings;
  const requests: Array<{ url: string; pairs: Array<[string, string]> }> = [];
  const answer = options.answer ?? { status: 200, ok: true, text: '{"message":"success"}' };
  const http = {
    post_form: vi.fn(async (url: string, pairs: Array<[string, string]>) => {
      requests.push({ url, pairs });
      return typeof answer === 'function' ? answer() : answer;
    }),
    post_json: vi.fn(async () => ({ status: 200, ok: true, text: '' })),
  };
  const log = vi.fn();
  const platform = {
    is_android: false,
    is_ipad: false,
    cookies: { get: () => undefined, put: () => {}, remove: () => {}, names: () => [] },
    ready: (fn: () => void) => fn(),
    device_ready: (fn: () => void) => fn(),
    restart: vi.fn(),
    ...options.platform,
  } as unknown as Platform & { restart: ReturnType<typeof vi.fn> };
  const analytics = { page_view: vi.fn(), event: vi.fn() };
  const deps = {
    ...fake_services(
      {
        Constants: { ...Constants, support_email: options.support_email ?? 'suporte@example.com' },
        platform,
        http,
        settings,
        analytics,
        t: t_pt,
        log,
      },
      { storage },
    ),
    platform,
    http,
    analytics,
    log,
  };
  await deps.Items.ready;
  const { ui } = deps;
  return { storage, requests, deps, ui, popup: () => top_popup(ui) };
}

/** Lets pending answers (HTTP stand-ins, print, share) arrive. */
export async function settle(): Promise<void> {
  // Each await lets one round of queued promise callbacks run, so five cover a short chain of
  // them. Timers do not advance here.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

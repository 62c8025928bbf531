import type { Page } from '@playwright/test';
import { test, expect, open_app } from './fixtures';
import { open_tab, stored } from './app';

const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';

/**
 * What the phone shell puts on the page before any script of ours: its bridge, announcing
 * the Preferences and App plug-ins. Preferences keeps its keys in sessionStorage, so they
 * outlive a reload as the phone's would; every call is recorded.
 */
function fake_shell() {
  const w = window as unknown as Record<string, unknown>;
  const prefs: Record<string, string> = JSON.parse(sessionStorage.getItem('__prefs__') ?? '{}');
  const persist = () => sessionStorage.setItem('__prefs__', JSON.stringify(prefs));
  const calls: string[] = [];
  w.__native_calls = calls;
  w.androidBridge = { postMessage() {} };
  const promise = (...names: string[]) => names.map((name) => ({ name, rtype: 'promise' }));
  w.Capacitor = {
    isNativePlatform: () => true,
    PluginHeaders: [
      { name: 'Preferences', methods: promise('keys', 'get', 'set', 'remove', 'clear') },
      { name: 'App', methods: [...promise('exitApp', 'removeListener'), { name: 'addListener', rtype: 'callback' }] },
    ],
    async nativePromise(plugin: string, method: string, options: { key?: string; value?: string } = {}) {
      calls.push(`${plugin}.${method}${options.key ? ' ' + options.key : ''}`);
      if (plugin !== 'Preferences') return undefined;
      if (method === 'keys') return { keys: Object.keys(prefs) };
      if (method === 'get') return { value: prefs[options.key!] ?? null };
      if (sessionStorage.getItem('__prefs_full__')) throw new Error('disk full');
      if (method === 'set') prefs[options.key!] = options.value!;
      if (method === 'remove') delete prefs[options.key!];
      persist();
      return undefined;
    },
    nativeCallback(plugin: string, method: string, options: { eventName?: string }) {
      calls.push(`${plugin}.${method} ${options.eventName}`);
      return 'callback-1';
    },
  };
}

const prefs = (page: Page) => page.evaluate(() => JSON.parse(sessionStorage.getItem('__prefs__') ?? '{}') as Record<string, string>);
const calls = (page: Page) => page.evaluate(() => (window as unknown as { __native_calls: string[] }).__native_calls);

test.describe('in the phone shell', () => {
  test.use({ userAgent: ANDROID, seed: { homens: '25' } });
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(fake_shell);
  });

  test("the first start copies the web view's data into the phone's store, and from then on reads and writes only there", async ({ page }) => {
    await open_app(page);
    await expect(page.getByRole('heading', { name: 'Homens: 25' })).toBeVisible();
    expect(await prefs(page)).toMatchObject({ homens: '25', __tarvelo_migrated_from_local__: expect.any(String) });
    await page.getByRole('button', { name: 'Homens +1' }).click();
    await expect(page.getByRole('heading', { name: 'Homens: 26' })).toBeVisible();
    await expect.poll(async () => (await prefs(page)).homens).toBe('26');
    expect(await stored(page, 'homens')).toBe('25');
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Homens: 26' })).toBeVisible();
  });

  test('the hardware back key asks, and OK closes the app through the shell', async ({ page }) => {
    await open_app(page);
    await expect.poll(() => calls(page)).toContain('App.addListener backButton');
    const question = page.getByRole('dialog', { name: 'Confirmação' });
    await expect(async () => {
      if (!(await question.isVisible())) await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      await expect(question).toBeVisible({ timeout: 300 });
    }).toPass();
    await question.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => calls(page)).toContain('App.exitApp');
  });

  test("without the printing plug-in there is no print entry (a web view's own print does nothing)", async ({ page }) => {
    await open_app(page);
    await open_tab(page, 'Lista');
    await expect(page.getByRole('button', { name: 'Email' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Imprimir' })).toHaveCount(0);
  });

  test('a write the phone refuses is told to the user, and the stored value stays', async ({ page }) => {
    await open_app(page);
    await expect(page.getByRole('heading', { name: 'Homens: 25' })).toBeVisible();
    await page.evaluate(() => sessionStorage.setItem('__prefs_full__', '1'));
    await page.getByRole('button', { name: 'Homens +1' }).click();
    await expect(page.getByText('O armazenamento do celular recusou a alteração: ela não foi salva.')).toBeVisible();
    expect((await prefs(page)).homens).toBe('25');
  });
});

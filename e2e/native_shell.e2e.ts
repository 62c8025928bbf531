/*
 * Runs the app in a desktop browser made to look like the Android shell, and checks what it
 * stores, shares, prints and answers there. `fake_shell` goes into the page before the app loads
 * and plays the native side of Capacitor; the app's calls end up in its records. Tests read those
 * records from the page, or set a sessionStorage flag to make later calls fail. The shell must be
 * installed before open_app, or the app starts as an ordinary web page.
 */
import type { Page } from '@playwright/test';
import { test, expect, open_app } from './fixtures';
import { open_settings, open_tab, stored } from './app';

const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';

/** Plug-ins the stand-in shell can also announce, and how they answer. */
interface ShellOptions {
  /** Share and Filesystem: a file written to the cache and handed to the share sheet. */
  share?: 'shares' | 'cancels';
  /** Printer: printing is not available on this phone. */
  printer_fails?: boolean;
}

/**
 * What the phone shell puts on the page before any script of ours: its bridge, announcing
 * the Preferences and App plug-ins (and those `options` name). Preferences keeps its keys in
 * sessionStorage, so they outlive a reload as the phone's would; every call is recorded, and
 * the listeners the page adds are kept, so a test can send the app an event.
 */
function fake_shell(options: ShellOptions = {}) {
  // Playwright sends this function to the page as text, so its body can use nothing from this
  // module. Whatever a test wants to vary has to come in through `options`, which must be
  // serialisable.
  const w = window as unknown as Record<string, unknown>;
  const prefs: Record<string, string> = JSON.parse(sessionStorage.getItem('__prefs__') ?? '{}');
  const persist = () => sessionStorage.setItem('__prefs__', JSON.stringify(prefs));
  const calls: string[] = [];
  const listeners: Record<string, (data: unknown) => void> = {};
  const written: Record<string, unknown> = {};
  const shared: unknown[] = [];
  // The page gets the same arrays and objects that are filled below, so a test sees later entries
  // too. They start empty on each load, unlike the preferences.
  Object.assign(w, { __native_calls: calls, __listeners: listeners, __written: written, __shared: shared });
  // Capacitor takes the presence of this object as the sign that it runs on Android.
  w.androidBridge = { postMessage() {} };
  const promise = (...names: string[]) => names.map((name) => ({ name, rtype: 'promise' }));
  // Capacitor learns from these headers which plug-ins exist and how to call them: a 'promise'
  // method goes through nativePromise, a 'callback' one through nativeCallback. A plug-in not
  // listed here counts as not installed.
  const headers = [
    { name: 'Preferences', methods: promise('keys', 'get', 'set', 'remove', 'clear') },
    { name: 'App', methods: [...promise('exitApp', 'removeListener'), { name: 'addListener', rtype: 'callback' }] },
  ];
  if (options.share) headers.push({ name: 'Share', methods: promise('canShare', 'share') }, { name: 'Filesystem', methods: promise('writeFile') });
  if (options.printer_fails) headers.push({ name: 'Printer', methods: promise('printHtml') });
  type Options = { key?: string; value?: string; path?: string; data?: string; directory?: string; files?: string[] };
  w.Capacitor = {
    isNativePlatform: () => true,
    PluginHeaders: headers,
    async nativePromise(plugin: string, method: string, options: Options = {}) {
      calls.push(`${plugin}.${method}${options.key ? ' ' + options.key : ''}`);
      if (plugin === 'Share' && method === 'canShare') return { value: true };
      if (plugin === 'Filesystem') {
        written[`${options.directory}/${options.path}`] = options.data;
        return { uri: `file:///data/cache/${options.path}` };
      }
      if (plugin === 'Share') {
        // Noted before the possible failure, so a cancelled share counts as an attempt. The
        // sessionStorage flag is looked at on each call and wins over the mode given at the start,
        // which lets a test share once and then cancel on the same page.
        shared.push(options);
        if (sessionStorage.getItem('__share_cancels__') ?? (w.__share_mode === 'cancels' ? '1' : '')) throw new Error('Share canceled');
        return { activityType: 'com.google.android.apps.docs' };
      }
      if (plugin === 'Printer') throw new Error('Printing is not available on this device');
      if (plugin !== 'Preferences') return undefined;
      if (method === 'keys') return { keys: Object.keys(prefs) };
      // A missing key answers null, not undefined, as the Preferences plug-in does.
      if (method === 'get') return { value: prefs[options.key!] ?? null };
      // Placed after the reads and before the writes: with the flag set, stored values can still
      // be read, but a change fails before `prefs` is touched.
      if (sessionStorage.getItem('__prefs_full__')) throw new Error('disk full');
      if (method === 'set') prefs[options.key!] = options.value!;
      if (method === 'remove') delete prefs[options.key!];
      persist();
      return undefined;
    },
    nativeCallback(plugin: string, method: string, options: { eventName?: string }, callback: (data: unknown) => void) {
      calls.push(`${plugin}.${method} ${options.eventName}`);
      // Kept by event name, so a later listener for the same event replaces the earlier one.
      if (options.eventName) listeners[options.eventName] = callback;
      return 'callback-1';
    },
  };
  w.__share_mode = options.share;
}

/**
 * Reads the saved copy in sessionStorage, not the shell's own object, so it shows what a reload
 * would find.
 */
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
    // The web view's copy still says 25 while the phone's says 26. The reload below must therefore
    // show 26, which it can only get from the phone's store.
    expect(await stored(page, 'homens')).toBe('25');
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Homens: 26' })).toBeVisible();
  });

  test('the hardware back key asks, and OK closes the app through the shell', async ({ page }) => {
    await open_app(page);
    await expect.poll(() => calls(page)).toContain('App.addListener backButton');
    const question = page.getByRole('dialog', { name: 'Confirmação' });
    // The event may be sent before the app listens for it, so it is repeated until the question
    // shows. It is not sent again while the question is open, and the short timeout keeps each try
    // brief.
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
    // Waits for a neighbouring button first; without it, the count of zero below could pass before
    // the buttons are drawn.
    await expect(page.getByRole('button', { name: 'Email' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Imprimir' })).toHaveCount(0);
  });

  test('a write the phone refuses is told to the user, and the stored value stays', async ({ page }) => {
    await open_app(page);
    await expect(page.getByRole('heading', { name: 'Homens: 25' })).toBeVisible();
    // Set once the app is running, so the first copy into the phone's store has gone through and
    // just the new change is refused.
    await page.evaluate(() => sessionStorage.setItem('__prefs_full__', '1'));
    await page.getByRole('button', { name: 'Homens +1' }).click();
    await expect(page.getByText('O armazenamento do celular recusou a alteração: ela não foi salva.')).toBeVisible();
    expect((await prefs(page)).homens).toBe('25');
  });
});

test.describe('phone services in the shell', () => {
  test.use({ userAgent: ANDROID, seed: { homens: '25' } });

  test('"Fazer backup" writes the file to the cache and hands it to the share sheet; saved only once shared, a cancel says nothing', async ({
    page,
  }) => {
    const shares: ShellOptions = { share: 'shares' };
    await page.addInitScript(fake_shell, shares);
    await open_app(page);
    await open_settings(page);
    await page.getByRole('button', { name: 'Fazer backup' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Backup salvo' })).toBeVisible();
    const { written, shared } = await page.evaluate(() => {
      const w = window as unknown as { __written: Record<string, string>; __shared: Array<{ files?: string[] }> };
      return { written: w.__written, shared: w.__shared };
    });
    const [[path, text]] = Object.entries(written);
    expect(path).toMatch(/^CACHE\/tarvelo-\d{4}-\d{2}-\d{2}\.json$/);
    expect(JSON.parse(text)).toMatchObject({ format: 'tarvelo-backup', keys: { homens: '25' } });
    expect(shared).toEqual([expect.objectContaining({ files: [`file:///data/cache/${path.slice('CACHE/'.length)}`] })]);

    // The first message has to be gone, or the check after the cancelled share could not tell an
    // old message from a new one.
    await expect(page.getByRole('status').filter({ hasText: 'Backup salvo' })).toBeHidden();
    await page.evaluate(() => sessionStorage.setItem('__share_cancels__', '1'));
    await page.getByRole('button', { name: 'Fazer backup' }).click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared.length)).toBe(2);
    // Nothing on the page marks the end of a cancelled share, so a short pause gives a wrong
    // message time to appear before its absence is checked.
    await page.waitForTimeout(300);
    await expect(page.getByRole('status').filter({ hasText: 'Backup salvo' })).toBeHidden();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('a plan link the system hands over (appUrlOpen) opens the same received-plan dialog as in a browser', async ({ page }) => {
    await page.addInitScript(fake_shell, {});
    await open_app(page);
    await open_settings(page);
    await page.getByRole('button', { name: 'Enviar plano' }).click();
    const send = page.getByRole('dialog', { name: 'Enviar plano' });
    const payload = (await send.getByLabel('Link do plano').inputValue()).split('#plano=')[1];
    await send.getByRole('button', { name: 'Fechar' }).click();
    await page.keyboard.press('Escape');
    await expect.poll(() => calls(page)).toContain('App.addListener appUrlOpen');
    // Calls the listener the app registered, as the system would. The address goes in as an
    // argument because the function runs in the page and cannot see `payload`. Its host differs
    // from the page's own; the plan is in the part after "#plano=".
    await page.evaluate(
      (url) => (window as unknown as { __listeners: Record<string, (data: unknown) => void> }).__listeners.appUrlOpen({ url }),
      `https://plan.example.org/#plano=${payload}`,
    );
    const received = page.getByRole('dialog', { name: 'Plano recebido' });
    // The 25 men of the seed and 16 other guests, so the plan came through the link with the
    // changed count.
    await expect(received).toContainText('41 convidados');
    await expect(received.getByRole('button', { name: 'Carregar como plano atual' })).toBeVisible();
  });

  test('a print that fails is told to the user, never "sent"', async ({ page }) => {
    // The printer has to be announced for the "Imprimir" button to be there at all; the failure
    // comes when it is called.
    await page.addInitScript(fake_shell, { printer_fails: true });
    await open_app(page);
    await open_tab(page, 'Lista');
    await page.getByRole('button', { name: 'Imprimir' }).click();
    await expect(page.getByText(/Não foi possível imprimir/)).toBeVisible();
    await expect(page.getByText('Impressão enviada!')).toHaveCount(0);
  });
});

/*
 * One `Driver` interface hides two ways of steering a browser: plain HTTP calls to
 * WebKitWebDriver, and puppeteer-core for Firefox and Chromium. `open_engine` picks one, starts
 * the browser and returns a driver with a `stop` function that the caller must run at the end.
 * Clicking takes two steps: the caller first sets the `data-smoke` attribute on an element through
 * `run`, then `click_marked` finds it by that attribute. Closing a driver and stopping an engine
 * are separate, except for a fresh WebKit profile, which owns a whole driver process of its own.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { createServer } from 'node:net';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { chromium_path } from '../../scripts/chromium';

/** What the smoke steps need of a browser, the same over W3C WebDriver and WebDriver BiDi. */
export interface Driver {
  readonly engine: string;
  goto(url: string): Promise<void>;
  /** Runs a function body in the page (`arguments` holds the args) and returns its value. */
  run<T>(body: string, ...args: unknown[]): Promise<T>;
  /** A real click in the middle of the element the page marked with `data-smoke`. */
  click_marked(): Promise<void>;
  /** Keys typed into the focused element; names as in KEYS. */
  keys(...keys: string[]): Promise<void>;
  reload(): Promise<void>;
  back(): Promise<void>;
  screenshot(): Promise<Buffer>;
  /** Another browser profile (nothing stored), in the same engine. */
  fresh(): Promise<Driver>;
  close(): Promise<void>;
}

/**
 * The values are the code points W3C WebDriver assigns to special keys. The names double as
 * puppeteer key names, so a new entry has to be valid for both.
 */
export const KEYS: Record<string, string> = { Escape: '\uE00C', Tab: '\uE004', Enter: '\uE007', ArrowRight: '\uE014', ArrowLeft: '\uE012' };
const MARKED = '[data-smoke]';
const WIDTH = 412;
const HEIGHT = 915;

/**
 * Port 0 lets the system choose. The number is handed out only after the probe has closed, so that
 * the driver can bind it.
 */
async function free_port(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

// ---- WebKitGTK through WebKitWebDriver (W3C WebDriver over HTTP)

export function minibrowser_path(): string | undefined {
  const lib = '/usr/lib/x86_64-linux-gnu';
  const dirs = existsSync(lib) ? readdirSync(lib).filter((d) => /^webkit2?gtk-[\d.]+$/.test(d)) : [];
  return dirs.map((d) => `${lib}/${d}/MiniBrowser`).find((p) => existsSync(p));
}

/**
 * Speaks to one session of a running WebKitWebDriver. It does not own the process, so `close` ends
 * only the session.
 */
class WebDriverSession implements Driver {
  readonly engine = 'webkit';
  constructor(
    private readonly base: string,
    private readonly id: string,
  ) {}
  /**
   * All commands go through here. WebDriver wraps results and errors alike in `value`, so a failed
   * status is turned into an exception carrying the path and the driver's own message.
   */
  async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const answer = await fetch(`${this.base}/session/${this.id}${path}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
      // A page that never paints can hold a script call for good.
      signal: AbortSignal.timeout(20_000),
    }).catch((error: unknown) => {
      throw new Error(`webdriver ${path}: ${error instanceof Error ? error.message : String(error)}`);
    });
    const json = (await answer.json()) as { value: T & { error?: string; message?: string } };
    if (!answer.ok) throw new Error(`webdriver ${path}: ${json.value?.error} ${json.value?.message}`);
    return json.value;
  }
  async goto(url: string) {
    await this.call('POST', '/url', { url });
  }
  run<T>(body: string, ...args: unknown[]) {
    // The driver treats the script as a function body, so it needs its own `return`, and it finds
    // the args in `arguments`.
    return this.call<T>('POST', '/execute/sync', { script: body, args });
  }
  async click_marked() {
    // The answer is an object whose single key is the fixed element identifier of the standard;
    // taking the first value gets the id without spelling that key out.
    const found = await this.call<Record<string, string>>('POST', '/element', { using: 'css selector', value: MARKED });
    await this.call('POST', `/element/${Object.values(found)[0]}/click`, {});
  }
  async keys(...keys: string[]) {
    // Known names become their one code point and other text stays as it is, then each character
    // is pressed and released. `keys('Tab', 'Tab')` gives two presses, `keys('40,5')` gives four.
    const value = keys.map((k) => KEYS[k] ?? k).join('');
    const actions = [...value].flatMap((c) => [
      { type: 'keyDown', value: c },
      { type: 'keyUp', value: c },
    ]);
    await this.call('POST', '/actions', { actions: [{ type: 'key', id: 'keyboard', actions }] });
  }
  async reload() {
    await this.call('POST', '/refresh', {});
  }
  async back() {
    await this.call('POST', '/back', {});
  }
  async screenshot() {
    return Buffer.from(await this.call<string>('GET', '/screenshot'), 'base64');
  }
  // WebKitWebDriver holds one session at a time: another profile takes another driver.
  async fresh(): Promise<Driver> {
    const other = await WebKit.start();
    const session = await other.session().catch((error: unknown) => {
      other.stop();
      throw error;
    });
    // The original method is bound before it is replaced; calling `session.close` inside the new
    // one would recurse without end.
    const close = session.close.bind(session);
    session.close = async () => {
      // A failed close is ignored so that the driver process is stopped in any case.
      await close().catch(() => undefined);
      other.stop();
    };
    return session;
  }
  async close() {
    await this.call('DELETE', '');
  }
}

/**
 * Owns one WebKitWebDriver process. The constructor is private, so an instance exists only once
 * `start` has seen the driver answer.
 */
class WebKit {
  private constructor(
    private readonly driver: ChildProcess,
    private readonly base: string,
  ) {}
  static async start(): Promise<WebKit> {
    const port = await free_port();
    const driver = spawn('WebKitWebDriver', [`--port=${port}`, '--host=127.0.0.1'], { stdio: 'ignore' });
    const base = `http://127.0.0.1:${port}`;
    // Up to 100 tries with a pause of 100 ms, so about ten seconds; a refused connection just
    // counts as not up yet.
    for (let i = 0; i < 100; i++) {
      const up = await fetch(`${base}/status`).then(
        (r) => r.ok,
        () => false,
      );
      if (up) return new WebKit(driver, base);
      await new Promise((r) => setTimeout(r, 100));
    }
    // The process is killed before throwing, as the caller gets no object through which to stop
    // it.
    driver.kill();
    throw new Error('WebKitWebDriver did not start');
  }
  /**
   * The page load strategy `none` makes navigation return without waiting for the page, so callers
   * have to poll for what they expect to see.
   */
  async session(): Promise<Driver> {
    const answer = await fetch(`${this.base}/session`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        capabilities: {
          alwaysMatch: {
            browserName: 'MiniBrowser',
            pageLoadStrategy: 'none',
            'webkitgtk:browserOptions': { binary: minibrowser_path(), args: ['--automation'] },
          },
        },
      }),
    });
    const json = (await answer.json()) as { value: { sessionId: string; message?: string } };
    if (!json.value.sessionId) throw new Error('no WebKit session: ' + json.value.message);
    const session = new WebDriverSession(this.base, json.value.sessionId);
    // Gives the window the same measures the puppeteer pages get as their viewport.
    await session.call('POST', '/window/rect', { width: WIDTH, height: HEIGHT });
    return session;
  }
  stop() {
    this.driver.kill();
  }
}

// ---- Firefox ESR (WebDriver BiDi) and Chromium, through puppeteer-core: nothing is downloaded

class PuppeteerPage implements Driver {
  constructor(
    readonly engine: string,
    private readonly page: Page,
    private readonly browser: Browser,
  ) {}
  async goto(url: string) {
    await this.page.goto(url, { waitUntil: 'domcontentloaded' });
  }
  run<T>(body: string, ...args: unknown[]) {
    // The function is built here but never called here: puppeteer sends its source to the page. A
    // `function` built this way has `arguments`, so the same bodies work in both drivers.
    return this.page.evaluate(new Function(body) as (...a: unknown[]) => T, ...args) as Promise<T>;
  }
  async click_marked() {
    await this.page.click(MARKED);
  }
  async keys(...keys: string[]) {
    for (const key of keys) {
      // A name found in `KEYS` is pressed as one key; anything else is typed as text.
      if (KEYS[key]) await this.page.keyboard.press(key as 'Escape');
      else await this.page.keyboard.type(key);
    }
  }
  async reload() {
    await this.page.reload({ waitUntil: 'domcontentloaded' });
  }
  async back() {
    await this.page.goBack().catch(() => undefined);
  }
  async screenshot() {
    return Buffer.from(await this.page.screenshot({ type: 'png' }));
  }
  async fresh(): Promise<Driver> {
    // A new context shares no cookies or storage with the first, yet runs in the same browser
    // process.
    const context = await this.browser.createBrowserContext();
    const page = await context.newPage();
    await page.setViewport({ width: WIDTH, height: HEIGHT });
    return new PuppeteerPage(this.engine, page, this.browser);
  }
  async close() {
    // Ends the page alone; the browser goes on until `stop` from `open_engine`.
    await this.page.close();
  }
}

/** Starts an engine and opens its first page; `stop` ends the browser and its driver. */
export async function open_engine(engine: string): Promise<{ driver: Driver; stop: () => Promise<void> }> {
  if (engine === 'webkit') {
    const webkit = await WebKit.start();
    try {
      return { driver: await webkit.session(), stop: async () => webkit.stop() };
    } catch (error) {
      // Without a session the caller never receives `stop`, so the driver has to be ended here.
      webkit.stop();
      throw error;
    }
  }
  // Any name other than `webkit` and `firefox` ends up in the Chromium branch.
  const browser =
    engine === 'firefox'
      ? await puppeteer.launch({ browser: 'firefox', executablePath: process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr', headless: true })
      : await puppeteer.launch({ executablePath: chromium_path(), headless: true, args: ['--no-sandbox', '--disable-gpu', '--no-first-run'] });
  const page = await browser.newPage();
  await page.setViewport({ width: WIDTH, height: HEIGHT });
  return { driver: new PuppeteerPage(engine, page, browser), stop: () => browser.close() };
}

import { is_android, is_ipad, os_version } from './device';
import { web_cookies, type CookieService } from './cookies';
import { web_share, type ShareService } from './share';
import { web_print, type PrintService } from './print';
import type { RatingFacility } from './rating';
import type { UserServices } from './user';
import type { AdFacility } from './ads';
import type { DurableStore } from './durable_store';

export type { RatingFacility } from './rating';
export type { UserServices } from './user';
export type { AdFacility } from './ads';

/**
 * Phone services, each behind a small interface. A member that is undefined is absent on
 * this platform: every caller tests presence and silently skips the step.
 */
export interface StatusBar {
  style_light_content(): void;
}
export interface Keyboard {
  hide_accessory_bar(hide: boolean): void;
  disable_scroll(disable: boolean): void;
}
export interface DeviceInfo {
  platform: string;
  version: string;
  uuid: string;
  model: string;
}
export interface AppControl {
  exit(): void;
}
export interface UrlOpener {
  open(url: string): void;
}
export interface BackButton {
  /** Registers a handler of the hardware back key; the highest priority answers. */
  register(priority: number, handler: () => void): () => void;
}
/** The start screen the shell shows until the first screen is painted. */
export interface Splash {
  hide(): void;
}
/** The app going to the background and coming back. */
export interface AppState {
  on(event: 'pause' | 'resume', handler: () => void): void;
}
/** Addresses of ours that the system handed to the app (a plan link tapped in a chat). */
export interface AppLinks {
  on_open(handler: (url: string) => void): void;
}
/** Asks that the store be kept when the device runs short of space (the browser may evict it otherwise). */
export interface Persistence {
  persist(): void;
}
export interface EmailComposer {
  is_available(): boolean;
  /** A composer that may fail to open rejects, so that the caller can say so or use the relay. */
  open(message: { to: string[]; subject: string; body: string; is_html: boolean }): void | Promise<void>;
}

export interface Platform {
  is_android: boolean;
  is_ipad: boolean;
  cookies: CookieService;
  status_bar?: StatusBar;
  keyboard?: Keyboard;
  device?: DeviceInfo;
  app?: AppControl;
  url?: UrlOpener;
  back_button?: BackButton;
  share?: ShareService;
  print?: PrintService;
  email_composer?: EmailComposer;
  persistence?: Persistence;
  rating?: RatingFacility;
  user?: UserServices;
  ads?: AdFacility;
  splash?: Splash;
  app_state?: AppState;
  app_links?: AppLinks;
  /** Inside the phone app's shell, whose files come from its package (no offline cache wanted). */
  in_shell?: boolean;
  /** The phone's durable store, in the native shell only; the keystore loads it at start. */
  durable_store?: DurableStore;
  /** Runs fn when the platform is ready (at once in a browser). */
  ready(fn: () => void): void;
  /** Runs fn on the device-ready event (at once in a browser). */
  device_ready(fn: () => void): void;
  /** Drops all in-memory state and starts again on the guests tab. */
  restart(): void;
}

type BackHandler = (next: () => void) => unknown;
type BackEvent = CustomEvent<{ register: (priority: number, handler: BackHandler) => void }>;

/**
 * The platform's back key (`backbutton`) becomes one `ionBackButton` event, in which every
 * listener registers a handler with a priority; the highest runs (the last registered of equal
 * ones), and may hand on to the next. It is the toolkit's own protocol, so its overlays take part
 * once loaded; it runs from the first moment, before the toolkit is there.
 */
export function dispatch_back_key(doc: Document, log: (line: string) => void = (line) => console.log(line)): () => void {
  let running = false;
  const on_key = () => {
    if (running) return;
    const handlers: { priority: number; handler: BackHandler; id: number }[] = [];
    let id = 0;
    doc.dispatchEvent(
      new CustomEvent('ionBackButton', {
        bubbles: false,
        detail: { register: (priority: number, handler: BackHandler) => handlers.push({ priority, handler, id: id++ }) },
      }),
    );
    const next = () => {
      if (!handlers.length) return;
      const top = handlers.reduce((best, entry) => (entry.priority >= best.priority ? entry : best));
      handlers.splice(handlers.indexOf(top), 1);
      running = true;
      const failed = (error: unknown) => log(`back key handler failed: ${String(error)}`);
      let answer: unknown;
      try {
        answer = top.handler(next);
      } catch (error) {
        failed(error);
      }
      void Promise.resolve(answer)
        .catch(failed)
        .finally(() => (running = false));
    };
    next();
  };
  doc.addEventListener('backbutton', on_key);
  return () => doc.removeEventListener('backbutton', on_key);
}

/** A handler for the back key, by priority (see `dispatch_back_key`). */
function ionic_back_button(doc: Document): BackButton {
  return {
    register(priority, handler) {
      const listener = (event: Event) => (event as BackEvent).detail.register(priority, handler);
      doc.addEventListener('ionBackButton', listener);
      return () => doc.removeEventListener('ionBackButton', listener);
    },
  };
}

/** `navigator.storage.persist()` where the browser has it, asked once per run. */
export function web_persistence(nav: Navigator, log: (line: string) => void = (line) => console.log(line)): Persistence | undefined {
  const storage = nav.storage as StorageManager | undefined;
  if (typeof storage?.persist !== 'function') return undefined;
  let asked = false;
  return {
    persist() {
      if (asked) return;
      asked = true;
      storage.persist().then(
        (kept) => log(kept ? 'storage kept as persistent' : 'storage may still be evicted'),
        (error: unknown) => log('persistent storage not granted: ' + String(error)),
      );
    },
  };
}

function web_device(nav: Navigator): DeviceInfo {
  const ua = nav.userAgent;
  const platform = is_android(ua) ? 'Android' : /iphone|ipad|ipod/i.test(ua) ? 'iOS' : 'browser';
  return { platform, version: os_version(ua), uuid: '', model: ua };
}

export function create_web_platform(win: Window = window): Platform {
  const ua = win.navigator.userAgent;
  const soon = (fn: () => void) => void Promise.resolve().then(fn);
  return {
    is_android: is_android(ua),
    is_ipad: is_ipad(ua),
    cookies: web_cookies(win.document),
    device: web_device(win.navigator),
    url: {
      open(url) {
        win.open(url, '_blank', 'noopener');
      },
    },
    back_button: ionic_back_button(win.document),
    share: web_share(win),
    print: web_print(win),
    persistence: web_persistence(win.navigator),
    ready: soon,
    device_ready: soon,
    restart() {
      // A reload of the start address drops every in-memory record; start-up reads the store.
      const start = win.location.href.split('#')[0] + '#/tab/convidados';
      win.location.replace(start);
      win.location.reload();
    },
  };
}

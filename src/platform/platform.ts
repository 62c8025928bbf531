import { is_android, is_ipad } from './device';
import { web_cookies, type CookieService } from './cookies';
import { web_share, type ShareService } from './share';
import { web_print, type PrintService } from './print';
import type { RatingFacility } from './rating';
import type { UserServices } from './user';
import type { AdFacility } from './ads';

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
export interface EmailComposer {
  is_available(): boolean;
  open(message: { to: string[]; subject: string; body: string; is_html: boolean }): void;
}

export interface Platform {
  is_android: boolean;
  /** Inside the phone shell (not a browser): WhatsApp is reached by its own address scheme. */
  is_native?: boolean;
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
  rating?: RatingFacility;
  user?: UserServices;
  ads?: AdFacility;
  /** Runs fn when the platform is ready (at once in a browser). */
  ready(fn: () => void): void;
  /** Runs fn on the device-ready event (at once in a browser). */
  device_ready(fn: () => void): void;
  /** Drops all in-memory state and starts again on the guests tab. */
  restart(): void;
}

/** Ionic turns the platform's back key into prioritised `ionBackButton` events. */
function ionic_back_button(doc: Document): BackButton {
  return {
    register(priority, handler) {
      const listener = (event: Event) => {
        (event as CustomEvent<{ register: (p: number, h: () => void) => void }>).detail.register(priority, handler);
      };
      doc.addEventListener('ionBackButton', listener);
      return () => doc.removeEventListener('ionBackButton', listener);
    },
  };
}

function web_device(nav: Navigator): DeviceInfo {
  const ua = nav.userAgent;
  const platform = is_android(ua) ? 'Android' : /iphone|ipad|ipod/i.test(ua) ? 'iOS' : 'browser';
  return { platform, version: nav.appVersion ?? '', uuid: '', model: ua };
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

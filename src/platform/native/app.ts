import { App } from '@capacitor/app';
import type { AppControl, AppLinks, AppState } from '../platform';
import { has_plugin, quietly } from './plugin';

export interface NativeApp {
  app?: AppControl;
  app_state?: AppState;
  app_links?: AppLinks;
  /** Makes the hardware back key reach the page; undefined without the plug-in. */
  back_key_listened?: Promise<void>;
}

/**
 * Closing the app, pause and resume, and the hardware back key. With a `backButton`
 * listener in place the shell stops going back in the web view by itself and hands the key
 * to the page as a `backbutton` event, which Ionic dispatches by priority: the one handler
 * registered through `back_button` answers exactly as in a browser.
 */
export function native_app(log: (line: string) => void): NativeApp {
  if (!has_plugin('App')) return {};
  const back_key_listened = App.addListener('backButton', () => {}).then(
    () => undefined,
    (error: unknown) => log(`back key listener failed: ${String(error)}`),
  );
  return {
    back_key_listened,
    app: {
      exit() {
        quietly(log, 'exit', () => App.exitApp());
      },
    },
    app_state: {
      on(event, handler) {
        quietly(log, `${event} listener`, () => (event === 'pause' ? App.addListener('pause', handler) : App.addListener('resume', handler)));
      },
    },
    // The shell keeps the link that started the app until a listener takes it, so one
    // listener sees both that link and those tapped while the app runs.
    app_links: {
      on_open(handler) {
        quietly(log, 'app link listener', () => App.addListener('appUrlOpen', (event) => handler(event.url)));
      },
    },
  };
}

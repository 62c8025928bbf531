import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlOpener } from '../platform';
import { has_plugin } from './plugin';

/**
 * Opens an address outside the web view: web pages in the system browser, app schemes in
 * their app. WhatsApp is asked for first; where it is not installed the same message goes
 * to its web address, which the browser offers to hand on.
 */
export function native_url(is_android: boolean, log: (line: string) => void): UrlOpener | undefined {
  if (!has_plugin('AppLauncher')) return undefined;
  const open = (url: string) =>
    AppLauncher.openUrl({ url }).then(
      (result) => result.completed,
      (error: unknown) => {
        log(`open ${url.split(':')[0]} address failed: ${String(error)}`);
        return false;
      },
    );
  const whatsapp_installed = () =>
    // Android asks by package name; iOS by scheme (listed in LSApplicationQueriesSchemes).
    AppLauncher.canOpenUrl({
      url: is_android ? 'com.whatsapp' : 'whatsapp://',
    }).then(
      (result) => result.value,
      () => false,
    );
  return {
    open(url) {
      if (!url.startsWith('whatsapp:')) {
        void open(url);
        return;
      }
      void whatsapp_installed().then((installed) => {
        if (installed) return open(url);
        const text = new URL(url.replace(/^whatsapp:\/\//, 'https://x/')).searchParams.get('text') ?? '';
        return open('https://wa.me/?text=' + encodeURIComponent(text));
      });
    },
  };
}

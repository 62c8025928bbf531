import type { Ui } from './ui';
import { extra_text } from './extra_texts';

/**
 * The offline app's service worker. A new version waits for the user's consent: the page
 * reloads only when they say yes, never on its own while they are typing.
 */
export async function register_updates(ui: Ui, log: (line: string) => void): Promise<void> {
  if (!('serviceWorker' in navigator) || !import.meta.env.PROD) return;
  try {
    const { registerSW } = await import('virtual:pwa-register');
    const update = registerSW({
      immediate: true,
      onNeedRefresh() {
        void ui.confirm(extra_text('nova_versao_titulo'), extra_text('nova_versao_texto')).then((yes) => {
          if (yes) void update(true);
        });
      },
      onRegisterError(error: unknown) {
        log('service worker not registered: ' + String(error));
      },
    });
  } catch (error) {
    log('service worker not available: ' + String(error));
  }
}

import type { Ui } from '../ui/ui';
import { extra_text } from '../i18n/extra_texts';

type RegisterSW = (options: {
  immediate?: boolean;
  onNeedRefresh?: () => void;
  onRegisterError?: (error: unknown) => void;
}) => (reload?: boolean) => Promise<void>;

export interface UpdatesDeps {
  ui: Ui;
  log: (line: string) => void;
  /** The service worker's registration; absent where the browser has none or in development. */
  load?: () => Promise<{ registerSW: RegisterSW }>;
}

/**
 * The offline app's service worker. A new version waits for the user's consent: the page
 * reloads only when they say yes, never on its own while they are typing.
 */
export async function register_updates({ ui, log, load }: UpdatesDeps): Promise<void> {
  if (!load) return;
  try {
    const { registerSW } = await load();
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

export function web_service_worker(): UpdatesDeps['load'] {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator) || !import.meta.env.PROD) return undefined;
  return () => import('virtual:pwa-register');
}

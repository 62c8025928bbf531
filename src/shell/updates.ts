import type { Ui } from './ui';
import type { Language } from './localisation';

// Kept beside the worker: the translation tables hold exactly the interface's own texts.
const TEXTS: Record<Language, { title: string; text: string }> = {
  pt: { title: 'Nova versão', text: 'Uma nova versão do Tarvelo está pronta. Atualizar agora?' },
  en: { title: 'New version', text: 'A new version of Tarvelo is ready. Update now?' },
  es: { title: 'Nueva versión', text: 'Una nueva versión de Tarvelo está lista. ¿Actualizar ahora?' },
};

/**
 * The offline app's service worker. A new version waits for the user's consent: the page
 * reloads only when they say yes, never on its own while they are typing.
 */
export async function register_updates(ui: Ui, language: () => Language, log: (line: string) => void): Promise<void> {
  if (!('serviceWorker' in navigator) || !import.meta.env.PROD) return;
  try {
    const { registerSW } = await import('virtual:pwa-register');
    const update = registerSW({
      immediate: true,
      onNeedRefresh() {
        const texts = TEXTS[language()];
        void ui.confirm(texts.title, texts.text).then((yes) => {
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

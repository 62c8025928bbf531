import type { Platform } from '../platform/platform';
import type { Ui } from '../ui/ui';

/** Outranks Ionic's going-back (0) and modal closing (100); popups and overlays sit above. */
export const BACK_KEY_PRIORITY = 201;

/** On any screen, and over a modal dialog, the back key asks before leaving the app. */
export function install_back_key(platform: Platform, ui: Ui, t: (key: string) => string): (() => void) | undefined {
  if (!platform.back_button) return undefined;
  let asking = false;
  return platform.back_button.register(BACK_KEY_PRIORITY, () => {
    if (asking) return;
    asking = true;
    void ui
      .confirm(t('KEY_BACK_CONFIRMACAO_TITLE'), t('KEY_BACK_CONFIRMACAO_MESSAGE'), { cancel: t('KEY_CANCELAR'), ok: t('KEY_OK') })
      .then((leave) => {
        asking = false;
        if (leave) platform.app?.exit();
      });
  });
}

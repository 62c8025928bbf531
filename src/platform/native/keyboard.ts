import { Keyboard } from '@capacitor/keyboard';
import type { Keyboard as KeyboardService } from '../platform';
import { has_plugin, quietly } from './plugin';

/** Both settings exist on iOS only; Android answers "not implemented", which is only logged. */
export function native_keyboard(is_ios: boolean, log: (line: string) => void): KeyboardService | undefined {
  if (!is_ios || !has_plugin('Keyboard')) return undefined;
  return {
    hide_accessory_bar(hide) {
      quietly(log, 'keyboard accessory bar', () => Keyboard.setAccessoryBarVisible({ isVisible: !hide }));
    },
    disable_scroll(disable) {
      quietly(log, 'keyboard scroll', () => Keyboard.setScroll({ isDisabled: disable }));
    },
  };
}

/*
 * Hides the splash screen with a 200 ms fade when asked; a failure ends up in the log only.
 */
import { SplashScreen } from '@capacitor/splash-screen';
import type { Splash } from '../platform';
import { has_plugin, quietly } from './plugin';

export function native_splash(log: (line: string) => void): Splash | undefined {
  if (!has_plugin('SplashScreen')) return undefined;
  return {
    hide() {
      quietly(log, 'splash hide', () => SplashScreen.hide({ fadeOutDuration: 200 }));
    },
  };
}

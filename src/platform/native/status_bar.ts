import { StatusBar, Style } from '@capacitor/status-bar';
import type { StatusBar as StatusBarService } from '../platform';
import { has_plugin, quietly } from './plugin';

/** The app's red under light text and icons, as the installed web app's theme colour. */
export const STATUS_BAR_COLOUR = '#b71c1c';

export function native_status_bar(is_android: boolean, log: (line: string) => void): StatusBarService | undefined {
  if (!has_plugin('StatusBar')) return undefined;
  return {
    style_light_content() {
      // Style.Dark is the plug-in's name for light content (for dark backgrounds).
      quietly(log, 'status bar style', () => StatusBar.setStyle({ style: Style.Dark }));
      // Only Android paints the bar itself; on iOS the page shows through it.
      if (is_android) quietly(log, 'status bar colour', () => StatusBar.setBackgroundColor({ color: STATUS_BAR_COLOUR }));
    },
  };
}

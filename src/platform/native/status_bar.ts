import { SystemBars, SystemBarsStyle } from '@capacitor/core';
import type { StatusBar as StatusBarService } from '../platform';
import { has_plugin, quietly } from './plugin';

/**
 * Light text and icons on the system bars. The page is drawn edge to edge under them (Android
 * 15 and later allow nothing else), so the bars show the header's red and the tab bar's own
 * colour; the header and tab bar keep clear of them through the safe-area insets in the CSS.
 */
export function native_status_bar(log: (line: string) => void): StatusBarService | undefined {
  if (!has_plugin('SystemBars')) return undefined;
  return {
    style_light_content() {
      // "Dark" is the plug-in's name for light content (for dark backgrounds).
      quietly(log, 'system bars style', () => SystemBars.setStyle({ style: SystemBarsStyle.Dark }));
    },
  };
}

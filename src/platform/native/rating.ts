import { InAppReview } from '@capacitor-community/in-app-review';
import { AppLauncher } from '@capacitor/app-launcher';
import type { RatingFacility, RatingPreferences } from '../rating';
import { has_plugin } from './plugin';

/** Where the facility keeps its own use count; losing it only makes the prompt come later. */
export const RATING_COUNT_KEY = 'tarvelo_rating_uses';

export interface RatingCounter {
  read(): number;
  write(count: number): void;
}

export function local_counter(storage: Pick<Storage, 'getItem' | 'setItem'> | undefined): RatingCounter {
  return {
    read: () => Number.parseInt(storage?.getItem(RATING_COUNT_KEY) ?? '', 10) || 0,
    write(count) {
      try {
        storage?.setItem(RATING_COUNT_KEY, String(count));
      } catch {
        // The count is a courtesy; a refused write is not worth a message.
      }
    },
  };
}

/** The store's page: its app scheme where the shell can open one, else its web address. */
export function store_page(is_android: boolean, preferences: RatingPreferences | undefined): string[] {
  if (!preferences) return [];
  if (is_android) {
    const market = preferences.store_app_url.android;
    if (!market) return [];
    return [market, market.replace(/^market:\/\/details/, 'https://play.google.com/store/apps/details')];
  }
  const id = preferences.store_app_url.ios.replace(/^id/, '');
  if (!/^\d+$/.test(id)) return [];
  return [`itms-apps://itunes.apple.com/app/id${id}?action=write-review`, `https://apps.apple.com/app/id${id}?action=write-review`];
}

/**
 * The system's own review sheet (the system decides whether it shows, within its quota),
 * and the store page for the "rate" button.
 */
export function native_rating(is_android: boolean, counter: RatingCounter, log: (line: string) => void): RatingFacility | undefined {
  if (!has_plugin('InAppReview')) return undefined;
  let preferences: RatingPreferences | undefined;
  const request = () => InAppReview.requestReview().catch((error: unknown) => log(`review request failed: ${String(error)}`));
  return {
    configure(given) {
      preferences = given;
    },
    prompt_for_rating(immediately) {
      if (immediately) {
        void request();
        return;
      }
      const uses = counter.read() + 1;
      counter.write(uses);
      if (preferences && preferences.uses_until_prompt > 0 && uses === preferences.uses_until_prompt) void request();
    },
    async navigate_to_store() {
      if (!has_plugin('AppLauncher')) return false;
      for (const url of store_page(is_android, preferences)) {
        try {
          if ((await AppLauncher.openUrl({ url })).completed) return true;
        } catch (error) {
          log(`store page failed: ${String(error)}`);
        }
      }
      return false;
    },
  };
}

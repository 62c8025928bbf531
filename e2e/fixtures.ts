import { test as base, expect, type Page } from '@playwright/test';
import { ANALYTICS_STANDIN_PORT } from '../scripts/standins.mjs';

// The stand-ins' ports are written once, beside the test build's settings.
export { MAIL_STANDIN_PORT, ANALYTICS_STANDIN_PORT, SHEET_STANDIN_PORT, SHEET_STANDIN, E2E_SETTINGS } from '../scripts/standins.mjs';

/**
 * Every browser test starts from a known device: an empty or seeded store, a pinned locale,
 * and no request leaving 127.0.0.1.
 */

type Fixtures = {
  /** Store contents written before the app's first script runs. */
  seed: Record<string, string>;
  /** Outside requests the page tried to make (blocked). */
  outside: string[];
  /** Lets usage reports through to the analytics stand-in; off, so tests running beside its own don't feed it. */
  analytics: boolean;
};

export const test = base.extend<Fixtures>({
  seed: [{}, { option: true }],
  analytics: [false, { option: true }],
  locale: 'pt-BR',
  outside: [
    async ({ page, seed, analytics }, use) => {
      const outside: string[] = [];
      if (!analytics) {
        await page.route(
          (url) => url.port === String(ANALYTICS_STANDIN_PORT),
          (route) => route.abort(),
        );
      }
      await page.route(/^(?!http:\/\/127\.0\.0\.1[:/]).*/, (route) => {
        const url = route.request().url();
        if (url.startsWith('data:') || url.startsWith('blob:')) return route.continue();
        outside.push(url);
        return route.abort();
      });
      await page.addInitScript((entries) => {
        // Seed once per test, not on every reload the test makes.
        if (!sessionStorage.getItem('__seeded__')) {
          localStorage.clear();
          for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
          sessionStorage.setItem('__seeded__', '1');
        }
      }, seed);
      await use(outside);
    },
    { auto: true },
  ],
  page: async ({ page }, use) => {
    page.on('pageerror', (error) => console.log('page error:', error.message));
    await use(page);
  },
});

export { expect };

/** Opens the app and waits for its first screen. */
export async function open_app(page: Page, path = '') {
  await page.goto('./' + path);
  await expect(page.getByRole('navigation')).toBeVisible();
}

/** The plain build (every operator setting empty), served beside the test build. */
export const PLAIN_URL = `http://127.0.0.1:${process.env.E2E_PLAIN_PORT ?? 4320}/`;

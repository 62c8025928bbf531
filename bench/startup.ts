import type { Browser, Page } from '@playwright/test';
import { slow_phone_page } from './browser.ts';

export interface Shell {
  name: string;
  url: string;
  /** Taps something on the first screen and waits until the screen has answered. */
  tap_and_answer: (page: Page) => Promise<void>;
}

/** Navigation start until the first screen answers a tap, on a slowed phone, cold cache. */
async function one_run(browser: Browser, shell: Shell): Promise<number> {
  const page = await slow_phone_page(browser);
  try {
    const start = Date.now();
    await page.goto(shell.url, { waitUntil: 'commit' });
    await shell.tap_and_answer(page);
    return Date.now() - start;
  } finally {
    await page.context().close();
  }
}

/** Alternating runs so every shell sees the same machine load; every time in ms, per shell. */
export async function compare_startup(browser: Browser, shells: Shell[], runs: number): Promise<Record<string, number[]>> {
  const times: Record<string, number[]> = Object.fromEntries(shells.map((s) => [s.name, []]));
  for (const shell of shells) await one_run(browser, shell); // warm the server and the disk cache
  for (let i = 0; i < runs; i++) {
    for (const shell of i % 2 ? [...shells].reverse() : shells) times[shell.name].push(await one_run(browser, shell));
  }
  return times;
}

/** The JavaScript files a page fetched until its first screen answered a tap. */
export async function js_loaded_for_first_screen(browser: Browser, shell: Shell): Promise<string[]> {
  const page = await slow_phone_page(browser);
  const urls: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script' || request.url().endsWith('.js')) urls.push(request.url());
  });
  try {
    await page.goto(shell.url, { waitUntil: 'commit' });
    await shell.tap_and_answer(page);
    return urls.filter((url) => url.startsWith(shell.url));
  } finally {
    await page.context().close();
  }
}

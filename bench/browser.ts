/*
 * Starts headless Chromium and opens throttled phone-sized pages in it for timing, and reduces the
 * resulting samples to a median. The caller owns the browser and the page's context, and has to
 * close them.
 */
import { chromium, type Browser, type Page } from '@playwright/test';
import { chromium_path } from '../scripts/chromium.ts';

export const PHONE = { width: 412, height: 915 };

export async function launch(): Promise<Browser> {
  const executablePath = chromium_path();
  if (!executablePath) throw new Error('no chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
  return chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/** A fresh phone-sized page with the CPU slowed down four times. */
export async function slow_phone_page(browser: Browser): Promise<Page> {
  // A new context starts with an empty cache and storage; with service workers blocked, no
  // precache can answer a request.
  const context = await browser.newContext({ viewport: PHONE, serviceWorkers: 'block' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return page;
}

export function median(values: number[]): number {
  // Sorts a copy, so the caller keeps its run order. Values 3, 1, 2, 10 give (2 + 3) / 2 = 2.5; an
  // empty list gives NaN.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/*
 * Measures several addresses with Lighthouse in one shared Chromium and returns, per name, every
 * run's figures and their medians. Runs follow one another, never overlapping, so they don't
 * compete for the CPU. The browser is stopped before the medians are worked out.
 */
import lighthouse from 'lighthouse';
import * as chrome_launcher from 'chrome-launcher';
import { chromium_path } from '../scripts/chromium.ts';
import { median } from './browser.ts';

export interface LighthouseFigures {
  score: number;
  fcp_ms: number;
  lcp_ms: number;
  tbt_ms: number;
  cls: number;
}

/** One Lighthouse 12 performance run, its default mobile settings (simulated throttling). */
async function one_run(port: number, url: string): Promise<LighthouseFigures> {
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
  if (!result) throw new Error('lighthouse gave no result for ' + url);
  const audits = result.lhr.audits;
  // An audit that is absent or has no numeric value becomes NaN rather than 0, which would pass
  // for a perfect time.
  const value = (id: string) => audits[id]?.numericValue ?? NaN;
  return {
    score: Math.round((result.lhr.categories.performance?.score ?? 0) * 100),
    fcp_ms: value('first-contentful-paint'),
    lcp_ms: value('largest-contentful-paint'),
    tbt_ms: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
  };
}

/** Alternating Lighthouse runs over several addresses in one headless Chromium; medians and ranges. */
export async function lighthouse_compare(
  urls: Record<string, string>,
  runs: number,
): Promise<Record<string, { median: LighthouseFigures; all: LighthouseFigures[] }>> {
  // CHROME_PATH, when set, wins over the path chromium_path finds.
  const chromePath = process.env.CHROME_PATH ?? chromium_path();
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'];
  // Chromium refuses to start as root with its sandbox on.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await chrome_launcher.launch({ chromePath, chromeFlags: flags });
  const names = Object.keys(urls);
  const all: Record<string, LighthouseFigures[]> = Object.fromEntries(names.map((n) => [n, []]));
  try {
    for (let i = 0; i < runs; i++) {
      // Odd rounds go backwards: A B C, then C B A. This spreads a slow drift in machine load over
      // the names instead of always charging it to the last one.
      for (const name of i % 2 ? [...names].reverse() : names) all[name].push(await one_run(chrome.port, urls[name]));
    }
  } finally {
    chrome.kill();
  }
  // Each figure gets its own median, so the five may come from different runs.
  const pick = (list: LighthouseFigures[], key: keyof LighthouseFigures) => median(list.map((f) => f[key]));
  return Object.fromEntries(
    names.map((n) => [
      n,
      {
        all: all[n],
        median: {
          score: pick(all[n], 'score'),
          fcp_ms: pick(all[n], 'fcp_ms'),
          lcp_ms: pick(all[n], 'lcp_ms'),
          tbt_ms: pick(all[n], 'tbt_ms'),
          cls: pick(all[n], 'cls'),
        },
      },
    ]),
  );
}

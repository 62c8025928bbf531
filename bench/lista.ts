/**
 * Time of one fine-adjustment step on the list screen, as a phone feels it: headless Chromium
 * at a quarter of this machine's CPU speed, in a 412x915 window, taps the plus and minus of a
 * line and times each tap from the click to its row holding the new quantity (recomputed and
 * re-rendered: the target's measure), and to the page laid out again after it.
 *
 * Run: npx tsx bench/lista.ts [dist folder | app address]   (default: dist, served here)
 */
import { createServer, type Server } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { AddressInfo } from 'node:net';
import { chromium, type Browser } from '@playwright/test';
import { chromium_path } from '../scripts/chromium';

const TARGET_MS = 8;
const CPU_SLOWDOWN = 4;
const WARM_UP = 10;
const TAPS = 120;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
};

/** A static server for the built app on 127.0.0.1, on a port the system picks. */
function serve(folder: string): Promise<{ server: Server; url: string }> {
  const root = resolve(folder);
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://127.0.0.1').pathname);
    let file = normalize(join(root, path === '/' ? 'index.html' : path));
    if (!file.startsWith(root + sep) && file !== root) {
      response.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    response.end(readFileSync(file));
  });
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () => done({ server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/` })),
  );
}

/**
 * Taps in the page: from the click to the row's quantity changed and laid out (the rows are
 * reused, so the observed row group stays); two frames between taps let the toolkit paint.
 * Plus from the middle, minus back: every tap changes the quantity shown.
 */
const TAPPER = `window.__bench_taps = async function (plus, minus, cell, warm_up, taps) {
  const frame = () => new Promise((done) => requestAnimationFrame(() => done()));
  const row = cell.closest('tbody') || cell;
  const tap = (button) => new Promise((done) => {
    const observer = new MutationObserver(() => {
      observer.disconnect();
      const rendered = performance.now() - start;
      void row.offsetHeight;
      done([rendered, performance.now() - start]);
    });
    observer.observe(row, { subtree: true, childList: true, characterData: true });
    const start = performance.now();
    button.click();
  });
  const times = [];
  for (let i = 0; i < warm_up + taps; i++) {
    const ms = await tap(i % 2 === 0 ? plus : minus);
    if (i >= warm_up) times.push(ms);
    await frame();
    await frame();
  }
  return times;
};`;

function percentile(samples: number[], p: number): number {
  const sorted = samples.slice().sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}

async function main() {
  const target = process.argv[2] ?? 'dist';
  let server: Server | undefined;
  let browser: Browser | undefined;
  try {
    let url = target;
    if (!/^https?:\/\//.test(target)) {
      if (!existsSync(join(target, 'index.html'))) {
        console.error(`no built app in ${target}: run "npx vite build" first, or pass a folder or an address`);
        process.exitCode = 1;
        return;
      }
      ({ server, url } = await serve(target));
    }

    const executablePath = chromium_path();
    if (!executablePath) throw new Error('no Chromium found: set CHROMIUM_PATH or put chromium on PATH');
    browser = await chromium.launch({ executablePath, args: ['--window-size=412,915', '--disable-gpu', '--no-first-run'] });
    const page = await browser.newPage({ viewport: { width: 412, height: 915 }, locale: 'pt-BR' });
    // Nothing leaves the machine: the app's outside services are not part of the figure.
    const origin = new URL(url).origin;
    await page.route(
      (address) => address.origin !== origin,
      (route) => route.abort(),
    );
    await page.addInitScript(() => {
      if (!sessionStorage.getItem('__bench__')) {
        localStorage.clear();
        sessionStorage.setItem('__bench__', '1');
      }
    });

    await page.goto(new URL('#/tab/lista', url).href);
    const table = page.getByRole('table', { name: 'Lista de compras' });
    await table.waitFor();
    await page.getByRole('button', { name: 'Ajuste fino' }).click();
    const plus = page.getByRole('button', { name: 'Picanha: +1' });
    const minus = page.getByRole('button', { name: 'Picanha: -1' });
    await plus.waitFor();
    const cell = table
      .getByRole('row')
      .filter({ has: page.getByRole('cell', { name: 'Picanha', exact: true }) })
      .getByRole('cell')
      .nth(1);

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const handles = { plus: await plus.elementHandle(), minus: await minus.elementHandle(), cell: await cell.elementHandle() };
    // Given as text: the runner's compiler would wrap a function's inner names in helpers the page lacks.
    await page.evaluate(TAPPER);
    const samples = await page.evaluate(
      ([plus, minus, cell, warm_up, taps]) =>
        (window as unknown as { __bench_taps: (...args: unknown[]) => Promise<Array<[number, number]>> }).__bench_taps(
          plus,
          minus,
          cell,
          warm_up,
          taps,
        ),
      [handles.plus, handles.minus, handles.cell, WARM_UP, TAPS] as const,
    );

    const rendered = samples.map(([ms]) => ms);
    const laid_out = samples.map(([, ms]) => ms);
    const median = percentile(rendered, 0.5);
    console.log(`fine-adjustment step, ${CPU_SLOWDOWN}x CPU slowdown, ${samples.length} taps (median, p90):`);
    console.log(
      `  click to row re-rendered  ${median.toFixed(1)} ms, ${percentile(rendered, 0.9).toFixed(1)} ms   target ${TARGET_MS} ms: ${median <= TARGET_MS ? 'met' : 'missed'}`,
    );
    console.log(`  click to page laid out    ${percentile(laid_out, 0.5).toFixed(1)} ms, ${percentile(laid_out, 0.9).toFixed(1)} ms`);
  } finally {
    await browser?.close();
    await new Promise<void>((done) => (server ? server.close(() => done()) : done()));
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

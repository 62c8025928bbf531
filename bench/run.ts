// `npm run bench`: builds the app and two blank Ionic shells, then prints the calculator's speed,
// the bundle sizes, the start-up time and Lighthouse's mobile figures side by side, and the time
// of one fine-adjustment step. The reference is the stock Ionic Vue tabs starter as it builds out
// of the box (bench/stock-starter); the tuned shell (bench/blank-shell) is the same layout built
// with the app's settings (the toolkit declared free of side effects).
// Other work may share this machine: runs alternate, and medians with their ranges are printed.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chunk_kb, first_screen_js_kb, gzip_kb_of_urls, precache_files, precache_kb } from './size.ts';
import { serve_dir } from './serve.ts';
import { launch, median } from './browser.ts';
import { compare_startup, js_loaded_for_first_screen, type Shell } from './startup.ts';
import { lighthouse_compare } from './lighthouse.ts';

const root = join(import.meta.dirname, '..');
const runs = Number(process.env.BENCH_RUNS ?? 9);
// BENCH_STARTUP_ONLY=1: the builds, sizes and start-up figures alone (no Node benches, no Lighthouse).
const startup_only = process.env.BENCH_STARTUP_ONLY === '1';
const lighthouse_runs = startup_only ? 0 : Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const columns = (label: string, values: string[], target = '') =>
  console.log(`${label.padEnd(40)}${values.map((v) => v.padStart(20)).join('')}   ${target}`);
const range = (list: number[], digits = 0) => `${Math.min(...list).toFixed(digits)}–${Math.max(...list).toFixed(digits)}`;

function run_ts(file: string, args: string[] = []) {
  const result = spawnSync('npx', ['--no-install', 'tsx', file, ...args], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) console.log(`(${file} failed with exit ${result.status})`);
}

if (!startup_only) {
  console.log('\n== calculator (Node)');
  run_ts('bench/calculator.ts');

  console.log('\n== mail relay (Node)');
  const result = spawnSync(process.execPath, ['--expose-gc', '--import', 'tsx', 'bench/relay.ts'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) console.log(`(bench/relay.ts failed with exit ${result.status})`);
  run_ts('bench/relay-load.ts');
}

console.log('\n== shared plans through the sync server (Node, loopback)');
run_ts('bench/sync.ts');
run_ts('bench/bridge.ts');

console.log('\n== builds');
const app_dist = join(root, 'bench', 'dist-app');
const tuned_dist = join(root, 'bench', 'blank-shell', 'dist');
const stock_dist = join(root, 'bench', 'stock-starter', 'dist');
const build = (args: string[]) =>
  execFileSync('npx', ['--no-install', 'vite', 'build', '--logLevel', 'error', ...args], { cwd: root, stdio: 'inherit' });
build(['--outDir', app_dist, '--emptyOutDir']);
build(['-c', 'bench/blank-shell/vite.config.ts']);
build(['-c', 'bench/stock-starter/vite.config.ts']);

const NAMES = ['app', 'stock starter', 'tuned shell'] as const;
type Name = (typeof NAMES)[number];
const dists: Record<Name, string> = { app: app_dist, 'stock starter': stock_dist, 'tuned shell': tuned_dist };
columns('', [...NAMES]);
columns(
  'entry script and its preloads (KB gzip)',
  NAMES.map((n) => first_screen_js_kb(dists[n]).toFixed(1)),
);
const precache = precache_kb(app_dist);
columns('precache, as stored (KB)', [precache.stored.toFixed(1), '', ''], 'goal <= 800');
columns('precache, gzip on the wire (KB)', [precache.gzip.toFixed(1), '', '']);
columns('precache entries', [String(precache.entries), '', '']);
for (const f of precache_files(app_dist).slice(0, 12)) columns(`  ${f.file.replace(/-[\w-]{8}(?=\.\w+$)/, '')}`, [f.stored.toFixed(1), '', '']);
columns('list screen chunk, as stored (KB)', [chunk_kb(app_dist, 'tab-lista').stored.toFixed(1), '', '']);

const browser = await launch();
const servers = { app: await serve_dir(app_dist), 'stock starter': await serve_dir(stock_dist), 'tuned shell': await serve_dir(tuned_dist) };
const tap_counter = async (page: import('@playwright/test').Page) => {
  await page.getByRole('button', { name: 'Tap' }).click();
  await page.getByText('Taps: 1').waitFor();
};
try {
  const shells: Shell[] = [
    {
      name: 'app',
      url: servers.app.url,
      async tap_and_answer(page) {
        // The men's plus button; the heading then reads one more.
        await page.getByRole('button', { name: 'Homens +1' }).click();
        await page.getByText('Homens: 21').first().waitFor();
      },
    },
    { name: 'stock starter', url: servers['stock starter'].url, tap_and_answer: tap_counter },
    { name: 'tuned shell', url: servers['tuned shell'].url, tap_and_answer: tap_counter },
  ];
  // Every script fetched before the first screen answered, lazy chunks loaded at start included;
  // the median of three loads, since work deferred to an idle moment after the tap may or may
  // not slip in before the answer is seen.
  const fetched: Record<string, number> = {};
  const fetched_all: Record<string, number[]> = {};
  for (const shell of shells) {
    const loads: number[] = [];
    for (let i = 0; i < 3; i++) loads.push(gzip_kb_of_urls(dists[shell.name as Name], await js_loaded_for_first_screen(browser, shell)));
    fetched[shell.name] = median(loads);
    fetched_all[shell.name] = loads;
  }
  columns(
    'JS fetched before a tap is answered (KB gzip)',
    NAMES.map((n) => fetched[n].toFixed(1)),
    'goal <= 130',
  );
  columns(
    '  ... against the stock starter',
    NAMES.map((n) => (fetched[n] / fetched['stock starter']).toFixed(2) + 'x'),
    'goal <= 0.5x',
  );

  console.log(`\n== start-up until the first screen answers a tap (Chromium, 4x CPU slowdown, 412x915, ${runs} alternating runs)`);
  const times = await compare_startup(browser, shells, runs);
  const medians = Object.fromEntries(NAMES.map((n) => [n, median(times[n])])) as Record<Name, number>;
  columns('', [...NAMES]);
  columns(
    'median (ms)',
    NAMES.map((n) => medians[n].toFixed(0)),
  );
  columns(
    'range (ms)',
    NAMES.map((n) => range(times[n])),
  );
  columns(
    'against the stock starter',
    NAMES.map((n) => (medians[n] / medians['stock starter']).toFixed(2) + 'x'),
    'goal: app <= 0.90x',
  );

  // Each round ran the three back to back, so a round's ratio to the stock starter is the
  // steadier figure under a shared machine's load.
  const ratios = (n: Name) => times[n].map((t, i) => t / times['stock starter'][i]);
  console.log('\n== the first tap, side by side (medians, ranges in brackets)');
  columns('', [...NAMES]);
  columns(
    'guests screen answers a tap (x stock)',
    NAMES.map((n) => `${median(ratios(n)).toFixed(2)}x (${range(ratios(n), 2)})`),
    'goal: app <= 0.90x',
  );
  columns(
    'script fetched before that (KB gzip)',
    NAMES.map((n) => `${fetched[n].toFixed(1)} (${range(fetched_all[n], 1)})`),
    'goal: app <= 110',
  );
  columns('offline set, precache as stored (KB)', [precache.stored.toFixed(1), '—', '—'], 'goal: app <= 800, shared-plan code inside');
} finally {
  for (const server of Object.values(servers)) await server.close();
  await browser.close();
}

if (lighthouse_runs > 0) {
  console.log(`\n== Lighthouse 12, mobile, simulated throttling (${lighthouse_runs} alternating runs, median and range)`);
  const servers_lh = { app: await serve_dir(app_dist), 'stock starter': await serve_dir(stock_dist), 'tuned shell': await serve_dir(tuned_dist) };
  try {
    const lh = await lighthouse_compare(Object.fromEntries(NAMES.map((n) => [n, servers_lh[n].url])), lighthouse_runs);
    const figure = (label: string, key: 'score' | 'fcp_ms' | 'lcp_ms' | 'tbt_ms' | 'cls', goal: string, scale = 1, digits = 0) =>
      columns(
        label,
        NAMES.map(
          (n) =>
            `${(lh[n].median[key] / scale).toFixed(digits)} (${range(
              lh[n].all.map((f) => f[key] / scale),
              digits,
            )})`,
        ),
        goal,
      );
    columns('', [...NAMES]);
    figure('performance score', 'score', 'goal: app >= 98');
    figure('first contentful paint (s)', 'fcp_ms', 'goal: app <= 1.2', 1000, 2);
    figure('largest contentful paint (s)', 'lcp_ms', 'goal: app <= 1.5', 1000, 2);
    figure('total blocking time (ms)', 'tbt_ms', '');
    figure('cumulative layout shift', 'cls', 'goal: 0', 1, 3);
  } catch (error) {
    console.log('(lighthouse failed: ' + String(error) + ')');
  } finally {
    for (const server of Object.values(servers_lh)) await server.close();
  }
}

if (existsSync(join(root, 'bench', 'lista.ts'))) {
  console.log('\n== fine adjustment on the list screen (Chromium, 4x CPU slowdown)');
  run_ts('bench/lista.ts', [app_dist]);
}

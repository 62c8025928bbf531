// `npm run bench`: builds the app and a blank Ionic shell with the same settings, then prints
// the calculator's speed, the bundle sizes, the start-up time against the blank shell and the
// time of one fine-adjustment step.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { first_screen_js_kb, gzip_kb_of_urls, precache_kb } from './size.ts';
import { serve_dir } from './serve.ts';
import { launch } from './browser.ts';
import { compare_startup, js_loaded_for_first_screen, type Shell } from './startup.ts';

const root = join(import.meta.dirname, '..');
const runs = Number(process.env.BENCH_RUNS ?? 9);
const line = (label: string, value: string, target: string) => console.log(`${label.padEnd(44)} ${value.padStart(12)}   ${target}`);

function run_ts(file: string, args: string[] = []) {
  const result = spawnSync('npx', ['--no-install', 'tsx', file, ...args], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) console.log(`(${file} failed with exit ${result.status})`);
}

console.log('\n== calculator (Node)');
run_ts('bench/calculator.ts');

console.log('\n== mail relay (Node)');
{
  const result = spawnSync(process.execPath, ['--expose-gc', '--import', 'tsx', 'bench/relay.ts'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) console.log(`(bench/relay.ts failed with exit ${result.status})`);
}

console.log('\n== builds');
const app_dist = join(root, 'bench', 'dist-app');
const shell_dist = join(root, 'bench', 'blank-shell', 'dist');
execFileSync('npx', ['--no-install', 'vite', 'build', '--logLevel', 'error', '--outDir', app_dist, '--emptyOutDir'], { cwd: root, stdio: 'inherit' });
execFileSync('npx', ['--no-install', 'vite', 'build', '--logLevel', 'error', '-c', 'bench/blank-shell/vite.config.ts'], { cwd: root, stdio: 'inherit' });

line('entry script and its preloads, app (KB gzip)', first_screen_js_kb(app_dist).toFixed(1), '');
line('entry script and its preloads, blank shell (KB gzip)', first_screen_js_kb(shell_dist).toFixed(1), '');
const precache = precache_kb(app_dist);
line('precache, app, as stored (KB)', precache.stored.toFixed(1), 'target <= 800');
line('precache, app, gzip on the wire (KB)', precache.gzip.toFixed(1), '');

const browser = await launch();
const app = await serve_dir(app_dist);
const shell = await serve_dir(shell_dist);
try {
  const shells: Shell[] = [
    {
      name: 'app',
      url: app.url,
      async tap_and_answer(page) {
        // The men's plus button; the heading then reads one more.
        await page.locator('ion-tab-bar').waitFor();
        const plus = page.getByRole('button', { name: 'Homens +1' });
        await plus.click();
        await page.getByText('Homens: 21').first().waitFor();
      },
    },
    {
      name: 'blank shell',
      url: shell.url,
      async tap_and_answer(page) {
        await page.getByRole('button', { name: 'Tap' }).click();
        await page.getByText('Taps: 1').waitFor();
      },
    },
  ];
  // Every script fetched before the first screen answered, lazy chunks loaded at start included.
  const app_loaded = await js_loaded_for_first_screen(browser, shells[0]);
  const shell_loaded = await js_loaded_for_first_screen(browser, shells[1]);
  line('first screen JS, app (KB gzip)', gzip_kb_of_urls(app_dist, app_loaded).toFixed(1), 'target <= 130');
  line('first screen JS, blank Ionic tab shell (KB gzip)', gzip_kb_of_urls(shell_dist, shell_loaded).toFixed(1), '');

  console.log(`\n== start-up until the first screen answers a tap (Chromium, 4x CPU slowdown, 412x915, ${runs} alternating runs)`);
  const medians = await compare_startup(browser, shells, runs);
  line('app (ms, median)', medians['app'].toFixed(0), '');
  line('blank Ionic tab shell (ms, median)', medians['blank shell'].toFixed(0), '');
  line('app / blank shell', (medians['app'] / medians['blank shell']).toFixed(2) + 'x', 'target <= 1.15x');
} finally {
  await app.close();
  await shell.close();
  await browser.close();
}

if (existsSync(join(root, 'bench', 'lista.ts'))) {
  console.log('\n== fine adjustment on the list screen (Chromium, 4x CPU slowdown)');
  run_ts('bench/lista.ts', [app_dist]);
}

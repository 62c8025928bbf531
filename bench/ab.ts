// Two builds of the app side by side, taps only: `npx tsx bench/ab.ts <dist A> <dist B> [runs]`.
import { launch, median } from './browser.ts';
import { serve_dir } from './serve.ts';
import { compare_startup, js_loaded_for_first_screen, type Shell } from './startup.ts';
import { gzip_kb_of_urls } from './size.ts';

const [a, b] = process.argv.slice(2, 4);
const runs = Number(process.argv[4] ?? 9);
const browser = await launch();
const servers = [await serve_dir(a), await serve_dir(b)];
const tap: Shell['tap_and_answer'] = async (page) => {
  await page.getByRole('button', { name: 'Homens +1' }).click();
  await page.getByText('Homens: 21').first().waitFor();
};
const shells: Shell[] = [
  { name: a, url: servers[0].url, tap_and_answer: tap },
  { name: b, url: servers[1].url, tap_and_answer: tap },
];
for (const [i, shell] of shells.entries()) {
  const urls = await js_loaded_for_first_screen(browser, shell);
  console.log(shell.name, gzip_kb_of_urls([a, b][i], urls).toFixed(1), 'KB', urls.map((u) => new URL(u).pathname.split('/').pop()).join(' '));
}
const times = await compare_startup(browser, shells, runs);
for (const shell of shells)
  console.log(shell.name, median(times[shell.name]).toFixed(0), 'ms', Math.min(...times[shell.name]), '-', Math.max(...times[shell.name]));
// Each pair ran back to back under the same machine load: their difference is the steadier figure.
const diffs = times[b].map((t, i) => t - times[a][i]).sort((x, y) => x - y);
const q = (f: number) => diffs[Math.min(diffs.length - 1, Math.floor(f * diffs.length))];
console.log(
  `B - A per pair: median ${median(diffs).toFixed(0)} ms, middle half ${q(0.25)} to ${q(0.75)} ms, ${diffs.filter((d) => d < 0).length}/${diffs.length} pairs B faster`,
);
for (const s of servers) await s.close();
await browser.close();

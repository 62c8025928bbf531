// Sizes only, without the browser runs: `npx tsx bench/quick-size.ts [dist]`.
import { join } from 'node:path';
import { chunk_kb, first_screen_js_kb, precache_files, precache_kb } from './size.ts';

/**
 * Prints the sizes of a folder that is already built; nothing is built here, so stale output gives
 * stale figures. The default folder is found from this script's location, while a path passed in
 * is resolved against the working directory.
 */
const dist = process.argv[2] ?? join(import.meta.dirname, '..', 'dist');
const precache = precache_kb(dist);
console.log(`entry script and its preloads: ${first_screen_js_kb(dist).toFixed(1)} KB gzip`);
console.log(`precache: ${precache.stored.toFixed(1)} KB stored, ${precache.gzip.toFixed(1)} KB gzip, ${precache.entries} entries`);
const lista = chunk_kb(dist, 'tab-lista');
console.log(`list screen chunk (script and style): ${lista.stored.toFixed(1)} KB stored, ${lista.gzip.toFixed(1)} KB gzip`);
console.log('what the precache holds, largest first (KB stored / gzip):');
// At most twenty rows, in the order `precache_files` returns them.
for (const f of precache_files(dist).slice(0, 20)) console.log(`  ${f.stored.toFixed(1).padStart(7)} ${f.gzip.toFixed(1).padStart(6)}  ${f.file}`);

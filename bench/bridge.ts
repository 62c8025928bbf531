/**
 * The phone that shared a plan, on a full plan (every catalogue item on with its price, 40 own
 * items, 20 payers): what its look at the store costs each second when nothing changed, and what
 * one tick from another phone costs to reach its store and records (the list's own work-out aside).
 * Run: npx tsx bench/bridge.ts
 */
import { readFileSync } from 'node:fs';
import * as Y from 'yjs';
import { create_keystore, memory_storage } from '../src/storage/keystore';
import { create_items } from '../src/catalogue/items';
import { create_preferencias } from '../src/storage/preferencias';
import { write_all, type Change } from '../src/storage/transaction';
import { create_bridge, type SharedKeys } from '../src/sync/bridge';
import { root } from '../src/sync/document';

/**
 * Seeds an in-memory store with the full plan, builds the keystore and records over it, then
 * shares it into a Yjs document through the bridge. Both measurements call the same
 * `bridge.sync(write)`: the first with store and document left alone, the second after one key is
 * set in the document. The idle case has to run first, before anything touches `marcas`.
 */
const rows = JSON.parse(readFileSync(new URL('../data/item.json', import.meta.url), 'utf8')) as Array<{ id: string; price: number }>;
const storage = memory_storage();
for (const row of rows) {
  storage.setItem(`${row.id}_enabled`, 'true');
  storage.setItem(`${row.id}_price`, row.price.toFixed(2));
}
for (let n = 0; n < 40; n++) {
  const own = {
    id: n,
    name: `Item ${n}`,
    label: 'adicionado',
    category: 'outros',
    icon: 'img/outros/icon.png',
    measurement: 'un',
    price: '2.00',
    quantity: 3,
  };
  storage.setItem(`${n}_add`, JSON.stringify(own));
  storage.setItem(`${n}_enabled`, 'true');
}
storage.setItem(
  'convidados_lista',
  JSON.stringify(Array.from({ length: 20 }, (_, n) => ({ nome: `Pessoa ${n}`, pagou: n % 2 === 0, mais_um: false }))),
);
const keystore = create_keystore({ local_storage: storage, log: () => undefined });
const items = create_items(keystore, { load_catalogue: () => Promise.resolve(rows), log: () => undefined });
await items.ready;
const preferencias = create_preferencias(keystore, { select_language: () => undefined, log: () => undefined });
const ids = new Set(rows.map((row) => row.id));

/**
 * The shared keys live in this variable, so the bridge reads back what it last kept without any
 * storage outside the process.
 */
let kept: SharedKeys | undefined;
const doc = new Y.Doc();
const bridge = create_bridge(keystore, doc, ids, { read: () => kept, keep: (keys) => (kept = keys) });
bridge.share();
const write = (changes: Change[]) => {
  write_all(keystore, changes);
  return true;
};

/**
 * The 50 warm-up calls go untimed, and `i` then starts again from 0. Samples are in microseconds,
 * so callers divide by 1000 to print ms. `runs` must be at least 1, or there is no sample to
 * return.
 */
function median_us(run: (i: number) => void, runs: number): number {
  for (let i = 0; i < 50; i++) run(i);
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    run(i);
    samples.push((performance.now() - t0) * 1000);
  }
  samples.sort((a, b) => a - b);
  // With an even count this takes the upper of the two middle samples: 500 runs give index 250.
  return samples[samples.length >> 1];
}

const line = (label: string, value: string) => console.log(`${label.padEnd(52)} ${value.padStart(14)}`);
line('look at the store, nothing changed (median)', `${(median_us(() => bridge.sync(write), 500) / 1000).toFixed(2)} ms`);
const marcas = root(doc, 'marcas');
/**
 * The timed span covers the document write, the sync and, when sync returns a truthy value, both
 * rereads.
 */
const tick = median_us((i) => {
  marcas.set(`${rows[i % rows.length].id}_checked`, i % 2 ? 'true' : 'false');
  if (bridge.sync(write)) {
    items.reler();
    preferencias.reler();
  }
}, 500);
line('a tick from another phone into store and records', `${(tick / 1000).toFixed(2)} ms`);

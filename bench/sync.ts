/**
 * Shared plans through the sync server on loopback: how long an edit takes to show on another
 * phone (p50/p95), how long 1,000 edits made offline take to reach the other phone once back,
 * and the server's memory with 1,000 rooms of 5 connections each (server in its own process).
 * Run: npx tsx bench/sync.ts
 */
import { fork } from 'node:child_process';
import type * as Y from 'yjs';
import { join } from 'node:path';
import { guest_secret, new_secret } from '../src/sync/capability';
import { read_keys, set_levo, write_keys } from '../src/sync/document';
import { phone, scratch, until, type Phone } from '../server/sync/testing';

/**
 * Set BENCH_SYNC_ROOMS for a smaller or larger run; the printed room and connection counts come
 * from the server, so they follow it.
 */
const ROOMS = Number(process.env.BENCH_SYNC_ROOMS ?? 1_000);
const PER_ROOM = 5;
const SAMPLES = 200;
const line = (label: string, value: string) => console.log(`${label.padEnd(52)} ${value.padStart(14)}`);
/**
 * Expects an ascending array. With 200 samples p50 reads index 100 and p95 index 190; the clamp
 * keeps p = 100 on the last element.
 */
const pct = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];

/** The moment `doc` first meets `check` after an update. */
function when(doc: Y.Doc, check: () => boolean): Promise<number> {
  // The check runs only on an update, so a condition that already holds resolves nothing until the
  // next one. Call it before making the edit; it has no timeout of its own.
  return new Promise((resolve) => {
    const look = () => {
      if (!check()) return;
      doc.off('update', look);
      resolve(performance.now());
    };
    doc.on('update', look);
  });
}

const dir = scratch();
/**
 * The child needs `--expose-gc` to collect before it reads its heap, the tsx import to run
 * TypeScript, and the ipc channel for the messages `ask` exchanges with it.
 */
const child = fork(join(import.meta.dirname, 'sync_server_child.ts'), [dir.file], {
  execArgv: ['--expose-gc', '--import', 'tsx'],
  stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
});
/**
 * Replies carry no id, so only one question may be open at a time. Called without a message, it
 * waits for the address the child posts once its server is up.
 */
const ask = <T>(message?: string) =>
  new Promise<T>((resolve) => {
    child.once('message', (reply) => resolve(reply as T));
    if (message) child.send(message);
  });
const { url } = await ask<{ url: string }>();
const phones: Phone[] = [];

try {
  const segredo = new_secret();
  const a = await phone(url, { papel: 'organizador', segredo }, { creating: true });
  phones.push(a);
  await until(() => a.status() === 'ao_vivo', 'the organiser live');
  const b = await phone(url, { papel: 'organizador', segredo });
  const guest = await phone(url, { papel: 'convidado', segredo: await guest_secret(segredo) });
  phones.push(b, guest);
  await until(() => b.status() === 'ao_vivo' && guest.status() === 'ao_vivo', 'both live');

  const times: number[] = [];
  for (let i = 0; i < SAMPLES; i++) {
    const value = String(i);
    // The watcher is set before the clock starts and the edit is made. Each round writes a new
    // value, so an earlier round's update cannot satisfy the check.
    const seen = when(b.doc, () => read_keys(b.doc, 'plano').convidados_homens === value);
    const t0 = performance.now();
    write_keys(a.doc, 'plano', { convidados_homens: value });
    times.push((await seen) - t0);
  }
  times.sort((x, y) => x - y);
  line('edit to other phone, organiser (ms p50 / p95)', `${pct(times, 50).toFixed(2)} / ${pct(times, 95).toFixed(2)}`);

  const claims: number[] = [];
  for (let i = 0; i < 50; i++) {
    const name = `n${i}`;
    // This direction is guest to organiser: the guest's document is written and the organiser's is
    // watched.
    const seen = when(a.doc, () => read_keys(a.doc, 'claims')['levo:1'] === name);
    const t0 = performance.now();
    set_levo(guest.doc, '1', name);
    claims.push((await seen) - t0);
  }
  claims.sort((x, y) => x - y);
  line("a guest's claim to organiser, checked (ms p50 / p95)", `${pct(claims, 50).toFixed(2)} / ${pct(claims, 95).toFixed(2)}`);

  a.disconnect();
  // Writing before the phone is offline would send some edits live and make the catch-up look
  // shorter.
  await until(() => a.status() === 'sem_conexao', 'offline');
  for (let i = 0; i < 1_000; i++) write_keys(a.doc, 'marcas', { [`${i}_checked`]: 'true' });
  // The clock starts before the reconnect, so connecting is part of the figure.
  const t0 = performance.now();
  void a.connect();
  await until(() => Object.keys(read_keys(b.doc, 'marcas')).length >= 1_000, 'the offline edits', 30_000);
  line('1,000 offline edits, reconnect to all on other phone (ms)', (performance.now() - t0).toFixed(1));
  // `splice(0)` empties the list as it hands the phones over, so the memory phase counts only its
  // own phones and the `finally` block does not destroy these twice.
  for (const p of phones.splice(0)) p.destroy();

  const idle = await ask<{ rss: number; heapUsed: number }>('memory');
  const started = performance.now();
  for (let r = 0; r < ROOMS; r++) {
    const secret = new_secret();
    const organiser = await phone(url, { papel: 'organizador', segredo: secret }, { creating: true });
    phones.push(organiser);
    await until(() => organiser.status() === 'ao_vivo', 'a room live', 10_000);
    write_keys(organiser.doc, 'plano', { convidados_homens: String(r % 40) });
    const guest_key = await guest_secret(secret);
    // Starts at 1 because the organiser is the room's first connection: one organiser and four
    // guests make 5.
    for (let i = 1; i < PER_ROOM; i++) phones.push(await phone(url, { papel: 'convidado', segredo: guest_key }));
  }
  // On a timeout the error is thrown again with a tally of phones per status, which shows how many
  // were stuck and where.
  await until(() => phones.every((p) => p.status() === 'ao_vivo'), 'every phone live', 20_000).catch((err: Error) => {
    const by = new Map<string, number>();
    for (const p of phones) by.set(p.status(), (by.get(p.status()) ?? 0) + 1);
    throw new Error(`${err.message}: ${JSON.stringify([...by])}`);
  });
  const full = await ask<{ rss: number; heapUsed: number; rooms: number; connections: number }>('memory');
  line('rooms / connections open', `${full.rooms} / ${full.connections}`);
  line('server heap, idle -> with them (MB)', `${(idle.heapUsed / 1e6).toFixed(0)} -> ${(full.heapUsed / 1e6).toFixed(0)}`);
  line('server resident memory, idle -> with them (MB)', `${(idle.rss / 1e6).toFixed(0)} -> ${(full.rss / 1e6).toFixed(0)}`);
  // Heap growth shared over the open connections: 50 MB more with 5,000 connections would print
  // 10.0.
  line('per connection, heap (KB)', ((full.heapUsed - idle.heapUsed) / full.connections / 1e3).toFixed(1));
  line('time to open them all (s)', ((performance.now() - started) / 1e3).toFixed(1));
} finally {
  for (const p of phones) p.destroy();
  child.send('stop');
  // The child has to be gone before the scratch folder that holds its database is removed.
  await new Promise((resolve) => child.once('exit', resolve));
  dir.cleanup();
}

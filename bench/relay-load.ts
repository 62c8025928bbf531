/**
 * The relay under a heavier hand, as `npm run mail-relay` runs it (a child process) beside a
 * stand-in mail API, all on 127.0.0.1: the time to parse a 256 KB form, the memory it grows to
 * while the reader of its log stalls, and how often a real client is served while 50 addresses
 * hold 20 idle sockets each, reopened as each closes. Every loop is bounded in count and time.
 * Run: npx tsx bench/relay-load.ts
 */
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { Agent, request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { read_config } from '../server/config';
import { parse_mail } from '../server/relay';
import { KEY, start_main, start_upstream, stop_all } from '../server/testing';

const line = (label: string, value: string, note = '') => console.log(`${label.padEnd(52)} ${value.padStart(12)}   ${note}`);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const rss_mb = (pid: number) => Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? NaN) / 1024;

function parse_time(): void {
  const config = read_config({ MAIL_RELAY_API_KEY: KEY });
  const body = 'to[]&'.repeat(52_000);
  const runs: number[] = [];
  for (let i = 0; i < 5; i++) {
    const started = performance.now();
    try {
      parse_mail(body, config);
    } catch {
      // refused, as it must be
    }
    runs.push(performance.now() - started);
  }
  runs.sort((a, b) => a - b);
  line('256 KB form of 52,000 `to[]` pairs, parse (ms)', runs[2].toFixed(2), 'median of 5; target < 10');
}

async function stalled_log(): Promise<void> {
  const relay = await start_main((await start_upstream()).url);
  const pid = relay.child.pid ?? 0;
  relay.child.stdout?.pause();
  await sleep(300);
  const before = rss_mb(pid);
  // Health checks, 100 pipelined per write on 10 connections: 15 s or 1,000,000 answers at most.
  const deadline = Date.now() + 15_000;
  const BATCH = 100;
  const batch = 'GET /healthz HTTP/1.1\r\nHost: relay\r\n\r\n'.repeat(BATCH);
  let answered = 0;
  await Promise.all(
    Array.from(
      { length: 10 },
      () =>
        new Promise<void>((done) => {
          const socket = connect({ port: relay.port, host: '127.0.0.1' });
          let pending = 0;
          let carry = '';
          const more = (): void => {
            if (Date.now() >= deadline || answered >= 1_000_000) {
              socket.destroy();
              done();
              return;
            }
            pending += BATCH;
            socket.write(batch);
          };
          socket.on('error', () => done());
          socket.on('connect', more);
          socket.on('data', (chunk: Buffer) => {
            const text = carry + chunk.toString('latin1');
            const seen = text.split('{"status":"ok"}').length - 1;
            carry = text.slice(-20);
            if (carry.includes('{"status":"ok"}')) carry = '';
            answered += seen;
            pending -= seen;
            if (pending <= 0) more();
          });
        }),
    ),
  );
  const after = rss_mb(pid);
  line('stalled log reader: relay memory before (MB RSS)', before.toFixed(0));
  line(`stalled log reader: after ${answered} health checks (MB RSS)`, after.toFixed(0), 'target: grows < 50 MB');
  await stop_all();
}

/** The flood runs in a process of its own, so that its work does not slow the real client. */
function flood(port: number, until: number): void {
  const deadline = until;
  const sockets = new Set<Socket>();
  let opened = 0;
  const open_one = (address: string): void => {
    // At most 200,000 sockets in all, and none after the deadline.
    if (Date.now() >= deadline || opened >= 200_000) return;
    opened++;
    const socket = connect({ port, host: '127.0.0.1', localAddress: address });
    sockets.add(socket);
    socket.on('error', () => undefined);
    socket.resume();
    socket.once('close', () => {
      sockets.delete(socket);
      setImmediate(() => open_one(address));
    });
  };
  for (let a = 0; a < 50; a++) for (let s = 0; s < 20; s++) open_one(`127.0.1.${a + 1}`);
  setTimeout(() => {
    for (const s of sockets) s.destroy();
    console.log(`${opened}`);
    process.exit(0);
  }, deadline - Date.now()).unref();
}

async function idle_flood(): Promise<void> {
  const relay = await start_main((await start_upstream()).url);
  const deadline = Date.now() + 12_000;
  const flooder = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url), 'flood', String(relay.port), String(deadline)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let opened = '';
  flooder.stdout.on('data', (c: Buffer) => (opened += c.toString()));
  const flooder_done = new Promise((done) => flooder.once('exit', done));
  await sleep(2_000);

  // The real client: one request at a time, each on a fresh connection, 1 s to be answered.
  const agent = new Agent({ keepAlive: false });
  let tried = 0;
  let served = 0;
  while (Date.now() < deadline - 1_000 && tried < 1_000) {
    tried++;
    const ok = await new Promise<boolean>((resolve) => {
      const req = request(`${relay.url}/healthz`, { agent, localAddress: '127.0.0.1', timeout: 1_000 }, (res) => {
        res.resume();
        res.once('end', () => resolve(res.statusCode === 200));
      });
      req.once('timeout', () => req.destroy());
      req.once('error', () => resolve(false));
      req.end();
    });
    if (ok) served++;
    await sleep(20);
  }
  await flooder_done;
  line('idle flood (50 addresses x 20 sockets): real client', `${served}/${tried}`, `served/tried; ${opened.trim()} flood sockets opened`);
  await stop_all();
}

if (process.argv[2] === 'flood') flood(Number(process.argv[3]), Number(process.argv[4]));
else {
  parse_time();
  await stalled_log();
  await idle_flood();
}

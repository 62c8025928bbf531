/*
 * Gives sync tests their moving parts: a temporary database path, a sync server in the test's own
 * process, client sessions that record what happened to them, and a Redis child process. A test
 * usually starts the server first, passes its address to `phone`, then uses `until` to wait for a
 * change that arrives over the network. Cleaning up is left to the caller, through `cleanup` and
 * `stop`.
 */
import { spawn } from 'node:child_process';
import { createServer, type AddressInfo } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import { open_session, type Session, type SyncStatus } from '../../src/sync/session';
import type { Convite } from '../../src/sync/capability';
import { SYNC_DEFAULTS, type SyncConfig } from './config';
import { create_sync_server, type SyncServer } from './sync_server';

/** A scratch folder for one test's database, removed by `cleanup`. */
export function scratch(): { file: string; cleanup: () => void } {
  const dir = mkdtempSync(join(tmpdir(), 'tarvelo-sync-'));
  return { file: join(dir, 'sync.sqlite'), cleanup: () => rmSync(dir, { recursive: true, force: true }) };
}

export async function start_server(config: Partial<SyncConfig>, lines: string[] = []): Promise<SyncServer> {
  // `config` is spread last, so a test can override even the port and the debounce times set here.
  // Port 0 lets the system pick a free one, so servers can run side by side.
  return create_sync_server({ ...SYNC_DEFAULTS, port: 0, store_debounce_ms: 50, store_max_debounce_ms: 200, ...config }, (line) => lines.push(line));
}

export interface Phone extends Session {
  statuses: SyncStatus[];
  kept: () => Uint8Array | undefined;
}

/** A phone on the plan, in Node, with the `ws` client in place of the browser's WebSocket. */
export async function phone(url: string, convite: Convite, options: { creating?: boolean; state?: Uint8Array } = {}): Promise<Phone> {
  const statuses: SyncStatus[] = [];
  let kept: Uint8Array | undefined;
  const session = await open_session({
    url,
    convite,
    creating: options.creating,
    state: options.state,
    keep: (state) => (kept = state),
    on_status: (status) => {
      // Only a change is recorded: a, a, b, a is kept as a, b, a.
      if (statuses.at(-1) !== status) statuses.push(status);
    },
    WebSocketPolyfill: WebSocket,
  });
  // `kept` is a function because the variable is reassigned on each `keep` call; a plain property
  // would freeze its value at this moment.
  return { ...session, statuses, kept: () => kept };
}

/**
 * The check runs before any waiting, so a condition that already holds returns at once. An error
 * thrown by `check` rejects straight away instead of being retried.
 */
export async function until(check: () => boolean, what = 'condition', ms = 3_000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** A free port on 127.0.0.1, for a program that cannot be told to pick its own. */
export function free_port(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      // Resolving inside the close callback means the probe has let go of the port before the
      // caller binds it.
      probe.close(() => resolve(port));
    });
  });
}

/** Debian's redis-server on 127.0.0.1, keeping nothing on disk; `stop` ends it. */
export async function start_redis(): Promise<{ url: string; stop: () => Promise<void> }> {
  const port = await free_port();
  const child = spawn('redis-server', ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // The first outcome settles the promise: ready, failed to spawn, or exited early. The exit
  // caused later by `stop` calls `reject` too, which then has no effect.
  await new Promise<void>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      // Output is accumulated because the ready message may be split across two chunks.
      out += chunk.toString();
      if (out.includes('Ready to accept connections')) resolve();
    });
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`redis-server exited (${code}): ${out}`)));
  });
  return {
    url: `redis://127.0.0.1:${port}`,
    stop: () =>
      new Promise<void>((resolve) => {
        // A process that has already exited emits no second `exit`, so waiting for one would hang.
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

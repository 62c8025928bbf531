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
  return create_sync_server({ ...SYNC_DEFAULTS, port: 0, store_debounce_ms: 50, store_max_debounce_ms: 200, ...config }, (line) =>
    lines.push(line),
  );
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
      if (statuses.at(-1) !== status) statuses.push(status);
    },
    WebSocketPolyfill: WebSocket,
  });
  return { ...session, statuses, kept: () => kept };
}

export async function until(check: () => boolean, what = 'condition', ms = 3_000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

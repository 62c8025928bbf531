import { createRequire } from 'node:module';
import type { DatabaseSync, SQLInputValue } from 'node:sqlite';
import type { Papel } from '../../src/sync/capability';

/**
 * The rooms: for each, the hashes of its two secrets and when it was last opened. An ended room
 * keeps its row (hashes only) so that its old organisers' link cannot bring it back; the idle
 * sweep removes it with the rest.
 */
const SCHEMA = `CREATE TABLE IF NOT EXISTS "rooms" (
  "room" TEXT PRIMARY KEY,
  "organiser_hash" TEXT NOT NULL UNIQUE,
  "guest_hash" TEXT NOT NULL UNIQUE,
  "touched_at" INTEGER NOT NULL,
  "ended" INTEGER NOT NULL DEFAULT 0
)`;

export interface RoomGrant {
  room: string;
  papel: Papel;
  ended: boolean;
}

export interface Rooms {
  find(hash: string): Promise<RoomGrant | undefined>;
  create(room: string, organiser_hash: string, guest_hash: string, now: number): Promise<void>;
  touch(room: string, now: number): Promise<void>;
  /** Ends the room: its document goes, its row stays as a refusal. */
  end(room: string): Promise<void>;
  /** Removes rooms (and their documents) not opened since `before`; returns how many. */
  sweep(before: number): Promise<number>;
  /** A plan's stored document (the whole Yjs state), or null. */
  fetch_document(name: string): Promise<Uint8Array | null>;
  store_document(name: string, state: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

/**
 * The server's database, on Node's own SQLite (Node 22.13 or later): no native module to build
 * when the project is installed. Several instances may share one file: a writer waits on the
 * lock rather than fail, and readers read while one writes.
 */
export function open_database(file: string): DatabaseSync {
  const db = new (node_sqlite().DatabaseSync)(file);
  db.exec('PRAGMA busy_timeout = 5000');
  db.exec('PRAGMA journal_mode = WAL');
  return db;
}

function node_sqlite(): typeof import('node:sqlite') {
  try {
    return createRequire(import.meta.url)('node:sqlite') as typeof import('node:sqlite');
  } catch {
    throw new Error("the sync server needs Node.js 22.13 or later, for its built-in SQLite (npm run sync-server uses the project's Node 22)");
  }
}

export async function open_rooms(file: string): Promise<Rooms> {
  const db = open_database(file);
  db.exec(SCHEMA);
  db.exec('CREATE TABLE IF NOT EXISTS "documents" ("name" varchar(255) NOT NULL, "data" blob NOT NULL, UNIQUE(name))');
  const changes = (sql: string, ...params: SQLInputValue[]) => Number(db.prepare(sql).run(...params).changes);
  const find = db.prepare('SELECT room, organiser_hash, ended FROM rooms WHERE organiser_hash = ? OR guest_hash = ?');
  const select_document = db.prepare('SELECT data FROM documents WHERE name = ? ORDER BY rowid DESC');
  // An ended plan's document is never written back, by whichever instance still held it open.
  const upsert_document = db.prepare(
    'INSERT INTO documents (name, data) SELECT ?1, ?2 WHERE NOT EXISTS (SELECT 1 FROM rooms WHERE room = ?1 AND ended = 1) ' +
      'ON CONFLICT(name) DO UPDATE SET data = excluded.data',
  );
  return {
    async find(hash) {
      const row = find.get(hash, hash) as { room: string; organiser_hash: string; ended: number } | undefined;
      if (!row) return undefined;
      return { room: row.room, papel: row.organiser_hash === hash ? 'organizador' : 'convidado', ended: row.ended === 1 };
    },
    async create(room, organiser_hash, guest_hash, now) {
      changes(
        'INSERT OR IGNORE INTO rooms (room, organiser_hash, guest_hash, touched_at) VALUES (?, ?, ?, ?)',
        room,
        organiser_hash,
        guest_hash,
        now,
      );
    },
    async touch(room, now) {
      changes('UPDATE rooms SET touched_at = ? WHERE room = ?', now, room);
    },
    async end(room) {
      changes('UPDATE rooms SET ended = 1 WHERE room = ?', room);
      changes('DELETE FROM documents WHERE name = ?', room);
    },
    async sweep(before) {
      changes('DELETE FROM documents WHERE name IN (SELECT room FROM rooms WHERE touched_at < ?)', before);
      return changes('DELETE FROM rooms WHERE touched_at < ?', before);
    },
    async fetch_document(name) {
      const row = select_document.get(name) as { data: Uint8Array } | undefined;
      return row ? new Uint8Array(row.data) : null;
    },
    async store_document(name, state) {
      upsert_document.run(name, state);
    },
    async close() {
      db.close();
    },
  };
}

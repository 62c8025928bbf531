import sqlite3 from 'sqlite3';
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
  close(): Promise<void>;
}

export function open_database(file: string): Promise<sqlite3.Database> {
  return new Promise((resolve, reject) => {
    const db = new sqlite3.Database(file, (err) => (err ? reject(err) : resolve(db)));
  });
}

export function prepare(db: sqlite3.Database): Promise<void> {
  // Several instances may share one file: wait on a lock rather than fail, and let readers read while one writes.
  db.configure('busyTimeout', 5_000);
  return run(db, 'PRAGMA journal_mode=WAL').then(() => undefined);
}

function run(db: sqlite3.Database, sql: string, params: unknown[] = []): Promise<number> {
  return new Promise((resolve, reject) =>
    db.run(sql, params, function (this: sqlite3.RunResult, err: Error | null) {
      if (err) reject(err);
      else resolve(this.changes);
    }),
  );
}

function get<T>(db: sqlite3.Database, sql: string, params: unknown[]): Promise<T | undefined> {
  return new Promise((resolve, reject) => db.get(sql, params, (err, row) => (err ? reject(err) : resolve(row as T | undefined))));
}

export async function open_rooms(file: string): Promise<Rooms> {
  const db = await open_database(file);
  await prepare(db);
  await run(db, SCHEMA);
  await run(db, 'CREATE TABLE IF NOT EXISTS "documents" ("name" varchar(255) NOT NULL, "data" blob NOT NULL, UNIQUE(name))');
  return {
    async find(hash) {
      const row = await get<{ room: string; organiser_hash: string; ended: number }>(
        db,
        'SELECT room, organiser_hash, ended FROM rooms WHERE organiser_hash = ? OR guest_hash = ?',
        [hash, hash],
      );
      if (!row) return undefined;
      return { room: row.room, papel: row.organiser_hash === hash ? 'organizador' : 'convidado', ended: row.ended === 1 };
    },
    async create(room, organiser_hash, guest_hash, now) {
      await run(db, 'INSERT OR IGNORE INTO rooms (room, organiser_hash, guest_hash, touched_at) VALUES (?, ?, ?, ?)', [
        room,
        organiser_hash,
        guest_hash,
        now,
      ]);
    },
    async touch(room, now) {
      await run(db, 'UPDATE rooms SET touched_at = ? WHERE room = ?', [now, room]);
    },
    async end(room) {
      await run(db, 'UPDATE rooms SET ended = 1 WHERE room = ?', [room]);
      await run(db, 'DELETE FROM documents WHERE name = ?', [room]);
    },
    async sweep(before) {
      await run(db, 'DELETE FROM documents WHERE name IN (SELECT room FROM rooms WHERE touched_at < ?)', [before]);
      return run(db, 'DELETE FROM rooms WHERE touched_at < ?', [before]);
    },
    close: () => new Promise((resolve) => db.close(() => resolve())),
  };
}

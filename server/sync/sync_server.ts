/*
 * Serves shared plans over WebSocket, each plan being one Yjs document in Hocuspocus. An upgrade
 * request is checked for origin and connection counts, then every frame for form and rate, before
 * Hocuspocus authenticates the secret and the hooks in `capabilities` judge each update by role
 * and size. Accepted updates are merged, stored through `rooms` and, with Redis, carried to other
 * instances. Counters and buckets live in this process, so limits apply per instance. Ending a
 * plan marks its row first and closes its sockets afterwards, and shutdown closes the database
 * last, because unloading documents still writes to it.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import * as decoding from 'lib0/decoding';
import * as Y from 'yjs';
import { Hocuspocus, type Extension } from '@hocuspocus/server';
import { Database } from '@hocuspocus/extension-database';
import { Redis } from '@hocuspocus/extension-redis';
import { END_PLAN, PLAN_ENDED, guest_secret, is_secret, NEW_PREFIX, room_of, secret_hash, type Papel } from '../../src/sync/capability';
import { guest_may_apply } from '../../src/sync/document';
import type { SyncConfig } from './config';
import { open_rooms, type Rooms } from './rooms';

/** Where an instance says a plan was ended, so that every instance closes its sockets on it. */
const ENDED_CHANNEL = 'tarvelo-sync:ended';

// Frame types of the Hocuspocus protocol and of y-protocols' sync messages.
const MESSAGE_SYNC = 0;
const MESSAGE_AWARENESS = 1;
const MESSAGE_AUTH = 2;
const MESSAGE_QUERY_AWARENESS = 3;
const MESSAGE_SYNC_REPLY = 4;
const MESSAGE_STATELESS = 5;
/**
 * The only sync step without an update: it asks for what the sender lacks. Steps 1 and 2 both
 * carry one and are checked alike.
 */
const SYNC_STEP_1 = 0;
/**
 * `read_frame` rejects any type outside this set, so a new kind of message has to be added here
 * before clients can send it.
 */
const ALLOWED = new Set([MESSAGE_SYNC, MESSAGE_AWARENESS, MESSAGE_AUTH, MESSAGE_QUERY_AWARENESS, MESSAGE_SYNC_REPLY, MESSAGE_STATELESS]);
/** The stateless message an organiser sends to end the plan for everyone. */

/** Reasons a client is told; the app reads `unknown-plan` as "this plan no longer exists". */
export const REFUSAL = {
  unknown: { code: 4404, reason: 'unknown-plan' },
  forbidden: { code: 4403, reason: 'forbidden' },
  full: { code: 4429, reason: 'room-full' },
  too_large: { code: 4413, reason: 'document-too-large' },
  flood: { code: 4429, reason: 'too-many-updates' },
  malformed: { code: 4400, reason: 'malformed-message' },
  busy: { code: 4503, reason: 'try-later' },
} as const;

/**
 * Returned by `onAuthenticate` and handed back by Hocuspocus to the later hooks of that
 * connection. Both values come from the stored grant, not from what the client says about itself.
 */
interface Context {
  papel: Papel;
  room: string;
}

/**
 * One per WebSocket, whereas a `Context` belongs to one document on it. `authenticated` turns true
 * with the first document accepted and stays so.
 */
interface SocketState {
  client: string;
  authenticated: boolean;
  frames: Bucket;
}

/** A phone may send a burst (a slider dragged, a reconnect) but not keep it up: this many seconds' worth at once. */
const BURST_SECONDS = 5;

/** Token bucket: `rate` a second on average, `rate * burst_seconds` at once. */
class Bucket {
  private tokens: number;
  private at = Date.now();

  constructor(
    private readonly rate: number,
    burst_seconds: number,
    private readonly capacity = rate * burst_seconds,
  ) {
    this.tokens = capacity;
  }

  /**
   * Refills for the time since the last call, then spends one token. At 10 a second with a
   * 5-second burst the bucket holds 50; emptied, it has 3 tokens 300 ms later. A refused call
   * keeps the fraction it had, so steady calling does not stop the refill.
   */
  take(): boolean {
    const now = Date.now();
    this.tokens = Math.min(this.capacity, this.tokens + ((now - this.at) / 1000) * this.rate);
    this.at = now;
    if (this.tokens < 1) return false;
    this.tokens -= 1;
    return true;
  }
}

export interface SyncServer {
  server: Server;
  hocuspocus: Hocuspocus;
  rooms: Rooms;
  url: () => string;
  close: () => Promise<void>;
  /** Removes plans idle past the limit now (it also runs every hour). */
  sweep: () => Promise<number>;
}

export type SyncLog = (line: string) => void;

/**
 * Counts from the right, where each proxy appends the address it saw, because entries further left
 * may come from the client itself. With `a, b, c`, one hop gives c and two give b. With fewer
 * entries than hops it falls back to the peer's address.
 */
function client_of(request: IncomingMessage, hops: number): string {
  const peer = request.socket.remoteAddress ?? 'unknown';
  if (hops <= 0) return peer;
  const forwarded = String(request.headers['x-forwarded-for'] ?? '')
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean);
  return forwarded[forwarded.length - hops] ?? peer;
}

/**
 * Written by hand because at this point there is only the raw socket: Node makes no response
 * object for an upgrade.
 */
function refuse_upgrade(socket: Duplex, status: number, text: string): void {
  socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

/** The sync payload of a frame, if it carries a document update; throws on a malformed frame. */
function read_frame(data: Uint8Array): { type: number; update?: Uint8Array; stateless?: string } {
  const decoder = decoding.createDecoder(data);
  // The document's name comes first and is read only to move past it.
  decoding.readVarString(decoder);
  const type = decoding.readVarUint(decoder);
  if (!ALLOWED.has(type)) throw new Error(`message type ${type}`);
  if (type === MESSAGE_SYNC || type === MESSAGE_SYNC_REPLY) {
    const step = decoding.readVarUint(decoder);
    if (step === SYNC_STEP_1) return { type, update: undefined };
    if (step !== 1 && step !== 2) throw new Error(`sync step ${step}`);
    const update = decoding.readVarUint8Array(decoder);
    Y.decodeUpdate(update); // walks the whole update: throws if it is not one
    return { type, update };
  }
  // Types other than sync and stateless return with their contents unread.
  if (type === MESSAGE_STATELESS) return { type, stateless: decoding.readVarString(decoder) };
  return { type };
}

export async function create_sync_server(config: SyncConfig, log: SyncLog = (line) => console.log(line)): Promise<SyncServer> {
  const rooms = await open_rooms(config.database);
  // Keyed by the upgrade request, which is what the `connected` hook is given, so the hook can
  // find the socket's state and mark it authenticated.
  const sockets = new WeakMap<IncomingMessage, SocketState>();
  const per_client = new Map<string, number>();
  const per_room = new Map<string, number>();
  const rate = new WeakMap<object, Bucket>();
  // The latest updates accepted from each guest connection, for judging the next one; organisers
  // have no entry.
  const accepted = new WeakMap<object, Uint8Array[]>();
  let open = 0;

  // Drops a key when it reaches zero, so the maps hold only clients and rooms with something open.
  const count = (map: Map<string, number>, key: string, by: number) => {
    const next = (map.get(key) ?? 0) + by;
    if (next <= 0) map.delete(key);
    else map.set(key, next);
  };

  const touched = new Map<string, number>();
  // The idle clock needs a day's precision, not a write per connection or per change.
  const touch = async (room: string) => {
    const now = Date.now();
    // After a write at 10:00, changes up to 10:59 write nothing and one at 11:00 writes again. The
    // time is noted before the write is awaited, so changes arriving meanwhile do not write too.
    if (now - (touched.get(room) ?? 0) < 3_600_000) return;
    touched.set(room, now);
    await rooms.touch(room, now);
  };
  // Turns a secret into a grant, or throws one of the `REFUSAL` values. Only hashes are looked up
  // and stored.
  const authenticate = async (secret: string, creating: boolean, documentName: string): Promise<Context> => {
    const hash = await secret_hash(secret);
    let grant = await rooms.find(hash);
    if (!grant && creating) {
      const guest = await guest_secret(secret);
      const room = await room_of(guest);
      // The room's name is derived from the guest secret, so a creator can open only the room its
      // own secret leads to. Any other name falls through to `unknown`.
      if (room === documentName) {
        await rooms.create(room, hash, await secret_hash(guest), Date.now());
        // Read back because `create` ignores a row that is already there: when two phones create
        // the same plan at once, both go on with the one stored row.
        grant = await rooms.find(hash);
        if (grant) log(`sync: room ${room.slice(0, 8)} created`);
      }
    }
    if (!grant || grant.ended) throw REFUSAL.unknown;
    if (grant.room !== documentName) throw REFUSAL.forbidden;
    if ((per_room.get(grant.room) ?? 0) >= config.max_connections_per_room) throw REFUSAL.full;
    await touch(grant.room);
    const context: Context = { papel: grant.papel, room: grant.room };
    return context;
  };

  const capabilities: Extension = {
    priority: 1000,
    async onAuthenticate({ token, documentName }) {
      const creating = token.startsWith(NEW_PREFIX);
      const secret = creating ? token.slice(NEW_PREFIX.length) : token;
      if (!is_secret(secret)) throw REFUSAL.forbidden;
      try {
        return await authenticate(secret, creating, documentName);
      } catch (err) {
        // Refusals are plain objects, so an `Error` here means the check itself failed, for
        // example in the database. The phone is then told to try later rather than that its plan
        // is gone.
        if (err instanceof Error) {
          log(`sync: authentication could not be checked (${err.message}); the phone tries again`);
          throw REFUSAL.busy;
        }
        throw err;
      }
    },
    async connected({ context, request }) {
      count(per_room, (context as Context).room, 1);
      const state = sockets.get(request);
      if (state) state.authenticated = true;
    },
    // The counterpart of `connected`. The context may lack a room, and then nothing was counted
    // and nothing is taken off.
    async onDisconnect({ context }) {
      const room = (context as Partial<Context>).room;
      if (room) count(per_room, room, -1);
    },
    // Runs before a message is handled, and throwing stops it. The checks go from cheap to costly:
    // rate, form, size, and for guests the content of the update.
    async beforeHandleMessage({ connection, document, update: data, context }) {
      const { papel, room } = context as Context;
      let bucket = rate.get(connection);
      if (!bucket) rate.set(connection, (bucket = new Bucket(config.updates_per_second, BURST_SECONDS)));
      if (!bucket.take()) {
        log(`sync: room ${room.slice(0, 8)}: too many updates from one connection, closed`);
        throw REFUSAL.flood;
      }
      let frame;
      try {
        frame = read_frame(data);
      } catch (err) {
        log(`sync: room ${room.slice(0, 8)}: malformed message (${(err as Error).message}), closed`);
        throw REFUSAL.malformed;
      }
      if (frame.stateless === END_PLAN) {
        if (papel !== 'organizador') throw REFUSAL.forbidden;
        // Passed on unhandled; `onStateless` does the ending.
        return;
      }
      if (!frame.update) return;
      // The sum is an upper estimate, since an update may repeat what the document already has.
      // With a limit of 1,000,000, a 900,000-byte document refuses a 200,000-byte update even if
      // the merge would come out smaller.
      if (Y.encodeStateAsUpdate(document).length + frame.update.length > config.max_document_bytes) {
        log(`sync: room ${room.slice(0, 8)}: update refused, the document would pass ${config.max_document_bytes} bytes`);
        throw REFUSAL.too_large;
      }
      if (papel === 'convidado') {
        // Checks run ahead of the merge, so the updates this connection had accepted just before may not be in yet.
        const earlier = accepted.get(connection) ?? [];
        if (!guest_may_apply(document, frame.update, earlier)) {
          log(`sync: room ${room.slice(0, 8)}: a guest's update touched more than claims, refused`);
          throw REFUSAL.forbidden;
        }
        // Keeps 15 earlier updates and this one, so at most 16 per guest connection.
        accepted.set(connection, [...earlier.slice(-15), frame.update]);
      }
    },
    async onChange({ documentName }) {
      // A failure is only logged: the edit itself does not depend on the idle clock.
      await touch(documentName).catch((err: Error) => log(`sync: could not note a change's time (${err.message})`));
    },
    async onStateless({ payload, connection, document, documentName }) {
      const { papel } = connection.context as Context;
      if (payload !== END_PLAN || papel !== 'organizador') return;
      // The row is marked before anyone is told, because from then on `store_document` writes
      // nothing for this room. The broadcast comes before the closing, while the phones can still
      // receive it.
      await rooms.end(documentName);
      document.broadcastStateless(PLAN_ENDED);
      log(`sync: room ${documentName.slice(0, 8)} ended by an organiser`);
      close_ended(documentName);
      // Phones on other instances are told by the broadcast; their sockets close there too.
      await redis?.pub.publish(ENDED_CHANNEL, documentName);
    },
    // `delete` is true only for a room that `close_ended` had put in the set, so ordinary unloads
    // change nothing. Ending a room twice does no harm.
    async afterUnloadDocument({ documentName }) {
      // The last store after the closing may have put the document back.
      if (ended.delete(documentName)) await rooms.end(documentName);
    },
  };
  // Rooms closed here because their plan ended, each kept until its document unloads.
  const ended = new Set<string>();
  const close_ended = (room: string) => {
    // Noted before the closing, since the unload that looks for it may follow straight after.
    ended.add(room);
    hocuspocus.closeConnections(room);
  };

  // Documents live beside the rooms, in the same database; each store is written before it resolves, so a stop loses nothing.
  const documents = new Database({
    fetch: ({ documentName }) => rooms.fetch_document(documentName),
    store: ({ documentName, state }) => rooms.store_document(documentName, state),
  });
  const extensions: Extension[] = [capabilities, documents];
  const redis = config.redis_url
    ? new Redis({ host: new URL(config.redis_url).hostname, port: Number(new URL(config.redis_url).port || 6379), prefix: 'tarvelo-sync' })
    : undefined;
  // Its own subscriber: the extension's reads every message on its channels as a document's.
  const ended_feed = redis?.sub.duplicate();
  if (redis && ended_feed) {
    extensions.push(redis);
    // Attached before subscribing, so that a connection error is logged from the start.
    ended_feed.on('error', (err: Error) => log(`sync: Redis feed of ended plans: ${err.message}`));
    await ended_feed.subscribe(ENDED_CHANNEL);
    // Nothing is awaited between here and the creation of `hocuspocus`, so no message can arrive
    // before it exists.
    ended_feed.on('message', (_channel: string, room: string) => {
      // The publishing instance hears its own message too, which is harmless. A room not open here
      // is skipped, since no unload would ever take it out of `ended`.
      if (hocuspocus.documents.has(room)) close_ended(room);
    });
  }
  const hocuspocus = new Hocuspocus({
    quiet: true,
    debounce: config.store_debounce_ms,
    maxDebounce: config.store_max_debounce_ms,
    extensions,
  });
  // Called directly because listening is done here and not by Hocuspocus; it gives the extensions
  // the instance before any socket arrives.
  await hocuspocus.hooks('onConfigure', { configuration: hocuspocus.configuration, version: '', instance: hocuspocus });

  // `noServer` leaves the decision on each upgrade to the handler below. `maxPayload` makes ws
  // fail an oversized message before it is emitted.
  const wss = new WebSocketServer({ noServer: true, maxPayload: config.max_update_bytes });
  const server = createServer((request, response) => {
    response.writeHead(request.url === '/health' ? 200 : 404, { 'Content-Type': 'text/plain' }).end(request.url === '/health' ? 'ok' : '');
  });

  server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    // An `error` event without a listener would be thrown and stop the process.
    socket.on('error', () => socket.destroy());
    const origin = String(request.headers.origin ?? '').toLowerCase();
    // An empty set of allowed origins turns this check off.
    if (config.allowed_origins.size && !config.allowed_origins.has(origin)) return refuse_upgrade(socket, 403, 'Forbidden');
    const client = client_of(request, config.trust_proxy_hops);
    if (open >= config.max_connections || (per_client.get(client) ?? 0) >= config.max_connections_per_client)
      return refuse_upgrade(socket, 503, 'Service Unavailable');
    // Counted before the handshake, so the next upgrade already sees this one.
    open += 1;
    count(per_client, client, 1);
    // Both the raw socket and the WebSocket report closing. The flag makes the slot come back
    // once; otherwise `open` would drift down and let too many in. The raw socket's event also
    // covers a handshake that never completes.
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      open -= 1;
      count(per_client, client, -1);
    };
    socket.once('close', release);
    wss.handleUpgrade(request, socket, head, (ws: WebSocket) => {
      // A socket may carry several documents' frames, and pings: twice one connection's rate.
      const state: SocketState = { client, authenticated: false, frames: new Bucket(config.updates_per_second * 2, BURST_SECONDS) };
      // Must be set before `handleConnection`, so that `connected` finds it.
      sockets.set(request, state);
      ws.on('error', () => ws.terminate());
      ws.on('close', release);
      // Before any document hook sees it: a flood of frames (authenticated or not) closes the socket.
      ws.on('message', (data: Buffer, binary?: boolean) => {
        // Hocuspocus emits queued frames again once a socket is authenticated (without the flag): seen already.
        if (binary === undefined) return;
        try {
          if (!binary) throw new Error('a text frame');
          // A Node buffer may be a slice of a larger block, so its offset and length are needed to
          // see just this frame.
          read_frame(new Uint8Array(data.buffer, data.byteOffset, data.byteLength));
        } catch (err) {
          log(`sync: malformed message (${(err as Error).message}), socket closed`);
          ws.close(REFUSAL.malformed.code, REFUSAL.malformed.reason);
          return;
        }
        if (!state.frames.take()) {
          log('sync: a socket sent frames past its rate, closed');
          ws.terminate();
        }
      });
      // Runs once per socket: one authenticated document by then is enough to keep it open.
      const deadline = setTimeout(() => {
        if (!state.authenticated) ws.close(REFUSAL.forbidden.code, 'authentication-timeout');
      }, config.auth_timeout_ms);
      deadline.unref();
      ws.once('close', () => clearTimeout(deadline));
      // Comes last so that the frame check above is registered first, as listeners run in the
      // order they were added.
      hocuspocus.handleConnection(ws, request);
    });
  });

  const sweep = async () => {
    const now = Date.now();
    // An entry an hour old no longer holds back a write, so dropping it loses nothing and keeps
    // the map small.
    for (const [room, at] of touched) if (now - at >= 3_600_000) touched.delete(room);
    // With 30 idle days the cutoff lies 2,592,000,000 ms back. Instances sharing a database each
    // sweep it, and a later one finds nothing left to remove.
    const removed = await rooms.sweep(now - config.idle_days * 86_400_000);
    if (removed) log(`sync: ${removed} idle plan(s) removed`);
    return removed;
  };
  const sweeper = setInterval(() => void sweep().catch((err: Error) => log(`sync: idle sweep failed: ${err.message}`)), 3_600_000);
  sweeper.unref();

  await new Promise<void>((resolve, reject) => {
    // Turns a failed bind, such as a port in use, into a rejection; once listening, the handler is
    // taken off.
    server.once('error', reject);
    server.listen(config.port, config.host, () => {
      server.off('error', reject);
      resolve();
    });
  });

  return {
    server,
    hocuspocus,
    rooms,
    sweep,
    // Uses the port actually bound, which matters when the configured one is 0. An IPv6 address
    // contains colons and gets brackets to set it apart from the port.
    url: () => {
      const { address, port } = server.address() as AddressInfo;
      return `ws://${address.includes(':') ? `[${address}]` : address}:${port}`;
    },
    async close() {
      clearInterval(sweeper);
      // Closing the connections unloads every document, which stores it first.
      hocuspocus.closeConnections();
      // Also ends sockets that never authenticated, which are on no document. The HTTP server's
      // `close` further down would wait for them.
      for (const ws of wss.clients) ws.terminate();
      await new Promise<void>((resolve) => {
        // Polls every 20 ms until the last document is unloaded; the database must stay open until
        // then.
        const wait = () => (hocuspocus.getDocumentsCount() === 0 ? resolve() : setTimeout(wait, 20));
        wait();
      });
      await hocuspocus.hooks('onDestroy', { instance: hocuspocus });
      // `false` tells the client not to reconnect.
      ended_feed?.disconnect(false);
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await rooms.close();
    },
  };
}

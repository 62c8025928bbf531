/*
 * Exercises a real server over real sockets: first the life of a shared plan, then clients that
 * break the rules. The helpers start a server on a scratch database and open phones on it, and
 * register each of them in module-level lists that `afterEach` empties. Tests act on one phone's
 * Yjs document and poll with `until` for the effect on another phone, the server or the log. Fixed
 * pauses are kept for what cannot be polled, such as an edit that must not arrive. The hostile
 * tests bypass the phone and write frames by hand.
 */
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import * as encoding from 'lib0/encoding';
import * as Y from 'yjs';
import { guest_secret, new_secret, type Convite, type Papel } from '../../src/sync/capability';
import { levo, paguei, read_keys, root, set_levo, set_paguei, write_keys } from '../../src/sync/document';
import type { SyncServer } from './sync_server';
import { open_database } from './rooms';
import { phone, scratch, start_server, until, type Phone } from './testing';

const open: Array<{ destroy: () => void }> = [];
const servers: SyncServer[] = [];
/**
 * Run last in `afterEach`: they delete the directories of databases that the servers hold open
 * until they are closed.
 */
const cleanups: Array<() => void> = [];

afterEach(async () => {
  // `splice(0)` empties the list as it hands the items over, so nothing is destroyed a second time
  // after the next test.
  for (const item of open.splice(0)) item.destroy();
  for (const server of servers.splice(0)) await server.close();
  for (const cleanup of cleanups.splice(0)) cleanup();
});

/**
 * Without `file` the server gets a scratch database of its own; a test that restarts the server or
 * reads the database itself passes the path and registers the cleanup. `lines` collects the log
 * for tests that wait on a message.
 */
async function server(lines: string[] = [], config = {}, file?: string): Promise<SyncServer> {
  let db = file;
  if (!db) {
    const dir = scratch();
    cleanups.push(dir.cleanup);
    db = dir.file;
  }
  const started = await start_server({ database: db, ...config }, lines);
  servers.push(started);
  return started;
}

async function on_plan(url: string, convite: Convite, options: { creating?: boolean; state?: Uint8Array } = {}): Promise<Phone> {
  const p = await phone(url, convite, options);
  open.push(p);
  return p;
}

/**
 * Waits for the organiser to be live before giving out the guest's invitation, since the room
 * exists only once the organiser's creating connection has been accepted. The guest secret is
 * derived from the organiser's, so both open the same room.
 */
async function shared_plan(url: string) {
  const segredo = new_secret();
  const organizador = await on_plan(url, { papel: 'organizador', segredo }, { creating: true });
  await until(() => organizador.status() === 'ao_vivo', 'the organiser live');
  const convidado: Convite = { papel: 'convidado', segredo: await guest_secret(segredo) };
  return { segredo, organizador, convidado };
}

describe('a shared plan through the server', () => {
  it('carries an organiser’s counts to a guest and a guest’s claims back; a guest’s forged count is refused', async () => {
    const lines: string[] = [];
    const s = await server(lines);
    const { organizador, convidado } = await shared_plan(s.url());
    const guest = await on_plan(s.url(), convidado);
    await until(() => guest.status() === 'ao_vivo', 'the guest live');

    write_keys(organizador.doc, 'plano', { convidados_homens: '12' });
    await until(() => read_keys(guest.doc, 'plano').convidados_homens === '12', 'the count on the guest');

    set_levo(guest.doc, '7', 'Ana');
    set_paguei(guest.doc, 'p1', true);
    await until(() => levo(organizador.doc).get('7') === 'Ana' && paguei(organizador.doc).has('p1'), 'the claims on the organiser');

    // The write succeeds in the guest's own document, because nothing on the phone stops it; the
    // refusal happens on the server. The log line shows that the update was judged, and the pause
    // after it leaves time for a wrongly passed edit to reach the organiser.
    write_keys(guest.doc, 'plano', { convidados_homens: '99' });
    await until(() => lines.some((line) => line.includes('touched more than claims')), 'the refusal in the log');
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(read_keys(organizador.doc, 'plano').convidados_homens).toBe('12');
    const onserver = s.hocuspocus.documents.get(organizador.room);
    // The server's copy is checked as well as the organiser's. If the document were no longer
    // loaded, the expression would be undefined and the test would fail.
    expect(onserver && root(onserver, 'plano').get('convidados_homens')).toBe('12');
  });

  // Both secrets are new, so their hashes match no row, and without the creating flag
  // `authenticate` does not add one. The plan that does exist must not leak into the stranger's
  // document.
  it.each<[string, Papel]>([
    ['a made-up guest secret', 'convidado'],
    ['an organiser’s secret of no plan, without creating', 'organizador'],
  ])('refuses %s as a plan that does not exist', async (_name, papel) => {
    const s = await server();
    await shared_plan(s.url());
    const stranger = await on_plan(s.url(), { papel, segredo: new_secret() });
    await until(() => stranger.status() === 'nao_existe', 'the refusal');
    expect(read_keys(stranger.doc, 'plano')).toEqual({});
  });

  it('ends a plan for everyone: phones on it are told, every link is refused after, and nothing of it stays stored', async () => {
    const dir = scratch();
    cleanups.push(dir.cleanup);
    const s = await server([], {}, dir.file);
    const { segredo, organizador, convidado } = await shared_plan(s.url());
    const guest = await on_plan(s.url(), convidado);
    await until(() => guest.status() === 'ao_vivo', 'the guest live');
    write_keys(organizador.doc, 'plano', { homens: '3' });
    // Gives the edit time to reach the server, so that ending the plan has content to discard.
    await new Promise((resolve) => setTimeout(resolve, 300));
    organizador.end();
    await until(() => guest.status() === 'nao_existe', 'the guest told');
    await until(() => s.hocuspocus.getDocumentsCount() === 0, 'the document unloaded');
    // Asking to create must not revive the plan. Both secrets still match the row kept for the
    // ended room, so the server refuses before it gets as far as creating.
    for (const convite of [convidado, { papel: 'organizador', segredo } as Convite]) {
      const late = await on_plan(s.url(), convite, { creating: true });
      await until(() => late.status() === 'nao_existe', 'the refusal');
    }
    // A second handle on the file while the server still has it open, which the WAL journal
    // allows. Documents are stored under the room's name.
    const db = open_database(dir.file);
    const rows = db.prepare('SELECT name FROM documents WHERE name = ?').all(organizador.room);
    db.close();
    expect(rows).toEqual([]);
  });

  it('removes a plan idle past the limit with its document, after which its links are refused', async () => {
    const s = await server();
    const { segredo, organizador } = await shared_plan(s.url());
    write_keys(organizador.doc, 'plano', { homens: '3' });
    await new Promise((resolve) => setTimeout(resolve, 300));
    organizador.destroy();
    await until(() => s.hocuspocus.getDocumentsCount() === 0, 'the document unloaded');
    expect(await s.sweep()).toBe(0); // opened a moment ago: kept
    // The comparison is strictly `touched_at < before`, so a cutoff one millisecond ahead of now
    // takes in a room opened this very millisecond. The result counts rooms, not documents.
    expect(await s.rooms.sweep(Date.now() + 1)).toBe(1);
    // The phone does not ask to create. With the row gone, unlike that of an ended plan, a
    // creating connection could make the room again.
    const back = await on_plan(s.url(), { papel: 'organizador', segredo });
    await until(() => back.status() === 'nao_existe', 'the refusal');
  });

  it('keeps what it stored across a stop and a start, and merges edits made offline on two phones', async () => {
    const dir = scratch();
    cleanups.push(dir.cleanup);
    let s = await server([], {}, dir.file);
    const { segredo, organizador } = await shared_plan(s.url());
    const other = await on_plan(s.url(), { papel: 'organizador', segredo });
    await until(() => other.status() === 'ao_vivo', 'the second organiser live');
    write_keys(organizador.doc, 'plano', { convidados_homens: '5' });
    await until(() => read_keys(other.doc, 'plano').convidados_homens === '5', 'the count on the other phone');

    // From here the two phones diverge: they write different keys of `plano`, and both set
    // `3_checked` in `marcas`, so the merge has to keep separate keys and settle a shared one.
    organizador.disconnect();
    await until(() => organizador.status() === 'sem_conexao', 'the phone offline');
    write_keys(organizador.doc, 'plano', { convidados_mulheres: '4' });
    write_keys(organizador.doc, 'marcas', { '3_checked': 'true' });
    write_keys(other.doc, 'plano', { convidados_criancas: '2' });
    write_keys(other.doc, 'marcas', { '3_checked': 'true', '8_checked': 'true' });
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Shows that the phone really was offline: the other's edit has not arrived and its own are
    // still waiting. Otherwise the convergence below would prove nothing about merging.
    expect(read_keys(organizador.doc, 'plano').convidados_criancas).toBeUndefined();
    expect(organizador.pending()).toBeGreaterThan(0);
    void organizador.connect();
    const both = { convidados_homens: '5', convidados_mulheres: '4', convidados_criancas: '2' };
    await until(
      () => [organizador, other].every((p) => Object.entries(both).every(([key, value]) => read_keys(p.doc, 'plano')[key] === value)),
      'convergence',
    );
    for (const p of [organizador, other]) {
      expect(read_keys(p.doc, 'plano')).toMatchObject(both);
      expect(read_keys(p.doc, 'marcas')).toEqual({ '3_checked': 'true', '8_checked': 'true' });
    }

    await s.close();
    // This server is closed already, so it leaves the list before `afterEach` would close it
    // again.
    servers.splice(servers.indexOf(s), 1);
    s = await server([], {}, dir.file);
    // Starts with no state of its own, so what it shows came through the new server.
    const fresh = await on_plan(s.url(), { papel: 'organizador', segredo });
    await until(() => fresh.status() === 'ao_vivo', 'the phone live on the new server');
    expect(read_keys(fresh.doc, 'plano')).toMatchObject(both);
  });
});

/**
 * A bare WebSocket, without the app's client, so that a test can send what it likes or nothing. A
 * refused upgrade rejects with its HTTP status, as in `status 503`. The error listener stays after
 * opening, so the first later error lands on a settled promise instead of being thrown.
 */
function raw_socket(url: string, headers: Record<string, string> = {}): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url, { headers });
    ws.once('open', () => resolve(ws));
    ws.once('error', reject);
    ws.once('unexpected-response', (_req, res) => reject(new Error(`status ${res.statusCode}`)));
  });
}

/**
 * A socket that is already closed will not emit `close` again, so it resolves at once with -1 in
 * place of a code.
 */
function closed(ws: WebSocket): Promise<number> {
  return new Promise((resolve) => (ws.readyState === WebSocket.CLOSED ? resolve(-1) : ws.once('close', (code) => resolve(code))));
}

/**
 * Builds a frame in the order `read_frame` takes it apart: the document's name, then whatever
 * `write` adds, starting with the message type.
 */
function frame(room: string, write: (e: encoding.Encoder) => void): Uint8Array {
  const e = encoding.createEncoder();
  encoding.writeVarString(e, room);
  write(e);
  return encoding.toUint8Array(e);
}

describe('hostile input', () => {
  it('closes sockets that send garbage, oversized or flooding frames, and goes on serving an honest phone', async () => {
    const lines: string[] = [];
    // These limits decide the cases below. A message over 4096 bytes is too large, and a socket
    // gets 10 * 2 frames a second with 5 seconds' worth at once, so 100 in a burst; the flood
    // sends 200.
    const s = await server(lines, { max_update_bytes: 4096, updates_per_second: 10 });
    const { organizador, convidado } = await shared_plan(s.url());
    const room = organizador.room;

    // The random bytes start 0, 37: an empty name and then message type 37, which is not allowed.
    // The flood's frames are well-formed awareness messages, so it is their number that closes the
    // socket and not their content.
    const attacks: Array<[string, (ws: WebSocket) => void]> = [
      ['random bytes', (ws) => ws.send(Uint8Array.from({ length: 64 }, (_, i) => (i * 37) % 256))],
      ['an empty frame', (ws) => ws.send(new Uint8Array())],
      ['a frame past the size limit', (ws) => ws.send(new Uint8Array(8192))],
      ['a text frame', (ws) => ws.send('hello')],
      [
        'a flood',
        (ws) => {
          for (let i = 0; i < 200; i++) ws.send(frame(room, (e) => encoding.writeVarUint(e, 1)));
        },
      ],
    ];
    for (const [name, attack] of attacks) {
      const ws = await raw_socket(s.url());
      // Listens before the attack is sent, so that a quick close is not missed.
      const done = closed(ws);
      attack(ws);
      await expect(Promise.race([done, new Promise((r) => setTimeout(() => r('still open'), 3_000))]), name).resolves.not.toBe('still open');
    }

    // An authenticated organiser sending a malformed update inside a well-formed frame.
    const doc = new Y.Doc();
    const bad = await on_plan(s.url(), { papel: 'organizador', segredo: new_secret() }, { creating: true });
    await until(() => bad.status() === 'ao_vivo', 'the second plan live');
    const ws = await raw_socket(s.url());
    ws.send(frame(bad.room, (e) => (encoding.writeVarUint(e, 2), encoding.writeVarUint(e, 0), encoding.writeVarString(e, 'junk'))));
    // Message type 0 and step 2 announce an update, so the frame reads well up to its last four
    // bytes, which are left to Yjs to decode.
    ws.send(
      frame(
        bad.room,
        (e) => (encoding.writeVarUint(e, 0), encoding.writeVarUint(e, 2), encoding.writeVarUint8Array(e, new Uint8Array([9, 9, 9, 9]))),
      ),
    );
    await Promise.race([closed(ws), new Promise((r) => setTimeout(r, 1_000))]);
    ws.terminate();
    doc.destroy();

    const guest = await on_plan(s.url(), convidado);
    await until(() => guest.status() === 'ao_vivo', 'an honest guest live');
    // The organiser has been connected throughout, so this also shows that closing the other
    // sockets left its connection alone.
    write_keys(organizador.doc, 'plano', { convidados_homens: '8' });
    await until(() => read_keys(guest.doc, 'plano').convidados_homens === '8', 'the honest phones still served');
  });

  it('refuses idle sockets past the per-client cap, closes those that never authenticate, and still serves others', async () => {
    // With one trusted proxy hop, the forwarded address names the client. The idle sockets share a
    // made-up one, while the phones count under their own peer address. The authentication timeout
    // must outlast the opening of all the sockets: slots freed by early timeouts would let more
    // than 1,000 in.
    const s = await server([], { max_connections_per_client: 1_000, auth_timeout_ms: 5_000, trust_proxy_hops: 1 });
    const { organizador, convidado } = await shared_plan(s.url());
    const idle: WebSocket[] = [];
    const refused: Error[] = [];
    await Promise.all(
      Array.from({ length: 1_500 }, () =>
        raw_socket(s.url(), { 'X-Forwarded-For': '10.9.9.9' }).then(
          (ws) => idle.push(ws),
          (err: Error) => refused.push(err),
        ),
      ),
    );
    expect(idle.length).toBe(1_000);
    expect(refused.length).toBe(500);
    expect(refused[0].message).toBe('status 503');

    const guest = await on_plan(s.url(), convidado);
    await until(() => guest.status() === 'ao_vivo', 'a guest from elsewhere served');
    write_keys(organizador.doc, 'plano', { convidados_homens: '6' });
    await until(() => read_keys(guest.doc, 'plano').convidados_homens === '6', 'an edit carried');
    // None of the idle sockets sends a frame, so each must be closed by its own 5-second deadline;
    // the wait allows for sockets that opened late.
    await until(() => idle.every((ws) => ws.readyState === WebSocket.CLOSED), 'the idle sockets closed', 12_000);
  }, 30_000);
});

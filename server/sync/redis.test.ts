/*
 * Runs two sync servers in one process, joined by one Redis and one database file, and checks that
 * what happens on one reaches clients of the other. Each test starts its own pair of servers, acts
 * through one and polls with `until` for the effect on the other. Redis and the scratch directory
 * are shared by the tests and removed at the end, while servers and clients are closed in each
 * test's `finally`. A new secret gives each test its own room in the shared database.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { guest_secret, new_secret } from '../../src/sync/capability';
import { levo, read_keys, set_levo, write_keys } from '../../src/sync/document';
import WebSocket from 'ws';
import { HocuspocusProvider, HocuspocusProviderWebsocket } from '@hocuspocus/provider';
import type { SyncServer } from './sync_server';
import { phone, scratch, start_redis, start_server, until, type Phone } from './testing';

let redis: Awaited<ReturnType<typeof start_redis>>;
const dir = scratch();

beforeAll(async () => {
  redis = await start_redis();
});
afterAll(async () => {
  // Optional because `redis` is still unset if starting it failed, and the directory has to go all
  // the same.
  await redis?.stop();
  dir.cleanup();
});

it('carries edits between phones on two instances that share one Redis and one database', async () => {
  const servers: SyncServer[] = [];
  const phones: Phone[] = [];
  try {
    for (let i = 0; i < 2; i++) servers.push(await start_server({ database: dir.file, redis_url: redis.url }));
    const segredo = new_secret();
    const organizador = await phone(servers[0].url(), { papel: 'organizador', segredo }, { creating: true });
    phones.push(organizador);
    // The guest does not ask to create, so the organiser must be live first: until the room's row
    // is in the database, the guest's hash finds nothing and it is refused.
    await until(() => organizador.status() === 'ao_vivo', 'the organiser live on the first');
    const guest = await phone(servers[1].url(), { papel: 'convidado', segredo: await guest_secret(segredo) });
    const other = await phone(servers[1].url(), { papel: 'organizador', segredo });
    phones.push(guest, other);
    await until(() => guest.status() === 'ao_vivo' && other.status() === 'ao_vivo', 'both live on the second');

    // The organiser writes through the first instance and the other two through the second, so
    // agreement needs edits to cross in both directions.
    write_keys(organizador.doc, 'plano', { convidados_homens: '9' });
    write_keys(other.doc, 'marcas', { '4_checked': 'true' });
    set_levo(guest.doc, '4', 'Bia');
    await until(
      () =>
        phones.every(
          (p) =>
            read_keys(p.doc, 'plano').convidados_homens === '9' &&
            read_keys(p.doc, 'marcas')['4_checked'] === 'true' &&
            levo(p.doc).get('4') === 'Bia',
        ),
      'every edit on every phone',
    );
    expect(phones.map((p) => p.status())).toEqual(['ao_vivo', 'ao_vivo', 'ao_vivo']);
  } finally {
    for (const p of phones) p.destroy();
    for (const s of servers) await s.close();
  }
}, 15_000);

it('an organiser ending the plan closes its sockets on every instance, and no instance writes its document back', async () => {
  const servers: SyncServer[] = [];
  const phones: Phone[] = [];
  const sockets: HocuspocusProviderWebsocket[] = [];
  try {
    for (let i = 0; i < 2; i++) servers.push(await start_server({ database: dir.file, redis_url: redis.url }));
    const segredo = new_secret();
    const organizador = await phone(servers[0].url(), { papel: 'organizador', segredo }, { creating: true });
    phones.push(organizador);
    await until(() => organizador.status() === 'ao_vivo', 'the organiser live on the first');
    write_keys(organizador.doc, 'plano', { convidados_homens: '9' });
    // A client that does not leave when told the plan ended, on the other instance.
    const room = organizador.room;
    const socket = new HocuspocusProviderWebsocket({ url: servers[1].url(), WebSocketPolyfill: WebSocket });
    sockets.push(socket);
    let synced = false;
    new HocuspocusProvider({ websocketProvider: socket, name: room, token: segredo, onSynced: () => (synced = true) }).attach();
    // Also reads 0 while no document is loaded, which is why the test first waits for 1: only then
    // does a later 0 show that the socket was closed.
    const open_on_second = () => servers[1].hocuspocus.documents.get(room)?.getConnectionsCount() ?? 0;
    await until(() => synced && open_on_second() === 1, 'the stubborn client on the second');

    organizador.end();
    await until(() => open_on_second() === 0, 'its socket closed on the second instance');
    // An unload is the last moment at which an instance could write the document, so the database
    // is read only after both have let go.
    await until(() => servers[1].hocuspocus.documents.size === 0 && servers[0].hocuspocus.documents.size === 0, 'both documents unloaded', 10_000);
    expect(await servers[1].rooms.fetch_document(room)).toBeNull();
  } finally {
    for (const p of phones) p.destroy();
    for (const s of sockets) s.destroy();
    for (const s of servers) await s.close();
  }
}, 20_000);

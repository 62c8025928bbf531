/** The sync server alone in its own process, so that its memory is measured without the clients'. */
import { SYNC_DEFAULTS } from '../server/sync/config';
import { create_sync_server } from '../server/sync/sync_server';

const server = await create_sync_server(
  { ...SYNC_DEFAULTS, port: 0, database: process.argv[2], max_connections_per_client: 100_000, max_connections: 100_000 },
  () => undefined,
);
const gc = (globalThis as { gc?: () => void }).gc ?? (() => undefined);
process.on('message', (message: string) => {
  if (message === 'memory') {
    gc();
    const { rss, heapUsed } = process.memoryUsage();
    process.send?.({ rss, heapUsed, rooms: server.hocuspocus.getDocumentsCount(), connections: server.hocuspocus.getConnectionsCount() });
  } else if (message === 'stop') void server.close().then(() => process.exit(0));
});
process.send?.({ url: server.url() });

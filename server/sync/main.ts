/**
 * Entry point: `npm run sync-server`. Reads SYNC_* from the environment, listens, and writes
 * one log line per event worth an operator's eye (rooms made and ended, refusals, sweeps).
 */
import { read_sync_config, SyncConfigError } from './config';
import { create_sync_server } from './sync_server';

async function main(): Promise<void> {
  let config;
  try {
    config = read_sync_config(process.env);
  } catch (err) {
    if (!(err instanceof SyncConfigError)) throw err;
    console.error(err.message);
    process.exit(1);
  }
  const server = await create_sync_server(config).catch((err: Error) => {
    console.error(`sync server cannot start on ${config.host}:${config.port}: ${err.message}`);
    process.exit(1);
  });
  console.log(
    `sync server listening on ${server.url()} (database ${config.database}${config.redis_url ? `, redis ${new URL(config.redis_url).host}` : ''})`,
  );
  const stop = () => void server.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

void main();

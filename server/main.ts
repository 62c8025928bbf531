/**
 * Entry point: `npm run mail-relay`. Reads MAIL_RELAY_* from the environment, listens, and
 * writes one log line per request to standard output.
 */
import type { AddressInfo } from 'node:net';
import { ConfigError, read_config } from './config';
import { create_relay } from './relay';

function main(): void {
  let config;
  try {
    config = read_config(process.env);
  } catch (err) {
    if (!(err instanceof ConfigError)) throw err;
    console.error(err.message);
    process.exit(1);
  }

  if (!config.from_address && config.allowed_sender_addresses.size === 0 && config.allowed_sender_domains.size === 0) {
    console.error('warning: any sender address is passed on; set MAIL_RELAY_FROM_ADDRESS or MAIL_RELAY_ALLOWED_SENDERS');
  }

  const server = create_relay(config, { log: (line) => console.log(line) });
  server.on('error', (err) => {
    console.error(`mail relay cannot listen on ${config.host}:${config.port}: ${err.message}`);
    process.exit(1);
  });
  server.listen(config.port, config.host, () => {
    const { address, port } = server.address() as AddressInfo;
    const host = address.includes(':') ? `[${address}]` : address;
    const upstream = new URL(config.upstream_url).host;
    console.log(`mail relay listening on http://${host}:${port} (upstream ${config.upstream_mode} at ${upstream})`);
  });

  const stop = (): void => {
    server.close(() => process.exit(0));
    server.closeIdleConnections();
    // Requests still waiting on the mail API get a moment to finish, then are cut.
    setTimeout(() => process.exit(0), config.upstream_timeout_ms + 1_000).unref();
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main();

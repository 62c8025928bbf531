/**
 * Entry point: `npm run mail-relay`. Reads MAIL_RELAY_* from the environment, listens, and
 * writes one log line per request to standard output.
 */
import type { AddressInfo } from 'node:net';
import { ConfigError, read_config, start_warnings } from './config';
import { create_relay } from './relay';

/**
 * Standard output may be a pipe whose reader goes away (a log shipper restarting, `| head`).
 * A failed write then only loses log lines: the relay goes on serving mail.
 */
let stdout_usable = true;
process.stdout.on('error', () => {
  if (!stdout_usable) return;
  stdout_usable = false;
  try {
    process.stderr.write('mail relay: standard output failed; log lines are dropped from now on\n');
  } catch {
    // nowhere left to say it
  }
});
process.stderr.on('error', () => undefined);

function log_line(line: string): void {
  if (!stdout_usable) return;
  try {
    process.stdout.write(`${line}\n`);
  } catch {
    stdout_usable = false;
  }
}

function main(): void {
  let config;
  try {
    config = read_config(process.env);
  } catch (err) {
    if (!(err instanceof ConfigError)) throw err;
    console.error(err.message);
    process.exit(1);
  }

  for (const warning of start_warnings(config)) console.error(warning);

  const server = create_relay(config, { log: log_line });
  server.on('error', (err) => {
    console.error(`mail relay cannot listen on ${config.host}:${config.port}: ${err.message}`);
    process.exit(1);
  });
  server.listen(config.port, config.host, () => {
    const { address, port } = server.address() as AddressInfo;
    const host = address.includes(':') ? `[${address}]` : address;
    const upstream = new URL(config.upstream_url).host;
    log_line(`mail relay listening on http://${host}:${port} (upstream ${config.upstream_mode} at ${upstream})`);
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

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

/**
 * A reader that stops reading leaves every write queued in memory. Past this much waiting,
 * lines are dropped and counted, and the count is written once a second when there is room.
 */
const MAX_PENDING_LOG_BYTES = 256 * 1024;
let dropped = 0;
let drop_timer: NodeJS.Timeout | undefined;

function write_out(line: string): void {
  try {
    process.stdout.write(`${line}\n`);
  } catch {
    stdout_usable = false;
  }
}

function report_dropped(): void {
  drop_timer = undefined;
  if (!stdout_usable || dropped === 0) return;
  if (process.stdout.writableLength > MAX_PENDING_LOG_BYTES) {
    drop_timer = setTimeout(report_dropped, 1_000).unref();
    return;
  }
  write_out(`${new Date().toISOString()} log lines-dropped count=${dropped}`);
  dropped = 0;
}

function log_line(line: string): void {
  if (!stdout_usable) return;
  if (process.stdout.writableLength > MAX_PENDING_LOG_BYTES) {
    dropped++;
    drop_timer ??= setTimeout(report_dropped, 1_000).unref();
    return;
  }
  write_out(line);
}

/** Exits once what the log holds is written, or after a second when nobody reads it. */
function exit_after_log(): void {
  report_dropped();
  if (!stdout_usable || process.stdout.writableLength === 0) process.exit(0);
  process.stdout.once('drain', () => process.exit(0));
  setTimeout(() => process.exit(0), 1_000).unref();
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
    // Mails already with the mail API are answered; the rest is refused or cut.
    void server.drain().then(exit_after_log);
    setTimeout(exit_after_log, config.upstream_timeout_ms + 1_000).unref();
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main();

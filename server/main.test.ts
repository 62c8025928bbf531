/*
 * Starts the relay as its own process through run_main and judges it from outside, by exit code,
 * output and HTTP answers. Port 0 lets the system pick a free port, so a test that talks to the
 * relay first waits for the listening line and takes the address from it. The stop_all hook runs
 * after each test, also when an expectation failed before SIGTERM was sent.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { KEY, line_matching, run_main, stop_all } from './testing';

afterEach(stop_all);

describe('npm run mail-relay', () => {
  it('refuses to start without a key, saying which setting is missing', async () => {
    const run = run_main({});
    expect(await run.exited).toBe(1);
    expect(run.stderr()).toContain('MAIL_RELAY_API_KEY');
  });

  it('goes on serving when the reader of its log goes away', async () => {
    const run = run_main({ MAIL_RELAY_API_KEY: KEY, MAIL_RELAY_PORT: '0' });
    const [, address] = await line_matching(run, /listening on (http:\/\/127\.0\.0\.1:\d+)/);
    // The reading end of the pipe closes, as when `| head` or a log shipper exits.
    run.child.stdout?.destroy();

    for (let i = 0; i < 5; i++) expect((await fetch(`${address}/healthz`)).status).toBe(200);
    // An exit caused by a failed log write would come a little after the requests, so this wait
    // comes before exitCode is read.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(run.child.exitCode).toBeNull();
    expect((await fetch(`${address}/healthz`)).status).toBe(200);
    run.child.kill('SIGTERM');
    expect(await run.exited).toBe(0);
  });

  it('listens where it says, serves, and stops on SIGTERM without showing the key', async () => {
    const run = run_main({ MAIL_RELAY_API_KEY: KEY, MAIL_RELAY_PORT: '0' });
    const [, address] = await line_matching(run, /listening on (http:\/\/127\.0\.0\.1:\d+)/);

    const health = await fetch(`${address}/healthz`);
    expect(health.status).toBe(200);
    // The request's log line comes after the answer.
    await line_matching(run, /GET \/healthz 200/);

    run.child.kill('SIGTERM');
    expect(await run.exited).toBe(0);
    expect(run.stdout() + run.stderr()).not.toContain(KEY);
  });
});

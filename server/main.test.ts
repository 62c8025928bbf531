/*
 * Starts the relay's entry point in a child process and judges it from outside: by its exit code,
 * what it prints and how it answers over HTTP. A test hands its settings to `run_main`, then
 * awaits `exited` or lets `line_matching` wait for a printed line, which also yields the address
 * to call. The children are collected in one shared list, and whatever a test leaves running is
 * killed after it.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
const KEY = 'SG.main-test-key-0123456789';

const children: ChildProcess[] = [];

afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so a child is dealt with once, right after
  // the test that started it.
  for (const child of children.splice(0)) if (child.exitCode === null) child.kill('SIGKILL');
});

interface Run {
  child: ChildProcess;
  stdout: () => string;
  stderr: () => string;
  exited: Promise<number | null>;
}

function run_main(env: Record<string, string>): Run {
  // Only what the tools need from outside, so no MAIL_RELAY_* of the caller leaks in.
  const base = { PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? '', TMPDIR: process.env.TMPDIR ?? '/tmp' };
  // tsx as a loader keeps the relay in this one process, so killing it leaves nothing behind.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { cwd: root, env: { ...base, ...env } });
  children.push(child);
  let out = '';
  let err = '';
  child.stdout?.on('data', (c: Buffer) => (out += c.toString()));
  child.stderr?.on('data', (c: Buffer) => (err += c.toString()));
  const exited = new Promise<number | null>((done) => child.once('exit', (code) => done(code)));
  return { child, stdout: () => out, stderr: () => err, exited };
}

/**
 * Tests all output gathered so far at each chunk, so a line split over two chunks still matches.
 * `run_main` added its listener first, so `out` already holds the new chunk when `check` runs; the
 * direct call catches a line printed earlier. An exit after a match rejects without effect.
 */
function line_matching(run: Run, pattern: RegExp): Promise<RegExpMatchArray> {
  return new Promise((resolve, reject) => {
    const check = (): void => {
      const match = pattern.exec(run.stdout());
      if (match) resolve(match);
    };
    run.child.stdout?.on('data', check);
    void run.exited.then(() => reject(new Error(`exited before printing: ${run.stderr()}`)));
    check();
  });
}

describe('npm run mail-relay', () => {
  it('refuses to start without a key, saying which setting is missing', async () => {
    const run = run_main({});
    expect(await run.exited).toBe(1);
    expect(run.stderr()).toContain('MAIL_RELAY_API_KEY');
  });

  it('goes on serving when the reader of its log goes away', async () => {
    // Port 0 lets the system pick a free port; the real one is read from the printed line.
    const run = run_main({ MAIL_RELAY_API_KEY: KEY, MAIL_RELAY_PORT: '0' });
    const [, address] = await line_matching(run, /listening on (http:\/\/127\.0\.0\.1:\d+)/);
    // The reading end of the pipe closes, as when `| head` or a log shipper exits.
    run.child.stdout?.destroy();

    for (let i = 0; i < 5; i++) expect((await fetch(`${address}/healthz`)).status).toBe(200);
    // Gives a failed log write time to take effect before the exit code is read; null means still
    // running.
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

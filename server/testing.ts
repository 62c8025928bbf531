/**
 * Helpers for tests that run the relay as `npm run mail-relay` does, as a child process,
 * beside a stand-in mail API. Everything listens on 127.0.0.1 and is stopped by `stop_all`.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, type IncomingHttpHeaders, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
export const KEY = 'SG.main-test-key-0123456789';

const children: ChildProcess[] = [];
const servers: Server[] = [];
const sockets: Socket[] = [];

export async function stop_all(): Promise<void> {
  for (const child of children.splice(0)) if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  for (const socket of sockets.splice(0)) socket.destroy();
  await Promise.all(
    servers.splice(0).map(
      (s) =>
        new Promise<void>((done) => {
          s.closeAllConnections();
          s.close(() => done());
        }),
    ),
  );
}

export interface Run {
  child: ChildProcess;
  stdout: () => string;
  stderr: () => string;
  exited: Promise<number | null>;
}

export function run_main(env: Record<string, string>): Run {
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

export function line_matching(run: Run, pattern: RegExp): Promise<RegExpMatchArray> {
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

/** The relay as a child process on a free port, sending to `upstream_url`. */
export async function start_main(upstream_url: string, env: Record<string, string> = {}) {
  const run = run_main({ MAIL_RELAY_API_KEY: KEY, MAIL_RELAY_PORT: '0', MAIL_RELAY_UPSTREAM_URL: upstream_url, ...env });
  const [, url, port] = await line_matching(run, /listening on (http:\/\/127\.0\.0\.1:(\d+))/);
  return { ...run, url, port: Number(port) };
}

export interface Seen {
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/** Stand-in mail API: records each whole request, then answers as `answer` says. */
export async function start_upstream(answer: (req: IncomingMessage, res: ServerResponse) => void = (_q, res) => res.writeHead(202).end()) {
  const seen: Seen[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      seen.push({ url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks).toString() });
      answer(req, res);
    });
  });
  servers.push(server);
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', () => done()));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, seen, server };
}

/** A port that refuses connections: one that was just free. */
export async function closed_port_url(): Promise<string> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', () => done()));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((done) => server.close(() => done()));
  return `http://127.0.0.1:${port}`;
}

/** A raw connection: what was written to it is answered into `text()`; `closed` when the relay closes it. */
export function raw_socket(port: number, local = '127.0.0.1') {
  const socket = connect({ port, host: '127.0.0.1', localAddress: local });
  sockets.push(socket);
  let text = '';
  socket.on('data', (c: Buffer) => (text += c.toString()));
  socket.on('error', () => undefined);
  const closed = new Promise<void>((done) => socket.once('close', () => done()));
  const connected = new Promise<void>((done) => {
    socket.once('connect', () => done());
    socket.once('close', () => done());
  });
  return { socket, text: () => text, closed, connected };
}

/** Sends `raw` on a fresh connection and gives back all that came before the relay closed it. */
export async function exchange(port: number, raw: string): Promise<string> {
  const conn = raw_socket(port);
  conn.socket.write(raw);
  await conn.closed;
  return conn.text();
}

export const FORM_TYPE = 'application/x-www-form-urlencoded; Charset=UTF-8';

export type Pairs = [string, string][];

export function encode(pairs: Pairs): string {
  return pairs.map(([n, v]) => `${encodeURIComponent(n)}=${encodeURIComponent(v)}`).join('&');
}

export const MAIL_PAIRS: Pairs = [
  ['api_user', ''],
  ['api_key', 'client-side-key'],
  ['to[]', 'ana.souza@example.com'],
  ['from', 'joana@example.net'],
  ['subject', 'Lista de compras via Tarvelo'],
  ['html', '<p>Picanha 4.4 kg</p>'],
];

/** A whole mail request as the app sends it, ready for a raw connection. */
export function mail_request(body = encode(MAIL_PAIRS), extra = ''): string {
  return (
    `POST /api/mail.send.json HTTP/1.1\r\nHost: relay\r\nContent-Type: ${FORM_TYPE}\r\n` +
    `Content-Length: ${Buffer.byteLength(body)}\r\n${extra}\r\n${body}`
  );
}

export function post_form(url: string, body: string, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(`${url}/api/mail.send.json`, { method: 'POST', headers: { 'Content-Type': FORM_TYPE, ...headers }, body });
}

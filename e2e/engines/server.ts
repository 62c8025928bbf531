/*
 * A small file server for the built app whose behaviour can be changed while a page is open.
 * Requests pass the offline switch first, then `answer`, which takes fault reports, holds back
 * scripts and styles if asked, and otherwise sends files from `root`. The functions returned by
 * `start_server` steer this through the shared variables `held` and `offline`. Faults sent by the
 * page gather in one array that the caller reads directly.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
};

/**
 * Listens in the app's entry script before anything of the app's runs: an uncaught error, a
 * refused promise or a policy violation is sent to the test server, whatever the engine.
 */
const WATCH = `(()=>{const s=(k,m)=>{try{navigator.sendBeacon('/__smoke/fault',JSON.stringify({kind:k,text:String(m)}))}catch{}};
addEventListener('error',e=>s('error',e.message||e.error));addEventListener('unhandledrejection',e=>s('rejection',e.reason&&e.reason.stack||e.reason));
document.addEventListener('securitypolicyviolation',e=>s('policy',e.violatedDirective+' '+e.blockedURI));})();\n`;

export interface SmokeServer {
  url: string;
  /** Uncaught errors and policy violations the pages reported. */
  faults: string[];
  /** Scripts and stylesheets wait (unanswered) until released. */
  hold(): void;
  release(): void;
  /** Every request fails, as with no network. */
  offline(on: boolean): void;
  close(): Promise<void>;
}

/** The built app on 127.0.0.1 (port 0), with the knobs the smoke steps need. */
export async function start_server(root: string): Promise<SmokeServer> {
  const index = await readFile(join(root, 'index.html'), 'utf8');
  // The leading `./` is left out of the match, so `./assets/a.js` gives `assets/a.js`, ready to
  // compare with a request path. Without the tag `entry` is undefined and no script is changed.
  const entry = /<meta name="app-entry" content="\.?\/?([^"]+)"/.exec(index)?.[1];
  const faults: string[] = [];
  // Undefined means files are served at once; an array, even an empty one, means scripts and
  // styles queue up in it.
  let held: Array<() => void> | undefined;
  let offline = false;
  const sockets = new Set<Socket>();

  async function answer(req: IncomingMessage, res: ServerResponse) {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (path === '/__smoke/fault') {
      let body = '';
      req.on('data', (chunk: Buffer) => (body += chunk.toString()));
      req.on('end', () => {
        faults.push(body);
        res.writeHead(204).end();
      });
      return;
    }
    const file = normalize(join(root, path === '/' ? 'index.html' : path));
    // The separator is part of the comparison, so a sibling folder such as `dist-e2e-old` does not
    // pass as `dist-e2e`.
    if (!file.startsWith(normalize(root) + sep)) return void res.writeHead(403).end();
    const type = extname(file);
    // HTML and images are still answered, so the page can paint while its code waits.
    if (held && (type === '.js' || type === '.css')) await new Promise<void>((go) => held!.push(go));
    let body: Buffer;
    try {
      body = await readFile(file);
    } catch {
      return void res.writeHead(404).end();
    }
    // Only the entry script gets the prefix; other files go out byte for byte.
    if (entry && path === '/' + entry) body = Buffer.concat([Buffer.from(WATCH), body]);
    res.writeHead(200, { 'content-type': TYPES[type] ?? 'application/octet-stream', 'cache-control': 'no-cache' }).end(body);
  }

  const server = createServer((req, res) => {
    if (offline) return void req.socket.destroy();
    void answer(req, res);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    faults,
    hold: () => (held = []),
    release: () => {
      const waiting = held ?? [];
      // Cleared before the waiting requests resume, so that requests arriving from now on are not
      // queued with nobody left to wake them.
      held = undefined;
      waiting.forEach((go) => go());
    },
    offline: (on) => {
      offline = on;
      // Connections kept alive are cut too, and new requests lose their socket in the handler
      // above.
      if (on) sockets.forEach((socket) => socket.destroy());
    },
    close: () =>
      new Promise<void>((done) => {
        // `server.close` waits for open connections to end, so they are destroyed first.
        sockets.forEach((socket) => socket.destroy());
        server.close(() => done());
      }),
  };
}

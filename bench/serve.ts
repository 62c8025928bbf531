/*
 * Serves a build folder over local HTTP for the browser measurements. Each request is mapped to a
 * file under the root, read afresh from disk, and sent gzip-compressed when its type and the
 * client allow it. The caller must call close when done.
 */
import { createServer, type Server } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
};

const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.svg', '.webmanifest']);

/** Serves a built folder on 127.0.0.1 (a free port), text gzip-compressed as a web host sends it. */
export async function serve_dir(dir: string): Promise<{ url: string; close: () => Promise<void> }> {
  // The trailing separator makes the prefix check below respect folder names: with root
  // "/x/dist/", "/x/dist-old/a.js" does not match.
  const root = normalize(dir) + sep;
  // Compressed once per file, so the server's own work stays out of the timings.
  const gzipped = new Map<string, Buffer>();
  const server: Server = createServer(async (req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(root, path === '/' ? 'index.html' : path));
    if (!file.startsWith(root)) {
      res.writeHead(403).end();
      return;
    }
    try {
      if ((await stat(file)).isDirectory()) file = join(file, 'index.html');
      const body = await readFile(file);
      // With no-store, each page load fetches its files again instead of reusing the browser's
      // cached copies.
      const headers: Record<string, string> = { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-store' };
      if (COMPRESSED.has(extname(file)) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
        headers['Content-Encoding'] = 'gzip';
        res.writeHead(200, headers);
        // Keyed by path and never refreshed, so the folder must not be rebuilt while the server
        // runs.
        if (!gzipped.has(file)) gzipped.set(file, gzipSync(body, { level: 9 }));
        res.end(gzipped.get(file));
        return;
      }
      res.writeHead(200, headers);
      res.end(body);
    } catch {
      // A missing file gets a 404, with no fallback to index.html.
      res.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free one, which is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

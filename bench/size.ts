import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const kb = (bytes: number) => bytes / 1024;

/** JavaScript the first screen needs: the entry script and every module it preloads (gzip). */
export function first_screen_js_kb(dist: string): number {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const files = new Set<string>();
  for (const m of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) files.add(m[1]);
  // The entry script may be started by an inline script after the first paint.
  for (const m of html.matchAll(/<meta name="app-entry" content="([^"]+\.js)"/g)) files.add(m[1]);
  for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)) files.add(m[1]);
  let total = 0;
  for (const file of files) total += gzipSync(readFileSync(join(dist, file.replace(/^\.?\//, '')))).length;
  return kb(total);
}

/** Every file the service worker precaches, with its size as stored and gzip, largest first. */
export function precache_files(dist: string): { file: string; stored: number; gzip: number }[] {
  const sw = readFileSync(join(dist, 'sw.js'), 'utf8');
  const urls = new Set([...sw.matchAll(/url:"([^"]+)"/g)].map((m) => m[1]));
  const files: { file: string; stored: number; gzip: number }[] = [];
  for (const url of urls) {
    try {
      files.push({ file: url, stored: kb(statSync(join(dist, url)).size), gzip: kb(gzipSync(readFileSync(join(dist, url))).length) });
    } catch {
      /* listed but not emitted */
    }
  }
  return files.sort((a, b) => b.stored - a.stored);
}

/** Everything the service worker precaches: as stored on the device, and as sent gzip-compressed. */
export function precache_kb(dist: string): { stored: number; gzip: number; entries: number } {
  const sw = readFileSync(join(dist, 'sw.js'), 'utf8');
  const files = precache_files(dist);
  return {
    stored: files.reduce((sum, f) => sum + f.stored, 0),
    gzip: files.reduce((sum, f) => sum + f.gzip, 0),
    entries: new Set([...sw.matchAll(/url:"([^"]+)"/g)].map((m) => m[1])).size,
  };
}

/** Gzip size of the files behind these URLs of a served build folder. */
export function gzip_kb_of_urls(dist: string, urls: string[]): number {
  let total = 0;
  for (const url of new Set(urls)) {
    const path = new URL(url).pathname.replace(/^\//, '');
    total += gzipSync(readFileSync(join(dist, path))).length;
  }
  return kb(total);
}

/** The scripts and styles a lazy screen's chunk brings, by the chunk's name (stored and gzip). */
export function chunk_kb(dist: string, name: string): { stored: number; gzip: number } {
  let stored = 0;
  let gzip = 0;
  for (const file of readdirSync(join(dist, 'assets'))) {
    if (!new RegExp(`^${name}-[\\w-]{8}\\.(js|css)$`).test(file)) continue;
    const path = join(dist, 'assets', file);
    stored += statSync(path).size;
    gzip += gzipSync(readFileSync(path)).length;
  }
  return { stored: kb(stored), gzip: kb(gzip) };
}

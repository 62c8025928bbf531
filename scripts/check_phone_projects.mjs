#!/usr/bin/env node
// After `npx cap sync`: both phone projects must hold the build just made, and the Capacitor
// configuration must parse. Needs no Android SDK and no Xcode.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Needs a finished build: without dist/index.html this read throws and the script ends before it
 * gathers any fault.
 */
const built = readFileSync(join(root, 'dist', 'index.html'), 'utf8');
const copies = {
  android: join(root, 'android', 'app', 'src', 'main', 'assets', 'public', 'index.html'),
  ios: join(root, 'ios', 'App', 'App', 'public', 'index.html'),
};
/**
 * Faults are collected, not thrown, so one run reports every mismatch it finds.
 */
const faults = [];
for (const [name, file] of Object.entries(copies)) {
  // The whole text is compared. Vite's hashed asset names change with their content, so a stale
  // copy normally differs here.
  if (!existsSync(file)) faults.push(`${name}: ${file} is missing`);
  else if (readFileSync(file, 'utf8') !== built) faults.push(`${name}: ${file} is not the current dist/index.html`);
}

/**
 * If the command fails without printing JSON, parsing throws; if it cannot start, stdout is null,
 * which parses to null, and reading config.app throws. Both end in the catch below, with stderr
 * added.
 */
const shown = spawnSync('npx', ['--no-install', 'cap', 'config', '--json'], { cwd: root, encoding: 'utf8' });
try {
  const config = JSON.parse(shown.stdout);
  if (config.app?.appId !== 'app.tarvelo' || config.app?.webDir !== 'dist') faults.push('capacitor.config: unexpected appId or webDir');
  const extra = config.app?.extConfig ?? {};
  if (extra.server?.allowNavigation?.length) faults.push('capacitor.config: server.allowNavigation must stay empty');
  if (extra.server?.cleartext || extra.android?.allowMixedContent) faults.push('capacitor.config: cleartext or mixed content allowed');
} catch (error) {
  faults.push(`capacitor.config does not parse: ${String(error)} ${shown.stderr ?? ''}`);
}
for (const [name, file] of Object.entries({
  android: join(root, 'android', 'app', 'src', 'main', 'assets', 'capacitor.config.json'),
  ios: join(root, 'ios', 'App', 'App', 'capacitor.config.json'),
})) {
  // A missing file throws on reading, so it is reported here along with broken JSON.
  try {
    JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    faults.push(`${name}: copied configuration unreadable: ${String(error)}`);
  }
}

// The browser's first screen carries no plug-in code: the shell's realisations load on demand.
for (const [, src] of built.matchAll(/<(?:script|link)[^>]+(?:src|href)="\.?\/?(assets\/[^"]+\.js)"/g)) {
  // The pattern captures the path without its leading "./", so "./assets/index-x.js" is read from
  // dist/assets/index-x.js. Scripts that index.html does not name, such as chunks imported later,
  // are not searched.
  if (readFileSync(join(root, 'dist', src), 'utf8').includes('registerPlugin'))
    faults.push(`dist/${src}: Capacitor plug-in code in the first screen's scripts`);
}

if (faults.length) {
  console.error('Phone projects out of step with the build:\n  ' + faults.join('\n  '));
  process.exit(1);
}
console.log("Phone projects hold the current build (android, ios); capacitor.config parses; no plug-in code in the first screen's scripts.");

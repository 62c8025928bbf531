#!/usr/bin/env node
// The two quick-start commands (`npm start`, `npm test`). Dependency-free on purpose: it runs
// before node_modules exists, installs what is missing, then hands over to the real tools.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { E2E_SETTINGS } from './standins.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const stamp = join(root, 'node_modules', '.tarvelo-lock-sha256');

function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', ...opts });
  if (r.error) throw r.error;
  return r.status ?? 1;
}
function must(cmd, args, opts) {
  const code = run(cmd, args, opts);
  if (code !== 0) {
    console.error(`\n${cmd} ${args.join(' ')} failed (exit ${code}).`);
    process.exit(code);
  }
}
function on_path(name) {
  return spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
}

/** npm ci when node_modules is missing or was installed from another lock file. */
function ensure_packages() {
  const lock = readFileSync(join(root, 'package-lock.json'));
  const want = createHash('sha256').update(lock).digest('hex');
  const have = existsSync(stamp) ? readFileSync(stamp, 'utf8').trim() : '';
  if (have === want && existsSync(join(root, 'node_modules', '.bin', 'vite'))) return;
  console.log('Installing npm packages from package-lock.json ...');
  must('npm', ['ci', '--no-audit', '--no-fund']);
  writeFileSync(stamp, want);
}

/** Debian's chromium for the browser tests; never a downloaded browser. */
function ensure_chromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return;
  if (on_path('chromium') || on_path('chromium-browser')) return;
  const root_user = process.getuid?.() === 0;
  const sudo_ok = !root_user && on_path('sudo') && run('sudo', ['-n', 'true'], { stdio: 'ignore' }) === 0;
  if ((root_user || sudo_ok) && on_path('apt-get')) {
    console.log('Installing Debian chromium for the browser tests ...');
    const pre = root_user ? [] : ['sudo', '-n'];
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    const apt = (args) => (pre.length ? run(pre[0], [...pre.slice(1), 'apt-get', ...args], { env }) : run('apt-get', args, { env }));
    if (apt(['update', '-qq']) === 0 && apt(['install', '-y', '-qq', 'chromium']) === 0 && on_path('chromium')) return;
  }
  console.error(
    '\nThe browser tests need Chromium and none was found.\n' +
      'Install it with:   sudo apt-get install -y chromium\n' +
      'or point CHROMIUM_PATH at a Chromium or Chrome binary, then run `npm test` again.',
  );
  process.exit(1);
}

/** Debian's redis-server, which the sync server's tests start for two instances to share. */
function ensure_redis() {
  if (on_path('redis-server')) return;
  const root_user = process.getuid?.() === 0;
  const sudo_ok = !root_user && on_path('sudo') && run('sudo', ['-n', 'true'], { stdio: 'ignore' }) === 0;
  if ((root_user || sudo_ok) && on_path('apt-get')) {
    console.log('Installing Debian redis-server for the sync server tests ...');
    const pre = root_user ? [] : ['sudo', '-n'];
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    const apt = (args) => (pre.length ? run(pre[0], [...pre.slice(1), 'apt-get', ...args], { env }) : run('apt-get', args, { env }));
    if (apt(['update', '-qq']) === 0 && apt(['install', '-y', '-qq', '--no-install-recommends', 'redis-server']) === 0 && on_path('redis-server'))
      return;
  }
  console.error('\nThe sync server tests need redis-server and none was found.\nInstall it with:   sudo apt-get install -y redis-server');
  process.exit(1);
}

/**
 * Debian's WebKitGTK driver (with its MiniBrowser), Firefox ESR and, for WebKit, which has no
 * headless mode, a virtual display: the engines of the smoke suite. Never a downloaded browser.
 */
// xvfb-run needs xauth, which xvfb only recommends.
const ENGINE_PACKAGES = { WebKitWebDriver: 'webkit2gtk-driver', 'firefox-esr': 'firefox-esr', 'xvfb-run': 'xvfb', xauth: 'xauth' };
function ensure_engines() {
  const missing = () =>
    Object.entries(ENGINE_PACKAGES)
      .filter(([bin]) => !on_path(bin))
      .map(([, pkg]) => pkg);
  if (!missing().length) return;
  const root_user = process.getuid?.() === 0;
  const can = (root_user || (on_path('sudo') && run('sudo', ['-n', 'true'], { stdio: 'ignore' }) === 0)) && on_path('apt-get');
  if (can) {
    console.log(`Installing Debian ${missing().join(', ')} for the smoke suite ...`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    const apt = (args) => (root_user ? run('apt-get', args, { env }) : run('sudo', ['-n', 'apt-get', ...args], { env }));
    if (apt(['update', '-qq']) === 0 && apt(['install', '-y', '-qq', ...missing()]) === 0 && !missing().length) return;
  }
  console.error(
    `\nThe smoke suite needs ${missing().join(', ')}.\nInstall with:   sudo apt-get install -y ${missing().join(' ')}\nthen run \`npm test\` again.`,
  );
  process.exit(1);
}

/** The smoke suite in WebKitGTK, Firefox ESR and Chromium, on a virtual display unless one is set. */
function smoke_engines() {
  const smoke = ['npx', '--no-install', 'tsx', 'e2e/engines/smoke.ts'];
  if (process.env.DISPLAY) must(smoke[0], smoke.slice(1));
  else must('xvfb-run', ['-a', ...smoke]);
}

// The test build's settings live with the stand-in ports, so the tests and this script agree.
export { E2E_SETTINGS };

const npx = (args, opts) => must('npx', ['--no-install', ...args], opts);
const mode = process.argv[2];

if (mode === 'start') {
  ensure_packages();
  npx(['vite', 'build', '--logLevel', 'warn']);
  const port = process.env.PORT ?? '4173';
  console.log(`\nTarvelo is served at http://127.0.0.1:${port}/  (Ctrl+C to stop)\n`);
  npx(['vite', 'preview', '--host', '127.0.0.1', '--port', port, '--strictPort']);
} else if (mode === 'test') {
  ensure_packages();
  ensure_chromium();
  ensure_redis();
  ensure_engines();
  console.log('\n== type check');
  npx(['vue-tsc', '--noEmit', '-p', 'tsconfig.json']);
  console.log('\n== lint');
  npx(['eslint', '.']);
  npx(['prettier', '--check', '.']);
  console.log('\n== unit tests');
  npx(['vitest', 'run']);
  console.log('\n== build');
  npx(['vite', 'build', '--logLevel', 'warn']);
  console.log('\n== phone projects');
  // The Capacitor CLI needs Node 22: the `node` dev dependency's own binary runs it.
  must(join(root, 'node_modules', 'node', 'bin', 'node'), [join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor'), 'sync']);
  must('node', ['scripts/check_phone_projects.mjs']);
  // The same app with its outside services pointed at stand-ins the browser tests start.
  npx(['vite', 'build', '--logLevel', 'warn', '--outDir', 'dist-e2e'], { env: { ...process.env, ...E2E_SETTINGS } });
  console.log('\n== browser tests');
  npx(['playwright', 'test']);
  console.log('\n== smoke suite in every engine');
  smoke_engines();
} else {
  console.error('usage: node scripts/quick.mjs start|test');
  process.exit(2);
}

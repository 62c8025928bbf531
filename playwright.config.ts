/*
 * Runs the browser tests in e2e/ against two served builds: the one in dist-e2e, which is the
 * tests' base URL, and the plain one in dist. The preview servers only serve files already on
 * disk, so both builds must be made before a run. E2E_ variables can replace the ports and
 * folders.
 */
import { defineConfig } from '@playwright/test';
import { chromium_path } from './scripts/chromium';

const port = Number(process.env.E2E_PORT ?? 4319);
/** The plain build, with every operator setting empty, for checks of what leaves the device. */
export const PLAIN_PORT = Number(process.env.E2E_PLAIN_PORT ?? 4320);

/**
 * With --strictPort and no reuse of a running server, a port already taken stops the run instead
 * of testing whatever listens there.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 30_000,
  retries: process.env.CI ? 1 : 0,
  workers: process.env.CI ? 2 : 4,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    viewport: { width: 412, height: 915 },
    launchOptions: {
      executablePath: chromium_path(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  // dist-e2e points its outside services at stand-ins on 127.0.0.1 (see scripts/quick.mjs).
  webServer: [
    {
      command: `npx vite preview --host 127.0.0.1 --port ${port} --strictPort --bypass-lock --outDir ${process.env.E2E_DIST ?? 'dist-e2e'}`,
      url: `http://127.0.0.1:${port}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite preview --host 127.0.0.1 --port ${PLAIN_PORT} --strictPort --bypass-lock --outDir ${process.env.E2E_PLAIN_DIST ?? 'dist'}`,
      url: `http://127.0.0.1:${PLAIN_PORT}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});

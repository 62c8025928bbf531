// Where the browser tests' stand-ins for the outside services listen, and the build settings that
// point the test build at them. Read by scripts/quick.mjs (plain Node, so no imports here) and
// by the browser tests.
// E2E_STANDIN_BASE moves them all, so that two checkouts can run their browser tests side by side
// (the test build bakes these addresses in, so build and tests must see the same value).
const base = Number(process.env.E2E_STANDIN_BASE ?? 4396);
export const SHEET_STANDIN_PORT = base;
export const ANALYTICS_STANDIN_PORT = base + 1;
export const MAIL_STANDIN_PORT = base + 2;
// A real sync server, not a stand-in: the browser tests start it on this port.
export const SYNC_STANDIN_PORT = base + 3;

const local = (port) => `http://127.0.0.1:${port}`;

export const SHEET_STANDIN = local(SHEET_STANDIN_PORT);

export const E2E_SETTINGS = {
  VITE_MAIL_API_BASE: local(MAIL_STANDIN_PORT),
  VITE_ANALYTICS_URL: `${local(ANALYTICS_STANDIN_PORT)}/`,
  VITE_ANALYTICS_SITE_ID: '1',
  VITE_SUPPORT_EMAIL: 'suporte@example.com',
  VITE_SHEET_ADDED_ITEMS_URL: `${SHEET_STANDIN}/itens`,
  VITE_SHEET_PRICES_URL: `${SHEET_STANDIN}/precos`,
  VITE_SYNC_URL: `ws://127.0.0.1:${SYNC_STANDIN_PORT}`,
};

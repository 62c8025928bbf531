/*
 * Sends one e-mail from the app's dialog through a real relay to a local HTTP server that records
 * what arrives. The servers start from the back to the front, because the relay's settings need
 * the upstream port and the browser's route needs the relay's port. The recorded request is then
 * checked for path, key, recipients, subject and both bodies, and the relay's log lines for
 * private data.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { test, expect, open_app, MAIL_STANDIN_PORT } from './fixtures';
import { open_tab } from './app';
import { read_config } from '../server/config';
import { create_relay } from '../server/relay';

/**
 * The whole way out: the app's e-mail dialog, our relay holding the key, and a stand-in for
 * the mail provider behind it. The app is built to send to the mail stand-in's port; this test lets
 * the browser reach the relay there, wherever it listens, so it never competes for that port.
 */
const KEY = 'SG.e2e-relay-key';

interface Upstream {
  path: string;
  headers: IncomingHttpHeaders;
  body: string;
}

function listen(server: Server): Promise<number> {
  // Port 0 lets the system choose a free port, which is known only once the server listens.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port)));
}

function close(server: Server): Promise<void> {
  // `close` waits for open connections to end, so a kept-alive one could hold up the end of the
  // test.
  server.closeAllConnections();
  return new Promise((resolve) => server.close(() => resolve()));
}

test('the e-mail dialog sends through the relay, which passes it on with its own key', async ({ page, baseURL }) => {
  const upstream_seen: Upstream[] = [];
  const upstream = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk) => (body += chunk));
    // The request is recorded before the 202 goes out, so it is already in the list when the app
    // reports success.
    request.on('end', () => {
      upstream_seen.push({ path: request.url ?? '', headers: request.headers, body });
      response.writeHead(202).end();
    });
  });
  const upstream_port = await listen(upstream);

  const logs: string[] = [];
  // A browser's Origin header has no path, so any path in `baseURL` is cut off.
  const origin = new URL(baseURL!).origin;
  const relay = create_relay(
    read_config({
      MAIL_RELAY_API_KEY: KEY,
      MAIL_RELAY_UPSTREAM_URL: `http://127.0.0.1:${upstream_port}`,
      MAIL_RELAY_ALLOWED_ORIGINS: origin,
    }),
    { log: (line) => logs.push(line) },
  );
  const relay_port = await listen(relay);

  try {
    // Only the port changes; path and query stay as the app sent them. The route must be in place
    // before the dialog sends.
    await page.route(`http://127.0.0.1:${MAIL_STANDIN_PORT}/**`, (route) =>
      route.continue({ url: route.request().url().replace(`:${MAIL_STANDIN_PORT}/`, `:${relay_port}/`) }),
    );
    await open_app(page);
    await open_tab(page, 'Lista');
    await page.getByRole('button', { name: 'Email', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Dados email' });
    await dialog.getByLabel('Seu nome').fill('Ana');
    await dialog.getByLabel('De (seu email)').fill('ana@example.com');
    await dialog.getByLabel('Para (email do seu amigo)').fill('bia@example.com, caio@example.com');
    await dialog.getByRole('button', { name: 'Enviar' }).click();

    await expect(page.getByRole('status')).toContainText('Email enviado!');
    expect(upstream_seen).toHaveLength(1);
    const [sent] = upstream_seen;
    expect(sent.path).toBe('/v3/mail/send');
    expect(sent.headers.authorization).toBe(`Bearer ${KEY}`);
    const mail = JSON.parse(sent.body);
    // The single "Para" field is split at the comma and the space after it is dropped, giving two
    // recipients.
    expect(mail.personalizations[0].to).toEqual([{ email: 'bia@example.com' }, { email: 'caio@example.com' }]);
    expect(mail.from.email).toBe('ana@example.com');
    expect(mail.subject).toBe('Lista de compras enviada por Ana - via Tarvelo');
    expect(mail.content.map((part: { type: string }) => part.type)).toEqual(['text/plain', 'text/html']);
    // The text part pads its columns with a varying number of spaces, while the HTML part joins
    // sign and amount with one non-breaking space.
    expect(mail.content[0].value).toMatch(/TOTAL +R\$ +834,15/);
    expect(mail.content[0].value).toContain('Picanha');
    expect(mail.content[1].value).toContain('R$\u00a0834,15');
    // `SG\.` matches the start of `KEY`, so the log may hold neither the key, nor the two
    // addresses, nor the subject.
    expect(logs.join('\n')).not.toMatch(/ana@example|bia@example|Lista de compras|SG\./);
  } finally {
    // Runs after a failed check too, so neither server is left listening.
    await close(relay);
    await close(upstream);
  }
});

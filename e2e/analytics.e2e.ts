/*
 * Checks what the app sends to web analytics, and what it must keep to itself, against a small
 * HTTP server run by the tests. The server parses each tracking request into the shared hits
 * array, and the tests poll that array through the function hits_of returns, which keeps only the
 * hits of one origin. Because the array outlives a single test, the tests run one after another,
 * and two of them empty it before the part they measure. The last group opens a build at another
 * address and expects no hits from it.
 */
import { createServer, type Server } from 'node:http';
import type { Page } from '@playwright/test';
import { test, expect, open_app, ANALYTICS_STANDIN_PORT, PLAIN_URL } from './fixtures';
import { app_version, open_tab, tab_bar } from './app';

// Serial mode keeps these tests in order in one worker, which the single server on a fixed port
// and the shared hits array depend on.
test.describe.configure({ mode: 'serial' });
test.use({ analytics: true });

interface Hit {
  params: Record<string, string>;
  raw: string;
}

/** A stand-in Matomo: records each tracking request, and answers slowly, as a busy server would. */
let server: Server;
const hits: Hit[] = [];

test.beforeAll(async () => {
  server = createServer((request, response) => {
    let body = '';
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => (body += chunk));
    request.on('end', () => {
      const query = new URL(request.url ?? '/', 'http://127.0.0.1').searchParams;
      // Query and body are merged into one record; where both carry the same name, the body's
      // value wins because it comes last.
      const params = Object.fromEntries([...query, ...new URLSearchParams(body)]);
      // Decoded, so a typed text is found whichever way it was encoded.
      if (request.url?.startsWith('/matomo.php')) hits.push({ params, raw: `${request.url} ${body} ${JSON.stringify(params)}` });
      // The hit is already recorded by now, so the tests see it at once while the page still waits
      // three seconds for its answer.
      setTimeout(() => response.writeHead(204).end(), 3000);
    });
  });
  await new Promise<void>((resolve, reject) => {
    // Without this, a port already in use would leave the promise pending instead of failing the
    // setup with the reason.
    server.once('error', reject);
    server.listen(ANALYTICS_STANDIN_PORT, '127.0.0.1', resolve);
  });
});

test.afterAll(async () => {
  // server.close waits for open connections, and an answer may still be held back by the timer, so
  // the connections are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/** Hits from this page's own build: other builds may share the stand-in's port. */
async function hits_of(page: Page, origin?: string) {
  const from = origin ?? (await page.evaluate(() => location.origin));
  // The returned function filters afresh on each call, so it can be polled. The added slash keeps
  // an origin ending in :80 from matching one ending in :8080.
  return () => hits.filter((h) => (h.params.url ?? '').startsWith(from + '/')).map((h) => h.params);
}

const ALLOWED = ['idsite', 'rec', 'apiv', 'send_image', 'url', 'action_name', 'uid', 'e_c', 'e_a', 'e_n'];
const TYPED = 'Linguiça da Zuleica';

test.describe('web analytics', () => {
  test.use({ seed: { nome: 'Zuleica Souza', email: 'zuleica@example.com', email_amigos: 'amigo@example.com' } });

  test('reports the start page, the screens with the user id, and exceptions; never what the user typed', async ({ page, context }) => {
    await open_app(page);
    const mine = await hits_of(page);

    await expect.poll(() => mine().map((h) => h.action_name)).toEqual(['/', '/convidados']);
    const id = (await context.cookies()).find((c) => c.name === 'id')?.value;
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    // The start page goes before the platform is ready, so it carries no user id.
    expect(mine().map((h) => h.uid)).toEqual([undefined, id]);

    await open_tab(page, 'Lista');
    await open_tab(page, 'Carnes');
    await page.getByRole('button', { name: 'Adicionar item' }).click();
    const dialog = page.getByRole('dialog', { name: 'Adicionar item' });
    await dialog.getByLabel('Nome:').fill(TYPED);
    await dialog.getByLabel('Preço un.:').fill('37.90');
    await dialog.getByLabel('Qtd:').fill('2');
    await dialog.getByRole('button', { name: 'Adicionar' }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByText(TYPED).first()).toBeVisible();

    await page.evaluate(() => {
      setTimeout(() => {
        // Thrown from a timer, the error reaches the window's error event; thrown directly, it
        // would only reject the evaluate call.
        throw new Error('boom');
      });
      void Promise.reject(new Error('lost promise'));
    });
    await expect
      .poll(() =>
        mine()
          .filter((h) => h.e_c === 'Exception')
          .map((h) => [h.e_a, h.e_n, h.uid])
          .sort(),
      )
      .toEqual([
        ['boom (caused by error event)', `Tarvelo ${app_version}`, id],
        ['lost promise (caused by unhandled rejection)', `Tarvelo ${app_version}`, id],
      ]);
    // Nothing of it shows: no dialog opened, and the screen is still there.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByText(TYPED).first()).toBeVisible();

    expect(
      mine()
        .map((h) => h.action_name)
        .filter(Boolean),
    ).toEqual(['/', '/convidados', '/lista', '/carnes']);
    // A parameter outside the list fails here even if its value is harmless, so a newly sent field
    // has to be added to ALLOWED knowingly.
    for (const hit of mine()) expect(Object.keys(hit).filter((k) => !ALLOWED.includes(k))).toEqual([]);
    // The search covers the raw text of every recorded hit, not just this page's, so a typed text
    // is found in whichever parameter it travels.
    const everything = hits.map((h) => h.raw).join('\n');
    for (const secret of [TYPED, 'Zuleica', 'zuleica@example.com', 'amigo@example.com', '37,9', '75,8']) {
      expect(everything).not.toContain(secret);
    }
  });

  test('keeps the user id in its cookie from one start to the next', async ({ page, context }) => {
    await open_app(page);
    const mine = await hits_of(page);
    await expect.poll(() => mine().some((h) => h.action_name === '/convidados')).toBe(true);
    const first = (await context.cookies()).find((c) => c.name === 'id')?.value;
    // Emptied in place, so mine still reads the same array, and the hit found below can only have
    // come after this point.
    hits.length = 0;
    await page.reload();
    await expect(tab_bar(page)).toBeVisible();
    await expect.poll(() => mine().find((h) => h.action_name === '/convidados')?.uid).toBe(first);
  });
});

test.describe('with every setting empty', () => {
  test('walking through the tabs sends nothing, to analytics or anywhere off the device', async ({ page, outside }) => {
    const requests: string[] = [];
    page.on('request', (request) => requests.push(request.url()));
    hits.length = 0;
    await page.goto(PLAIN_URL);
    await expect(tab_bar(page)).toBeVisible();
    for (const tab of ['Bebidas', 'Carnes', 'Outros', 'Lista', 'Convidados']) {
      await open_tab(page, tab);
      await expect(page).toHaveURL(new RegExp(`#/tab/${tab.toLowerCase()}$`));
    }
    // The wait starts before the error is thrown, otherwise the console message could pass unseen.
    const handled = page.waitForEvent('console', (message) => message.text().startsWith('Exception was catched'));
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('boom');
      });
    });
    await handled;
    expect(outside).toEqual([]);
    expect(requests.filter((url) => url.includes('matomo') || url.includes(`:${ANALYTICS_STANDIN_PORT}`))).toEqual([]);
    expect((await hits_of(page, new URL(PLAIN_URL).origin))()).toEqual([]);
  });
});

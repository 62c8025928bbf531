/*
 * Sends the shopping list and the feedback form to a small local HTTP server, then checks the
 * request it recorded and what the app shows for each answer. The server, its answer status and
 * the recorded requests are shared module state, so those tests run serially and a hook resets the
 * state before each one. The last group opens another address of the app, where the list goes to
 * the mail program, and captures the link instead of a request.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { Page } from '@playwright/test';
import { test, expect, open_app, MAIL_STANDIN_PORT, PLAIN_URL } from './fixtures';
import { open_tab, shopping_list, stored } from './app';

/** A stand-in for the mail relay: records every request and answers with the status it is told. */
interface Received {
  method: string;
  path: string;
  type: string;
  /**
   * Keeps repeated names and their order, which the checks on `to[]` rely on.
   */
  form: URLSearchParams;
}

/**
 * Joins the bytes before decoding, because a character such as "é" takes two bytes that may arrive
 * in different chunks. A request without a body gives an empty text.
 */
function read_body(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

/**
 * Undefined means that no server is running; `beforeEach` uses this to decide whether to start
 * one.
 */
let server: Server | undefined;
/**
 * Read when an answer is written, so a test sets it before it sends.
 */
let status = 200;
const received: Received[] = [];

async function start_standin() {
  // eslint-disable-next-line @typescript-eslint/no-misused-promises -- node:http ignores the handler's promise; every path answers
  server = createServer(async (request, response) => {
    const body = await read_body(request);
    // Without this header the browser would not let a page from another origin read the answer.
    response.setHeader('Access-Control-Allow-Origin', '*');
    response.setHeader('Access-Control-Allow-Headers', 'Content-Type');
    // A preflight is answered but not recorded, so the length of `received` counts real sends
    // only.
    if (request.method === 'OPTIONS') {
      response.writeHead(204).end();
      return;
    }
    // Recorded before answering, so a send that gets an error status counts too.
    received.push({
      method: request.method ?? '',
      path: request.url ?? '',
      type: String(request.headers['content-type'] ?? ''),
      form: new URLSearchParams(body),
    });
    response.writeHead(status, { 'Content-Type': 'application/json' }).end(status === 200 ? '{"message":"success"}' : '{"error":"upstream"}');
  });
  // Resolves once the port is open, so no test sends too early. A failure to listen, such as a
  // port in use, rejects and fails the hook.
  await new Promise<void>((resolve, reject) => {
    server!.once('error', reject);
    server!.listen(MAIL_STANDIN_PORT, '127.0.0.1', () => resolve());
  });
}

async function stop_standin() {
  // Cleared before the wait, so a second call finds nothing to close and returns at once.
  const running = server;
  server = undefined;
  if (running) await new Promise<void>((resolve) => running.close(() => resolve()));
}

const dialog = (page: Page) => page.getByRole('dialog', { name: 'Dados email' });

/**
 * Leaves the outcome to the caller: it returns after the click on "Enviar", before any answer is
 * known. The "&" and "é" in the name would damage the form body if they were not encoded.
 */
async function fill_and_send(page: Page) {
  await open_tab(page, 'Lista');
  await page.getByRole('button', { name: 'Email', exact: true }).click();
  await expect(dialog(page)).toBeVisible();
  await dialog(page).getByLabel('Seu nome').fill('Zé & Cia');
  await dialog(page).getByLabel('De (seu email)').fill('eu@example.com');
  await dialog(page).getByLabel('Para (email do seu amigo)').fill('ana@example.com, bia@example.com');
  await dialog(page).getByRole('button', { name: 'Enviar' }).click();
}

async function expect_error_alert(page: Page) {
  const alert = page.getByRole('dialog', { name: 'Ops!' });
  await expect(alert).toContainText('Houve um erro no envio do email, tente novamente.');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(dialog(page)).toBeVisible();
}

test.describe('the e-mail summary', () => {
  // The tests share one port and one list of requests, so they must run one after another in a
  // single worker.
  test.describe.configure({ mode: 'serial' });

  test.beforeAll(start_standin);
  test.afterAll(stop_standin);
  test.beforeEach(async () => {
    // The test with the relay down leaves no server behind; the next one gets a new one here.
    if (!server) await start_standin();
    status = 200;
    // Empties the array in place, as the request handler pushes into this same array.
    received.length = 0;
  });

  test('sends one form-encoded POST with the fields of the dialog and the full summary', async ({ page }) => {
    await open_app(page);
    await fill_and_send(page);
    // The success message follows the answer, so the request has been recorded by the time
    // `received` is read.
    await expect(page.getByRole('status').filter({ hasText: 'Email enviado!' })).toBeVisible();
    await expect(dialog(page)).toBeHidden();

    expect(received).toHaveLength(1);
    const [request] = received;
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/api/mail.send.json');
    expect(request.type).toMatch(/^application\/x-www-form-urlencoded/);
    expect([...request.form.keys()]).toEqual(['to[]', 'to[]', 'from', 'subject', 'html', 'text']);
    // The recipients are split at the comma alone, so the second keeps its leading space.
    expect(request.form.getAll('to[]')).toEqual(['ana@example.com', ' bia@example.com']);
    expect(request.form.get('from')).toBe('eu@example.com');
    expect(request.form.get('subject')).toBe('Lista de compras enviada por Zé & Cia - via Tarvelo');
    const html = request.form.get('html') ?? '';
    expect(html).toMatch(/^<table/);
    expect(html).toContain('Lista de compras');
    // The HTML joins the currency sign and the amount with a no-break space, while the text
    // version checked below uses ordinary spaces.
    expect(html).toContain('R$\u00a0');
    // The plain-text alternative is the list the app shares as text.
    const text = request.form.get('text') ?? '';
    expect(text).toContain('Picanha');
    expect(text).toMatch(/TOTAL +R\$ +834,15/);
    expect(text).not.toMatch(/<\w/);
    // Stored as typed, not as the split list.
    expect(await stored(page, 'email_amigos')).toBe('ana@example.com, bia@example.com');
  });

  test('a relay answering 504 says the mail may have gone out, keeps the dialog and sends it only once', async ({ page }) => {
    status = 504;
    await open_app(page);
    await fill_and_send(page);
    const alert = page.getByRole('dialog', { name: 'Envio não confirmado' });
    await expect(alert).toContainText('o email pode ter sido entregue');
    await expect(alert).not.toContainText('tente novamente');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(dialog(page)).toBeVisible();
    // That no second request comes cannot be waited for as an event, so the test gives a repeat
    // three seconds to show up before counting.
    await page.waitForTimeout(3000);
    expect(received).toHaveLength(1);
  });

  test('a relay answering 500 shows the error with the dialog still open', async ({ page }) => {
    status = 500;
    await open_app(page);
    await fill_and_send(page);
    await expect_error_alert(page);
    expect(received).toHaveLength(1);
  });

  test('a relay that is down shows the error with the dialog still open', async ({ page }) => {
    await stop_standin();
    await open_app(page);
    await fill_and_send(page);
    await expect_error_alert(page);
    // A failed send must not store the recipients, unlike the successful one above.
    expect(await stored(page, 'email_amigos')).toBeNull();
  });

  test('the feedback form sends the kind, the fields escaped, to the support address', async ({ page }) => {
    await open_app(page);
    await open_tab(page, 'Lista');
    await page.getByRole('button', { name: 'Bug', exact: true }).click();
    const form = page.getByRole('dialog', { name: 'Contato' });
    // Sending with empty fields must stop at the form's own alert; the single request counted at
    // the end confirms that this click sent nothing.
    await form.getByRole('button', { name: 'Enviar' }).click();
    await expect(form.getByRole('alert')).toHaveText(/^Por favor preencha seu email/);
    await form.getByLabel('Email').fill('ana@example.com');
    await form.getByLabel('Mensagem').fill('O total <b>some</b> & volta\nquando troco de aba');
    await form.getByRole('button', { name: 'Enviar' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Email enviado!' })).toBeVisible();

    expect(received).toHaveLength(1);
    const { form: sent } = received[0];
    expect(sent.getAll('to[]')).toEqual(['suporte@example.com']);
    expect(sent.get('from')).toBe('ana@example.com');
    expect(sent.get('subject')).toBe('Tarvelo - Feedback via app (bug)');
    // Traced from the message above: `<b>` becomes `&lt;b&gt;`, "&" becomes `&amp;`, and the line
    // break becomes `<br/>`.
    expect(sent.get('html')).toContain('<br/><br/>message: O total &lt;b&gt;some&lt;/b&gt; &amp; volta<br/>quando troco de aba<br/><br/>type: bug');
    // A desktop browser names no phone system: the version is left empty, not "5" of "Mozilla/5.0".
    expect(sent.get('html')).toContain('<br/><br/>platform_version: <br/><br/>device: ');
  });

  test.describe('with an item of a long name', () => {
    // The long name, the four-digit price and the three-digit quantity compete for the table's
    // width.
    test.use({
      seed: {
        '0_add': JSON.stringify({
          price: '1234.50',
          name: 'Copos descartáveis de plástico transparente de 300 ml com tampa',
          id: 0,
          category: 'outros',
          icon: 'img/outros/icon.png',
          sub_category: 'essenciais',
          measurement: 'un',
          quantity: 106,
          label: 'adicionado',
          enabled: true,
        }),
      },
    });

    test('fits a 360 px screen with every amount and quantity on one line', async ({ page }) => {
      await open_app(page);
      await fill_and_send(page);
      await expect(page.getByRole('status').filter({ hasText: 'Email enviado!' })).toBeVisible();
      const html = received[0].form.get('html') ?? '';

      // The received HTML is laid out in a page of its own, as wide as a small phone.
      const mail = await page.context().newPage();
      await mail.setViewportSize({ width: 360, height: 640 });
      await mail.setContent(`<!doctype html><meta name="viewport" content="width=device-width"><body style="margin:8px">${html}</body>`);
      // A scroll width above 360 would mean that the mail has to be moved sideways to be read.
      expect(await mail.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
      // Looks at cells that begin with "R$" or a digit, the amounts and quantities; names may wrap
      // freely.
      const broken = await mail.evaluate(() =>
        [...document.querySelectorAll('td')]
          .filter((cell) => /^(R\$|\d)/.test(cell.textContent ?? ''))
          .filter((cell) => {
            const range = document.createRange();
            range.selectNodeContents(cell);
            // One line of text gives one box; a wrapped one gives a box per line.
            return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size > 1;
          })
          .map((cell) => cell.textContent),
      );
      expect(broken).toEqual([]);
      // An empty `broken` would also result from finding no amounts at all, so their number is
      // checked as well.
      expect(await mail.evaluate(() => [...document.querySelectorAll('td')].filter((c) => /^R\$/.test(c.textContent ?? '')).length)).toBeGreaterThan(
        10,
      );
      await mail.close();
    });
  });

  test.describe('with an item named with markup', () => {
    // Holds a tag, an ampersand, quotes and an image with a handler, so each kind of character
    // that matters in HTML is covered.
    const name = '<b>Pão</b> & "vinho" <img src=x onerror=alert(1)>';
    test.use({
      seed: {
        '0_add': JSON.stringify({
          price: '10.00',
          name,
          id: 0,
          category: 'outros',
          icon: 'img/outros/icon.png',
          sub_category: 'essenciais',
          measurement: 'un',
          quantity: 2,
          label: 'adicionado',
          enabled: true,
        }),
      },
    });

    test('shows it as text in the list and escapes it in the e-mail HTML', async ({ page }) => {
      await open_app(page);
      await open_tab(page, 'Lista');
      // The exact name matches only if the tags are shown as letters; parsed as markup, they would
      // vanish from the cell's text.
      await expect(page.getByRole('cell', { name, exact: true })).toBeVisible();
      await fill_and_send(page);
      await expect(page.getByRole('status').filter({ hasText: 'Email enviado!' })).toBeVisible();
      const html = received[0].form.get('html') ?? '';
      expect(html).toContain('&lt;b&gt;Pão&lt;/b&gt; &amp; &quot;vinho&quot; &lt;img src=x onerror=alert(1)&gt;');
      expect(html).not.toContain('<img src=x');
      expect(html).not.toContain('<b>Pão</b>');
    });
  });
});

test.describe('without a mail web API', () => {
  test("hands the plain-text list to the user's mail program and offers no feedback form", async ({ page, outside }) => {
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { opened: string[] }).opened = opened;
      // Replaced before the app loads, so the address is noted and no mail program starts.
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    await page.goto(PLAIN_URL);
    await open_tab(page, 'Lista');
    // The list must be drawn before the missing "Bug" button means anything.
    await expect(shopping_list(page)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Bug' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Email', exact: true }).click();

    // The address may be opened some time after the click returns, so the array is polled until it
    // holds one entry.
    await expect.poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toHaveLength(1);
    const [address] = await page.evaluate(() => (window as unknown as { opened: string[] }).opened);
    // Parsing the link also decodes it, so subject and body are compared as plain text.
    const url = new URL(address);
    expect(url.protocol).toBe('mailto:');
    expect(url.searchParams.get('subject')).toBe('Lista de compras via Tarvelo');
    expect(url.searchParams.get('body')).toContain('Picanha');
    await expect(dialog(page)).toHaveCount(0);
    expect(outside).toEqual([]);
  });
});

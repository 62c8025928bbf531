/*
 * These tests run several phones against a real sync server started in the test process, each
 * phone being a browser context with its own store. The organiser's page shares a plan seeded from
 * PLAN, the links read off its panel bring in guests and other organisers, and an edit on one
 * phone is then awaited on the others. All tests share one server variable and one database file,
 * so they run serially, and a test that closes the server has to start it again before the next
 * one. Further tests cover offline edits, ending a plan, Pix payments, the build without sync and
 * the three languages.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { test, expect, open_app, PLAIN_URL } from './fixtures';
import { open_tab, shopping_list, show_slide, slide, step_count } from './app';
import { axe_violations } from './ui';
import { SYNC_STANDIN_PORT } from '../scripts/standins.mjs';
import { SYNC_DEFAULTS } from '../server/sync/config';
import { create_sync_server, type SyncServer } from '../server/sync/sync_server';
import { scratch } from '../server/sync/testing';

// One real sync server on the port the test build points at, for the whole file.
test.describe.configure({ mode: 'serial' });

/**
 * Made once and used by each start, so a server started again in mid-test opens the same database
 * file as the one before it.
 */
const db = scratch();
let server: SyncServer;
/**
 * Replaces the shared server variable, so the final cleanup closes whichever server was started
 * last. The port stays the same, which lets phones that are already open reconnect after a
 * restart.
 */
const start = async () => {
  server = await create_sync_server({ ...SYNC_DEFAULTS, port: SYNC_STANDIN_PORT, database: db.file, store_debounce_ms: 50 }, () => undefined);
};
test.beforeAll(start);
// The server is closed before its scratch database is removed. The optional call covers a first
// start that failed and left the variable unset.
test.afterAll(async () => {
  await server?.close();
  db.cleanup();
});

/**
 * Store entries are strings, so counts and switches are quoted and the payer list is JSON. Tests
 * that need other data spread this object and override some keys, because a nested seed replaces
 * the outer one as a whole.
 */
const PLAN = {
  homens: '10',
  mulheres: '4',
  criancas: '0',
  vegetarianos: '0',
  idioma: '55',
  picanha_enabled: 'true',
  costela_enabled: 'true',
  convidados_lista: JSON.stringify([
    { nome: 'Bia', pagou: false, mais_um: false },
    { nome: 'Caio', pagou: false, mais_um: false },
  ]),
};

const panel = (page: Page) => page.getByRole('dialog', { name: 'Plano compartilhado' });
/**
 * Scoped to the panel, so a status element elsewhere on the page can't be taken for the connection
 * state.
 */
const status = (page: Page) => panel(page).getByRole('status');

/** The organiser makes the plan shared and reads both links off the invitation. */
async function share_plan(page: Page): Promise<{ guests: string; organisers: string }> {
  await open_app(page);
  await open_tab(page, 'Lista');
  await page.getByRole('button', { name: 'Planejar junto' }).click();
  const ask = page.getByRole('dialog', { name: 'Planejar junto' });
  await expect(ask).toContainText('90 dias');
  await ask.getByRole('button', { name: 'Enviar' }).click();
  // The links are read once, without retrying, so the panel must be connected first. This wait
  // also leaves callers with a plan the server already knows, ready to be joined.
  await expect(status(page)).toHaveText('Ao vivo');
  const guests = await panel(page).getByRole('textbox', { name: 'Link dos convidados' }).inputValue();
  const organisers = await panel(page).getByRole('textbox', { name: 'Link dos organizadores' }).inputValue();
  await expect(panel(page).getByRole('img', { name: 'Código QR: Link dos convidados' })).toBeVisible();
  return { guests, organisers };
}

/**
 * A new context has its own storage, so it stands for another phone. The fixture's seed belongs to
 * the test's own page and isn't applied here: what this phone shows of the plan comes through the
 * link. Opening the link is enough to bring up the panel. The caller owns the context and has to
 * close it.
 */
async function joined(browser: Browser, link: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ locale: 'pt-BR', viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await page.goto(link);
  await expect(status(page)).toHaveText('Ao vivo');
  return { context, page };
}

/** The guest's panel, with the guest's name given (what "Eu levo" and their own row go by). */
async function guest_panel(page: Page, nome: string) {
  const g = panel(page);
  await g.getByRole('textbox', { name: 'Seu nome' }).fill(nome);
  await g.getByRole('textbox', { name: 'Seu nome' }).blur();
  return g;
}

/**
 * Waits until the dialog is gone, because the tabs and buttons the tests use next lie behind it.
 */
async function close_panel(page: Page) {
  await panel(page).getByRole('button', { name: 'Fechar' }).click();
  await expect(panel(page)).toBeHidden();
}

test.describe('planning together', () => {
  test.use({ seed: PLAN });

  test('three phones on one plan: the organiser’s counts, a guest’s "Eu levo" and "Paguei", both organisers’ ticks', async ({ page, browser }) => {
    const links = await share_plan(page);
    // The secret follows the # sign, a part of the address browsers don't send in the page
    // request. The pattern is anchored at the end, so nothing may come after the 43 characters.
    expect(links.guests).toMatch(/#junto=c\.[A-Za-z0-9_-]{43}$/);
    const guest = await joined(browser, links.guests);
    const co = await joined(browser, links.organisers);
    try {
      await expect(panel(guest.page)).toContainText('10 homens, 4 mulheres');
      // A guest is told that the app's own screens keep showing this phone's plan. The sharing
      // phone gets a different text, since there the screens do follow the shared plan.
      await expect(panel(guest.page)).toContainText('As telas do app mostram o plano deste telefone');

      await close_panel(page);
      await open_tab(page, 'Convidados');
      // One step takes the seeded 10 men to 11. The change is made on an ordinary screen with the
      // panel closed, and must still reach both other phones.
      await step_count(page, 'Homens', 1);
      await expect(panel(guest.page)).toContainText('11 homens, 4 mulheres');
      await expect(panel(co.page)).toContainText('11 homens, 4 mulheres');

      const g = await guest_panel(guest.page, 'Bia');
      await g.getByRole('button', { name: 'Eu levo: Picanha' }).click();
      await g.getByRole('checkbox', { name: 'Paguei: Bia' }).check();
      // The name given was Bia, so only her row can be ticked on this phone; Caio's is shown but
      // locked.
      await expect(g.getByRole('checkbox', { name: 'Paguei: Caio' })).toBeDisabled();

      await panel(co.page).getByRole('checkbox', { name: 'Costela' }).check();
      await open_tab(page, 'Lista');
      // The plan is shared by now, so the same button opens the panel directly, without the dialog
      // that asked before sharing.
      await page.getByRole('button', { name: 'Planejar junto' }).click();
      const o = panel(page);
      await expect(o).toContainText('Bia leva');
      await expect(o.getByRole('checkbox', { name: 'Paguei: Bia' })).toBeChecked();
      await expect(o.getByRole('checkbox', { name: 'Costela' })).toBeChecked();
      // Organisers get a checkbox for a bought item, guests only the text that it was bought, so
      // the same tick is looked for in two forms.
      await o.getByRole('checkbox', { name: 'Picanha' }).check();
      await expect(panel(co.page).getByRole('checkbox', { name: 'Picanha' })).toBeChecked();
      await expect(g).toContainText('Comprado: Picanha');
    } finally {
      // Closed in a finally block so that a failed check doesn't leave these phones connected to
      // the server during later tests.
      await guest.context.close();
      await co.context.close();
    }
  });

  test.describe('with three payers', () => {
    test.use({
      seed: {
        ...PLAN,
        convidados_lista: JSON.stringify(['Bia', 'Caio', 'Duda'].map((nome) => ({ nome, pagou: false, mais_um: false }))),
      },
    });

    // Caio is in the middle on purpose. Removing him moves Duda from third place to second, so a
    // mark kept by position would be lost or land on someone else; the tick has to go with the
    // name.
    test('the organiser removes the middle payer: the guest’s "Paguei" stays on the guest’s name on both phones, after a restart too', async ({
      page,
      browser,
    }) => {
      const links = await share_plan(page);
      const guest = await joined(browser, links.guests);
      try {
        const g = await guest_panel(guest.page, 'Duda');
        await g.getByRole('checkbox', { name: 'Paguei: Duda' }).check();
        await expect(panel(page).getByRole('checkbox', { name: 'Paguei: Duda' })).toBeChecked();

        await close_panel(page);
        await show_slide(page, 'Despesas');
        await slide(page, 'Despesas').getByRole('button', { name: 'Remover Caio' }).click();
        // Waits for the removal to arrive on the guest's phone; before that, the marks would still
        // describe the old list of three.
        await expect(g.getByRole('checkbox', { name: 'Paguei: Caio' })).toHaveCount(0);
        // Reads Bia and Duda in that order, so [false, true] means only Duda has paid. isChecked
        // answers at once without retrying a wrong value, which is why the first comparison is
        // polled.
        const marks = async (p: Page) =>
          Promise.all(
            ['Bia', 'Duda'].map((nome) =>
              panel(p)
                .getByRole('checkbox', { name: `Paguei: ${nome}` })
                .isChecked(),
            ),
          );
        await expect.poll(() => marks(guest.page)).toEqual([false, true]);

        // Loading the app again drops what it held in memory. The fixture's session mark survives
        // the navigation, so the store isn't reseeded and the shared plan is still known.
        await open_app(page);
        await open_tab(page, 'Lista');
        await page.getByRole('button', { name: 'Planejar junto' }).click();
        await expect(status(page)).toHaveText('Ao vivo');
        await expect(panel(page).getByRole('checkbox', { name: 'Paguei: Caio' })).toHaveCount(0);
        for (const p of [page, guest.page]) expect(await marks(p)).toEqual([false, true]);
      } finally {
        await guest.context.close();
      }
    });
  });

  test('edits made offline on one phone and online on another both land, and a server restart loses nothing', async ({ page, browser }) => {
    const links = await share_plan(page);
    const co = await joined(browser, links.organisers);
    try {
      // The status must show the lost connection before the edit, and a waiting change after it.
      // Without those two checks the tick might have gone out while still online, and the test
      // would prove nothing about merging.
      await co.context.setOffline(true);
      await expect(status(co.page)).toContainText('Sem conexão: as mudanças serão enviadas quando voltar a conexão');
      await panel(co.page).getByRole('checkbox', { name: 'Costela' }).check();
      await expect(status(co.page)).toContainText('aguardando envio');
      await panel(page).getByRole('checkbox', { name: 'Picanha' }).check();
      await co.context.setOffline(false);
      // Each phone must show both ticks, its own and the other's, and be live again, meaning that
      // nothing is left waiting.
      for (const p of [page, co.page]) {
        await expect(panel(p).getByRole('checkbox', { name: 'Costela' })).toBeChecked();
        await expect(panel(p).getByRole('checkbox', { name: 'Picanha' })).toBeChecked();
        await expect(status(p)).toHaveText('Ao vivo');
      }

      await server.close();
      await expect(status(page)).toContainText('Sem conexão');
      await start();
      // The phone reconnects by itself, with no reload or click, so this wait is longer than the
      // default to leave room for its retries.
      await expect(status(page)).toHaveText('Ao vivo', { timeout: 15_000 });
      // A phone that never saw the plan has no copy of its own, so the two purchases it shows must
      // have come by way of the restarted server.
      const fresh = await joined(browser, links.guests);
      await expect(panel(fresh.page)).toContainText('Comprado: Costela');
      await expect(panel(fresh.page)).toContainText('Comprado: Picanha');
      await fresh.context.close();
    } finally {
      await co.context.close();
    }
  });

  test('the sharing phone’s own screens follow the other organisers live, and what it changed offline meanwhile is kept', async ({
    page,
    browser,
  }) => {
    const links = await share_plan(page);
    await expect(panel(page)).toContainText('as mudanças dos outros telefones aparecem também nas telas do app');
    const co = await joined(browser, links.organisers);
    const b = panel(co.page);
    try {
      await close_panel(page);
      const lista = shopping_list(page);
      const picanha = lista.getByRole('row', { name: /^Picanha/ });
      // The row's text is taken while the plan has 10 men. After the other organiser adds one, it
      // has to differ, which shows that the shopping list was recalculated and not only the
      // panel's count.
      const antes = await picanha.textContent();
      await b.getByRole('button', { name: 'Homens +1' }).click();
      await expect(b).toContainText('11 homens');
      await expect(picanha).not.toHaveText(antes ?? '');

      const checklist = await show_slide(page, 'Checklist');
      await b.getByRole('checkbox', { name: 'Costela' }).check();
      await expect(checklist.getByRole('checkbox', { name: /^Costela/ })).toBeChecked();
      const despesas = await show_slide(page, 'Despesas');
      await b.getByRole('checkbox', { name: 'Bia: Pagou?' }).check();
      await expect(despesas.getByRole('checkbox', { name: 'Bia: Pagou?' })).toBeChecked();

      // Offline, this phone ticks a line while the other organiser ticks a payer: both stay.
      await page.context().setOffline(true);
      // The slide is opened and ticked with the network cut, while the other organiser edits a
      // different entry. Back online, each phone must gain the other's tick without losing its
      // own.
      await show_slide(page, 'Checklist');
      await checklist.getByRole('checkbox', { name: /^Picanha/ }).check();
      await b.getByRole('checkbox', { name: 'Caio: Pagou?' }).check();
      await page.context().setOffline(false);
      await expect(b.getByRole('checkbox', { name: 'Picanha' })).toBeChecked();
      await expect(checklist.getByRole('checkbox', { name: /^Picanha/ })).toBeChecked();
      await show_slide(page, 'Despesas');
      await expect(despesas.getByRole('checkbox', { name: 'Caio: Pagou?' })).toBeChecked();
      await open_tab(page, 'Convidados');
      // The 11th man was added by the other phone before the offline spell. Seeing 11 here shows
      // that the reconnect didn't bring back this phone's seeded 10.
      await expect(page.getByRole('slider', { name: 'Homens', exact: true })).toHaveAttribute('aria-valuenow', '11');
    } finally {
      await co.context.close();
    }
  });

  test('an organiser ends the plan for everyone: a guest is told it no longer exists; leaving asks again next time', async ({ page, browser }) => {
    const links = await share_plan(page);
    const guest = await joined(browser, links.guests);
    try {
      await panel(page).getByRole('button', { name: 'Encerrar para todos' }).click();
      // The panel's button only opens a confirmation, and that dialog and its own button carry the
      // same name, so the second click is scoped to the dialog.
      await page.getByRole('dialog', { name: 'Encerrar para todos' }).getByRole('button', { name: 'Encerrar para todos' }).click();
      await expect(panel(page)).toBeHidden();
      await expect(status(guest.page)).toHaveText('Este plano compartilhado não existe mais.');
      await panel(guest.page).getByRole('button', { name: 'Sair do plano' }).click();
      await expect(panel(guest.page)).toBeHidden();
      // With the plan ended, the organiser's button leads back to the question asked before
      // sharing, not to the old panel.
      await page.getByRole('button', { name: 'Planejar junto' }).click();
      await expect(page.getByRole('dialog', { name: 'Planejar junto' })).toContainText('90 dias');
    } finally {
      await guest.context.close();
    }
  });

  test('the shared plan is in the saved plans with its mark and opens from there while the server is out of reach', async ({ page }) => {
    await share_plan(page);
    await close_panel(page);
    // A new run of the app, with the sync server gone: the plan comes from the phone's store.
    await server.close();
    try {
      await open_app(page);
      await page.getByRole('button', { name: 'Carregar', exact: true }).click();
      const load = page.getByRole('dialog', { name: 'Selecione uma lista para carregar' });
      await expect(load.getByText('Junto', { exact: true })).toBeVisible();
      await load.getByRole('button', { name: 'Plano compartilhado (junto)' }).click();
      await expect(load).toBeHidden();
      await expect(panel(page)).toContainText('10 homens, 4 mulheres');
      // Guards the premise: the counts above were shown while the phone had no live connection, so
      // they can't have come from the server.
      await expect(status(page)).not.toHaveText('Ao vivo');
    } finally {
      // Runs even when a check fails, so the server is up again for the live status below and for
      // the tests that follow.
      await start();
    }
    await expect(status(page)).toHaveText('Ao vivo', { timeout: 15_000 });
  });

  test('without a sync server set, the list screen offers no shared plan and the app opens no socket', async ({ page }) => {
    const sockets: string[] = [];
    // The listener goes on before the page is loaded, or a socket opened during startup would be
    // missed.
    page.on('websocket', (ws) => sockets.push(ws.url()));
    await page.goto(PLAIN_URL);
    await open_tab(page, 'Lista');
    // The list has to be on screen first, since a count of zero buttons would also hold on a page
    // that hasn't rendered yet.
    await expect(shopping_list(page)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Planejar junto' })).toHaveCount(0);
    expect(sockets).toEqual([]);
  });

  test('the first screen loads no sync code', async ({ page }) => {
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(request.url());
    });
    await open_app(page);
    await open_tab(page, 'Lista');
    await expect(page.getByRole('button', { name: 'Planejar junto' })).toBeVisible();
    // Matches script addresses by the start of their file name, for example /junto-abc.js. The
    // button is already visible at this point, so offering the shared plan must not by itself load
    // the code behind it.
    expect(scripts.filter((url) => /\/(session|bridge|junto)-/.test(url))).toEqual([]);
  });

  test('a link with a secret the server does not know says the plan no longer exists', async ({ page }) => {
    // Has the same shape as a real guest link, 43 allowed characters after the prefix, so it gets
    // past a check of the form and is turned down for being unknown.
    await page.goto('./#junto=c.' + 'A'.repeat(43));
    await expect(status(page)).toHaveText('Este plano compartilhado não existe mais.');
  });

  test('a plan shared earlier opens with no network at all, from the offline app, takes an edit, and sends it once back', async ({
    page,
    browser,
  }) => {
    const links = await share_plan(page);
    await close_panel(page);
    // The offline app is in place once its worker is active (its files are cached by then).
    await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state);
    await page.context().setOffline(true);
    try {
      // With the network cut, the reload can only be answered by the service worker. Going offline
      // before the worker was active would leave the browser with no page to load.
      await page.reload();
      await open_tab(page, 'Lista');
      await page.getByRole('button', { name: 'Planejar junto' }).click();
      await expect(status(page)).toContainText('Sem conexão');
      await expect(panel(page)).toContainText('10 homens, 4 mulheres');
      await panel(page).getByRole('checkbox', { name: 'Costela' }).check();
      await expect(status(page)).toContainText('aguardando envio');
    } finally {
      await page.context().setOffline(false);
    }
    await expect(status(page)).toHaveText('Ao vivo', { timeout: 15_000 });
    // This guest joins only after the organiser is live again, so the purchase it shows is the one
    // that had been waiting offline.
    const guest = await joined(browser, links.guests);
    await expect(panel(guest.page)).toContainText('Comprado: Costela');
    await guest.context.close();
  });

  test.describe('a guest pays their share with Pix', () => {
    test.use({
      seed: {
        ...PLAN,
        convidados_lista: JSON.stringify([
          { nome: 'Bia', pagou: false, mais_um: false },
          { nome: 'Caio', pagou: false, mais_um: true },
        ]),
        convidados_valor_estipulado: '50.00',
        pix_chave: '123e4567-e12b-12d1-a456-426655440000',
        pix_nome: 'Fulano de Tal',
        pix_cidade: 'BRASILIA',
      },
    });

    test('"Pagar com Pix" on the guest’s own row gives the code the organiser’s "Cobrar" would, and follows the organiser’s receiver data', async ({
      page,
      browser,
    }) => {
      const links = await share_plan(page);
      const guest = await joined(browser, links.guests);
      try {
        const g = await guest_panel(guest.page, 'Caio');
        // The guest named Caio gets a payment button on his own row only; Bia's has none.
        await expect(g.getByRole('button', { name: 'Pagar com Pix: Bia' })).toHaveCount(0);
        await g.getByRole('button', { name: 'Pagar com Pix: Caio' }).click();
        const pay = guest.page.getByRole('dialog', { name: 'Pagar com Pix: Caio' });
        // Caio brings one more: twice the agreed amount, to the organiser's key, name and city.
        await expect(pay).toContainText('R$ 100,00');
        // In this code each value follows a two-digit tag and a two-digit length: 5406100.00 is
        // the amount, six characters long, and 6008BRASILIA the city, eight letters. The whole
        // text is compared, so the closing checksum has to match as well.
        await expect(pay.getByLabel('Pix copia e cola')).toHaveValue(
          '00020126580014br.gov.bcb.pix0136123e4567-e12b-12d1-a456-4266554400005204000053039865406100.005802BR5913Fulano de Tal6008BRASILIA62070503***6304E3FF',
        );
        await expect(pay.getByRole('img', { name: 'Código QR do Pix de R$ 100,00' })).toBeVisible();
        await pay.getByRole('button', { name: 'Fechar' }).click();
        // The receiver's key is used for the payment but not written to the guest's own settings,
        // where it would become the key this phone charges with.
        expect(await guest.page.evaluate(() => localStorage.getItem('pix_chave'))).toBeNull();

        // The organiser changes the receiver's city: the guest's next code carries it.
        await close_panel(page);
        await show_slide(page, 'Despesas');
        await slide(page, 'Despesas').getByLabel('Cidade de quem recebe').fill('RECIFE');
        await slide(page, 'Despesas').getByLabel('Cidade de quem recebe').blur();
        // The new city takes a moment to arrive, so each attempt opens the payment dialog afresh.
        // The short inner timeout leaves time for several attempts, and closing in finally
        // uncovers the row's button for the next one. RECIFE has six letters, hence 6006.
        await expect(async () => {
          await g.getByRole('button', { name: 'Pagar com Pix: Caio' }).click();
          try {
            await expect(pay.getByLabel('Pix copia e cola')).toHaveValue(/6006RECIFE/, { timeout: 500 });
          } finally {
            await pay.getByRole('button', { name: 'Fechar' }).click();
          }
        }).toPass({ timeout: 10_000 });
      } finally {
        await guest.context.close();
      }
    });

    test.describe('with no agreed amount, the share is the plan’s total split', () => {
      // Leaves out the agreed amount that the seed above sets, so the share has to be worked out
      // from the plan.
      test.use({
        seed: {
          ...PLAN,
          pix_chave: '123e4567-e12b-12d1-a456-426655440000',
          pix_nome: 'Fulano de Tal',
          pix_cidade: 'BRASILIA',
        },
      });

      test('after a restart, the guest’s share follows a count changed on the guests screen, with the list screen never opened, and is what "Cobrar" charges', async ({
        page,
        browser,
      }) => {
        const links = await share_plan(page);
        const guest = await joined(browser, links.guests);
        try {
          const g = await guest_panel(guest.page, 'Bia');
          const pay = guest.page.getByRole('dialog', { name: 'Pagar com Pix: Bia' });
          // Reads the amount from the label of the QR image: "Código QR do Pix de R$ 100,00"
          // becomes "R$ 100,00". It closes the dialog again, so it can be called repeatedly.
          const share = async () => {
            await g.getByRole('button', { name: 'Pagar com Pix: Bia' }).click();
            const name = await pay.getByRole('img', { name: /^Código QR do Pix de / }).getAttribute('aria-label');
            await pay.getByRole('button', { name: 'Fechar' }).click();
            return name?.replace('Código QR do Pix de ', '');
          };
          const before = await share();

          await open_app(page);
          // Goes from 4 women to 3 right after the restart. The list tab isn't opened until the
          // guest's share has changed, so the new total can't depend on that screen having been
          // shown.
          await step_count(page, 'Mulheres', -1);
          let after: string | undefined;
          await expect(async () => {
            after = await share();
            expect(after).not.toBe(before);
          }).toPass({ timeout: 10_000 });

          await open_tab(page, 'Lista');
          await show_slide(page, 'Despesas');
          await slide(page, 'Despesas').getByRole('button', { name: 'Cobrar Bia' }).click();
          // Compares the two sides: the amount the guest was asked for must appear in the
          // organiser's own charge dialog.
          await expect(page.getByRole('dialog', { name: 'Cobrar Bia' })).toContainText(after ?? '');
        } finally {
          await guest.context.close();
        }
      });
    });
  });
});

// The same flows in each language: the texts, the status, and nothing for axe on either panel.
const IDIOMAS = [
  {
    idioma: '55',
    lista: 'Lista',
    planejar: 'Planejar junto',
    dias: '90 dias',
    enviar: 'Enviar',
    painel: 'Plano compartilhado',
    link: 'Link dos convidados',
    ao_vivo: 'Ao vivo',
    sem_conexao: 'Sem conexão: as mudanças serão enviadas quando voltar a conexão',
    aguardando: '1 mudança(s) aguardando envio',
    contagem: '10 homens, 4 mulheres',
    nome: 'Seu nome',
    levo: 'Eu levo: Picanha',
    leva: 'Bia leva',
  },
  {
    idioma: '1',
    lista: 'List',
    planejar: 'Plan together',
    dias: '90 days',
    enviar: 'Send',
    painel: 'Shared plan',
    link: "Guests' link",
    ao_vivo: 'Live',
    sem_conexao: 'No connection: the changes will be sent when the connection is back',
    aguardando: '1 change(s) waiting to be sent',
    contagem: '10 men, 4 women',
    nome: 'Your name',
    levo: "I'll bring it: Picanha (top sirloin cap)",
    leva: 'Bia brings it',
  },
  {
    idioma: '34',
    lista: 'Lista',
    planejar: 'Planear juntos',
    dias: '90 días',
    enviar: 'Enviar',
    painel: 'Plan compartido',
    link: 'Enlace de los invitados',
    ao_vivo: 'En vivo',
    sem_conexao: 'Sin conexión: los cambios se enviarán cuando vuelva la conexión',
    aguardando: '1 cambio(s) esperando envío',
    contagem: '10 hombres, 4 mujeres',
    nome: 'Su nombre',
    levo: 'Yo lo llevo: Picaña',
    leva: 'Bia lo lleva',
  },
];

// Registers the same test once per language. The idioma value seeds the app, and the other fields
// are the texts expected on screen in that language.
for (const l of IDIOMAS) {
  test.describe(`planning together with the app in language ${l.idioma}`, () => {
    test.use({ seed: { ...PLAN, idioma: l.idioma } });

    test('share, join by the guests’ link, claim a line offline and see it land; axe finds nothing on either panel', async ({ page, browser }) => {
      // Takes the place of the shared panel helper, which looks for the Portuguese title. The
      // joined helper isn't used below for the same reason: it waits for the Portuguese live
      // status.
      const painel = (p: Page) => p.getByRole('dialog', { name: l.painel });
      await open_app(page);
      await open_tab(page, l.lista);
      await page.getByRole('button', { name: l.planejar }).click();
      const ask = page.getByRole('dialog', { name: l.planejar });
      await expect(ask).toContainText(l.dias);
      await ask.getByRole('button', { name: l.enviar }).click();
      await expect(painel(page).getByRole('status')).toHaveText(l.ao_vivo);
      const link = await painel(page).getByRole('textbox', { name: l.link }).inputValue();
      expect(await axe_violations(page)).toEqual([]);

      const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
      // Runs before the app's scripts on each load, so the guest's first screen is already in the
      // right language. It only fills an empty setting and leaves a language chosen later alone.
      await context.addInitScript((idioma) => {
        if (!localStorage.getItem('idioma')) localStorage.setItem('idioma', idioma);
      }, l.idioma);
      const guest = await context.newPage();
      try {
        await guest.goto(link);
        const g = painel(guest);
        await expect(g.getByRole('status')).toHaveText(l.ao_vivo);
        await expect(g).toContainText(l.contagem);
        await g.getByRole('textbox', { name: l.nome }).fill('Bia');
        await g.getByRole('textbox', { name: l.nome }).blur();
        expect(await axe_violations(guest)).toEqual([]);
        await context.setOffline(true);
        await expect(g.getByRole('status')).toContainText(l.sem_conexao);
        await g.getByRole('button', { name: l.levo }).click();
        // The expected text carries the count 1: claiming one line offline must queue a single
        // change.
        await expect(g.getByRole('status')).toContainText(l.aguardando);
        await context.setOffline(false);
        await expect(g.getByRole('status')).toHaveText(l.ao_vivo);
        // Seen on the organiser's page, so the claim made offline has travelled through the server
        // and not just appeared on the guest's own screen.
        await expect(painel(page)).toContainText(l.leva);
      } finally {
        await context.close();
      }
    });
  });
}

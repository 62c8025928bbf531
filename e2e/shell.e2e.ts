/*
 * Checks how the app answers the Android back key and whether it starts without a network. The key
 * is imitated by an event on the document, under an Android user agent. The offline tests visit
 * once, wait for the service worker, cut the network and reload, so what loads afterwards has to
 * come from the device.
 */
import type { Page } from '@playwright/test';
import { test, expect, open_app } from './fixtures';
import { open_settings, open_tab, tab_bar } from './app';

const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';

async function press_back(page: Page) {
  // What the Android web view fires for the hardware key.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** The toolkit starts listening for the key a moment after the first screen shows. */
async function press_back_until_asked(page: Page) {
  // Repeats until the question shows, since an early press may go unheard. It presses only while
  // the question is hidden, because a second press would answer it with cancel. The short 300 ms
  // limit lets the next attempt start soon.
  const question = page.getByRole('dialog', { name: 'Confirmação' });
  await expect(async () => {
    if (!(await question.isVisible())) await press_back(page);
    await expect(question).toBeVisible({ timeout: 300 });
  }).toPass();
  return question;
}

test.describe('Android back key', () => {
  test.use({ userAgent: ANDROID });

  test('asks before leaving instead of going back, and cancel keeps the screen', async ({ page }) => {
    await open_app(page);
    await open_tab(page, 'Carnes');
    // Makes sure the tab change is complete, so that the same address after cancelling means the
    // key did not go back.
    await expect(page).toHaveURL(/#\/tab\/carnes$/);
    const dialog = await press_back_until_asked(page);
    await expect(dialog).toContainText('Tem certeza que deseja sair?');
    await dialog.getByRole('button', { name: 'Cancelar' }).click();
    await expect(dialog).toBeHidden();
    await expect(page).toHaveURL(/#\/tab\/carnes$/);
  });

  test('over the settings dialog it asks too, and cancel leaves the dialog open', async ({ page }) => {
    await open_app(page);
    const settings = await open_settings(page);
    const question = await press_back_until_asked(page);
    await question.getByRole('button', { name: 'Cancelar' }).click();
    await expect(question).toBeHidden();
    await expect(settings).toBeVisible();
  });

  test('with a popup open, back closes the popup and asks nothing', async ({ page }) => {
    await open_app(page);
    await press_back_until_asked(page);
    // The question is itself a popup: a second press answers it with cancel.
    await press_back(page);
    // No name is given, so this rules out a question that stayed as well as a new one.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test.describe('offline app', () => {
  test('starts offline after a first visit', async ({ page, context }) => {
    await open_app(page);
    await page.evaluate(async () => {
      // `ready` resolves once a worker is active. Going offline before that would leave the reload
      // with nothing to answer it.
      const registration = await navigator.serviceWorker.ready;
      return registration.active?.state;
    });
    await context.setOffline(true);
    await page.reload();
    await expect(tab_bar(page)).toBeVisible();
    await open_tab(page, 'Bebidas');
    await expect(page).toHaveURL(/#\/tab\/bebidas$/);
    await context.setOffline(false);
  });

  test('the shared plan’s code, loaded only with a shared plan, comes from the offline set', async ({ page, context }) => {
    await open_app(page);
    await page.evaluate(() => navigator.serviceWorker.ready);
    await context.setOffline(true);
    await page.reload();
    // Gathered from after the reload, and before the dialog is opened, so that the responses for
    // the scripts are not missed.
    const chunks: { url: string; ok: boolean; cached: boolean }[] = [];
    page.on('response', (response) => {
      if (/\/assets\/(session|bridge)-[\w-]+\.js$/.test(response.url()))
        chunks.push({ url: response.url(), ok: response.ok(), cached: response.fromServiceWorker() });
    });
    await open_tab(page, 'Lista');
    await page.getByRole('button', { name: 'Planejar junto' }).click();
    await page.getByRole('dialog', { name: 'Planejar junto' }).getByRole('button', { name: 'Enviar' }).click();
    const panel = page.getByRole('dialog', { name: 'Plano compartilhado' });
    await expect(panel).toBeVisible();
    // The panel must open without a connection, but must not claim to be live.
    await expect(panel.getByRole('status')).not.toHaveText('Ao vivo');
    // Two scripts are expected, both answered by the service worker. The addresses are left out
    // because their names carry a changing part.
    expect(chunks.map(({ ok, cached }) => ({ ok, cached }))).toEqual([
      { ok: true, cached: true },
      { ok: true, cached: true },
    ]);
    await context.setOffline(false);
  });
});

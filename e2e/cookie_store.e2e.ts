/*
 * These browser tests run the app with `localStorage` made to throw, so that the user's data lives
 * in cookies, and check what survives a large write. `cookie_device` prepares the page before the
 * first navigation; each test then loads a plan link or restores a backup, reloads, and looks at
 * the screen again. The reload matters, because only then does the page show what was stored and
 * not what was still in memory. `expect_user_data_kept` is the shared closing check, reading the
 * seeded `USER` values back through the interface.
 */
import type { Page } from '@playwright/test';
import { test, expect, open_app } from './fixtures';
import { catalogue, count_heading, open_tab, plan_link } from './app';

/**
 * The store kept in cookies, where the platform offers no local storage: the browser keeps a
 * limited number of cookies per site and drops the oldest without a word.
 */

function block_local_storage() {
  // The property itself stays, but merely reading it throws, so a plain test for `undefined` or
  // null would throw as well.
  Object.defineProperty(window, 'localStorage', {
    configurable: true,
    get() {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    },
  });
}

/** The user's own data, as an earlier build kept it in cookies: one cookie per key. */
const USER: Record<string, string> = {
  nome: 'Ana',
  email: 'ana@example.org',
  convidados_lista: JSON.stringify([
    { nome: 'Bia', pagou: true, mais_um: false },
    { nome: 'Caio', pagou: false, mais_um: false },
  ]),
  convidados_valor_estipulado: '40.00',
  listas_nomes: JSON.stringify([{ id: 'Sábado', name: 'Sábado' }]),
  listas_salvasSábado: JSON.stringify({ convidados: { homens: 3, mulheres: 0, criancas: 0, vegetarianos: 0 } }),
  picanha_checked: 'true',
};

/**
 * Call this before the first navigation: init scripts apply only to documents loaded after they
 * are added. They then run again on every load, which keeps the block in force after `reload` and
 * `goto`.
 */
async function cookie_device(page: Page) {
  await page.addInitScript(block_local_storage);
  await page.addInitScript((user) => {
    // The mark in `sessionStorage` outlives a reload of the same tab, so the cookies are written
    // once. Seeding on every load would put lost cookies back and hide the very loss the tests
    // look for.
    if (sessionStorage.getItem('__cookies_seeded__')) return;
    sessionStorage.setItem('__cookies_seeded__', '1');
    for (const [key, value] of Object.entries(user)) {
      // Names and values are percent-encoded because they hold JSON and letters such as "á", and a
      // bare semicolon would end the value. `path=/` makes the cookies visible to every page of
      // the site.
      document.cookie = `${encodeURIComponent(key)}=${encodeURIComponent(value)}; max-age=3600; path=/`;
    }
  }, USER);
}

/**
 * With no cookies the split still yields one empty string, so blank parts are dropped and the
 * count is 0 instead of 1.
 */
const cookie_count = (page: Page) => page.evaluate(() => document.cookie.split(';').filter((part) => part.trim()).length);

/**
 * Expects the app to be open with no dialog over it. It walks through the guest list, the agreed
 * amount and the saved lists, so one dropped key among these makes it fail.
 */
async function expect_user_data_kept(page: Page) {
  await open_tab(page, 'Lista');
  await page.getByRole('tablist', { name: 'Lista' }).getByRole('tab', { name: 'Despesas' }).click();
  const despesas = page.getByRole('tabpanel', { name: 'Despesas' });
  await expect(despesas.getByRole('checkbox', { name: 'Bia: Pagou?' })).toBeChecked();
  await expect(despesas.getByRole('checkbox', { name: 'Caio: Pagou?' })).not.toBeChecked();
  // The stored `40.00` is shown with a decimal comma.
  await expect(despesas.getByRole('textbox', { name: 'Valor estipulado:' })).toHaveValue('40,00');
  await page.getByRole('button', { name: 'Carregar', exact: true }).click();
  const load = page.getByRole('dialog', { name: 'Selecione uma lista para carregar' });
  // Counting works here because the options of a closed select need not count as visible.
  await expect(load.getByLabel('Selecione uma lista para carregar').locator('option', { hasText: 'Sábado' })).toHaveCount(1);
  // Cancelling leaves the current plan as it was, so the check can be followed by others.
  await load.getByRole('button', { name: 'Cancelar' }).click();
}

test.describe('a plan link on the cookie store', () => {
  test('loads the plan and keeps every other key of the user, in a few cookies', async ({ page }) => {
    await cookie_device(page);
    await open_app(page);
    await page.goto(plan_link({ picanha_price: '80', costela_enabled: 'true' }));
    const received = page.getByRole('dialog', { name: 'Plano recebido' });
    await received.getByRole('button', { name: 'Carregar como plano atual' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Lista carregada' })).toBeVisible();
    // The refused link below expects 20 under this same heading, so 27 tells a loaded plan from an
    // untouched one.
    await expect(count_heading(page, 'Homens', 27)).toBeVisible();
    await page.reload();
    await expect(count_heading(page, 'Homens', 27)).toBeVisible();
    await expect_user_data_kept(page);
    // `USER` alone starts out as seven cookies, so at most two more may remain after the plan is
    // loaded.
    expect(await cookie_count(page)).toBeLessThan(10);
  });

  test('too large for the store, is refused whole and says so', async ({ page }) => {
    await cookie_device(page);
    await open_app(page);
    const own: Record<string, string> = {};
    // Thirty items with three keys each make 90 keys, and the JSON grows further once it is
    // percent-encoded.
    for (let n = 0; n < 30; n++) {
      own[`${n}_add`] = JSON.stringify({
        id: n,
        name: `Item trazido pelo link número ${n}`,
        label: 'adicionado',
        category: 'outros',
        sub_category: 'outros',
        measurement: 'un',
        icon: '',
        price: '12',
        quantity: 2,
        enabled: true,
      });
      own[`${n}_enabled`] = 'true';
      own[`${n}_price`] = '12';
    }
    await page.goto(plan_link(own));
    await page.getByRole('dialog', { name: 'Plano recebido' }).getByRole('button', { name: 'Carregar como plano atual' }).click();
    // Either dialog role is accepted, since the test is about the message and not about how it is
    // announced.
    const refused = page
      .getByRole('alertdialog', { name: 'Link de plano recusado' })
      .or(page.getByRole('dialog', { name: 'Link de plano recusado' }));
    await expect(refused).toContainText('O armazenamento do celular está cheio');
    await expect(refused).toContainText('Nada foi alterado.');
    await refused.getByRole('button').first().click();
    await page.reload();
    // Still 20 after the reload: no part of the refused plan was stored.
    await expect(count_heading(page, 'Homens', 20)).toBeVisible();
    await expect_user_data_kept(page);
  });
});

test.describe('a restore on the cookie store', () => {
  test('of every item key and the user data, keeps them all', async ({ page }) => {
    await cookie_device(page);
    await open_app(page);
    const keys: Record<string, string> = { ...USER, homens: '27' };
    for (const item of catalogue()) {
      // The flag is inverted and the price raised by 1, so both restored values differ from the
      // catalogue's own.
      keys[item.id + '_enabled'] = String(!item.enabled);
      keys[item.id + '_price'] = String(item.price + 1);
    }
    await page.getByRole('button', { name: 'Configurações' }).click();
    // The wait begins before the click that opens the chooser; begun afterwards, it could miss the
    // event. It is awaited only when the file is handed over.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Restaurar backup' }).click();
    const text = JSON.stringify({ format: 'tarvelo-backup', version: 1, keys });
    await (await chooser).setFiles({ name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(text) });
    const confirm = page.getByRole('alertdialog', { name: 'Restaurar backup' }).or(page.getByRole('dialog', { name: 'Restaurar backup' }));
    await confirm.getByRole('button', { name: 'Substituir tudo' }).click();
    await expect(count_heading(page, 'Homens', 27)).toBeVisible();
    await page.reload();
    await expect(count_heading(page, 'Homens', 27)).toBeVisible();
    await expect_user_data_kept(page);
    await open_tab(page, 'Carnes');
    // Flags were restored inverted, so a switch that is on here shows the opposite of its
    // catalogue state.
    await expect(page.getByRole('switch', { name: 'Costela', exact: true })).toBeChecked();
  });
});

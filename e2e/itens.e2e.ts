/*
 * Drives the item tabs (Bebidas, Carnes, Outros) in a real browser and checks each action on the
 * screen, in localStorage and, where a report is due, in the request that leaves the page. The
 * helpers at the top fill the add dialog, read custom records back from storage, and stand in for
 * the spreadsheet service. Tests that look at traffic or native dialogs attach their listener or
 * route before the app opens, so nothing sent during start-up is missed. The last group opens the
 * app at a different address and expects the same actions to send nothing.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect, open_app, PLAIN_URL, E2E_SETTINGS, SHEET_STANDIN } from './fixtures';
import { axe_violations, swipe_left } from './ui';
import { count_heading, expect_stored, item_row, open_tab, open_tips, set_count, step_count, stored } from './app';

/**
 * The slash after the base keeps a longer host or port that merely begins with the same characters
 * from matching. It serves both as the route matcher and as the filter in the last group.
 */
const SHEET = (url: URL) => url.href.startsWith(`${SHEET_STANDIN}/`);

function add_dialog(page: Page) {
  return page.getByRole('dialog', { name: 'Adicionar item' });
}

/**
 * Fields left undefined are not touched, so the dialog's own values go into the record; an empty
 * string, by contrast, would be typed in. It returns only after the dialog and the notice are
 * hidden, which lets the caller click on the page straight away.
 */
async function add_item(page: Page, fields: { name: string; price?: string; quantity?: string; category?: string }) {
  await page.getByRole('button', { name: 'Adicionar item' }).click();
  const dialog = add_dialog(page);
  await dialog.getByLabel('Nome:').fill(fields.name);
  if (fields.price !== undefined) await dialog.getByLabel('Preço un.:').fill(fields.price);
  if (fields.quantity !== undefined) await dialog.getByLabel('Qtd:').fill(fields.quantity);
  if (fields.category !== undefined) await dialog.getByLabel('Categoria:').selectOption({ label: fields.category });
  await dialog.getByRole('button', { name: 'Adicionar', exact: true }).click();
  await expect(dialog).toBeHidden();
  // The notice covers the screen until it goes.
  await expect(page.getByRole('status')).toBeHidden();
}

/** The stored custom records, by key. */
async function custom_records(page: Page): Promise<Record<string, Record<string, unknown>>> {
  // The callback runs inside the page, so it can use nothing from the surrounding test, and its
  // result comes back as a serialised copy.
  return page.evaluate(() => {
    const out: Record<string, Record<string, unknown>> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) as string;
      // Only keys made of digits followed by _add count, so picanha_enabled or picanha_price is
      // passed over. A record that is not valid JSON throws here and fails the calling test.
      if (/^\d+_add$/.test(key)) out[key] = JSON.parse(localStorage.getItem(key) as string);
    }
    return out;
  });
}

/** Collects the spreadsheet reports the app sends, answering each as the service would. */
async function sheet_reports(page: Page) {
  // The caller gets this same array, and the handler goes on filling it after the function has
  // returned. Tests therefore poll its length instead of reading it once.
  const reports: Array<{ url: string; body: Record<string, unknown> }> = [];
  await page.route(SHEET, (route) => {
    const request = route.request();
    const cors = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': 'content-type', 'Access-Control-Allow-Methods': 'POST' };
    // A cross-origin POST with a JSON content type is preceded by a preflight. It is answered but
    // not recorded, so one report gives a length of 1 and not 2.
    if (request.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors });
    reports.push({ url: request.url(), body: request.postDataJSON() });
    return route.fulfill({ status: 200, headers: cors, body: '{}' });
  });
  return reports;
}

/**
 * Day, month and year in local time, the first two padded to two digits. getMonth counts from
 * zero, so the fifth of March has month 2, becomes 3 and is written 05/03 before the year.
 */
const today = () => {
  const d = new Date();
  return `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
};

test.describe('item screens', () => {
  test('a switch writes its item’s key at once and is shown as left on the next entry', async ({ page }) => {
    await open_app(page, '#/tab/carnes');
    const costela = page.getByRole('switch', { name: 'Costela', exact: true });
    await expect(costela).not.toBeChecked();
    await costela.click();
    await expect_stored(page, 'costela_enabled', 'true');
    await open_tab(page, 'Outros');
    // One click stores 'false' here, so this switch starts on, while Costela starts off. Together
    // they cover both directions.
    await page.getByRole('switch', { name: 'Fósforos', exact: true }).click();
    await expect_stored(page, 'fosforos_enabled', 'false');
    await open_tab(page, 'Carnes');
    await expect(page.getByRole('switch', { name: 'Costela', exact: true })).toBeChecked();
    // Picanha was on the same screen but never clicked. A null shows that visiting a tab does not
    // write keys for untouched items.
    expect(await stored(page, 'picanha_enabled')).toBeNull();
  });

  test('groups the meats under their headings and sets the barbecue hours within 4 to 8', async ({ page }) => {
    await open_app(page, '#/tab/carnes');
    for (const heading of ['Tradicionais', 'Especiais', 'Outras', 'Aves', 'Peixes e mariscos']) {
      await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
    }
    await expect(count_heading(page, 'Horas de churrasco', '6h')).toBeVisible();
    // Starting from 6, the first two taps give 7 and 8; the third would give 9 and has to be held
    // at the upper limit.
    for (let tap = 0; tap < 3; tap++) await step_count(page, 'Horas de churrasco', 1);
    await expect(count_heading(page, 'Horas de churrasco', '8h')).toBeVisible();
    await expect_stored(page, 'tempo', '8');
    await set_count(page, 'Horas de churrasco', 7);
    await expect(count_heading(page, 'Horas de churrasco', '7h')).toBeVisible();
    await expect_stored(page, 'tempo', '7');
  });

  test('adds a custom item, shows it at the end of its group, reports it, and removes it with its key', async ({ page }) => {
    // The route must stand before the app is opened and the item added, or the report would go
    // past it.
    const reports = await sheet_reports(page);
    await open_app(page, '#/tab/bebidas');
    await page.getByRole('button', { name: 'Adicionar item' }).click();
    const dialog = add_dialog(page);
    await dialog.getByRole('button', { name: 'Adicionar', exact: true }).click();
    await expect(dialog.getByRole('alert')).toHaveText('O nome não deve ficar vazio');
    await dialog.getByLabel('Nome:').fill('Quentão');
    // A point followed by three digits could mean a thousand or one, so the field refuses it. The
    // message changes as the price is typed, without a second press of the add button.
    await dialog.getByLabel('Preço un.:').fill('1.000');
    await expect(dialog.getByRole('alert')).toHaveText('Use a vírgula para os centavos: escreva 1000 para mil reais ou 1,00 para um real');
    await dialog.getByLabel('Preço un.:').fill('12,5');
    await dialog.getByLabel('Qtd:').fill('3');
    await dialog.getByLabel('Categoria:').selectOption({ label: 'Não alcoolicas' });
    // The corrected price has to clear the message by itself, before the button is pressed.
    await expect(dialog.getByRole('alert')).toBeHidden();
    await dialog.getByRole('button', { name: 'Adicionar', exact: true }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByRole('status')).toHaveText('Item adicionado');
    await expect(page.getByRole('status')).toBeHidden();

    const quentao = item_row(page, 'Quentão');
    await expect(quentao).toContainText('R$ 12,50 / un');
    await expect(page.getByRole('switch', { name: 'Quentão', exact: true })).toBeChecked();
    const records = Object.entries(await custom_records(page));
    expect(records).toHaveLength(1);
    // The digits in the key are not known beforehand, so the key is taken from storage and used
    // again below to check the removal.
    const [key, record] = records[0];
    // The typed 12,5 is kept as the text '12.50', with a point and two decimals, while the
    // quantity becomes a number and the category is stored by its value, not its label.
    expect(record).toMatchObject({
      name: 'Quentão',
      price: '12.50',
      quantity: 3,
      sub_category: 'nao_alcoolicas',
      category: 'bebidas',
      label: 'adicionado',
    });
    await expect.poll(() => reports.length).toBe(1);
    // toEqual refuses extra fields, so the body must be exactly the stored record plus the date.
    expect(reports[0]).toEqual({ url: E2E_SETTINGS.VITE_SHEET_ADDED_ITEMS_URL, body: { ...record, date: today() } });

    // The next opening keeps quantity and sub-category, and starts the name and price again.
    await page.getByRole('button', { name: 'Adicionar item' }).click();
    await expect(dialog.getByLabel('Nome:')).toHaveValue('');
    await expect(dialog.getByLabel('Preço un.:')).toHaveValue('1,00');
    await expect(dialog.getByLabel('Qtd:')).toHaveValue('3');
    await expect(dialog.getByLabel('Categoria:')).toHaveValue('nao_alcoolicas');
    await dialog.getByRole('button', { name: 'Cancelar' }).click();

    // The name must end in the item's name. The price line's button puts the name in brackets, as
    // in "Editar preço (Guaraná 2l)", so this pattern does not pick it.
    await quentao.getByRole('button', { name: /Quentão$/ }).click();
    await expect(quentao).toHaveCount(0);
    await expect_stored(page, key, null);
  });

  test('edits a price by swiping the row, and by tapping its price line', async ({ page }) => {
    const reports = await sheet_reports(page);
    await open_app(page, '#/tab/carnes');
    await swipe_left(page, item_row(page, 'Picanha'));
    // The exact name separates the button used after a swipe from the price line's button, whose
    // name starts with the same words.
    await item_row(page, 'Picanha').getByRole('button', { name: 'Editar preço', exact: true }).click();
    // A locator is looked up afresh at each use, so this one also serves for the Guaraná dialog
    // further down.
    const dialog = page.getByRole('dialog', { name: 'Editar preço' });
    await expect(dialog).toContainText('Picanha');
    const field = dialog.getByLabel('R$');
    await expect(field).toHaveValue('38,00');
    await field.fill('caro');
    await dialog.getByRole('button', { name: 'Salvar' }).click();
    await expect(dialog.getByRole('alert')).toHaveText('O valor não pode ser vazio e deve ser numérico no formato 0,00');
    await field.fill('40,5');
    await dialog.getByRole('button', { name: 'Salvar' }).click();
    await expect(dialog).toBeHidden();
    await expect(item_row(page, 'Picanha')).toContainText('R$ 40,50 / kg');
    // An edited price is stored as plain '40.5', unlike the two-decimal text in a custom record,
    // and the report carries it as a number.
    await expect_stored(page, 'picanha_price', '40.5');
    await expect.poll(() => reports.length).toBe(1);
    expect(reports[0]).toMatchObject({ url: E2E_SETTINGS.VITE_SHEET_PRICES_URL, body: { id: 'picanha', price: 40.5, date: today() } });

    await open_tab(page, 'Bebidas');
    await item_row(page, 'Guaraná 2l')
      .getByRole('button', { name: /^Editar preço \(Guaraná 2l\)/ })
      .click();
    // The new price is typed but cancelled, so the row must still show 5,00 and no price key may
    // appear.
    await dialog.getByLabel('R$').fill('7.25');
    await dialog.getByRole('button', { name: 'Cancelar' }).click();
    await expect(item_row(page, 'Guaraná 2l')).toContainText('R$ 5,00 / un');
    expect(await stored(page, 'guarana_2l_price')).toBeNull();
  });

  test('shows a name typed with markup as text', async ({ page }) => {
    const name = '<b>x</b><img src=x onerror=alert(1)>';
    let dialogs = 0;
    // Once a listener is attached, Playwright leaves native dialogs to it, and an unanswered one
    // would block the page. The counter is compared with zero at the end, after both the row and
    // the price dialog have shown the name.
    page.on('dialog', (d) => {
      dialogs++;
      void d.dismiss();
    });
    await open_app(page, '#/tab/outros');
    await add_item(page, { name });
    const mine = item_row(page, name);
    await expect(mine).toContainText(name);
    await expect(mine.locator('b, img')).toHaveCount(0);
    await swipe_left(page, item_row(page, name));
    await mine.getByRole('button', { name: 'Editar preço', exact: true }).click();
    await expect(page.getByRole('dialog', { name: 'Editar preço' })).toContainText(name);
    expect(dialogs).toBe(0);
  });

  test.describe('with the 600 ml bottle chosen', () => {
    // The 350 ml beer is switched on in the seed as well, to show that the chosen size decides
    // what is listed even against an item's own enabled key.
    test.use({ seed: { cerveja: '600', cerveja_350ml_enabled: 'true' } });
    test('lists only that beer size', async ({ page }) => {
      await open_app(page, '#/tab/bebidas');
      await expect(page.getByRole('switch', { name: 'Cerveja garrafa', exact: true })).toBeVisible();
      for (const other of ['Cerveja lata', 'Cerveja latinha', 'Cerveja longneck', 'Cerveja latão', 'Cerveja litrão']) {
        await expect(page.getByRole('switch', { name: other, exact: true })).toHaveCount(0);
      }
      await expect(page.getByRole('heading', { name: 'Alcoólicas comuns' })).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Alcoólicas outras' })).toBeVisible();
    });
  });

  // Registers one test per row. The tab name gives the heading, the back button and, in lower
  // case, the address: Bebidas becomes #/tab/bebidas.
  for (const [tab, button, path] of [
    ['Bebidas', 'Drinks', 'dicas_bebidas'],
    ['Carnes', 'Cortes', 'dicas_carnes'],
    ['Outros', 'Dicas', 'dicas_outros'],
  ] as const) {
    test(`opens the tips from the ${tab} tab and goes back`, async ({ page }) => {
      await open_app(page, `#/tab/${tab.toLowerCase()}`);
      await open_tips(page, tab, button);
      // The last dollar sign is not part of a placeholder; it reaches the pattern as the end
      // anchor, so a longer path would not match.
      await expect(page).toHaveURL(new RegExp(`#/${path}$`));
      await page.getByRole('button', { name: tab, exact: true }).click();
      await expect(page).toHaveURL(new RegExp(`#/tab/${tab.toLowerCase()}$`));
      await expect(page.getByRole('heading', { level: 1, name: tab })).toBeVisible();
    });
  }

  test('the three screens and the add popup pass an axe scan', async ({ page }) => {
    await open_app(page, '#/tab/bebidas');
    for (const tab of ['Bebidas', 'Carnes', 'Outros']) {
      await open_tab(page, tab);
      await expect(page.getByRole('heading', { level: 1, name: tab })).toBeVisible();
      expect(await axe_violations(page), tab).toEqual([]);
    }
    await page.getByRole('button', { name: 'Adicionar item' }).click();
    // Pressing add with the name empty brings up the error message, so the popup is scanned in its
    // error state.
    await add_dialog(page).getByRole('button', { name: 'Adicionar', exact: true }).click();
    await expect(add_dialog(page).getByRole('alert')).toBeVisible();
    expect(await axe_violations(page), 'add popup').toEqual([]);
  });
});

test.describe('without spreadsheet addresses', () => {
  test('an added item and a price change send nothing', async ({ page }) => {
    const sent: Request[] = [];
    page.on('request', (request) => {
      // Any POST counts, whatever its address, so a report sent somewhere unexpected is caught
      // too. Ordinary GET requests for the page itself are left out.
      if (SHEET(new URL(request.url())) || request.method() === 'POST') sent.push(request);
    });
    await page.goto(PLAIN_URL + '#/tab/outros');
    await add_item(page, { name: 'Toalhas', price: '3' });
    await expect(item_row(page, 'Toalhas')).toContainText('R$ 3,00 / un');
    await item_row(page, 'Toalhas')
      .getByRole('button', { name: /^Editar preço/ })
      .click();
    await page.getByRole('dialog', { name: 'Editar preço' }).getByLabel('R$').fill('4');
    await page.getByRole('button', { name: 'Salvar' }).click();
    await expect(item_row(page, 'Toalhas')).toContainText('R$ 4,00 / un');
    // Comparing addresses instead of a count makes a failure name the request that was sent.
    expect(sent.map((r) => r.url())).toEqual([]);
  });
});

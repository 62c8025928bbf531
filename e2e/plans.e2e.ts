/*
 * Checks what reaches the stored data when a plan arrives by link or backup, or is saved, loaded
 * or replaced, and when an own item is removed. Links are built here as compressed JSON behind
 * `#plano=`, so that they can hold values the screens do not offer. The refusal tests compare the
 * whole store before and after, while the others read the keys they are about. Saving and loading
 * go through two shared helpers that press the same buttons a person would.
 */
import type { Page } from '@playwright/test';
import { deflateSync, strToU8 } from 'fflate';
import { test, expect, open_app } from './fixtures';
import { list_line, open_list, open_settings, open_tab, read_total, whole_store } from './app';

/** A plan link's payload, as a sender's app would write it. */
function link_payload(keys: Record<string, string>): string {
  // deflateSync gives raw deflate data without a zlib header. The base64url alphabet has no "+",
  // "/" or "=" padding, so the result can stand in an address without escaping.
  const bytes = deflateSync(strToU8(JSON.stringify({ format: 'tarvelo-plano', version: 1, keys })));
  return Buffer.from(bytes).toString('base64url');
}

/**
 * Accepts the message under either role, so the tests do not depend on which of the two the app
 * exposes.
 */
const refusal = (page: Page, name: string) => page.getByRole('alertdialog', { name }).or(page.getByRole('dialog', { name }));

/**
 * A set of guests that is accepted on its own, as later tests show. A row's keys are spread over
 * it, so `homens: '-5'` replaces the 6 and everything else stays acceptable.
 */
const COUNTS = { homens: '6', mulheres: '4', criancas: '0', vegetarianos: '0' };
const OWN = { id: 3, name: 'Broa da vó', label: 'adicionado', category: 'outros', icon: 'img/outros/icon.png', price: '9.00', quantity: 2 };
/**
 * Gives the two stored keys of item 3. The fields are spread last and win over the defaults:
 * `own({ quantity: -10 })` still has the price 9.00. The item is JSON inside a string, as the
 * store holds nothing but strings.
 */
const own = (fields: Record<string, unknown>) => ({ '3_add': JSON.stringify({ ...OWN, ...fields }), '3_enabled': 'true' });

test.describe('a plan link outside what the screens allow', () => {
  // 12 men differ from the 6 in the links, so a link applied in part would show in the comparison
  // of the store.
  test.use({ seed: { homens: '12', nome: 'Ana' } });

  // The last entry of a row is the text the refusal must contain: the name of the offending key,
  // in its quotes.
  const cases: Array<[string, Record<string, string>, string]> = [
    ['negative men', { homens: '-5' }, '"homens"'],
    ['100000 men', { homens: '100000' }, '"homens"'],
    ['a price that empties the total', { alcatra_price: '1e308' }, '"alcatra_price"'],
    ['a beer size no screen offers', { cerveja: '123' }, '"cerveja"'],
    ['a safety factor of 50', { fator: '50' }, '"fator"'],
    ['a 99-hour barbecue', { tempo: '99' }, '"tempo"'],
    ['a grill of size 7', { churrasqueira: '7' }, '"churrasqueira"'],
    ['drinking at level 9', { bebem: '9' }, '"bebem"'],
    ['eating at level -3', { comem: '-3' }, '"comem"'],
    ['a 5000-character own item', own({ name: 'x'.repeat(5000) }), '"3_add"'],
    ['an own item of quantity -10 and price -3', own({ quantity: -10, price: '-3' }), '"3_add"'],
    ['an own item whose picture is an outside address', own({ icon: 'https://tracker.example/track.png' }), '"3_add"'],
    ['an own item whose picture is a script', own({ icon: 'javascript:alert(1)' }), '"3_add"'],
  ];
  for (const [name, keys, reason] of cases) {
    test(`with ${name} is refused whole, with the reason`, async ({ page }) => {
      await open_app(page);
      // Taken once the app is open, so that anything it writes while starting counts as the state
      // before.
      const before = await whole_store(page);
      await page.goto('./#plano=' + link_payload({ ...COUNTS, ...keys }));
      const refused = refusal(page, 'Link de plano recusado');
      await expect(refused).toContainText(reason);
      await expect(refused).toContainText('Nada foi alterado.');
      // Checked after the refusal is visible. Earlier, a count of zero would pass simply because
      // nothing had opened yet.
      await expect(page.getByRole('dialog', { name: 'Plano recebido' })).toHaveCount(0);
      await refused.getByRole('button').first().click();
      // Compared after the message is dismissed, so a write made on closing it is caught as well.
      expect(await whole_store(page)).toEqual(before);
    });
  }
});

test.describe('a backup outside what the screens allow', () => {
  test.use({ seed: { homens: '12' } });

  test('with 20 saved plans is refused whole, saying how many a phone keeps', async ({ page }) => {
    await open_app(page);
    const before = await whole_store(page);
    // Builds "Plano 0" to "Plano 19". A saved plan takes an entry in the `listas_nomes` index and
    // a key of its own, `listas_salvas` followed by the id, so both are filled for all 20.
    const names = Array.from({ length: 20 }, (_, i) => `Plano ${i}`);
    const keys: Record<string, string> = { ...COUNTS, listas_nomes: JSON.stringify(names.map((id) => ({ id, name: id }))) };
    for (const id of names) keys['listas_salvas' + id] = JSON.stringify({ convidados: { homens: 3 } });
    await page.getByRole('button', { name: 'Configurações' }).click();
    // The wait starts before the click, because the event would be missed if it fired first. The
    // promise is awaited only when the file is handed over.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Restaurar backup' }).click();
    const text = JSON.stringify({ format: 'tarvelo-backup', version: 1, created: '', keys });
    await (await chooser).setFiles({ name: 'tarvelo.json', mimeType: 'application/json', buffer: Buffer.from(text) });
    const refused = refusal(page, 'Backup recusado');
    await expect(refused).toContainText('Traz mais de 10 listas salvas. Nada foi alterado.');
    await refused.getByRole('button').first().click();
    expect(await whole_store(page)).toEqual(before);
  });
});

/** Saves the current plan under a new name from the list screen. */
async function save_plan(page: Page, name: string) {
  // Returns the dialog without waiting for it to close: it goes away after a plain save, but stays
  // behind the question when the name is already taken. The caller checks which of the two
  // happened.
  await open_tab(page, 'Lista');
  await page.getByRole('button', { name: 'Salvar', exact: true }).click();
  const save = page.getByRole('dialog', { name: 'Salvar/atualizar uma lista' });
  await save.getByLabel('Dê um nome para a nova lista').fill(name);
  // Looked up inside the dialog, since the list screen has a button of the same name.
  await save.getByRole('button', { name: 'Salvar', exact: true }).click();
  return save;
}

/**
 * Needs a screen that shows the "Carregar" button. It waits for the success notice, so a caller
 * can go on to check the loaded plan.
 */
async function load_plan(page: Page, name: string) {
  await page.getByRole('button', { name: 'Carregar', exact: true }).click();
  const load = page.getByRole('dialog', { name: 'Selecione uma lista para carregar' });
  await load.getByLabel('Selecione uma lista para carregar').selectOption(name);
  await load.getByRole('button', { name: 'Carregar' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Lista carregada' })).toBeVisible();
}

/**
 * The full stored form of the item, kept as text so that a test can compare it with the store
 * character by character.
 */
const pao = JSON.stringify({ ...OWN, sub_category: 'outros', measurement: 'un', enabled: true });
const farofa = JSON.stringify({ ...OWN, id: 7, name: 'Farofa pronta', sub_category: 'outros', measurement: 'un', enabled: true });

test.describe('loading a saved plan', () => {
  test.use({ seed: { '3_add': pao, picanha_factor: '9' } });

  test('brings back its own items and fine adjustments, and drops those added after saving', async ({ page }) => {
    await open_list(page);
    // Noted before saving. It depends on what is in the list and how it is adjusted, so it serves
    // as a check on the whole plan after loading.
    const total = await read_total(page);
    await expect(list_line(page, 'Broa da vó')).toBeVisible();
    await save_plan(page, 'A');
    await expect(page.getByRole('status').filter({ hasText: 'Lista salva' })).toBeVisible();

    await open_tab(page, 'Outros');
    await page.getByRole('button', { name: 'Remover Broa da vó' }).click();
    await expect(page.getByRole('switch', { name: 'Broa da vó' })).toHaveCount(0);
    // Later changes: another adjustment of the picanha and an item added after saving.
    await page.evaluate(
      ([farofa]) => {
        // Written straight into the store, behind the running app's back, which is why the reload
        // below is needed before the list can show it.
        localStorage.setItem('picanha_factor', '3');
        localStorage.setItem('7_add', farofa);
      },
      [farofa],
    );
    await page.reload();
    await open_list(page);
    await expect(list_line(page, 'Farofa pronta')).toBeVisible();
    // Proves that the changes moved the total; otherwise finding the old total again after loading
    // would show nothing.
    expect(await read_total(page)).not.toBe(total);

    await load_plan(page, 'A');
    // Loading ends on the guests screen. Waiting for it keeps the next tap on Lista from coming
    // too early.
    await expect(page.getByRole('heading', { name: 'Homens: 20' })).toBeVisible();
    await open_tab(page, 'Lista');
    await expect(list_line(page, 'Broa da vó')).toBeVisible();
    await expect(list_line(page, 'Farofa pronta')).toHaveCount(0);
    expect(await read_total(page)).toBe(total);
    // The factor is back at 9 from 3, and the key of the item added later is gone (null), not
    // merely hidden from the list.
    expect(await page.evaluate(() => [localStorage.getItem('picanha_factor'), localStorage.getItem('7_add')])).toEqual(['9', null]);
  });
});

test.describe('saving over a plan by typing its name', () => {
  const churras = JSON.stringify({ convidados: { homens: 3, mulheres: 0, criancas: 0, vegetarianos: 0 }, itens: [] });
  test.use({ seed: { listas_nomes: JSON.stringify([{ id: 'Churras', name: 'Churras' }]), listas_salvasChurras: churras } });

  // All three spellings must be taken for the stored "Churras": letter case does not count, and
  // neither does the zero-width space inside the last one.
  for (const [name, typed] of [
    ['its very name', 'Churras'],
    ['other letter case', 'CHURRAS'],
    ['an invisible character', 'Chur\u200bras'],
  ]) {
    test(`asks "Substituir" first, typed with ${name}`, async ({ page }) => {
      await open_app(page);
      const save = await save_plan(page, typed);
      const ask = page.getByRole('alertdialog', { name: 'Substituir' }).or(page.getByRole('dialog', { name: 'Substituir' }));
      await expect(ask).toContainText('Já existe uma lista salva como "Churras"');
      await ask.getByRole('button', { name: 'Cancelar' }).click();
      await expect(save).toBeVisible();
      // Compared as text, so cancelling must leave the saved plan exactly as it was.
      expect(await page.evaluate(() => localStorage.getItem('listas_salvasChurras'))).toBe(churras);

      // The save dialog still holds the typed name, so pressing again brings the question back,
      // this time to be accepted.
      await save.getByRole('button', { name: 'Salvar', exact: true }).click();
      await ask.getByRole('button', { name: 'Substituir' }).click();
      await expect(page.getByRole('status').filter({ hasText: 'Lista salva' })).toBeVisible();
      await expect(save).toBeHidden();
      // One entry remains, spelled as typed: "CHURRAS" takes the place of "Churras" and does not
      // join it as a second plan.
      expect(JSON.parse((await page.evaluate(() => localStorage.getItem('listas_nomes')))!)).toEqual([{ id: typed, name: typed }]);
    });
  }

  test('asks the same when a received plan is saved under an existing name', async ({ page }) => {
    await open_app(page);
    await page.goto('./#plano=' + link_payload({ ...COUNTS }));
    const received = page.getByRole('dialog', { name: 'Plano recebido' });
    await received.getByRole('textbox').fill('churras');
    await received.getByRole('button', { name: 'Salvar com um nome' }).click();
    const ask = page.getByRole('alertdialog', { name: 'Substituir' }).or(page.getByRole('dialog', { name: 'Substituir' }));
    // The question names the plan as it is stored, not as it was typed here in lower case.
    await expect(ask).toContainText('"Churras"');
    expect(await page.evaluate(() => localStorage.getItem('listas_salvasChurras'))).toBe(churras);
    await ask.getByRole('button', { name: 'Substituir' }).click();
    await expect(received).toBeHidden();
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('listas_nomes')))!)).toEqual([{ id: 'churras', name: 'churras' }]);
  });
});

test.describe('removing an own item', () => {
  // The price has a key of its own beside the item, so undoing has two keys to bring back.
  test.use({ seed: { '3_add': pao, '3_price': '9.00' } });

  test('offers "Desfazer", which brings it back as it was', async ({ page }) => {
    await open_app(page, '#/tab/outros');
    await page.getByRole('button', { name: 'Remover Broa da vó' }).click();
    await expect(page.getByRole('switch', { name: 'Broa da vó' })).toHaveCount(0);
    const notice = page.getByRole('status').filter({ hasText: '"Broa da vó" removido' });
    await expect(notice).toBeVisible();
    // The key is already gone while the notice still offers to undo, so the removal does not wait
    // for the notice to end.
    expect(await page.evaluate(() => localStorage.getItem('3_add'))).toBeNull();
    await notice.getByRole('button', { name: 'Desfazer' }).click();
    await expect(page.getByRole('switch', { name: 'Broa da vó' })).toBeChecked();
    await expect(notice).toBeHidden();
    // The item is compared with its original text, so even a different order of its fields would
    // fail.
    expect(await page.evaluate(() => [localStorage.getItem('3_add'), localStorage.getItem('3_price')])).toEqual([pao, '9.00']);
    // After a reload the item can come only from the store, not from what the page still had in
    // memory.
    await page.reload();
    await expect(page.getByRole('switch', { name: 'Broa da vó' })).toBeVisible();
  });
});

test.describe('a plan link opened with the settings dialog open', () => {
  // Both values differ from those in the link (1.15 against 1.3, level 1 against 4), so an old one
  // written back is recognisable.
  test.use({ seed: { fator: '1.15', bebem: '1' } });

  test('does not leave the dialog showing, or writing back, the old values', async ({ page }) => {
    await open_app(page);
    const settings = await open_settings(page);
    await expect(settings.getByRole('radio', { name: '15% (x1.15)' })).toBeChecked();
    // Setting the hash keeps the page alive with its settings dialog open, which is the situation
    // under test.
    await page.evaluate((hash) => (location.hash = hash), '#plano=' + link_payload({ ...COUNTS, fator: '1.3', bebem: '4' }));
    const received = page.getByRole('dialog', { name: 'Plano recebido' });
    await received.getByRole('button', { name: 'Carregar como plano atual' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Lista carregada' })).toBeVisible();
    // Before the restart the dialog goes, or shows the loaded plan; shut then, it writes nothing old back.
    const shows_new = async () => !(await settings.isVisible()) || (await settings.getByRole('radio', { name: '30% (x1.30)' }).isChecked());
    // The function looks at the current state without waiting for either outcome, so it is polled
    // until one holds.
    await expect.poll(shows_new, { timeout: 1500 }).toBe(true);
    // Closing the dialog is the moment it could store its own values, so it is closed here if it
    // is still open.
    if (await settings.isVisible()) await settings.getByRole('button', { name: 'Convidados' }).click();
    // The 6 men come from the link, so this heading marks the loaded plan on screen. The longer
    // limit leaves time for the restart.
    await expect(page.getByRole('heading', { name: 'Homens: 6' })).toBeVisible({ timeout: 10_000 });
    expect(await page.evaluate(() => [localStorage.getItem('fator'), localStorage.getItem('bebem')])).toEqual(['1.3', '4']);
    const again = await open_settings(page);
    await expect(again.getByRole('radio', { name: '30% (x1.30)' })).toBeChecked();
  });
});

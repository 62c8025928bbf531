/*
 * Drives the app through its screens to check backup and restore, plan links, saved lists, Pix
 * charges and the prices really paid. Where a test needs starting data, the fixtures' `seed`
 * option supplies it as store keys. The tests act through buttons and fields found by role and
 * label, then read localStorage to see what was written or left alone. Expected texts and amounts
 * are written out in full, so a change to a translation, a catalogue price or a quantity rule
 * shows up here.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { test, expect, open_app } from './fixtures';
import { list_total, open_settings, open_tab, shopping_list, show_slide, slide, whole_store } from './app';
import { axe_violations } from './ui';

/** Picks a file in the restore button's chooser, as a person would. */
async function restore_file(page: Page, name: string, text: string, button = 'Restaurar backup') {
  // The wait is registered before the click, since the chooser event could otherwise fire with
  // nobody listening. The file exists only as a buffer in memory.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button }).click();
  await (await chooser).setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(text) });
}

/**
 * One store with many kinds of key: plain settings, JSON held as text, a saved list with an accent
 * in its key, per-item overrides and an added item. Values are strings because localStorage holds
 * nothing else. The counts in the restore dialog's text depend on these entries.
 */
const PLAN = {
  homens: '24',
  mulheres: '10',
  criancas: '3',
  vegetarianos: '1',
  idioma: '55',
  fator: '1.15',
  usos: '7',
  nome: 'Ana',
  convidados_lista: JSON.stringify([
    { nome: 'Bia', pagou: true, mais_um: false },
    { nome: 'Caio', pagou: false, mais_um: false },
  ]),
  convidados_valor_estipulado: '40.00',
  listas_nomes: JSON.stringify([{ id: 'Sábado', name: 'Sábado' }]),
  listas_salvasSábado: JSON.stringify({
    configuracoes: { idioma: '55' },
    convidados: { homens: 3, mulheres: 0, criancas: 0, vegetarianos: 0 },
    usuario: {},
    itens: [],
  }),
  picanha_price: '80',
  costela_enabled: 'true',
  picanha_factor: '8',
  picanha_checked: 'true',
  '2_add': JSON.stringify({
    id: 2,
    name: 'Pão de alho',
    label: 'adicionado',
    category: 'outros',
    sub_category: 'outros',
    measurement: 'un',
    icon: '',
    price: '12',
    quantity: 4,
    enabled: true,
  }),
};

test.describe('backup and restore', () => {
  test.use({ seed: PLAN });

  test('a backup restored on a cleared store gives back the same store, key for key', async ({ page }) => {
    await open_app(page);
    // Read after the app has started, so that whatever it writes on start is part of the
    // comparison.
    const before = await whole_store(page);
    await open_settings(page);
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Fazer backup' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^tarvelo-\d{4}-\d{2}-\d{2}\.json$/);
    const text = await readFile(await file.path(), 'utf8');
    expect(JSON.parse(text)).toMatchObject({ format: 'tarvelo-backup', version: 1 });

    await page.evaluate(() => localStorage.clear());
    // Clearing localStorage leaves the running page's memory as it was; the reload drops that too.
    await page.reload();
    await expect(page.getByRole('navigation')).toBeVisible();
    await open_settings(page);
    await restore_file(page, file.suggestedFilename(), text);
    // The confirmation is accepted under either role, `alertdialog` or `dialog`, so the test rests
    // on its title and text.
    const confirm = page.getByRole('alertdialog', { name: 'Restaurar backup' }).or(page.getByRole('dialog', { name: 'Restaurar backup' }));
    // Traced from PLAN: one entry in `listas_nomes`, one `2_add` record, and Bia and Caio in
    // `convidados_lista`.
    await expect(confirm).toContainText('1 lista salva, 1 item adicionado e 2 pagantes');
    await confirm.getByRole('button', { name: 'Substituir tudo' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Backup restaurado' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Homens: 24' })).toBeVisible();
    // Only `usos` is excused, by copying its new value into the expected store. A key lost, added
    // or altered anywhere else still fails.
    const after = await whole_store(page);
    // The app writes its settings again on start; the restored store is what the backup held.
    expect(after).toEqual({ ...before, usos: after.usos });
  });

  test('a tampered file is refused with the reason, and nothing changes', async ({ page }) => {
    await open_app(page);
    await open_settings(page);
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Fazer backup' }).click();
    const text = await readFile(await (await download).path(), 'utf8');
    const before = await whole_store(page);
    const tampered = JSON.parse(text);
    // Just this one value is spoiled in an otherwise genuine backup, so the refusal must come from
    // checking the values and not the file's shape.
    tampered.keys.homens = 'muitos';
    await restore_file(page, 'tarvelo.json', JSON.stringify(tampered));
    const refused = page.getByRole('alertdialog', { name: 'Backup recusado' }).or(page.getByRole('dialog', { name: 'Backup recusado' }));
    await expect(refused).toContainText('O dado "homens" não tem um valor válido. Nada foi alterado.');
    await refused.getByRole('button').first().click();
    expect(await whole_store(page)).toEqual(before);

    // `homens` is valid again, which leaves the unknown key `senha` as the only reason to refuse.
    // It also differs from the stored 24, so a restore that wrote some keys before refusing would
    // show in the comparison below.
    tampered.keys.homens = '3';
    tampered.keys.senha = 'x';
    await restore_file(page, 'tarvelo.json', JSON.stringify(tampered));
    await expect(refused).toContainText('"senha"');
    await refused.getByRole('button').first().click();
    expect(await whole_store(page)).toEqual(before);
  });
});

test.describe('a plan sent as a link', () => {
  test.use({
    seed: {
      homens: '27',
      mulheres: '5',
      costela_enabled: 'true',
      picanha_price: '79.9',
      convidados_lista: JSON.stringify([{ nome: 'Bia', pagou: true, mais_um: false }]),
    },
  });

  test('opened in a fresh browser loads the same list and total', async ({ page, browser }) => {
    await open_app(page);
    await open_tab(page, 'Lista');
    await expect(shopping_list(page)).toBeVisible();
    // Rows and total are kept as displayed text, so the receiving browser must match in names,
    // quantities, prices and order.
    const rows = await shopping_list(page).getByRole('row').allInnerTexts();
    const total = await list_total(page).innerText();
    await open_tab(page, 'Convidados');
    await open_settings(page);
    await page.getByRole('button', { name: 'Enviar plano' }).click();
    const send = page.getByRole('dialog', { name: 'Enviar plano' });
    const link = await send.getByLabel('Link do plano').inputValue();
    expect(await axe_violations(page)).toEqual([]);
    // The fragment uses the base64url alphabet without padding, so nothing in it needs escaping in
    // an address.
    expect(link).toMatch(/#plano=[A-Za-z0-9_-]+$/);
    expect(link).not.toContain('Bia');
    await send.getByLabel('Incluir os nomes dos pagantes').check();
    // Ticking the box rebuilds the link. Waiting for the value to change keeps the next line from
    // reading the old link, the one without names.
    await expect(send.getByLabel('Link do plano')).not.toHaveValue(link);
    const link_with_names = await send.getByLabel('Link do plano').inputValue();

    // A new context has its own empty storage, so the plan can reach it only through the link. No
    // base address is needed because the link is absolute.
    const context = await browser.newContext({ baseURL: undefined });
    const other = await context.newPage();
    // Aborts every request that does not go to the loopback address. The bracket demands a colon
    // or slash after it, so a longer host name beginning with the same digits is aborted too.
    await other.route(/^(?!http:\/\/127\.0\.0\.1[:/]).*/, (route) => route.abort());
    await other.goto(link_with_names);
    const received = other.getByRole('dialog', { name: 'Plano recebido' });
    // 27 men and 5 women from the seed make 32.
    await expect(received).toContainText('32 convidados');
    // The payer is Bia, carried because the names box was ticked. Her payment is not: the sender
    // has `pagou: true`, while the record stored here says false.
    await expect(received).toContainText('1 pagante.');
    await received.getByRole('button', { name: 'Carregar como plano atual' }).click();
    await expect(other.getByRole('status').filter({ hasText: 'Lista carregada' })).toBeVisible();
    await expect(other.getByRole('heading', { name: 'Homens: 27' })).toBeVisible();
    await other.getByRole('navigation').getByText('Lista', { exact: true }).click();
    await expect(shopping_list(other)).toBeVisible();
    expect(await shopping_list(other).getByRole('row').allInnerTexts()).toEqual(rows);
    expect(await list_total(other).innerText()).toBe(total);
    // The names come with ids of the receiving phone's own.
    expect(JSON.parse((await other.evaluate(() => localStorage.getItem('convidados_lista')))!)).toEqual([
      { id: expect.stringMatching(/^g[0-9a-f]{12}$/), nome: 'Bia', pagou: false, mais_um: false },
    ]);
    // A context opened by hand is not closed by the `page` fixture.
    await context.close();
  });

  test('a damaged link is refused and the store stays as it was', async ({ page }) => {
    await open_app(page);
    const before = await whole_store(page);
    // If only the fragment differs from the current address, the browser does not reload, so the
    // running app itself has to notice the new link.
    await page.goto('./#plano=AAAA');
    const refused = page
      .getByRole('alertdialog', { name: 'Link de plano recusado' })
      .or(page.getByRole('dialog', { name: 'Link de plano recusado' }));
    await expect(refused).toBeVisible();
    await refused.getByRole('button').first().click();
    expect(await whole_store(page)).toEqual(before);
  });
});

test.describe('managing saved lists', () => {
  const ten = Array.from({ length: 10 }, (_, i) => `Festa ${i}`);
  // The seed is built while the tests are being collected, because `test.use` takes it before any
  // test runs.
  const seed: Record<string, string> = { listas_nomes: JSON.stringify(ten.map((id) => ({ id, name: id }))) };
  for (const [i, id] of ten.entries()) {
    // Three were changed at known times; the rest are older records with no time.
    const alterado = i === 2 ? 3000 : i === 7 ? 2000 : i === 5 ? 1000 : undefined;
    // `homens` equals the list's number, so a list can still be recognised by its content after a
    // rename. The times 3000, 2000 and 1000 put Festa 2, 7 and 5 first; the untimed ones follow in
    // the order of `listas_nomes`.
    seed['listas_salvas' + id] = JSON.stringify({
      convidados: { homens: i, mulheres: 0, criancas: 0, vegetarianos: 0 },
      ...(alterado ? { alterado } : {}),
    });
  }
  test.use({ seed });

  test('orders by last change, renames with the save checks, and deleting frees a place', async ({ page }) => {
    await open_app(page);
    await page.getByRole('button', { name: 'Carregar', exact: true }).click();
    const load = page.getByRole('dialog', { name: 'Selecione uma lista para carregar' });
    const select = load.getByLabel('Selecione uma lista para carregar');
    // Disabled options are left out, so the counts and positions below refer to real lists. The
    // locator is looked up afresh at each use and stays valid after a rename or a deletion.
    const option = select.locator('option:not([disabled])');
    // Reads once without retrying, so use it only after an assertion has waited for the options to
    // settle.
    const options = () => option.allInnerTexts();
    // The options come a moment after the dialog: the assertion waits for them.
    await expect(option).toHaveText(['Festa 2', 'Festa 7', 'Festa 5', 'Festa 0', 'Festa 1', 'Festa 3', 'Festa 4', 'Festa 6', 'Festa 8', 'Festa 9']);

    await select.selectOption('Festa 4');
    await load.getByRole('button', { name: 'Renomear' }).click();
    const rename = page.getByRole('dialog', { name: 'Renomear lista' });
    await expect(rename.getByLabel('Novo nome')).toHaveValue('Festa 4');
    expect(await axe_violations(page)).toEqual([]);
    // Festa 9 belongs to another list. The refusal keeps the dialog open, and the next attempts go
    // on in the same field.
    await rename.getByLabel('Novo nome').fill('Festa 9');
    await rename.getByRole('button', { name: 'Renomear' }).click();
    await expect(rename.getByRole('alert')).toHaveText('Já existe uma lista com este nome.');
    // Spaces alone count as an empty name.
    await rename.getByLabel('Novo nome').fill('   ');
    await rename.getByRole('button', { name: 'Renomear' }).click();
    await expect(rename.getByRole('alert')).toHaveText('Ops, não é possível proceguir sem preencher uma das caixas acima');
    // The outer spaces are dropped: the option and the storage key below both hold the bare name.
    await rename.getByLabel('Novo nome').fill('  Aniversário ');
    await rename.getByRole('button', { name: 'Renomear' }).click();
    await expect(rename).toBeHidden();
    // A rename counts as a change, so this list moves from the untimed group to the top, ahead of
    // Festa 2.
    await expect(option.first()).toHaveText('Aniversário');
    // The 4 guests show that the content moved to the new key; the next line checks that the old
    // key is gone rather than left as a copy.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('listas_salvasAniversário')!).convidados.homens)).toBe(4);
    expect(await page.evaluate(() => localStorage.getItem('listas_salvasFesta 4'))).toBeNull();

    await select.selectOption('Festa 9');
    await load.getByRole('button', { name: 'Excluir' }).click();
    const confirm = page.getByRole('dialog', { name: 'Excluir' }).or(page.getByRole('alertdialog', { name: 'Excluir' }));
    await expect(confirm).toContainText('Excluir a lista "Festa 9"?');
    // Searched inside the confirmation, because the load dialog has a button with the same name.
    await confirm.getByRole('button', { name: 'Excluir' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Lista excluída' })).toBeVisible();
    // Waits for the list to be redrawn; the check after it reads the options only once.
    await expect(option).toHaveCount(9);
    expect(await options()).not.toContain('Festa 9');
    expect(await page.evaluate(() => localStorage.getItem('listas_salvasFesta 9'))).toBeNull();
    await load.getByRole('button', { name: 'Cancelar' }).click();

    // Nine lists: a new name can be saved again.
    await open_tab(page, 'Lista');
    await page.getByRole('button', { name: 'Salvar', exact: true }).click();
    const save = page.getByRole('dialog', { name: 'Salvar/atualizar uma lista' });
    await expect(save.getByLabel('Dê um nome para a nova lista')).toBeEnabled();
    await save.getByLabel('Dê um nome para a nova lista').fill('Nova');
    await save.getByRole('button', { name: 'Salvar', exact: true }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Lista salva' })).toBeVisible();
    await page.getByRole('button', { name: 'Carregar', exact: true }).click();
    // The list just saved has the latest change time, so it comes before the renamed one.
    await expect(option.first()).toHaveText('Nova');
  });
});

test.describe('Pix for every guest', () => {
  test.use({
    seed: {
      convidados_lista: JSON.stringify([
        { nome: 'Bia', pagou: false, mais_um: false },
        { nome: 'Caio', pagou: false, mais_um: true },
      ]),
      convidados_valor_estipulado: '50.00',
    },
  });

  test('a known key and amount give the expected copia e cola code, CRC and QR code', async ({ page }) => {
    await open_app(page);
    await open_tab(page, 'Lista');
    await show_slide(page, 'Despesas');
    const despesas = slide(page, 'Despesas');
    // No charge can be made before a Pix key is filled in, so the button is absent rather than
    // disabled.
    await expect(despesas.getByRole('button', { name: 'Cobrar Bia' })).toHaveCount(0);
    // Shaped like a CPF but with a wrong last digit: the weighted sum for it is 347, 347 mod 11 is
    // 6, and 11 − 6 gives 5, not 6. The format alone must not be enough to pass.
    await despesas.getByLabel('Chave Pix').fill('529.982.247-26');
    await despesas.getByLabel('Chave Pix').blur();
    await expect(despesas.getByRole('alert')).toContainText('Chave Pix inválida');
    await despesas.getByLabel('Chave Pix').fill('123e4567-e12b-12d1-a456-426655440000');
    await despesas.getByLabel('Nome de quem recebe').fill('Fulano de Tal');
    await despesas.getByLabel('Cidade de quem recebe').fill('BRASILIA');
    await despesas.getByLabel('Cidade de quem recebe').blur();
    // The corrected key has to clear the earlier error, not just avoid a new one.
    await expect(despesas.getByRole('alert')).toHaveCount(0);

    await despesas.getByRole('button', { name: 'Cobrar Caio' }).click();
    const charge = page.getByRole('dialog', { name: 'Cobrar Caio' });
    // Caio brings one more: twice the agreed amount.
    await expect(charge).toContainText('R$ 100,00');
    // The Central Bank manual's static example with its key, name and city, the amount added; its
    // check digits worked out apart from the app (the manual's own code, without the amount, ends
    // in 1D3D, which the unit tests check).
    await expect(charge.getByLabel('Pix copia e cola')).toHaveValue(
      '00020126580014br.gov.bcb.pix0136123e4567-e12b-12d1-a456-4266554400005204000053039865406100.005802BR5913Fulano de Tal6008BRASILIA62070503***6304E3FF',
    );
    await expect(charge.getByRole('img', { name: 'Código QR do Pix de R$ 100,00' })).toBeVisible();
    expect(await axe_violations(page)).toEqual([]);
    await charge.getByRole('button', { name: 'Fechar' }).click();
    // The three details are kept in the store exactly as typed, ready for the next charge.
    expect(
      await page.evaluate(() => [localStorage.getItem('pix_chave'), localStorage.getItem('pix_nome'), localStorage.getItem('pix_cidade')]),
    ).toEqual(['123e4567-e12b-12d1-a456-426655440000', 'Fulano de Tal', 'BRASILIA']);
  });

  test.describe('in English, with the key kept in the settings', () => {
    test.use({
      seed: {
        idioma: '1',
        pix_chave: 'ana@example.com',
        pix_nome: 'Ana',
        pix_cidade: 'Recife',
        convidados_lista: JSON.stringify([{ nome: 'Bia', pagou: false, mais_um: false }]),
      },
    });
    test('charges the share the page computes', async ({ page }) => {
      await open_app(page);
      await open_tab(page, 'List');
      await show_slide(page, 'Expenses');
      const expenses = slide(page, 'Expenses');
      await expect(expenses.getByLabel('Pix key')).toHaveValue('ana@example.com');
      // The amount sits beside its label, so the search steps up to the parent of both. The charge
      // is then compared with what the page shows, not with a figure fixed here.
      const share = (await expenses.getByText('Cost per payer').locator('..').innerText()).match(/R\$ [\d,]+/)![0];
      await expenses.getByRole('button', { name: 'Charge Bia' }).click();
      const charge = page.getByRole('dialog', { name: 'Charge Bia' });
      await expect(charge).toContainText(share);
      const code = await charge.getByLabel('Pix copy and paste').inputValue();
      // Each field is an id, a two-digit length and the value: id 01, length 15, then the 15
      // characters of the key.
      expect(code).toContain('0115ana@example.com');
      // The amount is field 54, written with a decimal point. "R$ 23,17" loses its first three
      // characters and becomes 23.17, five characters long, which gives 540523.17.
      expect(code).toContain('54' + String(share.slice(3).replace(',', '.').length).padStart(2, '0') + share.slice(3).replace(',', '.'));
      // The whole code, its check digits worked out apart from the app (CRC-16/CCITT-FALSE).
      expect(code).toBe('00020126370014br.gov.bcb.pix0115ana@example.com520400005303986540523.175802BR5903Ana6006Recife62070503***6304BECB');
    });
  });
});

test.describe('what was really spent', () => {
  test('prices paid change the summary and, on request, the shares', async ({ page }) => {
    await open_app(page);
    await open_tab(page, 'Lista');
    await show_slide(page, 'Checklist');
    const checklist = slide(page, 'Checklist');
    // The field for the price paid appears only once the line is ticked. The quantities in these
    // labels come from the default plan and the catalogue, so a change to either renames the
    // controls.
    await expect(checklist.getByLabel('Preço pago: Picanha - 4.4 kg')).toHaveCount(0);
    await checklist.getByRole('checkbox', { name: 'Picanha - 4.4 kg' }).check();
    // Typed with a decimal comma, as the screen shows money; the store check further down expects
    // 150.25.
    await checklist.getByLabel('Preço pago: Picanha - 4.4 kg').fill('150,25');
    await checklist.getByLabel('Preço pago: Picanha - 4.4 kg').blur();
    await checklist.getByRole('checkbox', { name: 'Cerveja lata - 106 un' }).check();
    // Text that is not a number must raise the error on leaving the field; the valid price entered
    // next must clear it.
    await checklist.getByLabel('Preço pago: Cerveja lata - 106 un').fill('abc');
    await checklist.getByLabel('Preço pago: Cerveja lata - 106 un').blur();
    await expect(checklist.getByRole('alert')).toHaveText('Valor inválido');
    expect(await axe_violations(page)).toEqual([]);
    await checklist.getByLabel('Preço pago: Cerveja lata - 106 un').fill('249,75');
    await checklist.getByLabel('Preço pago: Cerveja lata - 106 un').blur();
    await expect(checklist.getByRole('alert')).toHaveCount(0);

    await show_slide(page, 'Resumo');
    const resumo = slide(page, 'Resumo');
    await expect(resumo.getByText('Planejado', { exact: true }).locator('..')).toContainText('R$ 834,15');
    // The ten lines without a price paid count at their planned price; the difference is over the two priced ones.
    await expect(resumo.getByText('Gasto real', { exact: true }).last().locator('..')).toContainText('R$ 791,35');
    // The two priced lines cost 150,25 + 249,75 = 400,00 against 442,80 planned, which gives
    // −42,80. The totals agree: 791,35 − 834,15 is the same gap.
    await expect(resumo.getByText('Diferença').locator('..')).toContainText('−R$ 42,80');

    await show_slide(page, 'Despesas');
    const despesas = slide(page, 'Despesas');
    const custo = despesas.getByText('Custo por pagante').locator('..');
    // Prices paid leave the shares alone until the box is ticked: 834,15 over 36 payers is still
    // 23,17.
    await expect(custo).toContainText('R$ 23,17');
    await despesas.getByRole('checkbox', { name: 'Dividir pelo gasto real' }).check();
    // 36 payers share R$ 791,35.
    await expect(custo).toContainText('R$ 21,98');
    expect(await page.evaluate(() => [localStorage.getItem('picanha_pago'), localStorage.getItem('dividir_gasto')])).toEqual(['150.25', 'true']);

    // Unticking a line takes its price out of the spent total.
    await show_slide(page, 'Checklist');
    await checklist.getByRole('checkbox', { name: 'Cerveja lata - 106 un' }).uncheck();
    await show_slide(page, 'Despesas');
    // The beer goes back to its planned price instead of dropping out. 36 × 22,70 is 817,20, while
    // 791,35 − 249,75 leaves 541,60, so about 275,60 is counted for it again.
    await expect(custo).toContainText('R$ 22,70');
  });

  test.describe('in Spanish', () => {
    test.use({ seed: { idioma: '34', picanha_checked: 'true', picanha_pago: '100.00' } });
    test('a stored price paid shows with a comma and counts in the summary', async ({ page }) => {
      await open_app(page);
      await open_tab(page, 'Lista');
      await show_slide(page, 'Lista de verificación');
      // The store holds 100.00 with a point; the field has to show it the Spanish way, with a
      // comma.
      await expect(slide(page, 'Lista de verificación').getByLabel(/^Precio pagado: Picaña/)).toHaveValue('100,00');
      await show_slide(page, 'Resumen');
      await expect(slide(page, 'Resumen').getByText('Diferencia').locator('..')).toContainText('R$');
      // The planned total ignores the price paid and the language, so it matches the Portuguese
      // test's amount.
      await expect(slide(page, 'Resumen').getByText('Previsto').locator('..')).toContainText('R$ 834,15');
    });
  });
});

test.describe('in English and Spanish', () => {
  test.describe('English', () => {
    test.use({ seed: { idioma: '1', homens: '9' } });
    test('backup, restore and the plan link speak English', async ({ page }) => {
      await open_app(page);
      await open_settings(page, 'Settings');
      await expect(page.getByRole('button', { name: 'Send plan' })).toBeVisible();
      await page.getByRole('button', { name: 'About' }).click();
      const about = page.getByRole('dialog', { name: 'About' });
      // Whether storage is granted is the browser's decision, so both answers pass.
      await expect(about).toContainText(/Persistent storage: (not )?granted by the browser\./);
      await about.getByRole('button').last().click();
      await expect(about).toBeHidden();
      const download = page.waitForEvent('download');
      await page.getByRole('button', { name: 'Make a backup' }).click();
      const text = await readFile(await (await download).path(), 'utf8');
      // Only the format name is changed. The keys stay valid, so the refusal has to come from
      // recognising the file as foreign.
      await restore_file(page, 'tarvelo.json', text.replace('"tarvelo-backup"', '"other"'), 'Restore backup');
      const refused = page.getByRole('alertdialog', { name: 'Backup refused' }).or(page.getByRole('dialog', { name: 'Backup refused' }));
      await expect(refused).toContainText('The file is not a Tarvelo backup. Nothing was changed.');
      await refused.getByRole('button').first().click();
      await restore_file(page, 'tarvelo.json', text, 'Restore backup');
      const confirm = page.getByRole('alertdialog', { name: 'Restore backup' }).or(page.getByRole('dialog', { name: 'Restore backup' }));
      // The seed has only a language and a guest count, so all three counts are zero, and the text
      // must still read properly.
      await expect(confirm).toContainText('This backup brings 0 saved lists, 0 added items and 0 payers.');
      await confirm
        .getByRole('button', { name: 'Cancelar' })
        .or(confirm.getByRole('button', { name: 'Cancel' }))
        .click();
      await expect(confirm).toBeHidden();
      expect(await page.evaluate(() => localStorage.getItem('homens'))).toBe('9');
    });
  });

  test.describe('Spanish', () => {
    // The saved list's record is an empty object: it must still be offered and be open to
    // renaming.
    test.use({ seed: { idioma: '34', listas_nomes: '[{"id":"Fiesta","name":"Fiesta"}]', listas_salvasFiesta: '{}' } });
    test('the load dialog offers renaming and deleting', async ({ page }) => {
      await open_app(page);
      await page.getByRole('button', { name: 'Cargar', exact: true }).click();
      // Found by the select box inside it, so the test does not depend on the dialog's Spanish
      // title.
      const load = page.getByRole('dialog').filter({ has: page.getByRole('combobox') });
      // Nothing is selected yet, so the button must answer with a hint in the dialog. The same
      // dialog stays usable for the selection that follows.
      await load.getByRole('button', { name: 'Eliminar' }).click();
      await expect(load.getByRole('status')).toHaveText('Seleccione una lista arriba.');
      await load.getByRole('combobox').selectOption('Fiesta');
      await load.getByRole('button', { name: 'Renombrar' }).click();
      await expect(page.getByRole('dialog', { name: 'Renombrar lista' })).toBeVisible();
    });
  });
});

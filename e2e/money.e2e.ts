/*
 * Drives the app in a browser and checks that an amount of money agrees wherever it turns up: on
 * the slides, in the charge dialog, inside the Pix code, in storage and in shared or printed
 * texts. Tests start from a stored state given as `seed`, reach a slide through the helpers of
 * `./app`, type or tick something and compare the outcome. `charge` is the common path for amounts
 * asked of a payer. Screens show a decimal comma ("30,00") and storage keeps a point ("30.00"), so
 * the expectations spell the two differently.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expect_stored, item_row, open_list, open_tab, show_slide, slide } from './app';

/** Money that the screens show, charge and send: the share, the agreed amount, the prices paid. */

const PIX = { pix_chave: 'ana@example.com', pix_nome: 'Ana', pix_cidade: 'Recife' };
/**
 * Nobody in the list has paid yet, and a tuple without its second part means the payer comes
 * alone: payers(['Bia', true]) gives [{"nome":"Bia","pagou":false,"mais_um":true}].
 */
const payers = (...list: Array<[string, boolean?]>) => JSON.stringify(list.map(([nome, mais_um = false]) => ({ nome, pagou: false, mais_um })));

const agreed_field = (page: Page) => slide(page, 'Despesas').getByRole('textbox', { name: 'Valor estipulado:' });

/** Taps "Cobrar" for a payer and gives the amount the dialog and its BR Code ask, once both agree. */
async function charge(page: Page, nome: string, cota?: 'Meia') {
  await slide(page, 'Despesas')
    .getByRole('button', { name: `Cobrar ${nome}` })
    .click();
  const dialog = page.getByRole('dialog', { name: `Cobrar ${nome}` });
  if (cota) await dialog.getByRole('radio', { name: cota }).check();
  // Waits for the code to be filled in; inputValue below reads once and would accept an empty
  // field.
  await expect(dialog.getByLabel('Pix copia e cola')).not.toHaveValue('');
  // Takes the first amount in the dialog. The pattern wants digits straight up to the comma, so
  // "R$ 87,46" matches, while an amount with a thousands dot does not and makes this line throw.
  const shown = /R\$ \d+,\d\d/.exec((await dialog.textContent()) ?? '')![0];
  // The amount field (54) follows the currency (5303986).
  const code = await dialog.getByLabel('Pix copia e cola').inputValue();
  const rest = code.slice(code.indexOf('5303986') + 7);
  // A field is a two-digit id, a two-digit length and the value. For "540523.17" the length is 05,
  // so slice(4, 9) gives "23.17", which must equal "R$ 23,17" without its "R$ " and with a point.
  // If the next field is not 54, the result is '' and the comparison fails.
  expect(rest.startsWith('54') ? rest.slice(4, 4 + Number(rest.slice(2, 4))) : '').toBe(shown.slice(3).replace(',', '.'));
  await dialog.getByRole('button', { name: 'Fechar' }).click();
  await expect(dialog).toBeHidden();
  return shown;
}

// A refused entry ("0", "abc") must leave the stored 30.00 alone, so it comes back after the
// reload. An empty field is no error: it stores 0.00, shows as empty and hands the charge back to
// the computed share of 23,17. "R$ 10" is read as 10.00 despite its prefix.
test.describe('the agreed amount while its field holds an error', () => {
  test.use({ seed: { ...PIX, convidados_lista: payers(['Bia']), convidados_valor_estipulado: '30.00' } });
  for (const { entry, error, charged, stored, after_reload } of [
    { entry: '0', error: true, charged: null, stored: '30.00', after_reload: '30,00' },
    { entry: 'abc', error: true, charged: null, stored: '30.00', after_reload: '30,00' },
    { entry: '', error: false, charged: 'R$ 23,17', stored: '0.00', after_reload: '' },
    { entry: 'R$ 10', error: false, charged: 'R$ 10,00', stored: '10.00', after_reload: '10,00' },
  ]) {
    test(`"${entry}" after 30: "Cobrar" charges ${charged ?? 'nothing'}, and a reload shows what is stored`, async ({ page }) => {
      await open_list(page);
      await show_slide(page, 'Despesas');
      await expect(agreed_field(page)).toHaveValue('30,00');
      await agreed_field(page).fill(entry);
      await agreed_field(page).blur();
      const cobrar = slide(page, 'Despesas').getByRole('button', { name: 'Cobrar Bia' });
      // With an error the charge cannot be tried: Playwright's click waits for an enabled button,
      // so `charge` would time out. The disabled state and its described reason are checked
      // instead.
      if (error) {
        await expect(slide(page, 'Despesas').getByRole('alert')).toBeVisible();
        await expect(cobrar).toBeDisabled();
        await expect(cobrar).toHaveAccessibleDescription('Corrija o valor estipulado (ou deixe-o vazio) para cobrar.');
      } else {
        await expect(slide(page, 'Despesas').getByRole('alert')).toHaveCount(0);
        expect(await charge(page, 'Bia')).toBe(charged);
      }
      await expect_stored(page, 'convidados_valor_estipulado', stored);
      await page.reload();
      await show_slide(page, 'Despesas');
      await expect(agreed_field(page)).toHaveValue(after_reload);
    });
  }
});

test.describe('a payer bringing one more', () => {
  // The rounded share is what gets doubled, so page and charge agree to the cent: 43,73 × 2 =
  // 87,46, and for two half shares 28,11 × 2 = 56,22. `as const` keeps the type 'Meia' that
  // `charge` asks for; a plain string would not compile.
  for (const { plan, row, cota, shown, charged } of [
    { plan: { homens: '2', mulheres: '4' }, row: 'Custo por pagante', cota: undefined, shown: 'R$ 43,73', charged: 'R$ 87,46' },
    {
      plan: { homens: '3', mulheres: '4', mulheres_pagam_meia: 'true' },
      row: 'Custo da meia',
      cota: 'Meia' as const,
      shown: 'R$ 28,11',
      charged: 'R$ 56,22',
    },
  ]) {
    test.describe(row, () => {
      // test.use applies to a whole group and cannot be called inside a test, so each seed needs a
      // describe of its own.
      test.use({ seed: { ...PIX, ...plan, convidados_lista: payers(['Bia', true]) } });
      test(`is charged exactly twice the ${shown} the page shows`, async ({ page }) => {
        await open_list(page);
        await show_slide(page, 'Despesas');
        await expect(slide(page, 'Despesas').getByText(row).locator('..')).toContainText(shown);
        expect(await charge(page, 'Bia', cota)).toBe(charged);
      });
    });
  }
});

test.describe('a payer who owes nothing', () => {
  // The second case seeds no count of women, so leaving them out, and not a zero, has to empty the
  // split.
  for (const [why, plan] of [
    ['nobody to share with', { homens: '0', mulheres: '0' }],
    ['every guest left out', { homens: '0', excluir_mulheres: 'true' }],
  ] as const) {
    test.describe(why, () => {
      test.use({ seed: { ...PIX, ...plan, convidados_lista: payers(['Bia']) } });
      test(`gets no code but a word that there is nothing to charge (${why})`, async ({ page }) => {
        await open_list(page);
        await show_slide(page, 'Despesas');
        await slide(page, 'Despesas').getByRole('button', { name: 'Cobrar Bia' }).click();
        const alert = page.getByRole('dialog', { name: 'Ops!' });
        await expect(alert).toContainText('Não há valor a cobrar.');
        // Comes after the message is up, because a count of zero would also hold before the click
        // had any effect.
        await expect(page.getByRole('dialog', { name: 'Cobrar Bia' })).toHaveCount(0);
      });
    });
  }
});

test.describe('amounts above R$ 99999,99', () => {
  // Starts from valid amounts, so that a refusal can be told from a loss: after a refused entry
  // the old 30.00 or 150.00 must still be there.
  test.use({
    seed: { ...PIX, convidados_lista: payers(['Bia']), convidados_valor_estipulado: '30.00', picanha_checked: 'true', picanha_pago: '150.00' },
  });
  const CAP = 'O valor não pode passar de R$ 99999,99.';
  test('are refused as an agreed amount, and "Cobrar" makes no code of them', async ({ page }) => {
    await open_list(page);
    await show_slide(page, 'Despesas');
    await agreed_field(page).fill('99999999999');
    await expect(slide(page, 'Despesas').getByRole('alert')).toHaveText(CAP);
    await expect(slide(page, 'Despesas').getByRole('button', { name: 'Cobrar Bia' })).toBeDisabled();
    await expect_stored(page, 'convidados_valor_estipulado', '30.00');
  });

  // "100000" is just past the limit. "0,001" is not too large at all: it is refused as invalid,
  // with a different message.
  for (const entry of ['100000', '99999999999', '0,001']) {
    test(`"${entry}" is refused as a price paid; the field and "Gasto real" keep the stored price`, async ({ page }) => {
      await open_list(page);
      const checklist = await show_slide(page, 'Checklist');
      const field = checklist.getByLabel('Preço pago: Picanha - 4.4 kg');
      await expect(field).toHaveValue('150,00');
      await field.fill(entry);
      await field.blur();
      await expect(checklist.getByRole('alert')).toHaveText(entry === '0,001' ? 'Valor inválido' : CAP);
      await expect(field).toHaveValue('150,00');
      await expect_stored(page, 'picanha_pago', '150.00');
      const resumo = await show_slide(page, 'Resumo');
      // 834,15 planned, picanha's 167,20 replaced by the 150,00 paid.
      await expect(resumo.getByText('Gasto real', { exact: true }).last().locator('..')).toContainText('R$ 816,95');
    });
  }
});

test.describe('the share after the spent lines go away', () => {
  test.use({ seed: { ...PIX, convidados_lista: payers(['Bia']) } });
  for (const [how, clear] of [
    ['"Desmarcar todos"', (page: Page) => slide(page, 'Checklist').getByRole('button', { name: 'Desmarcar todos' }).click()],
    ['unticking the line', (page: Page) => slide(page, 'Checklist').getByRole('checkbox', { name: 'Picanha - 4.4 kg' }).uncheck()],
  ] as const) {
    test(`is the planned one again on the card and in the charge, after ${how}`, async ({ page }) => {
      await open_list(page);
      const checklist = await show_slide(page, 'Checklist');
      await checklist.getByRole('checkbox', { name: 'Picanha - 4.4 kg' }).check();
      await checklist.getByLabel('Preço pago: Picanha - 4.4 kg').fill('72');
      await checklist.getByLabel('Preço pago: Picanha - 4.4 kg').blur();
      const despesas = await show_slide(page, 'Despesas');
      await despesas.getByRole('checkbox', { name: 'Dividir pelo gasto real' }).check();
      const custo = despesas.getByText('Custo por pagante').locator('..');
      // With 72,00 in place of the planned 167,20 the total is 834,15 − 167,20 + 72,00 = 738,95.
      // The planned share of 23,17 fits 36 payers (834,15 / 36), and 738,95 / 36 gives 20,53.
      await expect(custo).toContainText('R$ 20,53');
      expect(await charge(page, 'Bia')).toBe('R$ 20,53');
      await show_slide(page, 'Checklist');
      await clear(page);
      await show_slide(page, 'Despesas');
      // The box was ticked and is not unticked by hand. Once nothing is spent it disappears, and
      // the share must not go on following a choice that can no longer be seen, so card and charge
      // both return to 23,17.
      await expect(despesas.getByRole('checkbox', { name: 'Dividir pelo gasto real' })).toHaveCount(0);
      await expect(custo).toContainText('R$ 23,17');
      expect(await charge(page, 'Bia')).toBe('R$ 23,17');
    });
  }
});

/** Every line of the first-start list ticked, each paid one real more than planned. */
const ALL_PAID = Object.fromEntries(
  (
    [
      ['cerveja_350ml', 276.6],
      ['guarana_2l', 16],
      ['coca_2l', 18.25],
      ['picanha', 168.2],
      ['maminha', 119.8],
      ['alcatra', 111],
      ['linguica', 64.6],
      ['fosforos', 3.25],
      ['sal', 3.5],
      ['gelo', 13],
      ['carvao', 36],
      ['farofa', 15.95],
    ] as const
  ).flatMap(([id, pago]) => [
    [`${id}_checked`, 'true'],
    [`${id}_pago`, pago.toFixed(2)],
  ]),
);

test.describe('spent against planned', () => {
  // Lines without a paid price count at their planned one, so both totals cover the same twelve
  // lines. With one priced: 834,15 − 167,20 + 150,25 = 817,20, which is 16,95 less, and 817,20 /
  // 36 = 22,70. With all priced, twelve times one real more gives 846,15. The minus sign of the
  // first difference is U+2212, not a hyphen.
  for (const { caso, seed, gasto, diferenca, nota, share } of [
    {
      caso: 'one line of twelve priced',
      seed: { picanha_checked: 'true', picanha_pago: '150.25' },
      gasto: 'R$ 817,20',
      diferenca: '−R$ 16,95',
      nota: 'Inclui o preço planejado de 11 itens ainda sem preço pago.',
      share: 'R$ 22,70',
    },
    { caso: 'every line priced', seed: ALL_PAID, gasto: 'R$ 846,15', diferenca: '+R$ 12,00', nota: null, share: 'R$ 23,50' },
  ]) {
    test.describe(caso, () => {
      test.use({ seed });
      test(`compares like with like and says what it counts (${caso})`, async ({ page }) => {
        await open_list(page);
        const resumo = await show_slide(page, 'Resumo');
        await expect(resumo.getByText('Planejado', { exact: true }).locator('..')).toContainText('R$ 834,15');
        await expect(resumo.getByText('Gasto real', { exact: true }).last().locator('..')).toContainText(gasto);
        await expect(resumo.getByText('Diferença').locator('..')).toContainText(diferenca);
        const despesas = await show_slide(page, 'Despesas');
        const dividir = despesas.getByRole('checkbox', { name: 'Dividir pelo gasto real' });
        // The note must stand both on the summary and as the checkbox's description, so whoever
        // splits by spending learns that planned prices are mixed in. With all lines priced it
        // must be gone from both, whatever its count.
        if (nota) {
          await expect(resumo.getByText(nota)).toHaveCount(1);
          await expect(dividir).toHaveAccessibleDescription(nota);
        } else {
          await expect(resumo.getByText(/preço planejado/)).toHaveCount(0);
          await expect(dividir).toHaveAccessibleDescription('');
        }
        await dividir.check();
        await expect(despesas.getByText('Custo por pagante').locator('..')).toContainText(share);
      });
    });
  }
});

test.describe('with women paying half', () => {
  test.use({ seed: { mulheres_pagam_meia: 'true' } });
  test('the shared texts and the printed summary name the half share too', async ({ page }) => {
    // Installed before open_list, because an init script takes effect when a page loads, ahead of
    // the app's own scripts. It gathers what sharing, opening a window and filling a print frame
    // would send into one array.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __seen: string[] }).__seen = seen;
      Object.defineProperty(navigator, 'share', { value: async (data: ShareData) => void seen.push(data.text ?? ''), configurable: true });
      // No window opens. The address is decoded once, so the "Whats" pattern below takes a line
      // break either as whitespace or as a remaining "%0A".
      window.open = (url?: string | URL) => {
        seen.push(decodeURIComponent(String(url)));
        return null;
      };
      // Keeps the browser's own accessor, so that the replacement can record the HTML and still
      // pass it on. The getter and setter are methods, not arrow functions, because `this` must be
      // the frame being filled.
      const srcdoc = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'srcdoc')!;
      Object.defineProperty(HTMLIFrameElement.prototype, 'srcdoc', {
        configurable: true,
        get() {
          return srcdoc.get!.call(this);
        },
        set(html: string) {
          seen.push(html);
          srcdoc.set!.call(this, html);
        },
      });
    });
    await open_list(page);
    const seen = () => page.evaluate(() => (window as unknown as { __seen: string[] }).__seen);
    // The amounts fit 28 full shares, as when 16 of 36 payers count half: 834,15 / 28 = 29,79, and
    // half of that is 14,90. The first pattern ends in $, so the half share must close the shared
    // text.
    for (const [button, half] of [
      ['Enviar...', /POR PESSOA\s+R\$\s+29,79\nCUSTO DA MEIA\s+R\$\s+14,90$/],
      ['Whats', /POR PESSOA - R\$ 29,79(\s|%0A)+CUSTO DA MEIA - R\$ 14,90(\s|%0A)+VIA TARVELO/],
      ['Imprimir', /Custo por pagante<\/td>.*R\$\u00a029,79.*Custo da meia<\/td>.*R\$\u00a014,90/],
    ] as const) {
      // Cutting at the earlier length leaves what this button produced, so a text from a previous
      // button cannot satisfy the pattern.
      const before = (await seen()).length;
      await page.getByRole('button', { name: button, exact: true }).click();
      await expect.poll(async () => (await seen()).length).toBeGreaterThan(before);
      expect((await seen()).slice(before).join('\n')).toMatch(half);
    }
  });
});

test.describe('"Preço pago" reads thousands as the price editor does', () => {
  test.use({ seed: { picanha_checked: 'true', picanha_pago: '10.00' } });
  // In "1.000,50" the comma settles that the dot groups thousands. "1.000" alone could mean one
  // thousand or one, so it is refused with a hint and the seeded 10.00 stays.
  for (const { entry, stored, alert } of [
    { entry: '1.000,50', stored: '1000.50', alert: undefined },
    { entry: '1.000', stored: '10.00', alert: /1000 para mil reais ou 1,00/ },
  ]) {
    test(`"${entry}" in pt`, async ({ page }) => {
      await open_list(page);
      const checklist = await show_slide(page, 'Checklist');
      const field = checklist.getByLabel('Preço pago: Picanha - 4.4 kg');
      await field.fill(entry);
      await field.blur();
      if (alert) await expect(checklist.getByRole('alert')).toHaveText(alert);
      else await expect(checklist.getByRole('alert')).toHaveCount(0);
      await expect_stored(page, 'picanha_pago', stored);
    });
  }
});

test.describe('money typed as people paste it', () => {
  test.use({ seed: { picanha_checked: 'true' } });
  // Walks one entry through four inputs on the same page: agreed amount, paid price, price editor
  // and new item. The first two are left with a blur, the last two confirmed with a button.
  for (const entry of ['R$ 10', ' 10,00 ']) {
    test(`"${entry}" reads as 10 in every money field`, async ({ page }) => {
      await open_list(page);
      await show_slide(page, 'Despesas');
      await agreed_field(page).fill(entry);
      await agreed_field(page).blur();
      await expect_stored(page, 'convidados_valor_estipulado', '10.00');
      const checklist = await show_slide(page, 'Checklist');
      await checklist.getByLabel('Preço pago: Picanha - 4.4 kg').fill(entry);
      await checklist.getByLabel('Preço pago: Picanha - 4.4 kg').blur();
      await expect(checklist.getByRole('alert')).toHaveCount(0);
      await expect_stored(page, 'picanha_pago', '10.00');

      await open_tab(page, 'Carnes');
      await item_row(page, 'Picanha')
        .getByRole('button', { name: /^Editar preço/ })
        .click();
      const editor = page.getByRole('dialog', { name: 'Editar preço' });
      await editor.getByLabel('R$').fill(entry);
      await editor.getByRole('button', { name: 'Salvar' }).click();
      await expect(editor).toBeHidden();
      await expect(item_row(page, 'Picanha')).toContainText('R$ 10,00 / kg');

      await page.getByRole('button', { name: 'Adicionar item' }).click();
      const add = page.getByRole('dialog', { name: 'Adicionar item' });
      await add.getByLabel('Nome:').fill('Bife ancho da casa');
      await add.getByLabel('Preço un.:').fill(entry);
      await add.getByRole('button', { name: 'Adicionar', exact: true }).click();
      await expect(add).toBeHidden();
      await expect(item_row(page, 'Bife ancho da casa')).toContainText('R$ 10,00');
    });
  }
});

test.describe('entry messages', () => {
  // The seeded idioma changes the language of the page, so the slide and the field have to be
  // looked up by their names in that language.
  for (const [language, idioma, expenses, label, text] of [
    ['pt', '55', 'Despesas', 'Valor estipulado:', 'O valor não pode ser vazio e deve ser numérico no formato 0,00'],
    ['es', '34', 'Gastos', 'Monto acordado:', 'El valor no puede estar vacío y debe ser numérico en el formato 0,00'],
  ]) {
    test.describe(language, () => {
      test.use({ seed: { idioma } });
      test(`the agreed amount's error shows 0,00 as the other money fields do (${language})`, async ({ page }) => {
        await page.goto('./#/tab/lista');
        const despesas = await show_slide(page, expenses);
        await despesas.getByRole('textbox', { name: label }).fill('abc');
        await expect(despesas.getByRole('alert')).toHaveText(text);
      });
    });
  }

  for (const [field, entry, message] of [
    ['Qtd:', '1,5', 'Itens em unidades têm quantidade inteira: 1, 2, 3…'],
    ['Preço un.:', '99999999999999999999', 'O valor não pode passar de R$ 99999,99.'],
  ]) {
    test(`"${entry}" in "${field}" of "Adicionar item" is refused, saying why`, async ({ page }) => {
      await page.goto('./#/tab/outros');
      await page.getByRole('button', { name: 'Adicionar item' }).click();
      const add = page.getByRole('dialog', { name: 'Adicionar item' });
      await add.getByLabel('Nome:').fill('Pão de alho');
      await add.getByLabel(field).fill(entry);
      await add.getByRole('button', { name: 'Adicionar', exact: true }).click();
      await expect(add.getByRole('alert')).toHaveText(message);
      // The dialog has to stay open after the refusal, so the entry can be corrected.
      await expect(add).toBeVisible();
    });
  }

  test('the price editor refuses a price above the largest amount', async ({ page }) => {
    await page.goto('./#/tab/carnes');
    await item_row(page, 'Picanha')
      .getByRole('button', { name: /^Editar preço/ })
      .click();
    const editor = page.getByRole('dialog', { name: 'Editar preço' });
    await editor.getByLabel('R$').fill('99999999999999999999');
    await editor.getByRole('button', { name: 'Salvar' }).click();
    await expect(editor.getByRole('alert')).toHaveText('O valor não pode passar de R$ 99999,99.');
    // No price was seeded, so null shows that the refused one never reached storage.
    await expect_stored(page, 'picanha_price', null);
  });
});

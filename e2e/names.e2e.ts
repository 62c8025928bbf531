/*
 * Checks how the app treats names and words: direction marks and outer blanks are removed from
 * names, a Pix receiver is written in plain letters, and messages say precisely what is missing,
 * counted or refused. Names enter in two ways, seeded into storage as if saved earlier and typed
 * into the dialogs, and both have to come out the same. `charge_code` opens the app and returns
 * the Pix code for tests that look inside it.
 */
import type { Page } from '@playwright/test';
import { test, expect, open_app } from './fixtures';
import { list_line, open_settings, show_slide, stored } from './app';

// Right-to-left override and isolate marks, as a pasted name may carry them.
const RLO = '\u202e';
const PDF = '\u202c';
const RLI = '\u2067';
const PDI = '\u2069';

/**
 * The id inside the item matches the number in its storage key, "3_add"; change both together.
 */
const custom_item = (name: string) =>
  JSON.stringify({
    id: 3,
    name,
    label: 'adicionado',
    category: 'outros',
    sub_category: 'outros',
    measurement: 'un',
    icon: '',
    price: '12',
    quantity: 4,
    enabled: true,
  });

test.describe('names without direction marks or blanks around them', () => {
  // The saved plan carries its mark in three places. The id in listas_nomes and the end of the
  // listas_salvas key must be the same string, mark included, or the entry has no plan behind it;
  // the name shown is what has to be clean.
  test.use({
    seed: {
      convidados_lista: JSON.stringify([{ nome: ` ${RLO}Ana${PDF} `, pagou: false, mais_um: false }]),
      '3_add': custom_item(`  ${RLI}Pão de alho${PDI} `),
      listas_nomes: JSON.stringify([{ id: `${RLO}Sábado`, name: `${RLO}Sábado ` }]),
      [`listas_salvas${RLO}Sábado`]: JSON.stringify({
        configuracoes: { idioma: '55' },
        convidados: { homens: 3, mulheres: 0, criancas: 0, vegetarianos: 0 },
        usuario: {},
        itens: [],
      }),
      pix_chave: 'ana@example.com',
    },
  });

  test('are shown so, stored so when typed, and no two payers share one', async ({ page }) => {
    await open_app(page, '#/tab/lista');
    // Shown: the stored payer, the added item, the saved plan.
    await expect(list_line(page, 'Pão de alho')).toBeVisible();
    const despesas = await show_slide(page, 'Despesas');
    // An exact name match still trims blanks but not direction marks, so a mark left in the label
    // would fail here.
    await expect(despesas.getByRole('button', { name: 'Remover Ana', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Carregar' }).click();
    const load = page.getByRole('dialog', { name: 'Selecione uma lista para carregar' });
    // Options inside a select need not count as visible, so it is enough that this one exists.
    await expect(load.getByRole('option', { name: 'Sábado', exact: true })).toBeAttached();
    await load.getByRole('button', { name: 'Cancelar' }).click();

    // Typed: a payer, the Pix receiver, a plan name.
    await despesas.getByRole('button', { name: 'Adicionar convidado(s)' }).click();
    const add = page.getByRole('dialog', { name: 'Adicionar convidado(s)' });
    // A semicolon separates two names. "ana" is compared after cleaning and without regard to
    // case, so it clashes with the stored "Ana". The whole entry is then refused: the dialog stays
    // open, and Bia has to be typed again.
    await add.getByRole('textbox').fill(`${RLI}Bia${PDI} ; ${RLO}ana `);
    await expect(add).toContainText('Já há um convidado chamado ana: use outro nome.');
    await add.getByRole('button', { name: 'Adicionar', exact: true }).click();
    await expect(add).toBeVisible();
    await add.getByRole('textbox').fill(`${RLI}Bia${PDI} `);
    await add.getByRole('button', { name: 'Adicionar', exact: true }).click();
    await expect(add).toBeHidden();
    await despesas.getByLabel('Nome de quem recebe').fill(` ${RLO}Ana Souza `);
    await despesas.getByLabel('Nome de quem recebe').blur();
    await page.getByRole('button', { name: 'Salvar', exact: true }).click();
    const save = page.getByRole('dialog', { name: 'Salvar/atualizar uma lista' });
    await save.getByRole('textbox').fill(`  ${RLI}Feriado${PDI}  `);
    await save.getByRole('button', { name: 'Salvar', exact: true }).click();
    await expect(save).toBeHidden();

    // The seeded "Ana" is clean in storage too by now, so saving the list rewrote the old name
    // along with the new one. A single "Bia" shows that the refused attempt added nobody.
    expect(JSON.parse((await stored(page, 'convidados_lista'))!).map((p: { nome: string }) => p.nome)).toEqual(['Ana', 'Bia']);
    expect(await stored(page, 'pix_nome')).toBe('Ana Souza');
    expect(JSON.parse((await stored(page, 'listas_nomes'))!).map((l: { id: string }) => l.id)).toContain('Feriado');
  });
});

/** The charge dialog's code for Ana, with the receiver seeded. */
async function charge_code(page: Page): Promise<string> {
  await open_app(page, '#/tab/lista');
  const despesas = await show_slide(page, 'Despesas');
  await despesas.getByRole('button', { name: 'Cobrar Ana' }).click();
  return page.getByRole('dialog', { name: 'Cobrar Ana' }).getByLabel('Pix copia e cola').inputValue();
}

test.describe('the Pix receiver', () => {
  // The agreed amount fixes the charge at 10.00, so these tests don't depend on how the costs are
  // split.
  const payer = { convidados_lista: JSON.stringify([{ nome: 'Ana', pagou: false, mais_um: false }]), convidados_valor_estipulado: '10.00' };

  test.describe('with letters of other alphabets and markup', () => {
    test.use({ seed: { ...payer, pix_chave: 'ana@example.com', pix_nome: 'Søren <b>Ærø</b> & Łucja', pix_cidade: 'Straße' } });
    test('is written in plain letters, spelled out', async ({ page }) => {
      const code = await charge_code(page);
      // Field 59 holds the name and 60 the city, each with a two-digit length counted after the
      // spelling out. ø becomes o, Æ becomes AE and Ł becomes L, while <, > and & go and the
      // blanks left behind shrink to one: "Soren bAEro/b Lucja" has 19 characters. ß becomes SS,
      // so "StraSSe" has 7.
      expect(code).toContain('5919Soren bAEro/b Lucja');
      expect(code).toContain('6007StraSSe');
    });
  });

  // A valid key and something missing: the "Cobrar" buttons stay and say what.
  for (const [missing, seed, says] of [
    ['the city', { pix_nome: 'Ana Souza' }, 'Para cobrar, falta a cidade de quem recebe o Pix.'],
    ['the name', { pix_cidade: 'Recife' }, 'Para cobrar, falta o nome de quem recebe o Pix.'],
    ['the name and the city', {}, 'Para cobrar, faltam o nome e a cidade de quem recebe o Pix.'],
  ] as const) {
    test.describe(`with ${missing} missing`, () => {
      test.use({ seed: { ...payer, pix_chave: 'ana@example.com', ...seed } });
      test(`"Cobrar" says what is missing: ${missing}`, async ({ page }) => {
        await open_app(page, '#/tab/lista');
        const despesas = await show_slide(page, 'Despesas');
        const cobrar = despesas.getByRole('button', { name: 'Cobrar Ana' });
        await expect(cobrar).toHaveAccessibleDescription(says);
        // The button can be pressed although something is missing, and the dialog then repeats its
        // description.
        await cobrar.click();
        await expect(page.getByRole('dialog', { name: 'Ops!' })).toContainText(says);
      });
    });
  }
});

test.describe('counts and refusals in words', () => {
  test.use({
    seed: {
      convidados_lista: JSON.stringify([{ nome: 'Bia', pagou: false, mais_um: false }]),
      '3_add': custom_item('Pão de alho'),
    },
  });

  test('a received plan with one payer and one added item says so in the singular', async ({ page }) => {
    await open_app(page);
    await open_settings(page);
    await page.getByRole('button', { name: 'Enviar plano' }).click();
    const send = page.getByRole('dialog', { name: 'Enviar plano' });
    // Ticked before the link is read, since the link carries the plan itself and would otherwise
    // lack the payer.
    await send.getByLabel('Incluir os nomes dos pagantes').check();
    const link = await send.getByLabel('Link do plano').inputValue();
    const other = await page.context().newPage();
    await other.goto(link);
    const received = other.getByRole('dialog', { name: 'Plano recebido' });
    await expect(received).toContainText('1 item adicionado e 1 pagante.');
  });

  test('a damaged plan link is called a link', async ({ page }) => {
    await open_app(page);
    await page.goto('./#plano=AAAA');
    const refused = page.getByRole('dialog', { name: 'Link de plano recusado' });
    await expect(refused).toContainText('O link não é um plano do Tarvelo');
    // "arquivo" means file, which would be the wrong word for something opened as a link.
    await expect(refused).not.toContainText('arquivo');
  });
});

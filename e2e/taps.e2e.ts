/*
 * Checks that quick second taps do not act on what moves into place or lies behind a closing
 * dialog, that two removals can be undone, and that a notice does not block the screen. Taps are
 * sent as raw mouse input at measured points, so they hit whatever is there at that moment.
 * Results are read from the screen and, where a tap could change data, from the store as well.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, open_app } from './fixtures';
import { expect_stored, show_slide, stored } from './app';

/** Enough payers to fill the screen, with a Pix receiver set, so that every row has its "Cobrar". */
const NAMES = ['Ana', 'Bia', 'Caio', 'Duda', 'Edu', 'Fábio', 'Gabi', 'Hugo'];
/**
 * Nobody has paid yet, and two items are ticked, which is the count the checklist test expects
 * after undoing. Nested values are turned into text because the store holds strings.
 */
const PAYERS = {
  convidados_lista: JSON.stringify(NAMES.map((nome) => ({ nome, pagou: false, mais_um: false }))),
  convidados_valor_estipulado: '20.00',
  pix_chave: 'ana@example.com',
  pix_nome: 'Ana Souza',
  pix_cidade: 'Recife',
  picanha_checked: 'true',
  cerveja_350ml_checked: 'true',
  // A saved plan, so that "Carregar" opens its dialog.
  listas_nomes: JSON.stringify([{ id: 'Sábado', name: 'Sábado' }]),
  listas_salvasSábado: JSON.stringify({
    configuracoes: { idioma: '55' },
    convidados: { homens: 3, mulheres: 0, criancas: 0, vegetarianos: 0 },
    usuario: {},
    itens: [],
  }),
};

/**
 * Returns the expenses slide, and callers search inside it.
 */
async function open_despesas(page: Page) {
  await open_app(page, '#/tab/lista');
  return show_slide(page, 'Despesas');
}

/**
 * A missing key counts as an empty list, so a polled check sees [] and tries again instead of
 * failing on null.
 */
const names_in_store = async (page: Page) =>
  (JSON.parse((await stored(page, 'convidados_lista')) ?? '[]') as Array<{ nome: string }>).map((p) => p.nome);

/** Two taps at the centre of a control, as quick as a finger's double tap. */
async function double_tap(page: Page, target: Locator) {
  // Scrolling comes first, because the box is measured against the viewport, the same frame the
  // mouse uses.
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  // The mouse goes to a point, not to an element. Once the first tap has removed a row, the second
  // one lands on whatever has moved up there.
  await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
}

test.describe('taps that land where something just went away', () => {
  test.use({ seed: PAYERS });

  test('a double tap on "Remover" removes one payer, and "Desfazer" puts it back in its place', async ({ page }) => {
    const despesas = await open_despesas(page);
    await double_tap(page, despesas.getByRole('button', { name: 'Remover Ana' }));
    // 7 of the 8 payers remain. If the second tap had removed Bia as well, there would be 6.
    await expect(despesas.getByRole('button', { name: /^Remover / })).toHaveCount(NAMES.length - 1);
    await expect.poll(() => names_in_store(page)).toEqual(NAMES.slice(1));
    await page.getByRole('button', { name: 'Desfazer' }).click();
    await expect(despesas.getByRole('button', { name: /^Remover / })).toHaveCount(NAMES.length);
    // Order counts in this comparison, so Ana must be first again and not added at the end.
    await expect.poll(() => names_in_store(page)).toEqual(NAMES);
  });

  test('"Desmarcar todos" can be undone', async ({ page }) => {
    await open_app(page, '#/tab/lista');
    const checklist = await show_slide(page, 'Checklist');
    await checklist.getByRole('button', { name: 'Desmarcar todos' }).click();
    await expect_stored(page, 'picanha_checked', 'false');
    await expect(checklist.getByRole('checkbox', { checked: true })).toHaveCount(0);
    await page.getByRole('button', { name: 'Desfazer' }).click();
    // The two are the items ticked in the seed, so undoing restores those and ticks nothing else.
    await expect(checklist.getByRole('checkbox', { checked: true })).toHaveCount(2);
    await expect_stored(page, 'picanha_checked', 'true');
    await expect_stored(page, 'cerveja_350ml_checked', 'true');
  });

  /**
   * Scrolls the screen under an open dialog so that `behind` lies under `closer`, and gives the
   * spot to tap: where both are.
   */
  async function line_up(closer: Locator, behind: Locator) {
    const box = (await closer.boundingBox())!;
    const y = box.y + box.height / 2;
    await behind.evaluate(async (el, y) => {
      // Climbs to the nearest ancestor that both has more content than fits and is allowed to
      // scroll. Either test alone would stop at boxes that cannot move.
      let scroller: HTMLElement | null = el.parentElement;
      while (scroller && !(scroller.scrollHeight > scroller.clientHeight && /auto|scroll/.test(getComputedStyle(scroller).overflowY)))
        scroller = scroller.parentElement;
      if (!scroller) {
        // ion-content scrolls an element inside its shadow root, which climbing through parents
        // does not meet, so it is asked for that element. Without an ion-content, the document
        // itself is scrolled.
        const content = el.closest('ion-content') as (HTMLElement & { getScrollElement(): Promise<HTMLElement> }) | null;
        scroller = content ? await content.getScrollElement() : (document.scrollingElement as HTMLElement);
      }
      const r = el.getBoundingClientRect();
      // Moves the centre of the control to the height y. With y at 500 and the centre at 720,
      // scrollTop grows by 220 and the centre rises to 500.
      scroller.scrollTop += r.top + r.height / 2 - y;
    }, y);
    const under = (await behind.boundingBox())!;
    // Takes the centre of the control behind, but keeps it at least 4 px inside the closing
    // button. For a button from 200 to 280 and a centre at 150, x becomes 204.
    const x = Math.min(Math.max(under.x + under.width / 2, box.x + 4), box.x + box.width - 4);
    return { x, y };
  }

  // Each dialog, closed by a double tap on the button that closes it, with a control lined up
  // behind that button: that control never answers.
  const DIALOGS: Array<[string, (page: Page) => Promise<{ closer: Locator; behind: Locator }>, (page: Page) => Promise<void>]> = [
    [
      'a charge dialog',
      async (page) => {
        const despesas = await open_despesas(page);
        await despesas.getByRole('button', { name: 'Cobrar Ana' }).click();
        // Its body loads on first use: the button is measured once it has come.
        await expect(page.getByRole('dialog', { name: 'Cobrar Ana' }).getByLabel('Pix copia e cola')).toBeVisible();
        const closer = page.getByRole('dialog', { name: 'Cobrar Ana' }).getByRole('button', { name: 'Fechar' });
        // Tapping this one would open another charge dialog, so finding no dialog at the end shows
        // it was not reached.
        return { closer, behind: despesas.getByRole('button', { name: 'Cobrar Edu' }) };
      },
      async (page) => expect(page.getByRole('dialog')).toHaveCount(0),
    ],
    [
      'the add-payer dialog',
      async (page) => {
        const despesas = await open_despesas(page);
        await despesas.getByRole('button', { name: 'Adicionar convidado(s)' }).click();
        // Waits for the body of the dialog, so that the button below it is measured where it will
        // stay.
        await expect(page.getByRole('dialog', { name: 'Adicionar convidado(s)' }).getByRole('textbox')).toBeVisible();
        const closer = page.getByRole('dialog', { name: 'Adicionar convidado(s)' }).getByRole('button', { name: 'Cancelar' });
        // A tap getting through here would remove Edu without opening anything, which is why the
        // stored names are compared afterwards.
        return { closer, behind: despesas.getByRole('button', { name: 'Remover Edu' }) };
      },
      async (page) => {
        await expect(page.getByRole('dialog')).toHaveCount(0);
        expect(await names_in_store(page)).toEqual(NAMES);
      },
    ],
    [
      'the settings dialog',
      async (page) => {
        // Set before the app opens, so the preference holds from its start.
        await page.emulateMedia({ reducedMotion: 'reduce' });
        await open_app(page);
        await page.getByRole('button', { name: 'Configurações' }).click();
        const dialog = page.getByRole('dialog', { name: 'Configurações' });
        await expect(dialog).toBeVisible();
        // The button behind opens a dialog of its own, so no dialog may be left once the settings
        // are closed.
        return { closer: dialog.getByRole('button', { name: 'Convidados' }), behind: page.getByRole('button', { name: 'Carregar' }) };
      },
      async (page) => {
        await expect(page.getByRole('dialog', { name: 'Configurações' })).toBeHidden();
        await expect(page.getByRole('dialog')).toHaveCount(0);
      },
    ],
  ];
  // The third entry of a row states what must hold if the control behind was not tapped. It
  // differs by row, because the controls have different effects.
  for (const [what, open, nothing_behind] of DIALOGS) {
    test(`a double tap that closes ${what} never reaches what lies behind it`, async ({ page }) => {
      const { closer, behind } = await open(page);
      const spot = await line_up(closer, behind);
      await page.mouse.dblclick(spot.x, spot.y);
      // A count of zero passes at once, so a dialog that opens a little late would be missed
      // without this pause.
      await page.waitForTimeout(300);
      await nothing_behind(page);
    });
  }
});

test.describe('notices', () => {
  test.use({ seed: { convidados_lista: PAYERS.convidados_lista } });

  test('a tap made while a success notice shows reaches the screen', async ({ page }) => {
    const despesas = await open_despesas(page);
    await despesas.getByRole('button', { name: 'Adicionar convidado(s)' }).click();
    await page.getByRole('dialog').getByRole('textbox').fill('Iara');
    await page.getByRole('dialog').getByRole('button', { name: 'Adicionar' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Convidado(s) adicionado(s)' })).toBeVisible();
    // Puts the tap well after the add dialog was closed, while the notice is still up.
    await page.waitForTimeout(600);
    await despesas.getByRole('checkbox', { name: 'Bia: Pagou?' }).click();
    await expect(despesas.getByRole('checkbox', { name: 'Bia: Pagou?' })).toBeChecked();
    // Confirms that the notice outlasted the tap; had it gone earlier, the tap would have proved
    // nothing.
    await expect(page.getByRole('status').filter({ hasText: 'Convidado(s) adicionado(s)' })).toBeVisible();
    // Index 1 is Bia, the second name in the seed. Polled, since the store may be written slightly
    // after the box changes.
    await expect.poll(async () => JSON.parse((await stored(page, 'convidados_lista')) ?? '[]')[1].pagou).toBe(true);
  });
});

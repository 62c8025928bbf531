/*
 * Drives the app in a browser with key presses, clicks at chosen pixels and history steps, then
 * checks stored values, dialogs, focus and drawn geometry. Small helpers bring the page to a
 * screen, slide or dialog, and the tests act on the locator they get back. Many tests are
 * generated from tables, one per entry. Stored state comes from test.use, which applies to a whole
 * describe block, so cases with different seeds get a block of their own. The DIALOGS table feeds
 * both the history and the focus tests.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { test, expect, open_app, PLAIN_URL } from './fixtures';
import { expect_stored, has_focus, item_row, open_tab, show_slide, slide, slide_tab } from './app';

/** The app as it is used by hand: typing key by key, tapping beside controls, going back. */

async function open_slide(page: Page, name: string) {
  // The order matters: the slides are reached from the Lista tab, so that tab is opened before
  // show_slide runs. Callers search inside the returned locator, which keeps them off the other
  // slides.
  await open_app(page);
  await open_tab(page, 'Lista');
  return show_slide(page, name);
}

/**
 * Clicks a point worked out from the target's box instead of its centre, so a test can hit margins
 * or land outside the element. The box is measured afresh on each call, because an earlier tap may
 * have moved the layout.
 */
async function tap_at(
  page: Page,
  target: Locator,
  where: (box: { x: number; y: number; width: number; height: number }) => { x: number; y: number },
) {
  // Mouse clicks take viewport coordinates and do not scroll by themselves, so the target has to
  // be in view before its box is read.
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  // boundingBox gives null for an element that is not visible; throwing here stops the test before
  // it clicks a meaningless point.
  if (!box) throw new Error('nothing to tap');
  const { x, y } = where(box);
  await page.mouse.click(x, y);
}

test.describe('the agreed amount', () => {
  test.use({ seed: { convidados_lista: '[{"nome":"Ana","pagou":true,"mais_um":false},{"nome":"Bia","pagou":false,"mais_um":true}]' } });

  // The two ways of entry reach the field differently: pressSequentially sends a key event per
  // character, so reformatting between keys would show, while fill sets the whole text at once.
  for (const [how, entry] of [
    ['typed key by key', async (field: Locator) => field.pressSequentially('25,50', { delay: 30 })],
    ['pasted', async (field: Locator) => field.fill('25,50')],
  ] as const) {
    test(`${how}, keeps what was entered, stores it and shows it again after a reload`, async ({ page }) => {
      const despesas = await open_slide(page, 'Despesas');
      const field = despesas.getByRole('textbox', { name: 'Valor estipulado:' });
      await field.click();
      await entry(field);
      await expect(field).toHaveValue('25,50');
      // The amount sits beside its label, so the check climbs to the label's parent. The expected
      // 51,00 is twice the entered 25,50.
      await expect(despesas.getByText('Valor arrecadado:').locator('..')).toContainText('R$ 51,00');
      // Storage holds the amount with a dot, 25.50, while the field shows a comma. The reload
      // below proves that the stored form is turned back into the typed one.
      await expect_stored(page, 'convidados_valor_estipulado', '25.50');

      await page.reload();
      await slide_tab(page, 'Despesas').click();
      await expect(slide(page, 'Despesas').getByRole('textbox', { name: 'Valor estipulado:' })).toHaveValue('25,50');
    });
  }
});

test.describe('an item row', () => {
  // Each entry turns a row's box into a point close to an edge. For a row at x 0, y 100 with width
  // 300 and height 60, the three points are (4, 130), (100, 102) and (100, 158).
  const beside: Array<[string, (b: { x: number; y: number; width: number; height: number }) => { x: number; y: number }]> = [
    ['on its left margin', (b) => ({ x: b.x + 4, y: b.y + b.height / 2 })],
    ['just above its text', (b) => ({ x: b.x + b.width / 3, y: b.y + 2 })],
    ['just below its text', (b) => ({ x: b.x + b.width / 3, y: b.y + b.height - 2 })],
  ];
  for (const [tab, item] of [
    ['Carnes', 'Picanha'],
    ['Outros', 'Carvão'],
  ]) {
    for (const [where, at] of beside) {
      test(`on ${tab}, a tap ${where} leaves "${item}" as it was`, async ({ page }) => {
        await open_app(page);
        await open_tab(page, tab);
        const toggle = page.getByRole('switch', { name: item, exact: true });
        // The item must start switched on, otherwise the same check after the tap would prove
        // nothing.
        await expect(toggle).toBeChecked();
        await tap_at(page, item_row(page, item), at);
        // The checks that follow describe no change and would pass at once, so the pause gives a
        // late toggle or dialog time to appear.
        await page.waitForTimeout(300);
        await expect(toggle).toBeChecked();
        await expect(page.getByRole('dialog')).toHaveCount(0);
      });
    }
  }

  test('the switch itself still toggles, and the price line opens the editor', async ({ page }) => {
    await open_app(page);
    await open_tab(page, 'Carnes');
    const toggle = page.getByRole('switch', { name: 'Picanha', exact: true });
    await toggle.click();
    await expect(toggle).not.toBeChecked();
    await item_row(page, 'Picanha')
      .getByRole('button', { name: /Editar preço/ })
      .click();
    await expect(page.getByRole('dialog', { name: 'Editar preço' })).toBeVisible();
  });
});

/** Opens the price editor of an item from its price line. */
async function open_price_editor(page: Page, item: string) {
  // The name goes into a pattern, so its parentheses are escaped: "Picanha (top sirloin cap)"
  // would otherwise be read as a group and not match the literal text. Other pattern characters
  // are not escaped, so an item name holding one would need more here.
  await item_row(page, item)
    .getByRole('button', { name: new RegExp(item.replace(/[()]/g, '\\$&')) })
    .click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  return dialog;
}

test.describe('a price that rounds to no cents', () => {
  // Each entry gives the place, how to open it, the label of its price field and the button that
  // confirms, so both dialogs run through the same steps.
  for (const [where, open, field, confirm] of [
    ['the price editor', (page: Page) => open_price_editor(page, 'Picanha'), 'R$', 'Salvar'],
    [
      'the add-item popup',
      async (page: Page) => {
        await page.getByRole('button', { name: 'Adicionar item' }).click();
        const dialog = page.getByRole('dialog', { name: 'Adicionar item' });
        // The name is filled in first so that the price is what remains to be refused.
        await dialog.getByLabel('Nome:').fill('Fósforos');
        return dialog;
      },
      'Preço un.:',
      'Adicionar',
    ],
  ] as const) {
    test(`is refused in ${where} with the message zero gets`, async ({ page }) => {
      await open_app(page);
      await open_tab(page, 'Carnes');
      const dialog = await open(page);
      const price = dialog.getByLabel(field, { exact: true });
      await price.fill('0');
      // The message for a plain zero appears without confirming. It is kept as the reference text,
      // so the later check compares the two refusals instead of repeating the wording.
      const zero = await dialog.getByRole('alert').textContent();
      expect(zero).toContain('formato 0,00');
      // 0,001 is above zero but rounds to 0,00, so a check made before rounding would let it
      // through.
      await price.fill('0,001');
      await dialog.getByRole('button', { name: confirm, exact: true }).click();
      await expect(dialog).toBeVisible();
      await expect(dialog.getByRole('alert')).toHaveText(zero ?? '');
      // A name typed in an input is not matched by getByText, so a match here would mean that the
      // item had been added.
      await expect(page.getByText(/Fósforos/)).toHaveCount(0);
    });
  }
});

test.describe('money as each language writes it', () => {
  // Each case has either row, the price line expected after saving, or refused, the message
  // expected instead. In Portuguese 29.00 is accepted as 29,00 and 1.000,50 as 1000,50, but 1.000
  // alone is refused because it could mean a thousand or one. The English case edits with a dot,
  // yet its price line still shows a comma.
  const cases: Array<{ language: string; idioma: string; item: string; shown: string; typed: string; row?: RegExp; refused?: RegExp }> = [
    { language: 'pt', idioma: '55', item: 'Picanha', shown: '38,00', typed: '29,00', row: /R\$ 29,00 \/ kg/ },
    { language: 'pt', idioma: '55', item: 'Picanha', shown: '38,00', typed: '29.00', row: /R\$ 29,00 \/ kg/ },
    { language: 'pt', idioma: '55', item: 'Picanha', shown: '38,00', typed: '1.000,50', row: /R\$ 1000,50 \/ kg/ },
    { language: 'pt', idioma: '55', item: 'Picanha', shown: '38,00', typed: '1.000', refused: /escreva 1000 para mil reais ou 1,00/ },
    { language: 'es', idioma: '34', item: 'Picaña', shown: '38,00', typed: '29,5', row: /R\$ 29,50 \/ kg/ },
    { language: 'es', idioma: '34', item: 'Picaña', shown: '38,00', typed: '1.000', refused: /escriba 1000 para mil o 1,00/ },
    { language: 'en', idioma: '1', item: 'Picanha (top sirloin cap)', shown: '38.00', typed: '29.00', row: /R\$ 29,00 \/ kg/ },
  ];
  for (const { language, idioma, item, shown, typed, row: expected, refused } of cases) {
    test.describe(`in ${language}`, () => {
      // The language is part of the seed, and test.use cannot be called inside a test, hence a
      // describe block per case. Several blocks share the title "in pt"; the typed text in the
      // test title keeps their full names unique.
      test.use({ seed: { idioma } });
      test(`the editor shows ${shown}, selects it, and "${typed}" then Enter ${refused ? 'is refused' : 'saves'}`, async ({ page }) => {
        await open_app(page, '#/tab/carnes');
        const dialog = await open_price_editor(page, item);
        const field = dialog.getByRole('textbox');
        await expect(field).toHaveValue(shown);
        await expect(field).toBeFocused();
        // The old value is selected: typing replaces it.
        await page.keyboard.type(typed);
        await page.keyboard.press('Enter');
        if (refused) {
          await expect(dialog.getByRole('alert')).toHaveText(refused);
          await expect(dialog).toBeVisible();
        } else {
          await expect(dialog).toBeHidden();
          // The cast relies on the table: a case without refused must supply row.
          await expect(item_row(page, item)).toContainText(expected as RegExp);
        }
      });
    });
  }
});

test('the name of a new item says its limit of 60 while typing', async ({ page }) => {
  await open_app(page);
  await open_tab(page, 'Outros');
  await page.getByRole('button', { name: 'Adicionar item' }).click();
  const dialog = page.getByRole('dialog', { name: 'Adicionar item' });
  const name = dialog.getByLabel('Nome:');
  await expect(dialog.getByText('0 de 60 caracteres')).toBeVisible();
  // Guardanapos has 11 letters, which gives the count expected next.
  await name.pressSequentially('Guardanapos');
  await expect(dialog.getByText('11 de 60 caracteres')).toBeVisible();
  // Seventy characters must be cut to 60 in the field itself, not merely counted as too many.
  await name.fill('x'.repeat(70));
  await expect(name).toHaveValue('x'.repeat(60));
  // The counter must also belong to the field's accessible description, so that a screen reader
  // announces the limit with the field.
  await expect(name).toHaveAccessibleDescription(/60 de 60 caracteres/);
});

/** The dialogs of every screen, each opened as a person does, after another screen was visited. */
const DIALOGS: Array<{
  dialog: string;
  screen: string;
  /**
   * The end of the address while the screen is shown; the history test uses it to tell whether a
   * step back left the screen.
   */
  hash: string;
  seed?: Record<string, string>;
  open: (page: Page) => Promise<unknown>;
  /**
   * The control that should get focus back after closing. Entries without it are left out of the
   * focus tests but still run in the history tests.
   */
  opener?: (page: Page) => Locator;
}> = [
  {
    dialog: 'Configurações',
    screen: 'Convidados',
    hash: '#/tab/convidados',
    open: (page) => page.getByRole('button', { name: 'Configurações' }).click(),
  },
  {
    dialog: 'Editar preço',
    screen: 'Carnes',
    hash: '#/tab/carnes',
    open: (page) => open_price_editor(page, 'Picanha'),
    opener: (page) => item_row(page, 'Picanha').getByRole('button', { name: /Picanha/ }),
  },
  {
    dialog: 'Dados email',
    screen: 'Lista',
    hash: '#/tab/lista',
    open: (page) => page.getByRole('button', { name: 'Email', exact: true }).click(),
    opener: (page) => page.getByRole('button', { name: 'Email', exact: true }),
  },
  {
    dialog: 'Salvar/atualizar uma lista',
    screen: 'Lista',
    hash: '#/tab/lista',
    open: (page) => page.getByRole('button', { name: 'Salvar', exact: true }).click(),
    opener: (page) => page.getByRole('button', { name: 'Salvar', exact: true }),
  },
  {
    dialog: 'Selecione uma lista para carregar',
    screen: 'Lista',
    hash: '#/tab/lista',
    seed: { listas_nomes: '[{"id":"Festa","name":"Festa"}]', listas_salvasFesta: '{}' },
    open: (page) => page.getByRole('button', { name: 'Carregar', exact: true }).click(),
    opener: (page) => page.getByRole('button', { name: 'Carregar', exact: true }),
  },
  {
    dialog: 'Contato',
    screen: 'Lista',
    hash: '#/tab/lista',
    open: (page) => page.getByRole('button', { name: 'Bug', exact: true }).click(),
    opener: (page) => page.getByRole('button', { name: 'Bug', exact: true }),
  },
  {
    dialog: 'Adicionar convidado(s)',
    screen: 'Lista',
    hash: '#/tab/lista',
    open: async (page) => {
      await slide_tab(page, 'Despesas').click();
      await slide(page, 'Despesas').getByRole('button', { name: 'Adicionar convidado(s)' }).click();
    },
    // The opener is the button pressed last, inside the slide, not the slide tab that was clicked
    // on the way.
    opener: (page) => slide(page, 'Despesas').getByRole('button', { name: 'Adicionar convidado(s)' }),
  },
  {
    dialog: 'Confirmação',
    screen: 'Lista',
    hash: '#/tab/lista',
    // The undo button is reached through "Ajuste fino", so two clicks lead to the confirmation,
    // and focus is expected back on the second one.
    open: async (page) => {
      await page.getByRole('button', { name: 'Ajuste fino' }).click();
      await page.getByRole('button', { name: 'Desfazer Ajustes' }).click();
    },
    opener: (page) => page.getByRole('button', { name: 'Desfazer Ajustes' }),
  },
];

/** Goes to the dialog's screen from another one, so that history has somewhere to go back to. */
async function reach(page: Page, screen: string) {
  await open_app(page);
  // The detour must differ from the target. For Lista the path is Convidados then Lista; for
  // Convidados it goes through Bebidas first.
  await open_tab(page, screen === 'Convidados' ? 'Bebidas' : 'Convidados');
  await open_tab(page, screen);
  // Waiting for the heading makes sure the screen has changed before a dialog is opened on it.
  await expect(page.getByRole('heading', { level: 1, name: screen })).toBeVisible();
}

test.describe('history back with a dialog open', () => {
  for (const { dialog: title, screen, hash, seed, open } of DIALOGS) {
    test.describe(title, () => {
      if (seed) test.use({ seed });
      test(`closes "${title}" and stays on ${screen}; the next back navigates`, async ({ page }) => {
        await reach(page, screen);
        await open(page);
        const dialog = page.getByRole('dialog', { name: title });
        await expect(dialog).toBeVisible();
        await page.evaluate(() => history.back());
        await expect(dialog).toBeHidden();
        // A step that closed the dialog and then also navigated could do so a moment later; the
        // pause lets that show before the address is checked.
        await page.waitForTimeout(400);
        // Slashes and the hash sign are escaped and the end is anchored, so "#/tab/lista" must be
        // the very end of the address.
        await expect(page).toHaveURL(new RegExp(`${hash.replace(/[/#]/g, '\\$&')}$`));
        await expect(page.getByRole('dialog')).toHaveCount(0);
        await page.evaluate(() => history.back());
        // This second step must leave the screen. If the dialog had left a spare history entry
        // behind, the address would still end in the same hash.
        await expect(page).not.toHaveURL(new RegExp(`${hash.replace(/[/#]/g, '\\$&')}$`));
      });
    });
  }
});

test.describe('focus in a dialog', () => {
  for (const { dialog: title, screen, seed, open, opener } of DIALOGS.filter((d) => d.opener)) {
    test.describe(title, () => {
      if (seed) test.use({ seed });
      test(`stays inside "${title}" however often Tab is pressed, Escape closes it, and focus goes back to its opener`, async ({ page }) => {
        await reach(page, screen);
        await open(page);
        const dialog = page.getByRole('dialog', { name: title });
        await expect(dialog).toBeVisible();
        // Twelve presses forwards and then twelve backwards take focus past both ends of a dialog
        // with fewer stops than that, where it could slip out to the page.
        for (const shift of [false, true]) {
          for (let i = 0; i < 12; i++) {
            await page.keyboard.press(shift ? 'Shift+Tab' : 'Tab');
            // Checked after each press, so a single step outside is caught even if the next one
            // returns. For focus inside a shadow root, activeElement is the host element, which
            // still counts as contained.
            expect(await dialog.evaluate((box) => box.contains(document.activeElement)), `Tab ${i + 1}${shift ? ' backwards' : ''}`).toBe(true);
          }
        }
        // Focus pushed behind the dialog by other means comes back, and Escape still works.
        await page.evaluate(() => document.querySelector<HTMLElement>('nav [role="tab"]')?.focus());
        // Read once without polling: focus has to be back inside by the time this runs.
        expect(await dialog.evaluate((box) => box.contains(document.activeElement))).toBe(true);
        await page.keyboard.press('Escape');
        await expect(dialog).toBeHidden();
        // Focus may return slightly after the dialog is hidden, so this polls. The non-null
        // assertion holds because the loop keeps just the entries with an opener.
        await expect.poll(() => has_focus(opener!(page))).toBe(true);
      });
    });
  }
});

test.describe('the large-party warning with no support address set', () => {
  for (const [language, idioma, ending] of [
    ['pt', '55', 'ainda está em testes e pode dar algum desvio.'],
    ['en', '1', 'is still under testing and may be a bit off.'],
    ['es', '34', 'está todavía en pruebas y pueden ser un poco desviados.'],
  ]) {
    test.describe(language, () => {
      // 101 men is one more than the 100 that the warning mentions.
      test.use({ seed: { homens: '101', idioma } });
      test(`ends its sentence without an address (${language})`, async ({ page }) => {
        await page.goto(PLAIN_URL);
        const warning = page.getByRole('status').filter({ hasText: /100/ });
        await expect(warning).toBeVisible();
        // Each ending holds a single full stop, which is what replace escapes. The anchor then
        // requires the warning to stop there, with nothing after the sentence.
        await expect(warning).toHaveText(new RegExp(`${ending.replace('.', '\\.')}$`));
        // Catches the remains of a sentence built around an empty address, such as a colon
        // followed by a full stop, and the invitation to write in the three languages.
        await expect(warning).not.toContainText(/: \.|informe|inform at|informe en/);
      });
    });
  }
});

test.describe('sharing from a browser', () => {
  for (const [language, idioma, share, title] of [
    ['en', '1', 'Share', 'Shopping list - via Tarvelo'],
    ['es', '34', 'Compartir', 'Lista de compras via Tarvelo'],
  ]) {
    test.describe(language, () => {
      test.use({ seed: { idioma } });
      test(`titles the shared list in ${language} and opens WhatsApp through wa.me`, async ({ page }) => {
        // Init scripts run before the page's own, so the app finds the replacements from the
        // start. Both calls are recorded in one array and neither a share sheet nor a new window
        // opens.
        await page.addInitScript(() => {
          const seen: Array<unknown> = [];
          (window as unknown as { __seen: unknown[] }).__seen = seen;
          Object.defineProperty(navigator, 'share', { value: async (data: ShareData) => void seen.push(data), configurable: true });
          window.open = (url?: string | URL) => {
            seen.push(String(url));
            return null;
          };
        });
        await open_app(page, '#/tab/lista');
        await page.getByRole('button', { name: share, exact: true }).click();
        await page.getByRole('button', { name: 'WhatsApp', exact: true }).click();
        const seen = () => page.evaluate(() => (window as unknown as { __seen: unknown[] }).__seen);
        // The array fills in click order, the share data first and the address second, so the test
        // waits for two entries before taking them apart.
        await expect.poll(seen).toHaveLength(2);
        const [shared, address] = await seen();
        expect(shared).toMatchObject({ title });
        // No whitespace is allowed after text=, so the list must arrive encoded.
        expect(address).toMatch(/^https:\/\/wa\.me\/\?text=\S+$/);
      });
    });
  }
});

/**
 * Whether taps 21 px either side of the control's centre (a 44 × 44 px square) land on it: on the
 * control, inside it, on its label or on the toolkit element that draws it.
 */
function hit_area_44(control: Locator) {
  // Returns four booleans in the order left, right, above, below. A centre at (100, 200) is probed
  // at (79, 200), (121, 200), (100, 179) and (100, 221), each one pixel inside the 44 px square.
  return control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const [cx, cy] = [r.left + r.width / 2, r.top + r.height / 2];
    // Seen from the document, a hit inside a shadow root is reported as its host, so the host has
    // to count as an owner too.
    const root = el.getRootNode();
    const owners = [el, el.closest('label'), root instanceof ShadowRoot ? root.host : null].filter((o): o is Element => !!o);
    return [
      [cx - 21, cy],
      [cx + 21, cy],
      [cx, cy - 21],
      [cx, cy + 21],
    ].map(([x, y]) => {
      // elementFromPoint takes viewport coordinates and gives null outside the viewport, which
      // counts as a miss. Callers must scroll the control into view first.
      const hit = document.elementFromPoint(x, y);
      return !!hit && owners.some((o) => o === hit || o.contains(hit));
    });
  });
}

test.describe('tap targets of at least 44 × 44 px', () => {
  test.use({ seed: { convidados_lista: '[{"nome":"Ana","pagou":false,"mais_um":false}]' } });
  // Each entry holds the name for the test title, the address to open, the slide to pick or null
  // for none, and the way to find the control.
  const TARGETS: Array<[string, string, string | null, (page: Page) => Locator]> = [
    ...['Carregar', 'Salvar', 'Imprimir', 'Email', 'Whats', 'Bug', 'Sugestão'].map(
      (name) =>
        [name, '#/tab/lista', null, (page: Page) => page.getByRole('button', { name, exact: true })] as [
          string,
          string,
          null,
          (page: Page) => Locator,
        ],
    ),
    ['Ajuste fino', '#/tab/lista', null, (page) => page.getByRole('button', { name: 'Ajuste fino' })],
    ['"Pagou?"', '#/tab/lista', 'Despesas', (page) => page.getByRole('checkbox', { name: 'Ana: Pagou?' })],
    ['"+1"', '#/tab/lista', 'Despesas', (page) => page.getByRole('checkbox', { name: 'Ana: +1' })],
    ['"Desmarcar todos"', '#/tab/lista', 'Checklist', (page) => page.getByRole('button', { name: 'Desmarcar todos' })],
    ['an item switch', '#/tab/carnes', null, (page) => page.getByRole('switch', { name: 'Picanha', exact: true })],
    ['a price line', '#/tab/carnes', null, (page) => item_row(page, 'Picanha').getByRole('button', { name: /Picanha/ })],
    ['the hours −1', '#/tab/carnes', null, (page) => page.getByRole('button', { name: 'Horas de churrasco −1' })],
    ['the tips button', '#/tab/carnes', null, (page) => page.getByRole('button', { name: 'Cortes' })],
  ];
  // Inside this loop slide is the slide's name from the table and hides the imported helper of the
  // same name.
  for (const [name, hash, slide, target] of TARGETS) {
    test(`${name} answers taps over 44 × 44 px`, async ({ page }) => {
      await open_app(page, hash);
      if (slide) await slide_tab(page, slide).click();
      const control = target(page);
      await control.scrollIntoViewIfNeeded();
      await expect(control).toBeVisible();
      expect(await hit_area_44(control)).toEqual([true, true, true, true]);
    });
  }

  test('a tap just beside "Pagou?" ticks it', async ({ page }) => {
    await open_app(page, '#/tab/lista');
    await slide_tab(page, 'Despesas').click();
    const box = page.getByRole('checkbox', { name: 'Ana: Pagou?' });
    // The point lies 9 px right of the drawn box, so the tap counts only if the active area is
    // larger than the box. The second tap, 9 px above, must untick it again.
    await tap_at(page, box, (b) => ({ x: b.x + b.width + 9, y: b.y + b.height / 2 }));
    await expect(box).toBeChecked();
    await tap_at(page, box, (b) => ({ x: b.x + b.width / 2, y: b.y - 9 }));
    await expect(box).not.toBeChecked();
  });
});

/**
 * Ten lists, L0 to L9, which is exactly the limit named in the test below.
 */
const DEZ_LISTAS = JSON.stringify(Array.from({ length: 10 }, (_, i) => ({ id: `L${i}`, name: `Lista ${i}` })));

test.describe('controls that say whether they can be used', () => {
  for (const [state, listas, disabled] of [
    ['at the limit of 10 lists', DEZ_LISTAS, true],
    ['below the limit', '[{"id":"L0","name":"Lista 0"}]', false],
  ] as const) {
    test.describe(state, () => {
      test.use({ seed: { listas_nomes: listas } });
      test(`the new list's name field ${disabled ? 'looks' : 'does not look'} out of use ${state}`, async ({ page }) => {
        await open_app(page, '#/tab/lista');
        await page.getByRole('button', { name: 'Salvar', exact: true }).click();
        const field = page.getByRole('dialog').getByRole('textbox', { name: /nova lista/i });
        const select = page.getByRole('dialog').getByRole('combobox');
        if (disabled) await expect(field).toBeDisabled();
        else await expect(field).toBeEnabled();
        const looks = await field.evaluate((el) => {
          const s = getComputedStyle(el);
          return { background: s.backgroundColor, border: s.borderTopStyle, placeholder: getComputedStyle(el, '::placeholder').color };
        });
        const white = 'rgb(255, 255, 255)';
        // Out of use must be visible as well as set: a background other than white and a dashed
        // border. In use, the field has to match the select beside it and have a solid border.
        if (disabled) {
          expect(looks.background).not.toBe(white);
          expect(looks.border).toBe('dashed');
        } else {
          expect(looks.background).toBe(await select.evaluate((el) => getComputedStyle(el).backgroundColor));
          expect(looks.border).toBe('solid');
        }
      });
    });
  }

  test('"Desfazer Ajustes" is drawn in the colour of an active button', async ({ page }) => {
    await open_app(page, '#/tab/lista');
    await page.getByRole('button', { name: 'Ajuste fino' }).click();
    const undo = page.getByRole('button', { name: 'Desfazer Ajustes' });
    await expect(undo).toBeEnabled();
    const colour = await undo.evaluate((el) => getComputedStyle(el).color);
    // Computed colours come back as rgb() text whatever notation the stylesheet uses, so the
    // expected value is written that way.
    expect(colour).toBe('rgb(183, 28, 28)');
  });
});

test.describe('the payer table', () => {
  test.use({
    seed: {
      convidados_lista: '[{"nome":"Ana Beatriz de Souza Albuquerque","pagou":true,"mais_um":false},{"nome":"Bia","pagou":false,"mais_um":true}]',
    },
  });
  test('draws each row divider straight across its three cells', async ({ page }) => {
    await open_app(page, '#/tab/lista');
    await slide_tab(page, 'Despesas').click();
    const rows = slide(page, 'Despesas').getByRole('table').locator('tbody tr');
    // all() does not wait for rows to appear, so the count is awaited first; otherwise the loop
    // could run over an empty table and pass.
    await expect(rows).toHaveCount(2);
    for (const r of await rows.all()) {
      // The cells tile their row: the divider under each runs the row's full width at one height.
      const gaps = await r.evaluate((tr) => {
        const row = tr.getBoundingClientRect();
        const cells = [...tr.querySelectorAll('td')].map((c) => c.getBoundingClientRect());
        // Gives three gaps per cell: to the row's top, to its bottom, and to the previous cell's
        // right edge or the row's left. Cells at 0–150, 150–225 and 225–300 in a 300 px row give
        // nine zeros. Rounding absorbs fractions of a pixel.
        return cells.flatMap((c, i) => [
          Math.round(c.top - row.top),
          Math.round(row.bottom - c.bottom),
          Math.round(c.left - (i === 0 ? row.left : cells[i - 1].right)),
        ]);
      });
      expect(gaps).toEqual(gaps.map(() => 0));
    }
  });
});

test.describe('the checklist of an empty list', () => {
  // Every catalogue item switched off.
  const catalogue: Array<{ id: string }> = JSON.parse(readFileSync(new URL('../data/item.json', import.meta.url), 'utf8'));
  // Builds one stored flag per catalogue item, its id followed by _enabled. The catalogue is read
  // while the tests are being declared, because the seed must be known before they run.
  test.use({ seed: Object.fromEntries(catalogue.map((item) => [`${item.id}_enabled`, 'false'])) });
  test('says why it is empty', async ({ page }) => {
    await open_app(page, '#/tab/lista');
    await slide_tab(page, 'Checklist').click();
    await expect(slide(page, 'Checklist').getByText('A lista está vazia: escolha os convidados e os itens nas outras telas.')).toBeVisible();
  });
});

/** The user's text size, as the browser's own setting sets it (16 px is 100%). */
async function text_size(page: Page, percent: number) {
  // Font sizes are set through the Chrome DevTools Protocol, so this needs a Chromium browser. At
  // 200 percent the standard size becomes 32 px.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: (16 * percent) / 100 } });
}

/** Whether a title's whole text is drawn inside its box (not cut to "C…"). */
function whole_title(title: Locator) {
  return title.evaluate((el) => {
    // A range measures the text as laid out, even where the box clips it. Text from 100 to 260 in
    // a box from 100 to 200 gives false; one pixel of slack allows for rounding, and empty text
    // fails.
    const range = document.createRange();
    range.selectNodeContents(el);
    const text = range.getBoundingClientRect();
    const box = el.getBoundingClientRect();
    return text.width > 0 && text.left >= box.left - 1 && text.right <= box.right + 1;
  });
}

test.describe('at 200% text', () => {
  for (const [screen, hash, open] of [
    ['Convidados', '#/tab/convidados', null],
    ['Bebidas', '#/tab/bebidas', null],
    ['Carnes', '#/tab/carnes', null],
    ['Outros', '#/tab/outros', null],
    ['Lista', '#/tab/lista', null],
    ['Configurações', '#/tab/convidados', 'Configurações'],
  ] as const) {
    test(`the title "${screen}" is drawn whole`, async ({ page }) => {
      await text_size(page, 200);
      await open_app(page, hash);
      if (open) await page.getByRole('button', { name: open }).click();
      const title = page.getByRole('heading', { level: 1, name: screen });
      await expect(title).toBeVisible();
      // The title is measured once, without retries, so any movement of the screen has to settle
      // first.
      await page.waitForTimeout(400);
      expect(await whole_title(title)).toBe(true);
    });
  }

  test('the tab bar holds its labels whole', async ({ page }) => {
    await text_size(page, 200);
    await open_app(page);
    const bar = await page.getByRole('navigation').getByRole('tablist').boundingBox();
    for (const label of ['Convidados', 'Bebidas', 'Carnes', 'Outros', 'Lista']) {
      const box = await page.getByRole('navigation').getByText(label, { exact: true }).boundingBox();
      // A missing box makes the expression null, which is not true, so an undrawn label fails as
      // well. The label is passed as the message to show which one it was.
      expect(box && bar && box.y + box.height <= bar.y + bar.height + 1, label).toBe(true);
    }
  });

  const SIZES: Array<[string, string, (page: Page) => Locator]> = [
    ['a tab label', '#/tab/carnes', (page) => page.getByRole('navigation').getByText('Carnes', { exact: true })],
    [
      'a tab icon',
      '#/tab/carnes',
      (page) => page.getByRole('navigation').getByRole('tab', { name: 'Carnes' }).locator('[aria-hidden="true"]').first(),
    ],
    ['an item switch', '#/tab/carnes', (page) => page.getByRole('switch', { name: 'Picanha', exact: true })],
    // The guests' figures are pictures with no name of their own: found beside their count.
    ['a guest figure', '#/tab/convidados', (page) => page.getByRole('group', { name: /Homens/ }).locator('.figura')],
  ];
  for (const [what, hash, target] of SIZES) {
    test(`${what} grows with the text`, async ({ page }) => {
      const size = async () => (await target(page).boundingBox())?.width ?? 0;
      await open_app(page, hash);
      // Without this wait a hidden control would measure 0, and almost any later size would count
      // as growth.
      await expect(target(page)).toBeVisible();
      const normal = await size();
      await text_size(page, 200);
      // The page is loaded again so that it is laid out from the start with the new text size.
      await page.reload();
      await expect(target(page)).toBeVisible();
      await page.waitForTimeout(300);
      // The text doubles, but the control need only grow by more than 30 percent: one 40 px wide
      // must exceed 52 px.
      expect(await size()).toBeGreaterThan(normal * 1.3);
    });
  }
});

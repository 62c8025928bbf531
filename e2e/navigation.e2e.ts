/*
 * Drives the app through tabs, dialogs, reloads and history steps, and checks that the heading,
 * the selected tab and the address agree after them. The table-driven groups split the work: a row
 * brings the page to some state and returns a title, and the shared test body checks the screen or
 * the dialog against it. Error collection has to start before the app is opened, since the
 * listeners hear nothing that happened earlier. The history tests count entries closely, so an
 * extra or a missing one ends on the wrong screen.
 */
import { test, expect, open_app } from './fixtures';
import { open_tab, tab_bar, open_tips, open_settings, shopping_list } from './app';
import type { Page } from '@playwright/test';

/** The screen, the tab bar and the address all name the same tab, and nothing failed on the way. */
async function expect_tab_shown(page: Page, title: string, errors: string[]) {
  // The array form of toHaveText also fixes the number of matches: exactly one level 1 heading may
  // be exposed. A heading left over from the previous screen fails here even when the right one is
  // there too.
  await expect(page.getByRole('heading', { level: 1 })).toHaveText([title]);
  await expect(tab_bar(page).getByRole('tab', { selected: true })).toHaveText(title);
  // page.url() is read once, without retrying, so this stands after the two assertions that wait
  // for the screen to settle. For 'Lista' the pattern is `#/tab/lista$`, and the end anchor
  // rejects anything that follows the tab's name.
  expect(decodeURIComponent(page.url())).toMatch(new RegExp(`#/tab/${title.toLowerCase()}$`));
  expect(errors).toEqual([]);
}

/**
 * The returned array is live: the handlers go on pushing into it after the return, so a caller can
 * check it several times during one test. Call it before the first navigation, or errors during
 * the start are lost.
 */
function errors_of(page: Page) {
  const errors: string[] = [];
  // Exceptions nobody caught arrive here, while messages logged as errors arrive through the
  // console event below. Both end in the same array.
  page.on('pageerror', (error) => errors.push(error.message));
  // Requests the test blocks (outside addresses) are no fault of the app's.
  page.on('console', (m) => m.type() === 'error' && !m.text().startsWith('Failed to load resource') && errors.push(m.text()));
  return errors;
}

/**
 * Each row is a name for the test and the steps, which return the title of the tab that must be
 * showing at the end. The last move of a row is not waited for; the caller's check does that.
 */
const sequences: [string, (page: Page) => Promise<string>][] = [
  [
    'a reload, history back, then a tab',
    async (page) => {
      await open_app(page);
      await open_tab(page, 'Lista');
      // Waits for the tab change to finish, so that the reload happens on Lista and not on the
      // first screen.
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(['Lista']);
      await page.reload();
      await expect(tab_bar(page)).toBeVisible();
      // A reload adds no history entry. The entries are Convidados, then Lista, so one step back
      // from the reloaded Lista must give Convidados.
      await page.goBack();
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(['Convidados']);
      await open_tab(page, 'Lista');
      return 'Lista';
    },
  ],
  [
    'the tips page, its back button, then an address',
    async (page) => {
      await open_app(page, '#/tab/outros');
      await open_tips(page, 'Outros', 'Dicas');
      // The back button of the tips page bears the name of the tab it returns to. The role keeps
      // it apart from the entry in the tab bar, which is a tab and not a button.
      await page.getByRole('button', { name: 'Outros', exact: true }).click();
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(['Outros']);
      // Assigning the hash changes the address without a reload and adds a history entry, so the
      // running app has to follow it by itself.
      await page.evaluate(() => (location.hash = '#/tab/convidados'));
      return 'Convidados';
    },
  ],
  [
    'a dialog closed by back, back again, an address, a price editor closed by back, then a tab',
    async (page) => {
      // The entries grow as Convidados, Bebidas, Lista, and the open dialog takes one step of its
      // own. The first back therefore closes the dialog with the address still on Lista, and the
      // second one reaches Bebidas.
      await open_app(page);
      await open_tab(page, 'Bebidas');
      await open_tab(page, 'Lista');
      await page.getByRole('button', { name: 'Salvar', exact: true }).click();
      const save = page.getByRole('dialog', { name: 'Salvar/atualizar uma lista' });
      await expect(save).toBeVisible();
      // Goes to whatever has the focus, as no field is named. The dialog is thus closed with a
      // half-typed name in it.
      await page.keyboard.type('Fes');
      await page.goBack();
      await expect(save).toBeHidden();
      // Shows that the step back was spent on the dialog and did not change the tab.
      await expect(page).toHaveURL(/#\/tab\/lista$/);
      await page.goBack();
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(['Bebidas']);
      await page.evaluate(() => (location.hash = '#/tab/carnes'));
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(['Carnes']);
      await open_tab(page, 'Outros');
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(['Outros']);
      // Many prices match the pattern and a click accepts a single match, so the first one that is
      // visible is taken.
      await page
        .getByRole('button', { name: /^Editar preço: / })
        .filter({ visible: true })
        .first()
        .click();
      const editor = page.getByRole('dialog', { name: 'Editar preço' });
      await expect(editor).toBeVisible();
      await page.goBack();
      await expect(editor).toBeHidden();
      await open_tab(page, 'Lista');
      return 'Lista';
    },
  ],
];

test.describe('the screen always shows the tab the address and the tab bar name', () => {
  for (const [name, steps] of sequences) {
    test(`after ${name}`, async ({ page }) => {
      // Has to precede the steps, because they open the app themselves.
      const errors = errors_of(page);
      const title = await steps(page);
      await expect_tab_shown(page, title, errors);
      // And the tab bar still works afterwards.
      await open_tab(page, 'Carnes');
      // The array is still the one from the start of the test, so this also covers errors raised
      // since the first check.
      await expect_tab_shown(page, 'Carnes', errors);
    });
  }
});

/** A plan link, as "Enviar plano" gives it. */
async function plan_link(page: Page): Promise<string> {
  // Reads the link from the sharing dialog and leaves that dialog open, so the caller gets a page
  // that is no longer on a plain screen.
  await open_app(page);
  await open_settings(page);
  await page.getByRole('button', { name: 'Enviar plano' }).click();
  return page.getByRole('dialog', { name: 'Enviar plano' }).getByLabel('Link do plano').inputValue();
}

test.describe('history back right after the start closes the open dialog and stays in the app', () => {
  // One saved plan, for the row below that opens the dialog for loading a list.
  test.use({ seed: { listas_nomes: '[{"id":"Festa","name":"Festa"}]', listas_salvasFesta: '{}' } });

  // Here the returned string is the accessible name of the dialog left open, which the test body
  // uses to find it.
  const cases: [string, (page: Page) => Promise<string>][] = [
    [
      'Configurações',
      async (page) => {
        await open_app(page);
        await open_settings(page);
        return 'Configurações';
      },
    ],
    [
      'Carregar',
      async (page) => {
        await open_app(page);
        await page.getByRole('button', { name: 'Carregar', exact: true }).click();
        return 'Selecione uma lista para carregar';
      },
    ],
    [
      'Sobre',
      async (page) => {
        await open_app(page);
        await open_settings(page);
        await page.getByRole('button', { name: 'Sobre' }).click();
        return 'Sobre';
      },
    ],
    [
      'Plano recebido',
      async (page) => {
        const link = await plan_link(page);
        // The new page shares the context, and so the storage, but has a history of its own that
        // starts blank. The old page is closed before the link opens, which leaves the new one as
        // the context's first page, where the test body looks for it.
        const fresh = await page.context().newPage();
        await page.close();
        await fresh.goto(link);
        return 'Plano recebido';
      },
    ],
  ];
  for (const [name, open] of cases) {
    test(name, async ({ page, context }) => {
      const title = await open(page);
      // Not the `page` fixture: the row for a received plan has closed that one and works in
      // another.
      const shown = context.pages()[0];
      const dialog = shown.getByRole('dialog', { name: title });
      await expect(dialog).toBeVisible();
      await shown.goBack();
      await expect(dialog).toBeHidden();
      // Matched from the scheme to the end, so both a step out of the app and an address that
      // still carries a plan fail.
      await expect(shown).toHaveURL(/^http:\/\/127\.0\.0\.1:\d+\/#\/tab\/convidados$/);
      await expect(shown.getByRole('heading', { level: 1, name: 'Convidados' })).toBeVisible();
    });
  }

  // The settings sheet with its about dialog over it, on the first entry: each back closes the
  // top one only, however the one above it was closed, and leaves no step behind.
  for (const [how, close_about] of [
    ['back', (page: Page) => page.goBack()],
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
  ] as const) {
    test(`with a dialog over another, closed by ${how}, back closes the one below and stays`, async ({ page }) => {
      await open_app(page);
      const settings = await open_settings(page);
      await page.getByRole('button', { name: 'Sobre' }).click();
      const about = page.getByRole('dialog', { name: 'Sobre' });
      await expect(about).toBeVisible();
      // Whichever way the upper dialog is closed, the settings below must stay visible. Closing
      // both at once would fail two lines further down.
      await close_about(page);
      await expect(about).toBeHidden();
      await expect(settings).toBeVisible();
      await page.goBack();
      await expect(settings).toBeHidden();
      await expect(page).toHaveURL(/#\/tab\/convidados$/);
      await expect(page.getByRole('heading', { level: 1, name: 'Convidados' })).toBeVisible();
      // Both dialogs are gone, so this step must reach the blank page the browser showed before
      // the app. An entry left by either dialog would keep the app on screen instead.
      await page.goBack();
      await expect(page).toHaveURL('about:blank');
    });
  }

  test('a dialog closed by its own button leaves no extra step: back leaves the app', async ({ page }) => {
    await open_app(page);
    const settings = await open_settings(page);
    await page.keyboard.press('Escape');
    await expect(settings).toBeHidden();
    // Escape closed the dialog without a step back. If the dialog's own history entry were still
    // there, this back would use it up and stay in the app.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
});

const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name, exact: true });

/** Sets the address as a person types it into the address bar (a hash change, no reload). */
async function go_to_address(page: Page, hash: string) {
  // The function runs in the browser and cannot see variables of the test, so the hash is handed
  // over as an argument.
  await page.evaluate((h) => (location.hash = h), hash);
}

test.describe('moving about the app: the screen shown always matches the address and the tab bar', () => {
  test('after a reload on the list, history back and a tap on Lista show the list', async ({ page }) => {
    const errors = errors_of(page);
    await open_app(page);
    await open_tab(page, 'Lista');
    await expect(shopping_list(page)).toBeVisible();
    await page.reload();
    await expect(shopping_list(page)).toBeVisible();
    // Unlike page.goBack(), this returns without waiting for a navigation, so the assertions that
    // follow do the waiting.
    await page.evaluate(() => history.back());
    await expect(heading(page, 'Convidados')).toBeVisible();
    await expect(page).toHaveURL(/#\/tab\/convidados$/);
    await open_tab(page, 'Lista');
    await expect(shopping_list(page)).toBeVisible();
    await expect(heading(page, 'Lista')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('back from the tips, then an address of another tab shows that tab', async ({ page }) => {
    const errors = errors_of(page);
    await open_app(page, '#/tab/outros');
    await page.getByRole('button', { name: 'Dicas', exact: true }).click();
    await expect(heading(page, 'Dicas')).toBeVisible();
    await page.getByRole('button', { name: 'Outros', exact: true }).click();
    await expect(heading(page, 'Outros')).toBeVisible();
    await go_to_address(page, '#/tab/convidados');
    await expect(heading(page, 'Convidados')).toBeVisible();
    // The tab bar was not touched, so its selection must have followed the address.
    await expect(tab_bar(page).getByRole('tab', { selected: true })).toHaveText('Convidados');
    await open_tab(page, 'Outros');
    await expect(heading(page, 'Outros')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('dialogs closed by history back, an address typed, and the tabs still answer', async ({ page }) => {
    const errors = errors_of(page);
    await open_app(page);
    await open_tab(page, 'Bebidas');
    await expect(heading(page, 'Bebidas')).toBeVisible();
    await open_tab(page, 'Lista');
    await page.getByRole('button', { name: 'Salvar', exact: true }).click();
    const salvar = page.getByRole('dialog', { name: 'Salvar/atualizar uma lista' });
    await expect(salvar).toBeVisible();
    await page.keyboard.type('Fes');
    await page.evaluate(() => history.back());
    await expect(salvar).toBeHidden();
    await expect(page).toHaveURL(/#\/tab\/lista$/);
    await page.evaluate(() => history.back());
    await expect(heading(page, 'Bebidas')).toBeVisible();
    await go_to_address(page, '#/tab/carnes');
    await expect(heading(page, 'Carnes')).toBeVisible();
    await open_tab(page, 'Outros');
    await expect(heading(page, 'Outros')).toBeVisible();
    await page
      .getByRole('button', { name: /^Editar preço/ })
      .filter({ visible: true })
      .first()
      .click();
    const preco = page.getByRole('dialog', { name: 'Editar preço' });
    await expect(preco).toBeVisible();
    await page.evaluate(() => history.back());
    await expect(preco).toBeHidden();
    // Closing the price editor by history back must leave its tab in place, not step back to
    // Carnes.
    await expect(heading(page, 'Outros')).toBeVisible();
    await open_tab(page, 'Lista');
    await expect(shopping_list(page)).toBeVisible();
    await expect(heading(page, 'Lista')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a tab comes back where it was scrolled, and the guests screen as it was left', async ({ page }) => {
    await open_app(page, '#/tab/bebidas');
    // Several screens can be in the document at once, so this takes the first ion-content that has
    // a box on screen and reads the scrolling element inside its shadow root. A missing element
    // gives -1, which cannot be mistaken for a list standing at the top.
    const scroller = () =>
      page.evaluate(() => {
        const content = [...document.querySelectorAll('ion-content')].find((el) => el.getClientRects().length > 0);
        return content?.shadowRoot?.querySelector('.inner-scroll')?.scrollTop ?? -1;
      });
    await page.getByRole('switch', { name: 'Água 1.5l', exact: true }).scrollIntoViewIfNeeded();
    const scrolled = await scroller();
    // Makes sure there is a position to restore. Without it, a list that never moved would compare
    // 0 with 0 and pass.
    expect(scrolled).toBeGreaterThan(100);
    await open_tab(page, 'Convidados');
    await page.getByRole('button', { name: 'Homens +1', exact: true }).click();
    await open_tab(page, 'Bebidas');
    await expect(heading(page, 'Bebidas')).toBeVisible();
    // Read once and not polled: the position must be back by the time the heading is visible.
    expect(await scroller()).toBe(scrolled);
    await open_tab(page, 'Convidados');
    // One tap on "+1" takes the starting 20 to 21, and the count must outlive the visit to the
    // other tab.
    await expect(page.getByRole('heading', { name: 'Homens: 21', exact: true })).toBeVisible();
  });
});

import type { Page } from '@playwright/test';
import { test, expect, open_app } from './fixtures';
import { open_tab, shopping_list, tab_bar } from './app';

/** Uncaught errors of the page, gathered so a test can say none happened. */
function page_errors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name, exact: true });

/** Sets the address as a person types it into the address bar (a hash change, no reload). */
async function go_to_address(page: Page, hash: string) {
  await page.evaluate((h) => (location.hash = h), hash);
}

test.describe('moving about the app: the screen shown always matches the address and the tab bar', () => {
  test('after a reload on the list, history back and a tap on Lista show the list', async ({ page }) => {
    const errors = page_errors(page);
    await open_app(page);
    await open_tab(page, 'Lista');
    await expect(shopping_list(page)).toBeVisible();
    await page.reload();
    await expect(shopping_list(page)).toBeVisible();
    await page.evaluate(() => history.back());
    await expect(heading(page, 'Convidados')).toBeVisible();
    await expect(page).toHaveURL(/#\/tab\/convidados$/);
    await open_tab(page, 'Lista');
    await expect(shopping_list(page)).toBeVisible();
    await expect(heading(page, 'Lista')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('back from the tips, then an address of another tab shows that tab', async ({ page }) => {
    const errors = page_errors(page);
    await open_app(page, '#/tab/outros');
    await page.getByRole('button', { name: 'Dicas', exact: true }).click();
    await expect(heading(page, 'Dicas')).toBeVisible();
    await page.getByRole('button', { name: 'Outros', exact: true }).click();
    await expect(heading(page, 'Outros')).toBeVisible();
    await go_to_address(page, '#/tab/convidados');
    await expect(heading(page, 'Convidados')).toBeVisible();
    await expect(tab_bar(page).getByRole('tab', { selected: true })).toHaveText('Convidados');
    await open_tab(page, 'Outros');
    await expect(heading(page, 'Outros')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('dialogs closed by history back, an address typed, and the tabs still answer', async ({ page }) => {
    const errors = page_errors(page);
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
    await expect(heading(page, 'Outros')).toBeVisible();
    await open_tab(page, 'Lista');
    await expect(shopping_list(page)).toBeVisible();
    await expect(heading(page, 'Lista')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a tab comes back where it was scrolled, and the guests screen as it was left', async ({ page }) => {
    await open_app(page, '#/tab/bebidas');
    const scroller = () =>
      page.evaluate(() => {
        const content = [...document.querySelectorAll('ion-content')].find((el) => el.getClientRects().length > 0);
        return content?.shadowRoot?.querySelector('.inner-scroll')?.scrollTop ?? -1;
      });
    await page.getByRole('switch', { name: 'Água 1.5l', exact: true }).scrollIntoViewIfNeeded();
    const scrolled = await scroller();
    expect(scrolled).toBeGreaterThan(100);
    await open_tab(page, 'Convidados');
    await page.getByRole('button', { name: 'Homens +1', exact: true }).click();
    await open_tab(page, 'Bebidas');
    await expect(heading(page, 'Bebidas')).toBeVisible();
    expect(await scroller()).toBe(scrolled);
    await open_tab(page, 'Convidados');
    await expect(page.getByRole('heading', { name: 'Homens: 21', exact: true })).toBeVisible();
  });
});

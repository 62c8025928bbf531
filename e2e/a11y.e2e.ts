/*
 * Drives the app to one screen or dialog at a time, then expects axe to report an empty list of
 * violations there. The cases vary the language, the tab and the text size; where the size
 * matters, it is set before the app opens, so the first layout already uses it. Two further tests
 * check which language shows when a setting is already stored. The small tables in the loops
 * become separate tests, so a failure names its tab, screen or size.
 */
import { test, expect, open_app } from './fixtures';
import { open_settings, open_tab, open_tips, settings_dialog } from './app';
import { axe_violations } from './ui';

test.describe('language and accessibility across screens', () => {
  test('the settings dialog has nothing for axe after a change of language, and the page says its language', async ({ page }) => {
    await open_app(page);
    await open_settings(page);
    await page.getByRole('radio', { name: 'English' }).click();
    await expect(settings_dialog(page, 'Settings')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    expect(await axe_violations(page)).toEqual([]);
  });

  for (const [tab, tips] of [
    ['Bebidas', 'Drinks'],
    ['Carnes', 'Cortes'],
    ['Outros', 'Dicas'],
  ]) {
    test(`the tips screen of ${tab} has nothing for axe`, async ({ page }) => {
      await open_app(page);
      await open_tips(page, tab, tips);
      expect(await axe_violations(page)).toEqual([]);
    });
  }

  test.describe('with English stored', () => {
    test.use({ seed: { idioma: '1' } });
    test('the tips show the English page, by the address the tab links to', async ({ page }) => {
      // The address is opened directly, with no tap on a tab, so the hash alone has to lead to the
      // right text.
      await page.goto('./#/dicas_carnes');
      const pagina = page.getByRole('article', { name: 'Cuts' });
      await expect(pagina).toContainText('A piece weighs 1 to 1.5 kg');
      await expect(pagina).not.toContainText('Uma peça pesa');
      await expect(page.getByRole('heading', { level: 1, name: 'Tips' })).toBeVisible();
    });
  });

  /** The user's text size, as the browser's own setting sets it (16 px is 100%). */
  async function text_size(page: import('@playwright/test').Page, percent: number) {
    // This session speaks the Chrome DevTools Protocol, which Playwright offers only in Chromium,
    // so the tests that use it need that browser.
    const cdp = await page.context().newCDPSession(page);
    // At 200 percent this sends 16 * 200 / 100 = 32 px.
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: (16 * percent) / 100 } });
  }

  for (const percent of [100, 200]) {
    test(`with a dialog open, at ${percent}% text, axe finds nothing`, async ({ page }) => {
      await text_size(page, percent);
      await open_app(page, '#/tab/carnes');
      await page.getByRole('button', { name: /^Editar preço: Picanha - / }).click();
      const dialog = page.getByRole('dialog', { name: 'Editar preço' });
      await expect(dialog).toBeVisible();
      expect(await axe_violations(page)).toEqual([]);
      // Closed first, so that the second check sees the save dialog by itself.
      await dialog.getByRole('button', { name: 'Cancelar' }).click();
      await open_tab(page, 'Lista');
      await page.getByRole('button', { name: 'Salvar', exact: true }).click();
      await expect(page.getByRole('dialog', { name: 'Salvar/atualizar uma lista' })).toBeVisible();
      expect(await axe_violations(page)).toEqual([]);
    });
  }

  for (const [screen, hash] of [
    ['Convidados', '#/tab/convidados'],
    ['Bebidas', '#/tab/bebidas'],
    ['Carnes', '#/tab/carnes'],
    ['Outros', '#/tab/outros'],
    ['Lista', '#/tab/lista'],
  ]) {
    test(`the ${screen} screen at 200% text has nothing for axe`, async ({ page }) => {
      await text_size(page, 200);
      await open_app(page, hash);
      await expect(page.getByRole('heading', { level: 1, name: screen })).toBeVisible();
      expect(await axe_violations(page)).toEqual([]);
    });
  }

  test.describe('with Portuguese stored and English remembered by the translation engine', () => {
    // The two stored languages disagree, so the Portuguese heading below shows that idioma wins
    // over i18n_idioma.
    test.use({ seed: { idioma: '55', i18n_idioma: 'en' } });
    test('the stored setting decides', async ({ page }) => {
      await open_app(page);
      await expect(page.getByRole('heading', { level: 1, name: 'Convidados' })).toBeVisible();
    });
  });
});

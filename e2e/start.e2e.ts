/*
 * Checks where the app lands and which language its tabs use on a start with nothing seeded, with
 * English stored, and with an address it does not know.
 */
import { test, expect, open_app } from './fixtures';
import { expect_tab_titles } from './app';

test.describe('first start', () => {
  test('opens on the guests tab with the five tab titles in Portuguese', async ({ page, outside }) => {
    await open_app(page);
    await expect(page).toHaveURL(/#\/tab\/convidados$/);
    await expect_tab_titles(page, ['Convidados', 'Bebidas', 'Carnes', 'Outros', 'Lista']);
    expect(outside).toEqual([]);
  });

  test.describe('with English stored', () => {
    // The same five titles in the same order, now chosen by the stored `idioma` value.
    test.use({ seed: { idioma: '1' } });
    test('reads the tab titles in English', async ({ page }) => {
      await open_app(page);
      await expect_tab_titles(page, ['Guests', 'Drinks', 'Meat', 'Other', 'List']);
    });
  });

  test('an unknown address falls back to the guests tab', async ({ page }) => {
    await open_app(page, '#/nowhere');
    await expect(page).toHaveURL(/#\/tab\/convidados$/);
  });
});

/*
 * These tests work the page as a person would: typing or pasting an amount, tapping a few pixels
 * beside an item's text, using the switch and the price button. The helpers return locators that
 * look elements up again at each use, so a panel found once can be checked after later actions.
 * Each test gets a fresh page seeded by the fixtures, opens the app, goes to a tab or slide and
 * then acts.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, open_app } from './fixtures';
import { expect_stored, open_tab, stored } from './app';

/** The app as it is used by hand: typing key by key, tapping beside controls, going back. */

const slide_tab = (page: Page, name: string) => page.getByRole('tablist', { name: 'Lista' }).getByRole('tab', { name });
const panel = (page: Page, name: string) => page.getByRole('tabpanel', { name });

/**
 * The slides sit inside the list tab, so that tab is opened first. Waiting for aria-selected keeps
 * callers from acting on a panel while the switch to it is still under way.
 */
async function open_slide(page: Page, name: string) {
  await open_app(page);
  await open_tab(page, 'Lista');
  await slide_tab(page, name).click();
  await expect(slide_tab(page, name)).toHaveAttribute('aria-selected', 'true');
  return panel(page, name);
}

/** The row of an item, found by its switch, whose name is the item's name. */
function row(page: Page, name: string) {
  return page.locator('ion-item-sliding').filter({ has: page.getByRole('switch', { name, exact: true }) });
}

/**
 * Clicks a bare point, so whatever lies there gets the tap. Mouse clicks don't scroll by
 * themselves and the box is measured against the viewport, hence the scroll before measuring. An
 * invisible target has no box and fails here.
 */
async function tap_at(page: Page, target: Locator, where: (box: { x: number; y: number; width: number; height: number }) => { x: number; y: number }) {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const { x, y } = where(box);
  await page.mouse.click(x, y);
}

test.describe('the agreed amount', () => {
  test.use({ seed: { convidados_lista: '[{"nome":"Ana","pagou":true,"mais_um":false},{"nome":"Bia","pagou":false,"mais_um":true}]' } });

  // Typing gives the field a key event per character, so any reformatting between keys would show;
  // fill sets the whole text at once.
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
      // R$ 51,00 is 2 × 25,50, so the comma must have been read as the decimal separator.
      await expect(despesas.getByText('Valor arrecadado:').locator('..')).toContainText('R$ 51,00');
      await expect_stored(page, 'convidados_valor_estipulado', '25.50');

      await page.reload();
      // The reload returns to the list tab, so only the slide is chosen again. The fixture doesn't
      // reseed here, which leaves the amount stored above in place.
      await slide_tab(page, 'Despesas').click();
      await expect(panel(page, 'Despesas').getByRole('textbox', { name: 'Valor estipulado:' })).toHaveValue('25,50');
    });
  }
});

test.describe('an item row', () => {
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
        await expect(toggle).toBeChecked();
        await tap_at(page, row(page, item), at);
        // The checked state already holds before the tap, so an immediate check would pass even if
        // a late toggle followed. The pause gives one time to show.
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
    await row(page, 'Picanha').getByRole('button', { name: /Editar preço/ }).click();
    await expect(page.getByRole('dialog', { name: 'Editar preço' })).toBeVisible();
  });
});

export { stored };

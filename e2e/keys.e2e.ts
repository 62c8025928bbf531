/*
 * Playwright tests that work the app with real key presses after reaching a screen by click. The
 * first group seeds two saved lists and checks that the save dialog takes focus and acts on Enter,
 * and that Tab cannot leave the load dialog. The second group runs without that seed and moves
 * slide tabs and an adjustment slider. Results are read from focus, ARIA attributes and stored
 * values.
 */
import type { Page } from '@playwright/test';
import { test, expect, open_app } from './fixtures';
import { expect_stored, show_slide, slide_tab } from './app';

/**
 * The index under listas_nomes ties to the bodies by id: the entry with id Sábado has its plan
 * under listas_salvasSábado. An id changed in one place must change in the other.
 */
const SAVED = {
  listas_nomes: JSON.stringify([
    { id: 'Sábado', name: 'Sábado' },
    { id: 'Domingo', name: 'Domingo' },
  ]),
  listas_salvasSábado: JSON.stringify({
    configuracoes: { idioma: '55' },
    convidados: { homens: 3, mulheres: 0, criancas: 0, vegetarianos: 0 },
    usuario: {},
    itens: [],
  }),
  listas_salvasDomingo: JSON.stringify({
    configuracoes: { idioma: '55' },
    convidados: { homens: 4, mulheres: 0, criancas: 0, vegetarianos: 0 },
    usuario: {},
    itens: [],
  }),
};

/** Whether the focus is inside the open dialog of that name. */
const focus_in = (page: Page, name: string) =>
  page.getByRole('dialog', { name }).evaluate((dialog) => {
    let active = document.activeElement;
    // For focus inside a shadow root, document.activeElement gives just the host, so this steps
    // down through nested open roots to the innermost focused element.
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    return !!active && dialog.contains(active);
  });

test.describe('the saved lists by keyboard', () => {
  test.use({ seed: SAVED });

  test('the save dialog opens on its name field, and Enter saves what was typed', async ({ page }) => {
    await open_app(page, '#/tab/lista');
    await page.getByRole('button', { name: 'Salvar', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Salvar/atualizar uma lista' });
    // The typing below goes to whatever has focus, so this must pass first.
    await expect(dialog.getByRole('textbox')).toBeFocused();
    await page.keyboard.type('Feriado');
    await page.keyboard.press('Enter');
    await expect(dialog).toBeHidden();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('listas_nomes'))).toContain('Feriado');
  });

  test('Tab and Shift+Tab keep going round the load dialog', async ({ page }) => {
    await open_app(page);
    await page.getByRole('button', { name: 'Carregar' }).click();
    const name = 'Selecione uma lista para carregar';
    await expect(page.getByRole('dialog', { name })).toBeVisible();
    await expect(page.getByRole('dialog', { name }).getByRole('combobox')).toBeVisible();
    // Focus is checked after each press, so an escape that a later Tab would undo still fails,
    // with the key as the message.
    for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      expect(await focus_in(page, name), key).toBe(true);
    }
  });
});

test.describe('the list by keyboard and screen reader', () => {
  test('Home and End move to the first and the last slide tab', async ({ page }) => {
    await open_app(page, '#/tab/lista');
    await slide_tab(page, 'Resumo').click();
    // Resumo lies between the two ends, so both End and Home have to move.
    await slide_tab(page, 'Resumo').focus();
    await page.keyboard.press('End');
    await expect(slide_tab(page, 'Checklist')).toBeFocused();
    await expect(slide_tab(page, 'Checklist')).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('Home');
    await expect(slide_tab(page, 'Lista')).toBeFocused();
    await expect(slide_tab(page, 'Lista')).toHaveAttribute('aria-selected', 'true');
  });

  test('a fine-adjustment slider says its line and quantity', async ({ page }) => {
    await open_app(page, '#/tab/lista');
    const lista = await show_slide(page, 'Lista');
    await lista.getByRole('button', { name: 'Ajuste fino' }).click();
    const slider = lista.getByRole('slider', { name: 'Ajuste fino: Picanha' });
    // One step right takes 4,4 kg to 5,1 kg and stores the factor as 7.
    await expect(slider).toHaveAttribute('aria-valuetext', 'Picanha, 4,4 kg');
    await slider.focus();
    await page.keyboard.press('ArrowRight');
    await expect(slider).toHaveAttribute('aria-valuetext', 'Picanha, 5,1 kg');
    await expect_stored(page, 'picanha_factor', '7');
  });
});

/*
 * Saves and loads shopping lists through the app's own dialogs, then scans four dialogs of the
 * list screen with axe. Each group seeds storage through `test.use`, and each test opens the app
 * before touching a tab or button. Results are checked on two sides: what the screen shows, and
 * the exact text left in storage. The restart check depends on order, since the window is marked
 * before loading and read again once the restored screen is up.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { test, expect, open_app } from './fixtures';
import { expect_stored, stored } from './app';

/**
 * The tab bar by its name: Ionic turns its landmark role into "tablist" after the first
 * change of tab, so the navigation role alone finds it only once.
 */
function tab_strip(page: Page) {
  // The tablist half needs its name because the list screen has a tablist of its own, called
  // "Lista".
  return page.getByRole('navigation').or(page.getByRole('tablist', { name: 'Tarvelo' }));
}
/**
 * The title has to be the label in the language now on screen. The exact match keeps "List" from
 * also matching "Lista".
 */
async function open_tab(page: Page, title: string) {
  await tab_strip(page).getByText(title, { exact: true }).click();
}

const AXE = fileURLToPath(new URL('../node_modules/axe-core/axe.min.js', import.meta.url));

/** Rules axe reports on the open dialog, with the elements each one points at. */
async function axe_violations(page: Page) {
  // The script text leaves `axe` on the window for the next evaluate to use. Running it on each
  // call means a reload in between does no harm.
  await page.evaluate(readFileSync(AXE, 'utf8')); // the page's CSP refuses an added inline script
  return page.evaluate(async () => {
    type Result = { violations: Array<{ id: string; nodes: Array<{ target: unknown }> }> };
    const axe = (window as unknown as { axe: { run: (context: unknown) => Promise<Result> } }).axe;
    // `querySelector` takes the first dialog in the document and gives null when there is none, so
    // callers wait for the dialog to be visible first.
    const result = await axe.run(document.querySelector('[role="dialog"]'));
    // An axe target is a list of selectors, nested for elements in a shadow root. As JSON text it
    // stays readable in a failed comparison.
    return result.violations.map((v) => ({ id: v.id, targets: v.nodes.map((n) => JSON.stringify(n.target)) }));
  });
}

/** Marks the running page, so a test can tell that the app really started again. */
async function mark_page(page: Page) {
  // A property on the window lasts as long as the document: a change of hash keeps it, a real
  // reload drops it.
  await page.evaluate(() => ((window as unknown as { before_restart: boolean }).before_restart = true));
}
async function restarted(page: Page) {
  // This is also true on a page that was never marked, so the answer means something only after
  // `mark_page`.
  return page.evaluate(() => (window as unknown as { before_restart?: boolean }).before_restart === undefined);
}

test.describe('saved lists', () => {
  test.use({ seed: { homens: '30', idioma: '1' } });

  test('a plan saved with 30 men and English comes back, after a restart, over later changes', async ({ page }) => {
    await open_app(page);
    await open_tab(page, 'List');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    const save = page.getByRole('dialog', { name: 'Save/update a list' });
    // The spaces around the name are deliberate: the stored entry below has them trimmed, in both
    // id and name.
    await save.getByLabel('Give the new list a name').fill('  Churrasco da firma ');
    await save.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page.getByRole('status').filter({ hasText: 'List saved' })).toBeVisible();
    await expect(save).toBeHidden();
    await expect_stored(page, 'listas_nomes', '[{"id":"Churrasco da firma","name":"Churrasco da firma"}]');

    // Later changes: two more men and the Portuguese interface.
    await open_tab(page, 'Guests');
    // Each press adds one to the seeded 30, so two presses give 32, a value that loading must
    // undo.
    await page.getByRole('button', { name: 'Men +1', exact: true }).click();
    await page.getByRole('button', { name: 'Men +1', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Men: 32', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('radio', { name: 'Português' }).click();
    await expect(page.getByRole('heading', { name: 'Configurações' })).toBeVisible();
    await page.getByRole('button', { name: 'Convidados' }).click();
    // Given an array, `toHaveText` demands exactly these five labels in this order.
    await expect(tab_strip(page).locator('ion-tab-button')).toHaveText(['Convidados', 'Bebidas', 'Carnes', 'Outros', 'Lista']);

    // Marked right before loading, so that none of the earlier steps can be what clears the mark.
    await mark_page(page);
    await page.getByRole('button', { name: 'Carregar', exact: true }).click();
    const load = page.getByRole('dialog', { name: 'Selecione uma lista para carregar' });
    await load.getByLabel('Selecione uma lista para carregar').selectOption('Churrasco da firma');
    await load.getByRole('button', { name: 'Carregar' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Lista carregada' })).toBeVisible();

    // An English heading with the saved count, where 32 and Portuguese stood before, shows that
    // the new start has finished. Reading the mark earlier could hit the page in the middle of its
    // reload.
    await expect(page.getByRole('heading', { name: 'Men: 30', exact: true })).toBeVisible();
    expect(await restarted(page)).toBe(true);
    await expect(page).toHaveURL(/#\/tab\/convidados$/);
    await expect(tab_strip(page).locator('ion-tab-button')).toHaveText(['Guests', 'Drinks', 'Meat', 'Other', 'List']);
  });

  test.describe('with an unreadable index', () => {
    // This seed replaces the outer one instead of adding to it, so English is not stored here and
    // the labels are Portuguese. The value is JSON cut off in the middle, which cannot be parsed.
    test.use({ seed: { listas_nomes: '[{"id":' } });

    test('loading says there is nothing to load and leaves the stored text alone', async ({ page }) => {
      await open_app(page);
      await page.getByRole('button', { name: 'Carregar', exact: true }).click();
      await expect(page.getByRole('status').filter({ hasText: 'Não há listas para serem carregadas' })).toBeVisible();
      // Checked after the message has appeared, so a dialog that was merely slow to open is less
      // likely to be missed.
      await expect(page.getByRole('dialog')).toHaveCount(0);
      expect(await stored(page, 'listas_nomes')).toBe('[{"id":');
    });
  });
});

test.describe('the dialogs of the list screen', () => {
  // One saved list is needed, an index entry plus its content under `listas_salvas` and the name,
  // because with nothing to load the load button shows a message and opens no dialog.
  test.use({ seed: { listas_nomes: '[{"id":"Festa","name":"Festa"}]', listas_salvasFesta: '{}' } });

  test('give axe nothing to report', async ({ page }) => {
    await open_app(page);
    await open_tab(page, 'Lista');
    const dialogs = [
      { open: 'Salvar', title: 'Salvar/atualizar uma lista' },
      { open: 'Carregar', title: 'Selecione uma lista para carregar' },
      { open: 'Email', title: 'Dados email' },
      { open: 'Bug', title: 'Contato' },
    ];
    for (const { open, title } of dialogs) {
      await page.getByRole('button', { name: open, exact: true }).click();
      const dialog = page.getByRole('dialog', { name: title });
      await expect(dialog).toBeVisible();
      // The title is passed as the message, so a failure names the dialog it came from.
      expect(await axe_violations(page), title).toEqual([]);
      await dialog.getByRole('button', { name: 'Cancelar' }).click();
      // The next round must not start while this dialog is still there, or the scan could pick the
      // old one.
      await expect(dialog).toBeHidden();
    }
  });
});

import { test, expect, open_app } from './fixtures';
import { axe_violations, dialog_scope } from './ui';
import { count_heading, expect_stored, expect_tab_titles, mark_page, open_settings, open_tab, restarted, step_count, stored } from './app';

test.describe('saved lists', () => {
  test.use({ seed: { homens: '30', idioma: '1' } });

  test('a plan saved with 30 men and English comes back, after a restart, over later changes', async ({ page }) => {
    await open_app(page);
    await open_tab(page, 'List');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    const save = page.getByRole('dialog', { name: 'Save/update a list' });
    await save.getByLabel('Give the new list a name').fill('  Churrasco da firma ');
    await save.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page.getByRole('status').filter({ hasText: 'List saved' })).toBeVisible();
    await expect(save).toBeHidden();
    await expect_stored(page, 'listas_nomes', '[{"id":"Churrasco da firma","name":"Churrasco da firma"}]');

    // Later changes: two more men and the Portuguese interface.
    await open_tab(page, 'Guests');
    await step_count(page, 'Men', 1);
    await step_count(page, 'Men', 1);
    await expect(count_heading(page, 'Men', 32)).toBeVisible();
    await open_settings(page, 'Settings');
    await page.getByRole('radio', { name: 'Português' }).click();
    await expect(page.getByRole('heading', { name: 'Configurações' })).toBeVisible();
    await page.getByRole('button', { name: 'Convidados' }).click();
    await expect_tab_titles(page, ['Convidados', 'Bebidas', 'Carnes', 'Outros', 'Lista']);

    await mark_page(page);
    await page.getByRole('button', { name: 'Carregar', exact: true }).click();
    const load = page.getByRole('dialog', { name: 'Selecione uma lista para carregar' });
    await load.getByLabel('Selecione uma lista para carregar').selectOption('Churrasco da firma');
    await load.getByRole('button', { name: 'Carregar' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Lista carregada' })).toBeVisible();

    await expect(count_heading(page, 'Men', 30)).toBeVisible();
    expect(await restarted(page)).toBe(true);
    await expect(page).toHaveURL(/#\/tab\/convidados$/);
    await expect_tab_titles(page, ['Guests', 'Drinks', 'Meat', 'Other', 'List']);
  });

  test.describe('with an unreadable index', () => {
    test.use({ seed: { listas_nomes: '[{"id":' } });

    test('loading says there is nothing to load and leaves the stored text alone', async ({ page }) => {
      await open_app(page);
      await page.getByRole('button', { name: 'Carregar', exact: true }).click();
      await expect(page.getByRole('status').filter({ hasText: 'Não há listas para serem carregadas' })).toBeVisible();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      expect(await stored(page, 'listas_nomes')).toBe('[{"id":');
    });
  });
});

test.describe('the dialogs of the list screen', () => {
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
      expect(await axe_violations(page, dialog_scope), title).toEqual([]);
      await dialog.getByRole('button', { name: 'Cancelar' }).click();
      await expect(dialog).toBeHidden();
    }
  });
});

/*
 * Drives the guests screen and the settings dialog through a browser page and checks each change
 * twice: in what the page shows and in the stored text. Tests begin with `open_app`; where a
 * describe block sets `seed`, the app starts from those stored values, otherwise from its
 * defaults. Steps wait for a visible result before any one-time read, because only Playwright's
 * awaited locator checks retry.
 */
import { test, expect, open_app } from './fixtures';
import { axe_violations } from './ui';
import {
  app_version,
  count_heading,
  expect_stored,
  expect_tab_titles,
  mark_page,
  open_settings,
  restarted,
  set_count,
  settings_dialog,
  step_count,
} from './app';

/**
 * Builds the four guest counts of a seed. They become texts because stored values are texts:
 * `counts(50, 50, 0, 0)` gives '50', '50', '0' and '0'.
 */
const counts = (homens: number, mulheres: number, criancas: number, vegetarianos: number) => ({
  homens: String(homens),
  mulheres: String(mulheres),
  criancas: String(criancas),
  vegetarianos: String(vegetarianos),
});

test.describe('guests screen', () => {
  test('starts on an empty store with the default party', async ({ page }) => {
    await open_app(page);
    await expect(page.getByRole('heading', { level: 1, name: 'Convidados' })).toBeVisible();
    // `as const` keeps each pair a tuple, so `label` is a text and `count` a number; without it
    // both would be typed as either one.
    for (const [label, count] of [
      ['Homens', 20],
      ['Mulheres', 16],
      ['Crianças', 0],
      ['Vegetarianos', 0],
    ] as const) {
      await expect(count_heading(page, label, count)).toBeVisible();
    }
    // An attribute is read as text, hence '20' and not 20.
    await expect(page.getByRole('slider', { name: 'Homens' })).toHaveAttribute('aria-valuenow', '20');
    // The language is stored even though nobody has chosen one.
    await expect_stored(page, 'idioma', '55');
  });

  test('the plus button and the slider change a count and store it at once', async ({ page }) => {
    await open_app(page);
    // One step up from the default: 20 becomes 21.
    await step_count(page, 'Homens', 1);
    await expect(count_heading(page, 'Homens', 21)).toBeVisible();
    await expect_stored(page, 'homens', '21');

    await set_count(page, 'Mulheres', 18);
    await expect(count_heading(page, 'Mulheres', 18)).toBeVisible();
    await expect_stored(page, 'mulheres', '18');

    // The named button and the slider share one value: choosing "Muito" stores '3' and must move
    // the slider to 3 as well.
    await page.getByRole('button', { name: 'Meus amigos bebem: Muito' }).click();
    await expect_stored(page, 'bebem', '3');
    await expect(page.getByRole('slider', { name: 'Meus amigos bebem' })).toHaveAttribute('aria-valuenow', '3');
  });

  test.describe('with 50 men and 50 women', () => {
    // Starts at exactly 100 guests, the last total without a warning, with both counts at their
    // top of 50.
    test.use({ seed: counts(50, 50, 0, 0) });

    test('warns from the 101st guest and not before; plus at the top does nothing', async ({ page }) => {
      await open_app(page);
      // A locator is looked up again at each use, so this one serves for the warning's absence as
      // well as its presence.
      const warning = page.getByRole('status').filter({ hasText: 'acima de 100 pessoas' });
      // Wait for the screen first: a count of zero warnings would also hold on a page that has
      // drawn nothing yet.
      await expect(count_heading(page, 'Homens', 50)).toBeVisible();
      await expect(warning).toHaveCount(0);

      // Homens is already at 50, so the step must leave it there and the total at 100.
      await step_count(page, 'Homens', 1);
      await expect(count_heading(page, 'Homens', 50)).toBeVisible();
      await expect(warning).toHaveCount(0);

      // 50 + 50 + 1 = 101 brings up the warning; the step back to 100 must remove it.
      await step_count(page, 'Crianças', 1);
      await expect(warning).toBeVisible();
      await expect(warning).toContainText('suporte@example.com');
      await step_count(page, 'Crianças', -1);
      await expect(warning).toHaveCount(0);
      await expect_stored(page, 'criancas', '0');
      await expect_stored(page, 'homens', '50');
    });
  });

  test('the guests screen has nothing for axe to report', async ({ page }) => {
    await open_app(page);
    // axe examines the page as it stands at that moment, so the counts have to be drawn before it
    // runs.
    await expect(count_heading(page, 'Homens', 20)).toBeVisible();
    expect(await axe_violations(page)).toEqual([]);
  });
});

test.describe('settings dialog', () => {
  test('English switches every tab title and the screen title at once and stores "1"', async ({ page }) => {
    await open_app(page);
    await open_settings(page);
    // No reload happens here: the open dialog itself changes its name and its group labels.
    await page.getByRole('radio', { name: 'English' }).click();
    await expect(settings_dialog(page, 'Settings')).toBeVisible();
    await expect(page.getByRole('radiogroup', { name: 'Beer type' })).toBeVisible();
    await expect_stored(page, 'idioma', '1');
    await expect(page.getByRole('radio', { name: 'English' })).toBeChecked();

    // The screen behind the dialog is hidden from the accessibility tree while it is open.
    await page.getByRole('button', { name: 'Guests' }).click();
    await expect(settings_dialog(page, 'Settings')).toBeHidden();
    await expect_tab_titles(page, ['Guests', 'Drinks', 'Meat', 'Other', 'List']);
    await expect(page.getByRole('heading', { level: 1, name: 'Guests' })).toBeVisible();
    await expect(count_heading(page, 'Men', 20)).toBeVisible();

    // After a reload the language can no longer come from the page's memory, so English must be
    // read back from the store.
    await page.reload();
    await expect(count_heading(page, 'Men', 20)).toBeVisible();
  });

  test('the 600 ml bottle is stored at once; closing stores every setting again', async ({ page }) => {
    await open_app(page);
    const dialog = await open_settings(page);
    // The starting choices are checked first, so that the two clicks below are known to be real
    // changes.
    await expect(page.getByRole('radio', { name: 'Lata ( 350ml )' })).toBeChecked();
    await expect(page.getByRole('radio', { name: 'Não usar' })).toBeChecked();
    await expect(page.getByRole('radio', { name: 'Média (tijolinho)' })).toBeChecked();
    await page.getByRole('radio', { name: 'Garrafa ( 600ml )' }).click();
    await expect_stored(page, 'cerveja', '600');
    await page.getByRole('radio', { name: '15% (x1.15)' }).click();
    await expect_stored(page, 'fator', '1.15');

    // Removes a setting this test never touched. Its return as '2' shows that closing writes all
    // settings, not just the changed ones.
    await page.evaluate(() => localStorage.removeItem('comem'));
    await page.getByRole('button', { name: 'Convidados' }).click();
    await expect(dialog).toBeHidden();
    await expect_stored(page, 'comem', '2');
    await expect_stored(page, 'cerveja', '600');
  });

  test.describe('with settings stored as texts', () => {
    // No language is seeded, so "Português" below is the default, while the other three marks come
    // from these texts. '1.3' must match the option labelled x1.30 although it is written
    // differently.
    test.use({ seed: { cerveja: '473', fator: '1.3', churrasqueira: '3' } });
    test('marks the options they hold', async ({ page }) => {
      await open_app(page);
      await open_settings(page);
      for (const name of ['Português', 'Latão ( 473ml )', '30% (x1.30)', 'Grande (alvenaria)']) {
        await expect(page.getByRole('radio', { name })).toBeChecked();
      }
    });
  });

  test('the about dialog shows the version and the support address', async ({ page }) => {
    await open_app(page);
    await open_settings(page);
    await page.getByRole('button', { name: 'Sobre' }).click();
    // Two dialogs are open now, so each is found by its name.
    const about = page.getByRole('dialog', { name: 'Sobre' });
    await expect(about).toContainText(`Versão ${app_version}`);
    await expect(about).toContainText('Criado por Quenlar');
    await expect(about.locator('b', { hasText: 'suporte@example.com' })).toBeVisible();
    // Over the settings dialog, the popup keeps the focus.
    await expect(about.getByRole('button', { name: 'OK' })).toBeFocused();
    await about.getByRole('button', { name: 'OK' }).click();
    await expect(about).toBeHidden();
    // OK closes just the popup; the settings beneath it stay open.
    await expect(settings_dialog(page)).toBeVisible();

    // Escape closes the dialog as the back arrow does, and the gear opens it again.
    await page.keyboard.press('Escape');
    await expect(settings_dialog(page)).toBeHidden();
    await open_settings(page);
  });

  test('keeps the focus inside while open, and gives it back to the gear on Escape', async ({ page }) => {
    await open_app(page);
    const gear = page.getByRole('button', { name: 'Configurações' });
    // Opening by keyboard from the gear sets the place to which the focus must return at the end.
    await gear.focus();
    await page.keyboard.press('Enter');
    const dialog = settings_dialog(page);
    await expect(dialog).toBeVisible();
    // Even turns press Tab and odd ones Shift+Tab. The check follows each press, so a single step
    // outside the dialog fails the test.
    for (let i = 0; i < 30; i++) {
      await page.keyboard.press(i % 2 ? 'Shift+Tab' : 'Tab');
      // `contains` is also true for the element itself, so focus on the dialog as a whole counts
      // as inside.
      expect(await dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expect(gear).toBeFocused();
  });

  test('the open dialog has nothing for axe to report', async ({ page }) => {
    await open_app(page);
    await open_settings(page);
    await expect(page.getByRole('radio', { name: 'Português' })).toBeChecked();
    expect(await axe_violations(page)).toEqual([]);
  });

  test.describe('after changes, in English', () => {
    // Each seeded value differs from its default, so a restore can be told from a cancel. With the
    // language at '1' the dialog is called "Settings" from the start.
    test.use({ seed: { ...counts(30, 2, 4, 5), idioma: '1', cerveja: '600', picanha_enabled: 'false' } });

    test('"Cancel" keeps everything', async ({ page }) => {
      await open_app(page);
      await open_settings(page, 'Settings');
      await page.getByRole('button', { name: 'Restore defaults' }).click();
      await page.getByRole('dialog', { name: 'Confirmation' }).getByRole('button', { name: 'Cancel' }).click();
      await expect(page.getByRole('dialog', { name: 'Confirmation' })).toBeHidden();
      await expect_stored(page, 'homens', '30');
      await expect_stored(page, 'idioma', '1');
    });

    test('restoring defaults restarts on the guests tab with the defaults, in Portuguese', async ({ page }) => {
      await open_app(page);
      // The mark has to be set before the restore, since `restarted` is asked about it afterwards.
      await mark_page(page);
      await open_settings(page, 'Settings');
      await page.getByRole('button', { name: 'Restore defaults' }).click();
      await page.getByRole('dialog', { name: 'Confirmation' }).getByRole('button', { name: 'Yes' }).click();
      // The message still appears in English, before the restart brings Portuguese back.
      await expect(page.getByRole('status').filter({ hasText: 'Defaults restored!' })).toBeVisible();

      // Wait for the Portuguese heading before asking `restarted`, whose answer is read once and
      // not retried.
      await expect(count_heading(page, 'Homens', 20)).toBeVisible();
      expect(await restarted(page)).toBe(true);
      await expect(page).toHaveURL(/#\/tab\/convidados$/);
      await expect_tab_titles(page, ['Convidados', 'Bebidas', 'Carnes', 'Outros', 'Lista']);
      for (const [label, count] of [
        ['Mulheres', 16],
        ['Crianças', 0],
        ['Vegetarianos', 0],
      ] as const) {
        await expect(count_heading(page, label, count)).toBeVisible();
      }
      // The seeds '1', '600' and 'false' must have given way to these defaults, including an item
      // setting that lies outside the guest counts.
      await expect_stored(page, 'idioma', '55');
      await expect_stored(page, 'cerveja', '350');
      await expect_stored(page, 'picanha_enabled', 'true');
    });
  });
});

import type { Page } from '@playwright/test';
import { test, expect, open_app } from './fixtures';
import { axe_violations } from './ui';
import { expect_stored, tab_bar } from './app';


const counts = (homens: number, mulheres: number, criancas: number, vegetarianos: number) => ({
  homens: String(homens), mulheres: String(mulheres), criancas: String(criancas), vegetarianos: String(vegetarianos),
});

// The dialog's role sits in the toolkit's shadow root while its controls are slotted into it,
// so they are found on the page rather than inside the dialog's locator.
function settings_dialog(page: Page, title = 'Configurações') {
  return page.getByRole('dialog', { name: title });
}

async function open_settings(page: Page, gear = 'Configurações') {
  await page.getByRole('button', { name: gear }).click();
  await expect(settings_dialog(page, gear)).toBeVisible();
}

test.describe('guests screen', () => {
  test('starts on an empty store with the default party', async ({ page }) => {
    await open_app(page);
    await expect(page.getByRole('heading', { level: 1, name: 'Convidados' })).toBeVisible();
    for (const heading of ['Homens: 20', 'Mulheres: 16', 'Crianças: 0', 'Vegetarianos: 0']) {
      await expect(page.getByRole('heading', { name: heading })).toBeVisible();
    }
    await expect(page.getByRole('slider', { name: 'Homens' })).toHaveAttribute('aria-valuenow', '20');
    await expect_stored(page, 'idioma', '55');
  });

  test('the plus button and the slider change a count and store it at once', async ({ page }) => {
    await open_app(page);
    await page.getByRole('button', { name: 'Homens +1' }).click();
    await expect(page.getByRole('heading', { name: 'Homens: 21' })).toBeVisible();
    await expect_stored(page, 'homens', '21');

    const slider = page.getByRole('slider', { name: 'Mulheres' });
    await slider.focus();
    await slider.press('ArrowRight');
    await slider.press('ArrowRight');
    await expect(page.getByRole('heading', { name: 'Mulheres: 18' })).toBeVisible();
    await expect_stored(page, 'mulheres', '18');

    await page.getByRole('button', { name: 'Meus amigos bebem: Muito' }).click();
    await expect_stored(page, 'bebem', '3');
    await expect(page.getByRole('slider', { name: 'Meus amigos bebem' })).toHaveAttribute('aria-valuenow', '3');
  });

  test.describe('with 50 men and 50 women', () => {
    test.use({ seed: counts(50, 50, 0, 0) });

    test('warns from the 101st guest and not before; plus at the top does nothing', async ({ page }) => {
      await open_app(page);
      const warning = page.getByRole('status').filter({ hasText: 'acima de 100 pessoas' });
      await expect(page.getByRole('heading', { name: 'Homens: 50' })).toBeVisible();
      await expect(warning).toHaveCount(0);

      await page.getByRole('button', { name: 'Homens +1' }).click();
      await expect(page.getByRole('heading', { name: 'Homens: 50' })).toBeVisible();
      await expect(warning).toHaveCount(0);

      await page.getByRole('button', { name: 'Crianças +1' }).click();
      await expect(warning).toBeVisible();
      await expect(warning).toContainText('suporte@example.com');
      await page.getByRole('button', { name: 'Crianças −1' }).click();
      await expect(warning).toHaveCount(0);
      await expect_stored(page, 'criancas', '0');
      await expect_stored(page, 'homens', '50');
    });
  });

  test('the guests screen has nothing for axe to report', async ({ page }) => {
    await open_app(page);
    await expect(page.getByRole('heading', { name: 'Homens: 20' })).toBeVisible();
    expect(await axe_violations(page)).toEqual([]);
  });
});

test.describe('settings dialog', () => {
  test('English switches every tab title and the screen title at once and stores "1"', async ({ page }) => {
    await open_app(page);
    await open_settings(page);
    await page.getByRole('radio', { name: 'English' }).click();
    await expect(settings_dialog(page, 'Settings')).toBeVisible();
    await expect(page.getByRole('radiogroup', { name: 'Beer type' })).toBeVisible();
    await expect_stored(page, 'idioma', '1');
    await expect(page.getByRole('radio', { name: 'English' })).toBeChecked();

    // The screen behind the dialog is hidden from the accessibility tree while it is open.
    await page.getByRole('button', { name: 'Guests' }).click();
    await expect(settings_dialog(page, 'Settings')).toBeHidden();
    await expect(tab_bar(page).locator('ion-tab-button')).toHaveText(['Guests', 'Drinks', 'Meat', 'Other', 'List']);
    await expect(page.getByRole('heading', { level: 1, name: 'Guests' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Men: 20' })).toBeVisible();

    await page.reload();
    await expect(page.getByRole('heading', { name: 'Men: 20' })).toBeVisible();
  });

  test('the 600 ml bottle is stored at once; closing stores every setting again', async ({ page }) => {
    await open_app(page);
    await open_settings(page);
    const dialog = settings_dialog(page);
    await expect(page.getByRole('radio', { name: 'Lata ( 350ml )' })).toBeChecked();
    await expect(page.getByRole('radio', { name: 'Não usar' })).toBeChecked();
    await expect(page.getByRole('radio', { name: 'Média (tijolinho)' })).toBeChecked();
    await page.getByRole('radio', { name: 'Garrafa ( 600ml )' }).click();
    await expect_stored(page, 'cerveja', '600');
    await page.getByRole('radio', { name: '15% (x1.15)' }).click();
    await expect_stored(page, 'fator', '1.15');

    await page.evaluate(() => localStorage.removeItem('comem'));
    await page.getByRole('button', { name: 'Convidados' }).click();
    await expect(dialog).toBeHidden();
    await expect_stored(page, 'comem', '2');
    await expect_stored(page, 'cerveja', '600');
  });

  test.describe('with settings stored as texts', () => {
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
    const about = page.getByRole('dialog', { name: 'Sobre' });
    await expect(about).toContainText('Versão 2.4.4');
    await expect(about).toContainText('Criado por Quenlar');
    await expect(about.locator('b', { hasText: 'suporte@example.com' })).toBeVisible();
    // Over the settings dialog, the popup keeps the focus.
    await expect(about.getByRole('button', { name: 'OK' })).toBeFocused();
    await about.getByRole('button', { name: 'OK' }).click();
    await expect(about).toBeHidden();
    await expect(settings_dialog(page)).toBeVisible();

    // Escape closes the dialog as the back arrow does, and the gear opens it again.
    await page.keyboard.press('Escape');
    await expect(settings_dialog(page)).toBeHidden();
    await open_settings(page);
  });

  test('the open dialog has nothing for axe to report', async ({ page }) => {
    await open_app(page);
    await open_settings(page);
    await expect(page.getByRole('radio', { name: 'Português' })).toBeChecked();
    expect(await axe_violations(page)).toEqual([]);
  });

  test.describe('after changes, in English', () => {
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
      await page.evaluate(() => ((window as unknown as { before_restart: boolean }).before_restart = true));
      await open_settings(page, 'Settings');
      await page.getByRole('button', { name: 'Restore defaults' }).click();
      await page.getByRole('dialog', { name: 'Confirmation' }).getByRole('button', { name: 'Yes' }).click();
      await expect(page.getByRole('status').filter({ hasText: 'Defaults restored!' })).toBeVisible();

      await expect(page.getByRole('heading', { name: 'Homens: 20' })).toBeVisible();
      expect(await page.evaluate(() => (window as unknown as { before_restart?: boolean }).before_restart)).toBeUndefined();
      await expect(page).toHaveURL(/#\/tab\/convidados$/);
      await expect(tab_bar(page).locator('ion-tab-button')).toHaveText(['Convidados', 'Bebidas', 'Carnes', 'Outros', 'Lista']);
      for (const heading of ['Mulheres: 16', 'Crianças: 0', 'Vegetarianos: 0']) {
        await expect(page.getByRole('heading', { name: heading })).toBeVisible();
      }
      await expect_stored(page, 'idioma', '55');
      await expect_stored(page, 'cerveja', '350');
      await expect_stored(page, 'picanha_enabled', 'true');
    });
  });
});

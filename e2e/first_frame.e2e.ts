/*
 * Checks the guests screen that is drawn before the app has started, and the handover to the app.
 * Some tests abort the script files, so what shows has to come from the page itself; the others
 * let the app start and check that no second copy stays and that its buttons answer.
 */
import { test, expect, open_app } from './fixtures';

// The guests screen is painted from index.html before any script has run.
test.describe('before the app has started', () => {
  test.use({ seed: { homens: '7', bebem: '4', idioma: '1' } });

  test('the first screen shows the stored counts in the stored language', async ({ page }) => {
    // The seed still reaches the store, since init scripts are injected and not fetched.
    await page.route(/\.js$/, (route) => route.abort());
    await page.goto('./');
    await expect(page.getByText('Men: 7', { exact: true })).toBeVisible();
    await expect(page.getByText('Women: 16', { exact: true })).toBeVisible();
    await expect(page.getByText('Guests', { exact: true }).first()).toBeVisible();
  });

  test('the app takes its place: one copy of each row, and the painted one is gone', async ({ page }) => {
    await open_app(page);
    await expect(page.getByRole('heading', { name: 'Men: 7', exact: true })).toBeVisible();
    // A painted copy left behind would make this two.
    await expect(page.getByText('Men: 7', { exact: true })).toHaveCount(1);
    await page.getByRole('button', { name: 'Men +1', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Men: 8', exact: true })).toBeVisible();
  });
});

test('a start on another screen shows no painted guests screen', async ({ page }) => {
  await page.route(/\.js$/, (route) => route.abort());
  await page.goto('./#/tab/lista');
  await expect(page.getByText('Homens: 20', { exact: true })).toHaveCount(0);
});

test('the painted frame takes no taps away from the app', async ({ page }) => {
  await open_app(page);
  await page.getByRole('button', { name: 'Homens +1' }).click();
  await expect(page.getByRole('heading', { name: 'Homens: 21' })).toBeVisible();
});

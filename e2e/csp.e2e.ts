/*
 * Checks that the app works under its own content security policy. A listener collects violations
 * in an array on `window` while the test reads the policy, visits the tabs and prints; the array
 * must end up empty.
 */
import { test, expect, open_app } from './fixtures';
import { open_tab } from './app';

test.describe('content security policy', () => {
  test('the page carries its policy, and using the app (tabs, tips, the list, printing) breaks none of it', async ({ page }) => {
    // An init script runs before the page's own scripts, so violations during loading are caught
    // too.
    await page.addInitScript(() => {
      (window as unknown as { violations: string[] }).violations = [];
      document.addEventListener('securitypolicyviolation', (event) => {
        (window as unknown as { violations: string[] }).violations.push(`${event.violatedDirective} ${event.blockedURI}`);
      });
    });
    await open_app(page);
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("object-src 'none'");
    expect(policy).toContain('connect-src');
    for (const tab of ['Bebidas', 'Carnes', 'Outros', 'Lista']) await open_tab(page, tab);
    const print = page.getByRole('button', { name: 'Imprimir' });
    await print.click();
    await expect(page.getByText('Impressão enviada!')).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { violations: string[] }).violations)).toEqual([]);
  });
});

/*
 * These tests check that the page's content security policy is present and in force, and that
 * normal use does not break it. The first collects violation events inside the page while the tabs
 * and printing are used. The second rewrites the served HTML to place one inline script before the
 * policy and one after it, then compares which of them ran.
 */
import { test, expect, open_app } from './fixtures';
import { open_tab } from './app';

test.describe('content security policy', () => {
  test('the page carries its policy, and using the app (tabs, tips, the list, printing) breaks none of it', async ({ page }) => {
    // Registered as an init script so that the listener exists before the page's own scripts;
    // violations during loading are caught too.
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

test('an old web view gets the shell bridge as an inline script after <head>: it runs, since the policy only covers what follows it', async ({
  page,
}) => {
  const violations: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  // What Capacitor's Android shell does where the web view lacks document-start scripts.
  await page.route(/\/(index\.html)?(\?.*)?$/, async (route) => {
    // The real page is fetched and only its body changed, so status and headers stay those of the
    // server.
    const response = await route.fetch();
    const html = (await response.text())
      .replace('<head>', '<head>\n<script type="text/javascript">window.__bridge_ran = true;</script>\n')
      // The same script after the policy is blocked: the policy is in force from there on.
      .replace(/(<meta http-equiv="Content-Security-Policy"[^>]*>)/, '$1<script>window.__after_policy = true;</script>');
    await route.fulfill({ response, body: html });
  });
  await open_app(page);
  expect(await page.evaluate(() => (window as unknown as { __bridge_ran?: boolean }).__bridge_ran)).toBe(true);
  expect(await page.evaluate(() => (window as unknown as { __after_policy?: boolean }).__after_policy)).toBeUndefined();
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  // Only the `script-src` directive is looked at, so another directive may hold `unsafe-inline`
  // without failing this.
  expect(policy!.split('; ').find((d) => d.startsWith('script-src'))).not.toContain('unsafe-inline');
  // Exactly one report is expected, for the script after the policy. None would mean the policy
  // was not enforced, two that something else was blocked as well.
  expect(violations).toHaveLength(1);
});

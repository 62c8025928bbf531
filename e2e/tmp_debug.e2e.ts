/*
 * Prints the visible controls narrower or lower than 44 pixels, tab by tab and then for three
 * sections of the list screen. It asserts nothing; the result is the console output.
 */
import { test, open_app } from './fixtures';
import { open_tab } from './app';
test.use({ seed: { convidados_lista: '[{"nome":"Ana","pagou":true,"mais_um":false}]' } });
/**
 * A string is evaluated as an expression, so the function calls itself to yield the list. A 40 by
 * 48 button is reported with "40x48", one of 48 by 48 is not, and hidden or zero-sized elements
 * are skipped.
 */
const measure = `(() => {
  const out = [];
  const els = document.querySelectorAll('button, [role=button], input, select, textarea, a[href], ion-toggle, ion-button, ion-tab-button, [role=tab], [role=switch], [role=checkbox], ion-range, ion-radio, ion-checkbox');
  for (const el of els) {
    if (el.closest('[inert]') || el.closest('.ion-page-hidden') || el.closest('[aria-hidden=true]')) continue;
    const r = el.getBoundingClientRect();
    if (!r.width || !r.height) continue;
    if (r.width < 44 || r.height < 44) out.push(el.tagName + ' ' + (el.getAttribute('aria-label') || el.textContent || '').trim().slice(0, 30) + ' ' + Math.round(r.width) + 'x' + Math.round(r.height));
  }
  return out;
})()`;
test('dbg', async ({ page }) => {
  await open_app(page);
  console.log('Convidados', JSON.stringify(await page.evaluate(measure)));
  for (const tab of ['Bebidas', 'Carnes', 'Outros', 'Lista']) {
    await open_tab(page, tab);
    // The fixed pause gives the new tab time to settle, since sizes are read once without
    // retrying.
    await page.waitForTimeout(800);
    console.log(tab, JSON.stringify(await page.evaluate(measure)));
  }
  for (const s of ['Resumo', 'Despesas', 'Checklist']) {
    await page.getByRole('tablist', { name: 'Lista' }).getByRole('tab', { name: s }).click();
    await page.waitForTimeout(600);
    console.log(s, JSON.stringify(await page.evaluate(measure)));
  }
});

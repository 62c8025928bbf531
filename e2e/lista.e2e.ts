/*
 * End-to-end tests of the list screen: the shopping list with its fine adjustment, the swipeable
 * slides, the checklist, the cost sharing with its payers, and an accessibility scan. A test
 * enters through open_list, brings the slide it needs into view, acts on it through roles and
 * labels, then checks both what is drawn and what is stored. Most figures rest on the default
 * plan, whose total is R$ 834,15, so a change to default guests, quantities or prices shifts
 * expectations in several groups. Groups that need payers beforehand seed them as the raw stored
 * text.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { axe_violations } from './ui';
import {
  expect_stored,
  list_line,
  list_lines,
  list_total,
  open_list,
  open_tab,
  read_total,
  shopping_list,
  show_slide,
  slide,
  slide_tab,
  stored,
} from './app';

test.describe('the shopping list', () => {
  test('on an empty store shows the default plan: 12 lines and R$ 834,15', async ({ page }) => {
    await open_list(page);
    await expect(shopping_list(page).getByRole('columnheader')).toHaveText(['Nome', 'Qtd.', 'Preço']);
    await expect(list_lines(page)).toHaveCount(12);
    // Price is quantity times unit price: 106 cans at R$ 2,60 make R$ 275,60, and 4.4 kg of
    // Picanha at R$ 38,00 make R$ 167,20.
    await expect(list_line(page, 'Cerveja lata').getByRole('cell')).toHaveText(['Cerveja lata', '106 un', 'R$ 275,60']);
    await expect(list_line(page, 'Picanha').getByRole('cell')).toHaveText(['Picanha', '4.4 kg', 'R$ 167,20']);
    await expect(list_total(page)).toContainText('R$ 834,15');
    expect(await read_total(page)).toBe('R$ 834,15');
    // Entering stores the plan again, even unchanged.
    await expect_stored(page, 'homens', '20');
    await expect_stored(page, 'cerveja', '350');
  });

  test('a fine adjustment changes its line and the total, and is kept for the next entry', async ({ page }) => {
    await open_list(page);
    await page.getByRole('button', { name: 'Ajuste fino' }).click();
    await expect(page.getByRole('slider', { name: 'Ajuste fino: Picanha' })).toBeVisible();
    await page.getByRole('button', { name: 'Picanha: +1' }).click();
    // One step adds 0.7 kg, and 5.1 kg at R$ 38,00 is R$ 193,80. Maminha stays at 4.4 kg, so the
    // total rises by Picanha's R$ 26,60 alone, from 834,15 to 860,75.
    await expect(list_line(page, 'Picanha').getByRole('cell')).toHaveText(['Picanha', '5.1 kg', 'R$ 193,80']);
    await expect(list_line(page, 'Maminha').getByRole('cell')).toHaveText(['Maminha', '4.4 kg', 'R$ 118,80']);
    await expect(list_total(page)).toContainText('R$ 860,75');
    await expect_stored(page, 'picanha_factor', '7');

    // Leaving for another tab and coming back shows what outlives the visit: the adjusted quantity
    // does, while the adjustment mode is off again and no slider is drawn.
    await open_tab(page, 'Carnes');
    await open_tab(page, 'Lista');
    await expect(list_line(page, 'Picanha').getByRole('cell')).toHaveText(['Picanha', '5.1 kg', 'R$ 193,80']);
    await expect(page.getByRole('slider')).toHaveCount(0);
  });

  test('"Desfazer Ajustes" asks first, then brings the calculated quantities back', async ({ page }) => {
    await open_list(page);
    await page.getByRole('button', { name: 'Ajuste fino' }).click();
    await page.getByRole('button', { name: 'Carvão: -1' }).click();
    // The step differs by item: one step down takes charcoal from 10 kg to 8 kg.
    await expect(list_line(page, 'Carvão').getByRole('cell').nth(1)).toHaveText('8 kg');
    await page.getByRole('button', { name: 'Desfazer Ajustes' }).click();
    const confirm = page.getByRole('dialog', { name: 'Confirmação' });
    await confirm.getByRole('button', { name: 'Sim' }).click();
    await expect(page.getByRole('status')).toHaveText('Padrões restaurados!');
    await expect(list_line(page, 'Carvão').getByRole('cell').nth(1)).toHaveText('10 kg');
    await expect(list_total(page)).toContainText('R$ 834,15');
    // Undoing removes the key instead of storing a zero, so a missing factor stands for an
    // unadjusted line.
    expect(await stored(page, 'carvao_factor')).toBeNull();
  });
});

test.describe('the slides', () => {
  /** A horizontal drag across the middle of the screen, as a finger's swipe to the next slide. */
  async function swipe_left(page: Page) {
    await page.mouse.move(360, 300);
    await page.mouse.down();
    // The drag is sent as several moves, 300 px to the left with 5 px of vertical drift, so that
    // it reads as a horizontal gesture in progress and not as one jump.
    for (const x of [300, 220, 140, 60]) await page.mouse.move(x, 305);
    await page.mouse.up();
  }

  test('follow a swipe, but not while fine adjustment is on; the tabs move them always', async ({ page }) => {
    await open_list(page);
    await swipe_left(page);
    await expect(slide_tab(page, 'Resumo')).toHaveAttribute('aria-selected', 'true');
    await show_slide(page, 'Lista');
    // The list must be back in view before the second half, or the next swipe would start from a
    // slide still moving.
    await expect(page.getByRole('heading', { name: 'Lista de compras' })).toBeInViewport();
    await page.getByRole('button', { name: 'Ajuste fino' }).click();
    await swipe_left(page);
    // A swipe taken would have moved the marker on release.
    await expect(slide_tab(page, 'Lista')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('heading', { name: 'Lista de compras' })).toBeInViewport();
    // Fine adjustment is still on here, which shows that it blocks the swipe but not the tabs.
    await show_slide(page, 'Checklist');
    await expect(slide(page, 'Checklist').getByRole('heading', { name: 'Checklist' })).toBeInViewport();
  });

  test('the arrow keys move along the tabs and their slides', async ({ page }) => {
    await open_list(page);
    await slide_tab(page, 'Lista').focus();
    await page.keyboard.press('ArrowRight');
    await expect(slide_tab(page, 'Resumo')).toBeFocused();
    await expect(slide_tab(page, 'Resumo')).toHaveAttribute('aria-selected', 'true');
    await expect(slide(page, 'Resumo').getByRole('heading', { name: 'Resumo' })).toBeInViewport();
    // From Resumo the first press goes back to Lista, and the second wraps round from the first
    // tab to the last, Checklist.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await expect(slide_tab(page, 'Checklist')).toHaveAttribute('aria-selected', 'true');
    await expect(slide(page, 'Checklist').getByRole('heading', { name: 'Checklist' })).toBeInViewport();
  });

  test('with reduced motion a tab puts its slide in place at once', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await open_list(page);
    // Click and measurement share one evaluate call, so no retrying assertion can wait out an
    // animation: a slide still travelling after two frames has a left edge other than 0.
    const left = await page.evaluate(async () => {
      const tab = [...document.querySelectorAll<HTMLElement>('[role=tab]')].find((t) => t.textContent?.includes('Checklist'));
      tab?.click();
      // The nested callbacks let one whole frame pass after the click, enough for the app to place
      // the slide but not for a smooth scroll to finish.
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      return document.getElementById('lista-slide-checklist')?.getBoundingClientRect().left;
    });
    expect(left).toBe(0);
  });
});

test.describe('the slides under a finger', () => {
  test.use({ hasTouch: true });

  /** A finger's horizontal swipe across the middle of the screen, as the phone reports it. */
  async function finger_swipe_left(page: Page) {
    // Touch points sent over the DevTools protocol pass through the browser's own touch handling,
    // native scrolling included, which the mouse drag above does not exercise. This needs a
    // Chromium browser.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 360, y: 400 }] });
    for (const x of [330, 280, 220, 160, 100, 60]) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: 402 }] });
    }
    // A touchEnd must carry an empty list of points: the finger has left the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  test('follow the finger, and stay put while fine adjustment is on', async ({ page }) => {
    await open_list(page);
    await finger_swipe_left(page);
    await expect(slide_tab(page, 'Resumo')).toHaveAttribute('aria-selected', 'true');
    // Ratio 1 asks for the whole heading in view, so a slide stopped halfway does not pass.
    await expect(slide(page, 'Resumo').getByRole('heading', { name: 'Resumo' })).toBeInViewport({ ratio: 1 });
    await show_slide(page, 'Lista');
    await page.getByRole('button', { name: 'Ajuste fino' }).click();
    await finger_swipe_left(page);
    // Nothing is expected to change, so there is no event to wait for. Without the pause the
    // checks below could pass before a late slide movement showed.
    await page.waitForTimeout(500);
    await expect(slide_tab(page, 'Lista')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('heading', { name: 'Lista de compras' })).toBeInViewport({ ratio: 1 });
  });
});

test.describe('the checklist', () => {
  test('a tick is stored at once and survives a reload', async ({ page }) => {
    await open_list(page);
    await show_slide(page, 'Checklist');
    const picanha = slide(page, 'Checklist').getByRole('checkbox', { name: 'Picanha - 4.4 kg' });
    await picanha.click();
    await expect(picanha).toBeChecked();
    // The tick has to be in the store before the reload, which discards whatever the page holds in
    // memory.
    await expect_stored(page, 'picanha_checked', 'true');

    await page.reload();
    await expect(shopping_list(page)).toBeVisible();
    await show_slide(page, 'Checklist');
    await expect(slide(page, 'Checklist').getByRole('checkbox', { name: 'Picanha - 4.4 kg' })).toBeChecked();
    // An item never ticked must come back unticked, so that restoring the ticks of all lines at
    // once would fail.
    await expect(slide(page, 'Checklist').getByRole('checkbox', { name: 'Sal grosso - 1 un' })).not.toBeChecked();
  });
});

test.describe('cost sharing and payers', () => {
  test('payers added at once, two ticked and an agreed amount give the collected amount', async ({ page }) => {
    await open_list(page);
    await show_slide(page, 'Despesas');
    const despesas = slide(page, 'Despesas');
    await expect(despesas.getByText('Nenhum convidado adicionado,')).toBeVisible();

    await despesas.getByRole('button', { name: 'Adicionar convidado(s)' }).click();
    const dialog = page.getByRole('dialog', { name: 'Adicionar convidado(s)' });
    // Commas and semicolons both separate names, and the spaces around them are dropped: the
    // preview lists three clean names before anything is added.
    await dialog.getByLabel('Nome(s):').fill('Ana, Bia; Caio');
    await expect(dialog.getByRole('listitem')).toHaveText(['Ana', 'Bia', 'Caio']);
    await dialog.getByRole('button', { name: 'Adicionar' }).click();
    await expect(dialog).toBeHidden();

    const payers = despesas.getByRole('table');
    await expect(payers.getByRole('columnheader')).toHaveText(['Nome', 'Pagou?', '+1']);
    await expect(payers.locator('tbody tr')).toHaveText([/Ana/, /Bia/, /Caio/]);
    await despesas.getByRole('checkbox', { name: 'Ana: Pagou?' }).click();
    await despesas.getByRole('checkbox', { name: 'Caio: +1' }).click();
    await despesas.getByRole('textbox', { name: 'Valor estipulado:' }).fill('12,5');
    // The amount stands beside its label, so the check climbs to the parent element. Ana's payment
    // and Caio's +1 count once each, though Caio himself has not paid: 2 × 12,50 = 25,00.
    await expect(despesas.getByText('Valor arrecadado:').locator('..')).toContainText('R$ 25,00');

    // The amount typed with a decimal comma is stored with a point and two decimals, whatever the
    // screen shows.
    await expect_stored(page, 'convidados_valor_estipulado', '12.50');
    // Ids are made when payers are added and cannot be known beforehand, so their form is matched:
    // a g and twelve hexadecimal digits.
    const id = expect.stringMatching(/^g[0-9a-f]{12}$/);
    expect(JSON.parse((await stored(page, 'convidados_lista')) ?? '[]')).toEqual([
      { id, nome: 'Ana', pagou: true, mais_um: false },
      { id, nome: 'Bia', pagou: false, mais_um: false },
      { id, nome: 'Caio', pagou: false, mais_um: true },
    ]);
  });

  test.describe('with a payer named with markup', () => {
    test.use({
      seed: { convidados_lista: '[{"nome":"<b>Ana</b> & <img src=x>","pagou":true,"mais_um":false}]', convidados_valor_estipulado: '10.00' },
    });
    test('shows the name as typed, as text', async ({ page }) => {
      await open_list(page);
      await show_slide(page, 'Despesas');
      const despesas = slide(page, 'Despesas');
      await expect(despesas.getByText('<b>Ana</b> & <img src=x>', { exact: true })).toBeVisible();
      // Had the name been parsed as HTML, it would have left a b and an img element in the slide.
      await expect(despesas.locator('img, b')).toHaveCount(0);
      await expect(despesas.getByText('Valor arrecadado:').locator('..')).toContainText('R$ 10,00');
    });
  });

  test.describe('with an unreadable payer list', () => {
    // The JSON breaks off in the middle of an object and the amount is a word, so neither value
    // can be parsed.
    test.use({ seed: { convidados_lista: '[{"nome":"Ana"', convidados_valor_estipulado: 'dez' } });
    test('opens with no payers and leaves the stored text alone', async ({ page }) => {
      await open_list(page);
      await show_slide(page, 'Despesas');
      await expect(slide(page, 'Despesas').getByText('Nenhum convidado adicionado,')).toBeVisible();
      // Opening the screen must not write the empty list it shows over the stored text, which
      // would lose the data for good.
      expect(await stored(page, 'convidados_lista')).toBe('[{"nome":"Ana"');
    });
  });

  test('women paying half shows both shares; ticking "Excluir mulheres" too is refused', async ({ page }) => {
    await open_list(page);
    await show_slide(page, 'Despesas');
    const despesas = slide(page, 'Despesas');
    await despesas.getByRole('checkbox', { name: 'Mulheres pagam meia' }).click();
    // The total is split into 28 full shares: 834,15 / 28 gives 29,79, and half of that, rounded,
    // is 14,90.
    await expect(despesas.getByText('Custo da inteira').locator('..')).toContainText('R$ 29,79');
    await expect(despesas.getByText('Custo da meia').locator('..')).toContainText('R$ 14,90');
    await expect(despesas.getByText('Valor arrecadado:')).toHaveCount(0);

    await despesas.getByRole('checkbox', { name: 'Excluir mulheres' }).click();
    const alert = page.getByRole('dialog', { name: 'Ops!' });
    await expect(alert).toContainText('Não é possível que as mulheres paguem meia');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(despesas.getByRole('checkbox', { name: 'Mulheres pagam meia' })).not.toBeChecked();
    // The newer tick wins: paying half is switched off and the women are left out, so the 20 men
    // share the total, 834,15 / 20 = 41,71.
    await expect(despesas.getByText('Custo por pagante').locator('..')).toContainText('R$ 41,71');
    await expect_stored(page, 'mulheres_pagam_meia', 'false');
  });
});

test.describe('accessibility', () => {
  // One payer is seeded so that the expenses slide is scanned with a filled row and not just its
  // empty message.
  test.use({ seed: { convidados_lista: '[{"nome":"Ana","pagou":true,"mais_um":false}]' } });
  test('an axe-core scan of each of the four slides finds nothing', async ({ page }) => {
    await open_list(page);
    // Fine adjustment is switched on first so that the sliders and their buttons are on the list
    // slide when it is scanned.
    await page.getByRole('button', { name: 'Ajuste fino' }).click();
    await expect(page.getByRole('slider').first()).toBeVisible();
    for (const name of ['Lista', 'Resumo', 'Despesas', 'Checklist']) {
      await show_slide(page, name);
      // The app's tab bar is the shell's, scanned with it; this scan covers the list screen.
      const violations = await axe_violations(page, ['nav']);
      expect(violations, `slide ${name}`).toEqual([]);
    }
  });
});

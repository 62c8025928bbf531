import { readFileSync } from 'node:fs';
import { deflateRawSync } from 'node:zlib';
import { expect, type Locator, type Page } from '@playwright/test';
import { open_app } from './fixtures';

/** Steps in the planner's own words, shared by every browser test. */

/** The version the build carries, as package.json declares it. */
export const app_version: string = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')).version;

// ---- the tab bar

/** The app's tab bar: a landmark named after the app, around its tab list. */
export function tab_bar(page: Page) {
  return page.getByRole('navigation');
}

export async function open_tab(page: Page, title: string) {
  await tab_bar(page).getByRole('tab', { name: title, exact: true }).click();
}

/** The five tab titles, in order. */
export async function expect_tab_titles(page: Page, titles: string[]) {
  await expect(tab_bar(page).getByRole('tab')).toHaveText(titles);
}

// ---- the store

/** Every key of the store, for comparing stores key for key. */
export async function whole_store(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key)!])));
}

/** Whether the focus is on the control or inside it (a toolkit button focuses its inner button). */
export function has_focus(control: Locator) {
  return control.evaluate((el) => {
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    return !!active && (el === active || el.contains(active) || !!el.shadowRoot?.contains(active));
  });
}

export async function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

export async function expect_stored(page: Page, key: string, value: string | null) {
  await expect.poll(() => stored(page, key)).toBe(value);
}

// ---- a restart of the app

/** Marks the running page, so that a test can tell that the app really started again. */
export async function mark_page(page: Page) {
  await page.evaluate(() => ((window as unknown as { before_restart: boolean }).before_restart = true));
}

export async function restarted(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as { before_restart?: boolean }).before_restart === undefined);
}

// ---- counts: guests and barbecue hours

/** A count's heading, as the screen writes it: "Homens: 20". */
export function count_heading(page: Page, label: string, value: number | string) {
  return page.getByRole('heading', { name: `${label}: ${value}`, exact: true });
}

/** One tap on a count's plus or minus button. */
export async function step_count(page: Page, label: string, step: 1 | -1) {
  await page.getByRole('button', { name: `${label} ${step > 0 ? '+1' : '−1'}`, exact: true }).click();
}

/** Moves a count's slider to a value with the arrow keys, as a keyboard user would. */
export async function set_count(page: Page, label: string, value: number) {
  const slider = page.getByRole('slider', { name: label, exact: true });
  await slider.focus();
  const now = Number(await slider.getAttribute('aria-valuenow'));
  for (let i = now; i !== value; i += value > now ? 1 : -1) await slider.press(value > now ? 'ArrowRight' : 'ArrowLeft');
  await expect(slider).toHaveAttribute('aria-valuenow', String(value));
}

// ---- the settings dialog

// The dialog's role sits in the toolkit's shadow root while its controls are slotted into it,
// so they are found on the page rather than inside the dialog's locator.
export function settings_dialog(page: Page, title = 'Configurações') {
  return page.getByRole('dialog', { name: title });
}

/** Taps the gear (named "Configurações", "Settings", ...) and waits for the dialog of that name. */
export async function open_settings(page: Page, gear = 'Configurações') {
  await page.getByRole('button', { name: gear }).click();
  await expect(settings_dialog(page, gear)).toBeVisible();
  return settings_dialog(page, gear);
}

// ---- the item screens

/** The row of an item, found by its switch, whose name is the item's name. */
export function item_row(page: Page, name: string) {
  return page.locator('.swipe-row').filter({ has: page.getByRole('switch', { name, exact: true }) });
}

/** Opens the tips from an item tab's bar ("Drinks", "Cortes", "Dicas") and waits for the page's text. */
export async function open_tips(page: Page, tab: string, button: string) {
  await open_tab(page, tab);
  await page.getByRole('button', { name: button, exact: true }).first().click();
  await expect(page.getByRole('heading', { level: 1, name: 'Dicas' })).toBeVisible();
  // Until the pushed page has finished coming in, the tab page under it still counts.
  await expect(tab_bar(page)).toBeHidden();
  await expect(page.getByRole('article').getByRole('heading', { level: 3 }).first()).toBeVisible();
}

// ---- the list screen

export function shopping_list(page: Page) {
  return page.getByRole('table', { name: /Lista de compras|Shopping list/ });
}

/** The lines of the shopping list, without its header and total. */
export function list_lines(page: Page) {
  return shopping_list(page).locator('tbody tr');
}

export function list_line(page: Page, name: string) {
  return shopping_list(page)
    .getByRole('row')
    .filter({ has: page.getByRole('cell', { name, exact: true }) });
}

export function list_total(page: Page) {
  return shopping_list(page).getByRole('row', { name: /^Total/ });
}

/** The list's total as the screen shows it: "R$ 834,15". */
export async function read_total(page: Page): Promise<string> {
  const text = (await list_total(page).textContent()) ?? '';
  const money = /R\$\s*[\d.]+,\d{2}/.exec(text);
  if (!money) throw new Error(`no total in "${text}"`);
  return money[0].replace(/\s+/, ' ');
}

/** Opens the app on the list tab. */
export async function open_list(page: Page) {
  await open_app(page);
  await open_tab(page, 'Lista');
  await expect(shopping_list(page)).toBeVisible();
}

export function slide_tab(page: Page, name: string) {
  return page.getByRole('tablist', { name: /Lista|List/ }).getByRole('tab', { name });
}

export function slide(page: Page, name: string) {
  return page.getByRole('tabpanel', { name });
}

/** Shows one slide of the list screen by its tab, and returns its panel. */
export async function show_slide(page: Page, name: string) {
  await slide_tab(page, name).click();
  await expect(slide_tab(page, name)).toHaveAttribute('aria-selected', 'true');
  return slide(page, name);
}

// ---- plan links

/** The catalogue the build ships: each item's id, switch and price. */
export const catalogue = (): { id: string; enabled: boolean; price: number }[] =>
  JSON.parse(readFileSync(new URL('../data/item.json', import.meta.url), 'utf8'));

/** A plan link's address as "Enviar plano" writes it (every catalogue item's switch and price), with `changes` laid over. */
export function plan_link(changes: Record<string, string> = {}): string {
  const keys: Record<string, string> = {
    homens: '27',
    mulheres: '5',
    criancas: '0',
    vegetarianos: '0',
    bebem: '2',
    comem: '2',
    tempo: '6',
    churrasqueira: '2',
    fator: '1',
    cerveja: '350',
    excluir_mulheres: 'false',
    excluir_criancas: 'false',
    mulheres_pagam_meia: 'false',
    delivery: 'false',
  };
  for (const item of catalogue()) {
    keys[item.id + '_enabled'] = String(item.enabled);
    keys[item.id + '_price'] = String(item.price);
  }
  Object.assign(keys, changes);
  const json = JSON.stringify({ format: 'tarvelo-plano', version: 1, keys });
  return './#plano=' + deflateRawSync(Buffer.from(json), { level: 9 }).toString('base64url');
}

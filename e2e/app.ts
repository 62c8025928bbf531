import { expect, type Page } from '@playwright/test';

/** Steps in the planner's own words. */
export function tab_bar(page: Page) {
  return page.getByRole('navigation');
}

export async function open_tab(page: Page, title: string) {
  await tab_bar(page).getByText(title, { exact: true }).click();
}

export async function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

export async function expect_stored(page: Page, key: string, value: string | null) {
  await expect.poll(() => stored(page, key)).toBe(value);
}

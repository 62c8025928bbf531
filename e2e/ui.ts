import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from '@playwright/test';

/** Widget helpers: what the toolkit's controls need from a test, in one place. */

const AXE = fileURLToPath(new URL('../node_modules/axe-core/axe.min.js', import.meta.url));

export interface Violation {
  id: string;
  impact: string;
  targets: string[];
}

/** Where a scan looks: inside one element (the open dialog, say), leaving some out. */
export interface AxeScope {
  within?: string;
  exclude?: string[];
}

/**
 * What axe-core reports on the page as it stands, with the elements each rule points at.
 * The second argument is the selectors to leave out, or a scope.
 */
export async function axe_violations(page: Page, scope: string[] | AxeScope = []): Promise<Violation[]> {
  const { within, exclude = [] } = Array.isArray(scope) ? { exclude: scope } : scope;
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(readFileSync(AXE, 'utf8')); // the page's CSP refuses an added inline script
  return page.evaluate(
    async ({ within, excluded }) => {
      type Result = { violations: Array<{ id: string; impact: string; nodes: Array<{ target: unknown }> }> };
      const axe = (window as unknown as { axe: { run: (context?: unknown) => Promise<Result> } }).axe;
      const include = within ? [[within]] : undefined;
      const context =
        include || excluded.length
          ? { ...(include ? { include } : {}), ...(excluded.length ? { exclude: excluded.map((s) => [s]) } : {}) }
          : document;
      const result = await axe.run(context);
      return result.violations.map((v) => ({ id: v.id, impact: v.impact, targets: v.nodes.map((n) => JSON.stringify(n.target)) }));
    },
    { within, excluded: exclude },
  );
}

/** The open dialog only: the page behind it is the screen's own scan. */
export const dialog_scope: AxeScope = { within: '[role="dialog"]' };

/** Drags a row to the left, as a thumb would, to reveal what lies behind it. */
export async function swipe_left(page: Page, target: Locator) {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.6, y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step++) await page.mouse.move(box.x + box.width * (0.6 - step * 0.05), y);
  await page.mouse.up();
}

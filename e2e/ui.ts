import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';

const AXE = fileURLToPath(new URL('../node_modules/axe-core/axe.min.js', import.meta.url));

export interface Violation {
  id: string;
  impact: string;
  targets: string[];
}

/** What axe-core reports on the page as it stands, with the elements each rule points at. */
export async function axe_violations(page: Page, exclude: string[] = []): Promise<Violation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(readFileSync(AXE, 'utf8')); // the page's CSP refuses an added inline script
  return page.evaluate(async (excluded) => {
    type Result = { violations: Array<{ id: string; impact: string; nodes: Array<{ target: unknown }> }> };
    const axe = (window as unknown as { axe: { run: (context?: unknown) => Promise<Result> } }).axe;
    const result = await axe.run(excluded.length ? { exclude: excluded.map((s) => [s]) } : document);
    return result.violations.map((v) => ({ id: v.id, impact: v.impact, targets: v.nodes.map((n) => JSON.stringify(n.target)) }));
  }, exclude);
}

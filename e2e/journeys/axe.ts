// The accessibility rules axe-core finds broken in a page, read once from the
// installed package and put into the page the first time they are asked for,
// through the driver, so that the page's script policy stays as it is.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

const axeSource = readFileSync(path.resolve(import.meta.dirname, '../../node_modules/axe-core/axe.min.js'), 'utf8');

export interface AxeViolation {
  /** the rule's id */
  id: string;
  impact: string | null;
  /** how many elements break it */
  nodes: number;
}

export interface AxeRun {
  violations: AxeViolation[];
  /** how many rules passed, and how many axe could not decide */
  passes: number;
  incomplete: number;
}

/** axe's run inside the element the selector names, or over the whole page without one */
export async function runAxe(page: Page, selector?: string): Promise<AxeRun> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  return page.evaluate(async (sel) => {
    const w = window as unknown as {
      axe: { run(ctx: unknown, opts: unknown): Promise<{ violations: Array<{ id: string; impact: string | null; nodes: unknown[] }>; passes: unknown[]; incomplete: unknown[] }> };
    };
    const r = await w.axe.run(sel === null ? document : { include: [sel] }, { resultTypes: ['violations'] });
    return {
      violations: r.violations.map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.length })),
      passes: r.passes.length,
      incomplete: r.incomplete.length,
    };
  }, selector ?? null);
}

/** the rules broken inside the element the selector names, or in the whole page without one */
export async function axeViolations(page: Page, selector?: string): Promise<AxeViolation[]> {
  return (await runAxe(page, selector)).violations;
}

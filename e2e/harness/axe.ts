// axe-core in a page of the journeys, and its serious findings.
import { appendFileSync, mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { ARTIFACTS } from './browser';

/**
 * Every finding the run meets, whatever its weight, one JSON line a check:
 * what the accessibility statement says is not conformant yet is read against it.
 */
export const AXE_FINDINGS = path.join(ARTIFACTS, 'axe-findings.jsonl');

function writeFindings(f: AxeFigures, url: string): void {
  if (f.violations.length === 0) return;
  mkdirSync(ARTIFACTS, { recursive: true });
  appendFileSync(AXE_FINDINGS, JSON.stringify({ at: new Date().toISOString(), page: new URL(url).pathname, state: f.state, violations: f.violations }) + '\n');
}

const axeSource = readFileSync(path.resolve(import.meta.dirname, '../../node_modules/axe-core/axe.min.js'), 'utf8');

export interface AxeFigures {
  state: string;
  violations: Array<{ id: string; impact: string | null; nodes: number }>;
  passes: number;
  incomplete: number;
}

/** runs axe on the page, or on the part that `selector` names */
export async function runAxe(page: Page, state: string, selector?: string): Promise<AxeFigures> {
  // Evaluated through the driver, so the page's script policy stays as it is.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const result = await page.evaluate(async (include) => {
    const w = window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<{ violations: Array<{ id: string; impact: string | null; nodes: unknown[] }>; passes: unknown[]; incomplete: unknown[] }> } };
    const r = await w.axe.run(include ?? document, { resultTypes: ['violations'] });
    return {
      violations: r.violations.map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.length })),
      passes: r.passes.length,
      incomplete: r.incomplete.length,
    };
  }, selector);
  const figures = { state, ...result };
  writeFindings(figures, page.url());
  return figures;
}

/** the serious and critical findings, one line each */
export function seriousOf(f: AxeFigures): string[] {
  return f.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => `${v.id} (${v.impact}, ${v.nodes})`);
}

/** the rules broken in the part that `selector` names, or in the whole page without one */
export async function axeViolations(page: Page, selector?: string): Promise<AxeFigures['violations']> {
  return (await runAxe(page, selector ?? 'page', selector)).violations;
}

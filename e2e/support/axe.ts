import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import type { AxeResults, ImpactValue } from 'axe-core';

const axeSource = readFileSync(createRequire(__filename).resolve('axe-core/axe.min.js'), 'utf8');

export interface Violation {
  id: string;
  impact: ImpactValue | null;
  /** The elements at fault, as CSS selectors (through shadow roots). */
  targets: string[];
}

/**
 * Runs axe-core over what the page shows now, the pages of its frames included (a copy injected
 * once per document of each frame).
 */
export async function axeViolations(page: Page): Promise<Violation[]> {
  for (const frame of page.frames()) {
    if (!(await frame.evaluate(() => 'axe' in window))) {
      // Evaluated rather than added as a script tag, which the app's Content-Security-Policy refuses.
      await frame.evaluate(axeSource);
    }
  }
  const results = await page.evaluate(() =>
    (window as unknown as { axe: { run(options: object): Promise<AxeResults> } }).axe.run({
      resultTypes: ['violations'],
    }),
  );
  return results.violations.map((violation) => ({
    id: violation.id,
    impact: violation.impact ?? null,
    targets: violation.nodes.map((node) => JSON.stringify(node.target)),
  }));
}

/** The violations a customer relying on assistive technology cannot get past. */
export const blocking = (violations: Violation[]): Violation[] =>
  violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical');

import { type Page } from '@playwright/test';
import type { AxeResults, ImpactValue, RunOptions } from 'axe-core';

const axePath = require.resolve('axe-core');

// The design's colours are kept as drawn; contrast is judged with the designers, not here.
const SKIPPED_RULES = ['color-contrast'];
const BLOCKING: readonly ImpactValue[] = ['critical', 'serious'];

export type Finding = { rule: string; impact: ImpactValue | undefined; targets: string[] };

/** Runs axe-core over what the page shows now; injects it on the first call per document. */
export async function axeFindings(page: Page): Promise<Finding[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ path: axePath });
  const options: RunOptions = {
    rules: Object.fromEntries(SKIPPED_RULES.map((rule) => [rule, { enabled: false }])),
    resultTypes: ['violations'],
  };
  const results = await page.evaluate(
    (opts) =>
      (window as unknown as { axe: { run: (c: Node, o: unknown) => Promise<AxeResults> } }).axe.run(
        document,
        opts,
      ),
    options,
  );
  return results.violations.map((v) => ({
    rule: v.id,
    impact: v.impact ?? undefined,
    targets: v.nodes.map((n) => n.target.join(' ')),
  }));
}

/** The critical and serious findings on the screen shown now, named for the report. */
export async function blockingFindings(page: Page, screen: string): Promise<string[]> {
  const findings = await axeFindings(page);
  return findings
    .filter((f) => f.impact !== undefined && BLOCKING.includes(f.impact))
    .map((f) => `${screen}: ${f.rule} (${f.impact}) at ${f.targets.slice(0, 5).join(', ')}`);
}

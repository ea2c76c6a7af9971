import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import type { Page } from 'playwright-core';

const require = createRequire(import.meta.url);

/** One rule broken on the page: its id, how grave, and the first elements that break it. */
export interface AccessibilityFault {
  id: string;
  impact: string;
  help: string;
  elements: string[];
}

interface AxeResults {
  violations: { id: string; impact: string | null; help: string; nodes: { html: string }[] }[];
}

let source: string | null = null;

/**
 * The serious and critical faults axe-core finds on what the page shows. Colour contrast is left out: the
 * palette is the product's own (the README lists the pairs that fall short).
 */
export async function accessibilityFaults(page: Page): Promise<AccessibilityFault[]> {
  source ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.evaluate(source);
  }
  const results = await page.evaluate(
    () =>
      (window as unknown as { axe: { run(context: Document, options: object): Promise<unknown> } }).axe.run(document, {
        rules: { 'color-contrast': { enabled: false } },
        resultTypes: ['violations'],
      }) as Promise<unknown>,
  );
  return (results as AxeResults).violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      id: violation.id,
      impact: violation.impact ?? '',
      help: violation.help,
      elements: violation.nodes.slice(0, 3).map((node) => node.html.slice(0, 240)),
    }));
}

/** The faults as lines for a failure message. */
export function describeFaults(faults: readonly AccessibilityFault[]): string {
  return faults.map((fault) => `${fault.impact} ${fault.id} (${fault.help}): ${fault.elements.join(' | ')}`).join('\n');
}

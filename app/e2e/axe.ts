import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

// axe-core in the page, WCAG 2.1 A and AA.
const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

type AxeViolation = { id: string; help: string; nodes: Array<{ target: string[]; failureSummary?: string }> };

export async function expectNoAxeViolations(page: Page, where: string): Promise<void> {
  const hasAxe = await page.evaluate('typeof window.axe === "object"');
  if (!hasAxe) await page.addScriptTag({ path: require.resolve('axe-core') });
  // A string, not a function: the test runner's transform would add helpers
  // to a function that the page does not have.
  const violations = (await page.evaluate(
    `window.axe.run(document, { runOnly: { type: 'tag', values: ${JSON.stringify(wcagTags)} } }).then((r) => r.violations)`,
  )) as AxeViolation[];
  const report = violations.flatMap((violation) =>
    violation.nodes.map((node) => `${violation.id} (${violation.help}) at ${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
  );
  assert.deepEqual(report, [], `axe on ${where}`);
}

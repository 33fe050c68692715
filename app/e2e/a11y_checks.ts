import type { Page } from 'playwright-core';

// Keyboard focus and the accessibility tree, as the browser suites read them.

/** The element that has keyboard focus, described by its role and name. */
export async function focused(page: Page): Promise<string> {
  return page.evaluate(`(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return 'nothing';
    const name = element.getAttribute('aria-label') || element.textContent.replace(/[\\uE000-\\uF8FF]/g, '').trim();
    return (element.getAttribute('role') || element.tagName.toLowerCase()) + ': ' + name;
  })()`);
}


export type ProgressReading = { name: string; now: number | null; text: string | null };

type AXValue = { value?: unknown };
type AXNode = {
  ignored?: boolean;
  role?: AXValue;
  name?: AXValue;
  value?: AXValue;
  properties?: Array<{ name: string; value: AXValue }>;
};

/**
 * Every progress bar on the page as Chromium's accessibility tree gives it
 * to a screen reader: its name, aria-valuenow and value text.
 */
export async function progressBars(page: Page): Promise<ProgressReading[]> {
  const session = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await session.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
    return nodes
      .filter((node) => !node.ignored && node.role?.value === 'progressbar')
      .map((node) => {
        const property = (name: string) => node.properties?.find((entry) => entry.name === name)?.value.value;
        // Chromium gives aria-valuenow as the node's value, the value text as a property.
        const now = node.value?.value;
        const text = property('valuetext');
        return { name: String(node.name?.value ?? ''), now: typeof now === 'number' ? now : null, text: typeof text === 'string' ? text : null };
      });
  } finally {
    await session.detach();
  }
}

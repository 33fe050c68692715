import type { Locator, Page } from 'playwright-core';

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

// Reports how an element's text is cut: clipped sideways or downwards, a
// word broken across lines, or the element running out of the window.
const cutsOfText = `(element) => {
  const cuts = [];
  const text = element.textContent.replace(/[\\uE000-\\uF8FF]/g, '').trim();
  if (element.scrollWidth > element.clientWidth + 1) cuts.push('clipped sideways');
  if (element.scrollHeight > element.clientHeight + 1) cuts.push('clipped below');
  const box = element.getBoundingClientRect();
  if (box.left < -0.5 || box.right > window.innerWidth + 0.5) cuts.push('outside the window');
  for (let frame = element.parentElement; frame; frame = frame.parentElement) {
    if (getComputedStyle(frame).overflowX === 'visible') continue;
    const edge = frame.getBoundingClientRect();
    if (box.left < edge.left - 0.5 || box.right > edge.right + 0.5) cuts.push('running out of a box that clips it');
    break;
  }
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const words = /\\S+/g;
    for (let match = words.exec(node.data); match; match = words.exec(node.data)) {
      const range = document.createRange();
      range.setStart(node, match.index);
      range.setEnd(node, match.index + match[0].length);
      const lines = new Set(Array.from(range.getClientRects()).filter((r) => r.width > 0).map((r) => Math.round(r.top)));
      if (lines.size > 1) cuts.push('"' + match[0] + '" broken across lines');
    }
  }
  return cuts.length === 0 ? [] : [text + ': ' + cuts.join(', ')];
}`;

/** Every way the texts of `locator` are cut; none for text shown whole. */
export async function cutTexts(locator: Locator): Promise<string[]> {
  // Built from text: the test runner's transform would add helpers to a
  // written function that the page does not have.
  const check = new Function('elements', `return elements.flatMap(${cutsOfText});`) as (elements: Element[]) => string[];
  return locator.evaluateAll(check);
}

/**
 * The nodes axe could not clear for `rule` and leaves for a person to check
 * (axe must be in the page: run `expectNoAxeViolations` first). A label on an
 * element with no role lands here, not among the violations.
 */
export async function axeNeedsReview(page: Page, rule: string): Promise<string[]> {
  const nodes = (await page.evaluate(
    `window.axe.run(document, { runOnly: { type: 'rule', values: [${JSON.stringify(rule)}] } })
      .then((r) => r.incomplete.flatMap((result) => result.nodes.map((node) => node.html)))`,
  )) as string[];
  return nodes;
}

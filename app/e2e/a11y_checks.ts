import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

// Keyboard focus and the accessibility tree, as the browser suites read them.

const describeFocus = `(() => {
  const element = document.activeElement;
  if (!element || element === document.body) return 'nothing';
  const name = element.getAttribute('aria-label') || element.textContent.replace(/[\\uE000-\\uF8FF]/g, '').trim();
  return (element.getAttribute('role') || element.tagName.toLowerCase()) + ': ' + name;
})()`;

/** The element that has keyboard focus, described by its role and name. */
export async function focused(page: Page): Promise<string> {
  return page.evaluate(describeFocus);
}

/**
 * Waits until focus is on `stop` (described as `focused` describes it): for
 * focus that the page moves a task or a frame after the change that sends it.
 * Fails saying where focus is instead.
 */
export async function focusLandsOn(page: Page, stop: string): Promise<void> {
  try {
    await page.waitForFunction(`${describeFocus} === ${JSON.stringify(stop)}`);
  } catch (error) {
    assert.fail(`focus never reached "${stop}"; it is on "${await focused(page)}" (${String(error)})`);
  }
}

export type ProgressReading = { name: string; now: number | null; text: string | null };

/**
 * Every progress bar of `page` as a screen reader receives it: its name, its
 * current value and its value text, read from the platform accessibility
 * tree that Chromium hands to AT-SPI (what Orca reads), as
 * chrome://accessibility shows it. DevTools' own tree stopped carrying
 * aria-valuetext in Chromium 156 (its `valuetext` is empty for every
 * progress bar), while the platform tree still has it. The browser must be
 * started with `withScreenReaderTree`.
 */
export async function progressBars(page: Page): Promise<ProgressReading[]> {
  const [url, title] = [page.url(), await page.title()];
  const internals = await page.context().newPage();
  try {
    await internals.goto('chrome://accessibility');
    // Choosing the API reloads the page.
    await Promise.all([internals.waitForEvent('load'), internals.selectOption('#apiType', 'linux')]);
    const row = internals
      .locator('#pages .row')
      .filter({ has: internals.locator('.url', { hasText: url }) })
      .filter({ has: internals.locator('h3', { hasText: title }) });
    await row.getByRole('button', { name: 'Show accessibility tree' }).click();
    const tree = row.locator('pre').filter({ hasText: '[document web]' });
    await tree.waitFor();
    return parseProgressBars(await tree.innerText());
  } finally {
    await internals.close();
    await page.bringToFront();
  }
}

/** The progress bars of a platform tree dump, one node a line. */
export function parseProgressBars(dump: string): ProgressReading[] {
  return dump
    .split('\n')
    .filter((line) => /^\+*\[progress bar\]/.test(line))
    .map((line) => {
      const name = /\bname='([^']*)'/.exec(line)?.[1] ?? '';
      // Object attributes are `key:value` and values may hold spaces: the
      // value text runs up to the next attribute.
      const text = / valuetext:(.*?)(?= [\w-]+[:=]|$)/.exec(line)?.[1] ?? null;
      const now = / current=(-?[\d.]+)/.exec(line)?.[1];
      return { name, now: now === undefined ? null : Number(now), text };
    });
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

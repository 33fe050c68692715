import type { Locator, Page } from 'playwright-core';

// The sheet, the drawer and the cards move into place frame by frame, and
// text is laid out again once the fonts arrive. These waits end when that is
// over, whatever the time it takes on a busy machine.

/** Frames in a row with the same box that count as standing still. */
const STILL_FRAMES = 3;

export type Resting = 'in view' | 'out of view';

// Read once a frame (polling 'raf'); the count of frames with an unchanged
// box is kept on the element. Built from text: the test runner's transform
// would add helpers to a written function that the page does not have.
const isAtRest = new Function(
  '[element, where]',
  `const box = element.getBoundingClientRect();
  const key = [box.x, box.y, box.width, box.height].join(' ');
  element.__stillFrames = element.__lastBox === key ? (element.__stillFrames ?? 0) + 1 : 0;
  element.__lastBox = key;
  const slack = 0.5;
  const isInView = box.left >= -slack && box.top >= -slack && box.right <= innerWidth + slack && box.bottom <= innerHeight + slack;
  const isOutOfView = box.right <= slack || box.bottom <= slack || box.left >= innerWidth - slack || box.top >= innerHeight - slack;
  return element.__stillFrames >= ${STILL_FRAMES} && (where === 'in view' ? isInView : isOutOfView);`,
) as (args: readonly [Element, Resting]) => boolean;

/**
 * Waits until the element of `locator` stands still, wholly inside the
 * window or wholly outside it: an opening sheet or drawer has reached its
 * place, a closing one has left.
 */
export async function comesToRest(locator: Locator, where: Resting): Promise<void> {
  const element = await locator.elementHandle();
  try {
    await locator.page().waitForFunction(isAtRest, [element, where] as const, { polling: 'raf' });
  } finally {
    await element.dispose();
  }
}

/** Waits until every card that fades and slides in on its mount (`EntranceView`) stands in its place. */
export async function entrancesEnded(page: Page): Promise<void> {
  await page.waitForFunction(`Array.from(
    document.querySelectorAll('[data-testid="mock-card"], [data-testid="score-card"], [data-testid^="info-card-"]'),
  ).every((card) => {
    const style = getComputedStyle(card);
    return style.opacity === '1' && new DOMMatrix(style.transform).f === 0;
  })`);
}

/** Waits until the page's fonts have loaded, so that text has its final layout. */
export async function fontsLoaded(page: Page): Promise<void> {
  await page.waitForFunction('document.fonts.status === "loaded"');
}

/** Bounds `eventually`: far above any wait on a busy machine, only to end a wait that would never end. */
const EVENTUALLY_LIMIT_MS = 30_000;

/**
 * Runs `check` (assertions on the page) until it passes, one animation frame
 * apart, for state the page reaches a few frames after the change that leads
 * to it; after the limit, its last failure.
 */
export async function eventually(page: Page, check: () => Promise<void>): Promise<void> {
  const giveUpAt = Date.now() + EVENTUALLY_LIMIT_MS;
  for (;;) {
    try {
      await check();
      return;
    } catch (error) {
      if (Date.now() > giveUpAt) throw error;
    }
    await page.evaluate('new Promise((resolve) => requestAnimationFrame(() => resolve(null)))');
  }
}

// Where the first scrolling element inside an element stands.
const scrollerState = `(element) => {
  const scroller = Array.from(element.querySelectorAll('*')).find((node) => node.scrollHeight > node.clientHeight + 1);
  return scroller ? { top: scroller.scrollTop, height: scroller.scrollHeight } : { top: 0, height: 0 };
}`;

/**
 * Turns the mouse wheel (the mouse is over `locator` already) and waits
 * until the list inside it has scrolled or drawn more rows, which happens a
 * frame or more after the wheel event, or until it holds the element of
 * `lastSelector`.
 */
export async function wheelScroll(locator: Locator, deltaY: number, lastSelector: string): Promise<void> {
  const page = locator.page();
  const element = await locator.elementHandle();
  try {
    const before = await element.evaluate(new Function('element', `return (${scrollerState})(element);`) as (e: Element) => object);
    await page.mouse.wheel(0, deltaY);
    await page.waitForFunction(
      new Function(
        '[element, before, lastSelector]',
        `const now = (${scrollerState})(element);
        return now.top !== before.top || now.height !== before.height || element.querySelector(lastSelector) !== null;`,
      ) as (args: readonly [Element, object, string]) => boolean,
      [element, before, lastSelector] as const,
    );
  } finally {
    await element.dispose();
  }
}

import type { Browser } from 'playwright-core';

export type Paint = {
  /** When Chromium painted the element holding the text (Element Timing), ms after navigation start. */
  paintMs: number;
  /** When the text entered the page, for reference. */
  insertedMs: number;
  /** When the text entered the page, on this machine's wall clock (ms since the epoch). */
  insertedAtMs: number;
};

type Marks = { paintMs: number | null; insertedMs: number | null };
type MarkedWindow = { benchMarks: Marks };

// Runs in the page before its own scripts: the first element whose text
// contains `target` gets an `elementtiming` name the moment it is inserted,
// so Chromium reports when it is first painted.
function watchForText(target: string): void {
  const marks: Marks = { paintMs: null, insertedMs: null };
  (window as unknown as MarkedWindow).benchMarks = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as Array<PerformanceEntry & { identifier?: string; renderTime?: number }>) {
      if (entry.identifier === 'bench-target' && marks.paintMs === null) marks.paintMs = entry.renderTime || entry.startTime;
    }
  }).observe({ type: 'element', buffered: true });
  const findText = (root: Node): Element | null => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue?.includes(target)) return node.parentElement;
    }
    return null;
  };
  const observer = new MutationObserver((mutations) => {
    for (const mutation of mutations) {
      for (const added of mutation.addedNodes) {
        const element = findText(added);
        if (element) {
          element.setAttribute('elementtiming', 'bench-target');
          marks.insertedMs = performance.now();
          observer.disconnect();
          return;
        }
      }
    }
  });
  observer.observe(document, { childList: true, subtree: true });
}

/**
 * One cold load of `url` in a fresh browser context (empty cache and storage)
 * at 412×915 with the CPU slowed `cpuSlowdown` times: when `text` is first
 * painted, after which the load is let run until the network is idle.
 */
export async function coldLoad(browser: Browser, url: string, text: string, cpuSlowdown: number): Promise<Paint> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    // tsx compiles functions with esbuild's name helper, absent in the page.
    await page.addInitScript(`var __name = (fn) => fn; (${watchForText.toString()})(${JSON.stringify(text)});`);
    await page.goto(url);
    const painted = await page
      .waitForFunction(() => (window as unknown as MarkedWindow).benchMarks.paintMs !== null, undefined, { timeout: 60_000, polling: 100 })
      .catch(() => null);
    if (!painted) throw new Error(`"${text}" never painted at ${url}${errors.length ? `: ${errors.join('; ')}` : ''}`);
    await page.waitForLoadState('networkidle');
    const { marks, timeOrigin } = await page.evaluate(() => ({
      marks: (window as unknown as MarkedWindow).benchMarks,
      timeOrigin: performance.timeOrigin,
    }));
    const insertedMs = marks.insertedMs as number;
    return { paintMs: marks.paintMs as number, insertedMs, insertedAtMs: timeOrigin + insertedMs };
  } finally {
    await context.close();
  }
}

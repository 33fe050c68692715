import type { BrowserContext, CDPSession, Page } from 'playwright-core';

// In-page helpers for timing steps: the last pointerdown anywhere, and a
// watch that names the first element holding a text as it is inserted (or
// at once, if it is in the page already) so that Element Timing reports when
// it is first painted.
type Watch = { text: string; paintMs: number | null };
type StepWindow = { benchTapMs: number | null; benchWatch: Watch | null; benchArm: (text: string) => void };

function installStepTiming(first: string): void {
  const step = window as unknown as StepWindow;
  step.benchTapMs = null;
  step.benchWatch = null;
  let serial = 0;
  let observer: MutationObserver | null = null;
  document.addEventListener('pointerdown', () => (step.benchTapMs = performance.now()), { capture: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as Array<PerformanceEntry & { identifier?: string; renderTime?: number }>) {
      const watch = step.benchWatch;
      if (watch && entry.identifier === `bench-${serial}` && watch.paintMs === null) watch.paintMs = entry.renderTime || entry.startTime;
    }
  }).observe({ type: 'element', buffered: true });
  const findText = (root: Node, text: string): Element | null => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue?.includes(text)) return node.parentElement;
    }
    return null;
  };
  step.benchArm = (text: string) => {
    serial += 1;
    observer?.disconnect();
    const watch: Watch = { text, paintMs: null };
    step.benchWatch = watch;
    if (document.body && findText(document.body, text)) {
      watch.paintMs = performance.now();
      return;
    }
    const name = `bench-${serial}`;
    const current = new MutationObserver((mutations) => {
      for (const mutation of mutations) {
        for (const added of mutation.addedNodes) {
          const element = findText(added, text);
          if (element) {
            element.setAttribute('elementtiming', name);
            current.disconnect();
            return;
          }
        }
      }
    });
    observer = current;
    current.observe(document, { childList: true, subtree: true });
  };
  step.benchArm(first);
}

/** A Fast-3G-like link: 150 ms each way's latency, 1.6 Mbps down, 750 kbps up. */
export const slowLink = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };

export type Throttled = {
  page: Page;
  cdp: CDPSession;
  setCpu: (rate: number) => Promise<void>;
  /** Waits `readingMs`, as a student reads the page, then until no request has been in flight for 500 ms. */
  settle: (readingMs?: number) => Promise<void>;
};

const QUIET_MS = 500;

// Playwright's "networkidle" fires once per navigation; taps after it need a
// count of their own.
function watchRequests(page: Page): (readingMs?: number) => Promise<void> {
  let inFlight = 0;
  let lastChange = Date.now();
  const change = (by: number) => {
    inFlight += by;
    lastChange = Date.now();
  };
  page.on('request', () => change(1));
  page.on('requestfinished', () => change(-1));
  page.on('requestfailed', () => change(-1));
  return async (readingMs = 1000) => {
    await page.waitForTimeout(readingMs);
    const deadline = Date.now() + 60_000;
    while (inFlight > 0 || Date.now() - lastChange < QUIET_MS) {
      if (Date.now() > deadline) throw new Error(`${inFlight} requests still in flight after a minute`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  };
}

/**
 * A page in `context` on the slow link at `cpuSlowdown`, with the step
 * helpers installed before its scripts and watching for `firstText`.
 */
export async function throttledPage(context: BrowserContext, cpuSlowdown: number, firstText: string): Promise<Throttled> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', slowLink);
  const setCpu = async (rate: number) => void (await cdp.send('Emulation.setCPUThrottlingRate', { rate }));
  await setCpu(cpuSlowdown);
  // tsx compiles functions with esbuild's name helper, absent in the page.
  await page.addInitScript(`var __name = (fn) => fn; (${installStepTiming.toString()})(${JSON.stringify(firstText)});`);
  return { page, cdp, setCpu, settle: watchRequests(page) };
}

/** When the text watched for since the page began was first painted, ms after navigation start. */
export async function firstPaintMs(page: Page): Promise<number> {
  const done = await page
    .waitForFunction(() => (window as unknown as StepWindow).benchWatch?.paintMs != null, undefined, { timeout: 60_000, polling: 50 })
    .catch(() => null);
  if (!done) throw new Error('the first text never painted');
  return page.evaluate(() => (window as unknown as StepWindow).benchWatch?.paintMs as number);
}

/**
 * Runs `act` (which taps something) and answers the time from its last
 * pointerdown to the first paint of `text`.
 */
export async function timeStep(page: Page, text: string, act: () => Promise<void>): Promise<number> {
  await page.evaluate((target) => (window as unknown as StepWindow).benchArm(target), text);
  await act();
  const done = await page
    .waitForFunction(() => (window as unknown as StepWindow).benchWatch?.paintMs != null, undefined, { timeout: 60_000, polling: 50 })
    .catch(() => null);
  if (!done) throw new Error(`"${text}" never painted after the tap`);
  const { tapMs, paintMs } = await page.evaluate(() => {
    const step = window as unknown as StepWindow;
    return { tapMs: step.benchTapMs, paintMs: step.benchWatch?.paintMs ?? null };
  });
  if (tapMs === null || paintMs === null) throw new Error(`no tap before "${text}"`);
  return paintMs - tapMs;
}

/** The JS heap in use after a full collection, in bytes. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { apiJson, fetchCatalogue, findChromium, startFromCard, startStack, titled, type CatalogueTest, type Stack } from './harness';

const chromiumPath = findChromium();

type MockTest = CatalogueTest<unknown>;

const MINUTE_MS = 60_000;

// The page's clocks are Playwright's: while the page is "hidden" its wall
// clock moves on and its timers and monotonic clock stand still, which is how
// a phone asleep looks to the app. Hiding is the page's visibility as the app
// reads it (headless Chromium keeps every tab visible).
describe('the countdown against a sleeping device and a clock set back, in Chromium', { skip: chromiumPath ? false : 'no Chromium on PATH' }, () => {
  let stack: Stack;
  let token: string;
  let catalogue: MockTest[];

  const mockTest = (title: string): MockTest => titled(catalogue, title);

  before(async () => {
    stack = await startStack(chromiumPath as string);
    catalogue = await fetchCatalogue(stack.apiUrl);
    ({ token } = await apiJson<{ token: string }>(stack.apiUrl, '/api/auth/signup', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: 'Neha Iyer', email: `neha.${Date.now()}@example.org`, password: 'sleepy phone 3' }),
    }));
  });
  after(async () => stack?.stop());

  /** A logged-in page on the test page of `mock`, its clock paused from then on. */
  async function onTestPage(mock: MockTest): Promise<Page> {
    const context = await stack.browser.newContext({ viewport: { width: 412, height: 915 } });
    await context.addInitScript((stored) => window.sessionStorage.setItem('token', stored), token);
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    await page.clock.install();
    await page.goto(stack.appUrl);
    await page.getByText(mock.exam, { exact: true }).click();
    await startFromCard(page, page.getByTestId('mock-card').filter({ hasText: mock.title }));
    await page.getByText(`Question 1 of ${mock.questions.length}`, { exact: true }).waitFor();
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 10));
    return page;
  }

  const countdownSeconds = async (page: Page): Promise<number> => {
    const [minutes, seconds] = (await page.getByTestId('countdown').textContent())!.split(':').map(Number);
    return minutes! * 60 + seconds!;
  };
  const countdownShows = (page: Page, seconds: number) => {
    const text = `${String(Math.floor(seconds / 60)).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;
    return page.getByTestId('countdown').getByText(text, { exact: true }).waitFor();
  };

  // A script as text: the compiler would name the getters with a helper the page lacks.
  const setHidden = (page: Page, isHidden: boolean) =>
    page.evaluate(`{
      const hidden = ${isHidden};
      Object.defineProperty(document, 'visibilityState', { configurable: true, get() { return hidden ? 'hidden' : 'visible'; } });
      Object.defineProperty(document, 'hidden', { configurable: true, get() { return hidden; } });
      document.dispatchEvent(new Event('visibilitychange'));
    }`);

  /** Hidden while only the wall clock moves on by `ms`, then shown again. */
  async function sleep(page: Page, ms: number): Promise<void> {
    await setHidden(page, true);
    await page.clock.setSystemTime(await page.evaluate((by) => Date.now() + by, ms));
    await setHidden(page, false);
  }

  it('hidden 10 minutes of a 30-minute test: on return it reads 10 minutes less', async () => {
    const mock = mockTest('History and Culture');
    assert.equal(mock.duration_minutes, 30);
    const page = await onTestPage(mock);
    const before = await countdownSeconds(page);
    assert.ok(before > 29 * 60, `the test had just started, yet it read ${before} s`);
    await sleep(page, 10 * MINUTE_MS);
    await countdownShows(page, before - 600);
    // And it counts on by the second from there.
    await page.clock.runFor(1000);
    await countdownShows(page, before - 601);
    await page.context().close();
  });

  it('hidden past the deadline: the attempt ends on return, with the whole test as its time', async () => {
    const mock = mockTest('World Geography');
    const page = await onTestPage(mock);
    await sleep(page, (mock.duration_minutes + 1) * MINUTE_MS);
    await page.getByTestId('result-screen').waitFor();
    await page.getByText(`Time Taken: ${mock.duration_minutes} min`, { exact: true }).waitFor();
    await page.context().close();
  });

  it('a clock set back mid-test gives no time: the countdown goes on by the second', async () => {
    const mock = mockTest('Indian Polity Basics');
    const page = await onTestPage(mock);
    const before = await countdownSeconds(page);
    await page.clock.setSystemTime(await page.evaluate(() => Date.now() - 10 * 60_000));
    await page.clock.runFor(MINUTE_MS);
    await countdownShows(page, before - 60);
    // Nor does the return to the front give any back.
    await setHidden(page, true);
    await setHidden(page, false);
    await page.clock.runFor(1000);
    await countdownShows(page, before - 61);
    await page.context().close();
  });
});

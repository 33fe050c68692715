/*
 * Drives the exported web app in a Chromium page and checks what a browser tab adds to it: titles,
 * addresses, history, reloads, pointer feedback and a wide window. The tests share one page and
 * one exam, the first that the backend lists, and nothing logs in. Their order matters at one
 * point: the walk back from the login screen starts on the exams home where the first test ended,
 * while the others open an address of their own first.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { findChromium, startStack, type Stack } from './harness';

const chromiumPath = findChromium();

describe('the web app in a browser tab', { skip: chromiumPath ? false : 'no Chromium on PATH' }, () => {
  let stack: Stack;
  let page: Page;
  let exam: { id: number; name: string };
  // The listener that fills this is attached before the first navigation, so it also sees the
  // loads of the opening page. A request that gets no response at all leaves no entry here.
  const failedLoads: string[] = [];

  before(async () => {
    stack = await startStack(chromiumPath as string);
    const exams = (await (await fetch(`${stack.apiUrl}/exams`)).json()) as Array<{ id: number; name: string }>;
    exam = exams[0] as { id: number; name: string };
    page = await stack.browser.newPage({ viewport: { width: 412, height: 915 } });
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    page.on('response', (response) => {
      if (response.status() >= 400) failedLoads.push(`${response.status()} ${response.url()}`);
    });
  });
  after(async () => stack?.stop());

  // The query is dropped, so a list opened with "?name=..." still compares equal to the bare path.
  const path = () => new URL(page.url()).pathname;
  const examsHome = () => page.getByText('Master Your Exam Journey').waitFor();
  const mockTestList = () => page.getByText(`${exam.name} - Mock Tests`).waitFor();
  // Gives the locator without waiting, unlike the two helpers above, because the walk back waits
  // first for this screen to appear and later for it to be detached.
  const loginScreen = () => page.getByText('Welcome Back 👋');

  it('names the tab after the app and ships a favicon', async () => {
    await page.goto(stack.appUrl);
    await examsHome();
    assert.equal(await page.title(), 'Quizmora');
    // The "~=" matches one word of a space-separated rel, so "shortcut icon" is found as well as
    // "icon".
    const icon = await page.locator('link[rel~="icon"]').getAttribute('href');
    const favicon = await page.request.get(new URL(icon ?? '/favicon.ico', stack.appUrl).href);
    assert.equal(favicon.status(), 200);
    assert.deepEqual(failedLoads, []);
  });

  it('walks back from the login screen to the mock test list and on to the exams home', async () => {
    await page.getByText(exam.name, { exact: true }).click();
    await mockTestList();
    assert.equal(path(), `/exams/${exam.id}/mock-tests`);
    assert.equal(await page.title(), `${exam.name} - Mock Tests | Quizmora`);
    await page.getByText('Start Test').first().click();
    await loginScreen().waitFor();
    assert.equal(path(), '/login');

    // Back closes the login screen with no result: the test does not start.
    await page.goBack();
    await mockTestList();
    await loginScreen().waitFor({ state: 'detached' });
    assert.equal(path(), `/exams/${exam.id}/mock-tests`);

    await page.goBack();
    await examsHome();
    assert.equal(path(), '/');
    assert.equal(await page.title(), 'Quizmora');

    // A test started after the login closed would have been pushed on top of
    // the list, long before these two steps, and forward would lead to it.
    await page.goForward();
    await mockTestList();
    assert.equal(path(), `/exams/${exam.id}/mock-tests`);
    assert.equal(await page.getByTestId('questions-screen').count(), 0);
  });

  it('rebuilds the mock test list from its address on a reload, above the exams home', async () => {
    await page.goto(`${stack.appUrl}/exams/${exam.id}/mock-tests?name=${encodeURIComponent(exam.name)}`);
    await mockTestList();
    await page.getByText('Start Test').first().waitFor();
    // This is the app's own back button. The browser's back would lead to whatever the previous
    // test left in the tab's history.
    await page.getByLabel(/back/i).first().click();
    await examsHome();
    assert.equal(path(), '/');
  });

  // The loop runs while the suite is being declared, before the setup has fetched an exam, so
  // these addresses have to be literals.
  for (const address of ['/login', '/test?title=Paper', '/result?attemptKey=a-1', '/exams/abc/mock-tests?name=X']) {
    it(`falls back to the exams home on a reload of ${address}`, async () => {
      await page.goto(`${stack.appUrl}${address}`);
      await examsHome();
      await page.waitForURL((url) => url.pathname === '/');
    });
  }

  it('shows hover and press feedback on an exam tile', async () => {
    await page.goto(stack.appUrl);
    await examsHome();
    // A handle, not a locator, because it is passed into waitForFunction as an argument and must
    // stand for the same element throughout.
    const tile = await page.getByTestId('exam-tile').first().elementHandle();
    assert.ok(tile);
    const background = () => tile.evaluate((element) => getComputedStyle(element).backgroundColor);
    // The states are applied on the next render, so wait for the colour to move on.
    const changeFrom = (before: string) =>
      page.waitForFunction(([element, colour]) => getComputedStyle(element).backgroundColor !== colour, [tile, before] as const);
    const resting = await background();
    await tile.hover();
    await changeFrom(resting);
    const hovered = await background();
    await page.mouse.down();
    await changeFrom(hovered);
    // Pressed must differ from resting as well as from hovered; a press that merely dropped the
    // hover colour would pass the wait above.
    assert.notEqual(await background(), resting);
    // The pointer leaves the tile before the button is released, so the press does not end as a
    // click that opens the exam.
    await page.mouse.move(0, 0);
    await page.mouse.up();
  });

  it('keeps the app to a centred phone-wide column in a wide window', async () => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto(stack.appUrl);
    await examsHome();
    const box = await page.getByTestId('exam-tile').first().boundingBox();
    assert.ok(box);
    assert.ok(box.width <= 480, `tile is ${box.width} px wide`);
    const left = box.x;
    // For example, a 480 px tile at x = 400 ends at 880 and leaves 400 px on the right, equal to
    // the left. The check below allows 1 px for rounding.
    const right = 1280 - (box.x + box.width);
    assert.ok(Math.abs(left - right) <= 1, `tile is off centre: ${left} px left, ${right} px right`);
  });
});

import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { axeNeedsReview, cutTexts, focused, progressBars, type ProgressReading } from './a11y_checks';
import { expectNoAxeViolations } from './axe';
import { findChromium, startStack, type Stack } from './harness';
import { comesToRest, fontsLoaded, wheelScroll } from './settle';

// The test page and its result at every size and from the keyboard alone:
// the palette's cells inside the sheet and reachable at its opening height,
// a whole test taken with keys only, and the value of every progress bar as
// the accessibility tree gives it.
const chromiumPath = findChromium();

/** The page's progress bars, read again until `isSettled` holds of them; after 20 s, the last reading. */
async function barsOnceSettled(page: Page, isSettled: (bars: ProgressReading[]) => boolean): Promise<ProgressReading[]> {
  const giveUpAt = Date.now() + 20_000;
  for (;;) {
    const bars = await progressBars(page);
    if (isSettled(bars) || Date.now() > giveUpAt) return bars;
  }
}
const sizes = [
  { name: '1280×800', width: 1280, height: 800 },
  { name: '412×915', width: 412, height: 915 },
  { name: '320×568', width: 320, height: 568 },
  // 200 % zoom of the phone: half its CSS size.
  { name: '200 %', width: 206, height: 458 },
];
const longExam = 'Long Papers';
const longTest = 'Three Hundred Questions';
// Five-question tests with long titles, one for each case that finishes one
// (a finished test's card opens its result instead).
const shortTests = {
  keyboard: 'Five Quick Questions on What Comes Next',
  values: 'Five Quick Questions for the Progress Bars',
  narrow: 'Five Quick Questions at Three Hundred and Twenty',
  zoomed: 'Five Quick Questions at Two Hundred Percent',
};

/**
 * Question i + 1 has its right answer in second place: for i = 0 the options are 0, 2, 3 and 4,
 * and 2 is right. The options of a question all differ, so each can be found by its exact name.
 */
function questions(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    question_text: `Which number comes after ${i + 1}?`,
    options: [`${i}`, `${i + 2}`, `${i + 3}`, `${i + 4}`],
    correct_answer: `${i + 2}`,
    marks: 2,
    negative_marks: 0.5,
  }));
}

/**
 * A short test is worth 10 marks, five questions of 2, which the checks of the score bars count
 * on.
 */
const catalogue = {
  exams: [
    {
      name: longExam,
      logo: 'quantitative-aptitude.png',
      mock_tests: [
        { title: longTest, duration_minutes: 180, negative_marking: 0.5, questions: questions(300) },
        ...Object.values(shortTests).map((title) => ({
          title,
          duration_minutes: 10,
          negative_marking: 0.5,
          questions: questions(5),
        })),
      ],
    },
  ],
};

type Box = { x: number; y: number; width: number; height: number };

/**
 * Half a pixel of slack on each side allows for fractional layout. In a box from 0 to 320, a right
 * edge at 320.4 passes and one at 320.6 fails.
 */
function assertWithin(inner: Box, outer: Box, what: string): void {
  const slack = 0.5;
  assert.ok(
    inner.x >= outer.x - slack &&
      inner.y >= outer.y - slack &&
      inner.x + inner.width <= outer.x + outer.width + slack &&
      inner.y + inner.height <= outer.y + outer.height + slack,
    `${what} (${JSON.stringify(inner)}) lies outside ${JSON.stringify(outer)}`,
  );
}

describe('the test page at every size and from the keyboard', { skip: chromiumPath ? false : 'no Chromium on PATH' }, () => {
  let stack: Stack;
  let page: Page;
  let token: string;

  // A page of its own for each test: a test left half done would otherwise be resumed.
  async function freshPage(size: { width: number; height: number }): Promise<void> {
    // Drops the context of the case before along with its storage. page is undefined on the first
    // call, hence the optional chain.
    await page?.context().close();
    const context = await stack.browser.newContext({ viewport: size });
    page = await context.newPage();
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    await page.goto(stack.appUrl);
    // The app has already started without the token here; the goto that each case makes next loads
    // it again signed in.
    await page.evaluate((stored) => window.sessionStorage.setItem('token', stored), token);
  }

  before(async () => {
    stack = await startStack(chromiumPath as string, { catalogue, withScreenReaderTree: true });
    const response = await fetch(`${stack.apiUrl}/api/auth/signup`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: 'Asha Rao', email: `asha.${Date.now()}@example.org`, password: 'keys only 42' }),
    });
    ({ token } = (await response.json()) as { token: string });
  });
  after(async () => stack?.stop());

  async function startTest(title: string, count: number): Promise<void> {
    await page.goto(stack.appUrl);
    await page.getByText(longExam, { exact: true }).waitFor();
    // The attempt left by the case before would be resumed; each case starts a new one.
    await page.evaluate(() => {
      for (const key of Object.keys(window.localStorage)) if (key.startsWith('attempt:')) window.localStorage.removeItem(key);
    });
    await page.getByText(longExam, { exact: true }).click();
    await page.getByTestId('mock-card').filter({ hasText: title }).getByText('Start Test').click();
    await page.getByText(`Question 1 of ${count}`).waitFor();
  }

  for (const size of sizes) {
    it(`${size.name}: every cell inside the sheet, the last of 300 reached by wheel and tap (and Tab) at the opening height`, async () => {
      await freshPage(size);
      await startTest(longTest, 300);
      await expectNoAxeViolations(page, `the test page at ${size.name}`);
      assert.deepEqual(await axeNeedsReview(page, 'aria-prohibited-attr'), [], 'labels on elements with no role');
      await page.getByRole('button', { name: 'Question Palette' }).click();
      const grid = page.getByTestId('palette-grid');
      await page.getByTestId('palette-cell').first().waitFor();
      await comesToRest(grid, 'in view');
      const window = { x: 0, y: 0, width: size.width, height: size.height };
      const gridBox = (await grid.boundingBox()) as Box;
      assertWithin(gridBox, window, 'the grid');
      const submit = (await page.getByRole('button', { name: 'Submit Test' }).boundingBox()) as Box;
      assertWithin(submit, window, 'Submit Test');
      assert.ok(gridBox.y + gridBox.height <= submit.y + 0.5, 'the grid runs under Submit Test');

      const boxes = await page.getByTestId('palette-cell').evaluateAll((cells) =>
        cells.map((cell) => {
          const { x, y, width, height } = cell.getBoundingClientRect();
          return { x, y, width, height };
        }),
      );
      await expectNoAxeViolations(page, `the palette at ${size.name}`);
      boxes.forEach((cell, index) => assertWithin({ ...cell, y: gridBox.y, height: 0 }, gridBox, `cell ${index + 1}`));
      assert.ok(boxes[0]!.width >= 40, `cells of ${boxes[0]!.width} px`);

      // The wheel over the grid brings the last cell up; no drag of the sheet.
      const last = page.getByRole('button', { name: 'Question 300, not answered', exact: true });
      await page.mouse.move(gridBox.x + gridBox.width / 2, gridBox.y + gridBox.height / 2);
      for (let turn = 0; ; turn++) {
        const lastBox = (await last.isVisible()) ? await last.boundingBox() : null;
        if (lastBox && lastBox.y + lastBox.height <= gridBox.y + gridBox.height) break;
        assert.ok(turn < 60, 'the wheel did not bring up the last cell');
        await wheelScroll(grid, 1500, '[aria-label="Question 300, not answered"]');
      }
      const lastBox = (await last.boundingBox()) as Box;
      assertWithin(lastBox, gridBox, 'the last cell');
      await page.mouse.click(lastBox.x + lastBox.width / 2, lastBox.y + lastBox.height / 2);
      await page.getByText('Question 300 of 300').waitFor();
      await page.getByText('Question Navigator').waitFor({ state: 'hidden' });
      if (size.width > 420 || size.width < 300) return;

      // From the keyboard: Tab walks the cells, each one shown as it takes focus, to the last.
      await page.getByRole('button', { name: 'Question Palette' }).press('Enter');
      await page.getByRole('dialog', { name: 'Question Navigator' }).waitFor();
      await page.waitForFunction('Boolean(document.activeElement.closest("[role=dialog]"))');
      await page.getByTestId('palette-cell').first().waitFor();
      await comesToRest(grid, 'in view');
      for (let press = 0; press < 320 && !(await focused(page)).startsWith('button: Question 300,'); press++) {
        await page.keyboard.press('Tab');
      }
      assert.equal(await focused(page), 'button: Question 300, not answered');
      const reopenedGrid = (await grid.boundingBox()) as Box;
      const focusedBox = (await page.locator(':focus').boundingBox()) as Box;
      assertWithin(focusedBox, reopenedGrid, 'the last cell with focus');
      await page.keyboard.press('Escape');
    });
  }

  /** Presses Tab until `isWanted` holds for the focused element (at most `limit` times); the stops passed. */
  async function tabTo(isWanted: (stop: string) => boolean, limit = 12, key = 'Tab'): Promise<string[]> {
    // The key is pressed before the first look, so an element that already has focus does not
    // count. The stop that was wanted is the last entry returned.
    const stops: string[] = [];
    for (let press = 0; press < limit; press++) {
      await page.keyboard.press(key);
      const stop = await focused(page);
      stops.push(stop);
      if (isWanted(stop)) return stops;
    }
    // assert.fail throws, so no return is needed after it; the message shows the way focus took.
    assert.fail(`${key} never got there: ${stops.join(' | ')}`);
  }
  // Gives null when the focused element is in no radio group. The string is evaluated inside the
  // page, out of reach of the type checker.
  const groupName = () =>
    page.evaluate('document.activeElement.closest("[role=radiogroup]")?.getAttribute("aria-label") ?? null');

  it('a whole test with only Tab, the arrows, Space, Enter and Escape', async () => {
    await freshPage(sizes[1]!);
    await startTest(shortTests.keyboard, 5);
    await page.locator('body').focus();

    // The options are one Tab stop, named by the question.
    const stops = await tabTo((stop) => stop.startsWith('radio'));
    assert.equal(stops.at(-1), 'radio: 0');
    assert.equal(await groupName(), 'Which number comes after 1?');
    const after = await tabTo((stop) => !stop.startsWith('radio'), 1);
    assert.equal(after[0], 'button: Question Palette', 'a second option was a Tab stop');
    await page.keyboard.press('Shift+Tab');

    // Question 1: an arrow moves and chooses (the right answer); the next question follows with focus in its group.
    // (What each key chose is read from the result at the end: a check in between would race the 300 ms step.)
    await page.keyboard.press('ArrowDown');
    await page.getByText('Question 2 of 5').waitFor();
    await page.waitForFunction('document.activeElement.closest("[role=radiogroup]")?.getAttribute("aria-label") === "Which number comes after 2?"');
    assert.equal(await focused(page), 'radio: 1');

    // Question 2: up from the first option wraps round to the last (a wrong answer).
    await page.keyboard.press('ArrowUp');
    await page.getByText('Question 3 of 5').waitFor();
    await page.waitForFunction('document.activeElement.closest("[role=radiogroup]")?.getAttribute("aria-label") === "Which number comes after 3?"');

    // Question 3: Space on the flag marks it; Space on an option chooses it.
    await page.keyboard.press('Shift+Tab');
    assert.equal(await focused(page), 'checkbox: Mark for review');
    await page.keyboard.press(' ');
    await page.getByRole('checkbox', { name: 'Mark for review', checked: true }).waitFor();
    await page.keyboard.press('Tab');
    assert.equal(await focused(page), 'radio: 2');
    await page.keyboard.press(' ');
    await page.getByText('Question 4 of 5').waitFor();

    // Question 4, left unanswered: the palette is a modal dialog.
    await tabTo((stop) => stop === 'button: Question Palette');
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Question Navigator' });
    await dialog.waitFor();
    assert.equal(await dialog.getAttribute('aria-modal'), 'true');
    await page.waitForFunction('Boolean(document.activeElement.closest("[role=dialog]"))');
    assert.equal(await page.getByTestId('questions-screen').getAttribute('inert'), '', 'the page behind is not inert');
    for (let press = 0; press < 12; press++) {
      await page.keyboard.press(press % 3 === 2 ? 'Shift+Tab' : 'Tab');
      assert.ok(await page.evaluate('Boolean(document.activeElement.closest("[role=dialog]"))'), `focus left the sheet for ${await focused(page)}`);
    }
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await page.waitForFunction('document.activeElement.getAttribute("aria-label") === "Question Palette"');
    assert.equal(await page.getByTestId('questions-screen').getAttribute('inert'), null);
    await page.getByText('Question 4 of 5').waitFor();

    // Enter again, Tab to cell 5, Enter: focus goes to the question shown.
    // Focus moves in as the sheet opens; its cells follow once the grid knows
    // its width, and until then Tab goes round the close button and Submit Test.
    await page.keyboard.press('Enter');
    await dialog.waitFor();
    await page.waitForFunction('Boolean(document.activeElement.closest("[role=dialog]"))');
    await page.getByTestId('palette-cell').first().waitFor();
    await tabTo((stop) => stop === 'button: Question 5, not answered', 12);
    await page.keyboard.press('Enter');
    await page.getByText('Question 5 of 5').waitFor();
    await page.waitForFunction('document.activeElement.textContent === "Question 5 of 5"');
    assert.equal(await focused(page), 'heading: Question 5 of 5');

    // Question 5: its option, and the last choice submits; focus starts on the result's heading.
    await tabTo((stop) => stop.startsWith('radio'));
    await page.keyboard.press('ArrowUp');
    await page.getByTestId('result-screen').waitFor();
    await page.waitForFunction('document.activeElement.getAttribute("role") === "heading"');
    assert.equal(await focused(page), `heading: Result - ${shortTests.keyboard}`);
    for (const [label, count] of [['Correct', 1], ['Wrong', 3], ['Skipped', 1]] as const) {
      await page.getByRole('listitem', { name: `${label}: ${count}` }).waitFor();
    }
    // The keys chose: 2 (right), then 5, 2 and 8 (wrong); question 4 was left.
    const picked = (mark: string) =>
      page
        .getByTestId(`option-${mark}`)
        .allTextContents()
        .then((texts) => texts.map((text) => text.replace(/[\uE000-\uF8FF]/g, '')));
    assert.deepEqual(await picked('pickedRight'), ['2, your answer, correct']);
    assert.deepEqual(await picked('pickedWrong'), ['5, your answer, wrong', '2, your answer, wrong', '8, your answer, wrong']);
    await page.getByText('Result saved').waitFor({ state: 'attached' });
    await expectNoAxeViolations(page, 'the result page reached by keyboard');
    // Every label sits on an element whose role carries it.
    assert.deepEqual(await axeNeedsReview(page, 'aria-prohibited-attr'), [], 'labels on elements with no role');
  });

  it('every progress bar gives its value to the accessibility tree', async () => {
    await freshPage(sizes[1]!);
    await startTest(shortTests.values, 5);
    await page.getByRole('radio', { name: '2', exact: true }).click();
    await page.getByText('Question 2 of 5').waitFor();
    const [timeUsed] = await progressBars(page);
    assert.equal(timeUsed?.name, 'Time used');
    assert.equal(typeof timeUsed?.now, 'number');
    assert.match(timeUsed?.text ?? '', /^\d+ %, 0 minutes \d+ seconds? of 10 minutes$/);

    await page.getByRole('button', { name: 'Question Palette' }).click();
    await page.getByRole('dialog', { name: 'Question Navigator' }).waitFor();
    // The page behind is inert once the sheet has opened: only the palette's bar is in the tree.
    assert.deepEqual(await barsOnceSettled(page, (bars) => bars.length === 1), [
      { name: 'Attempted', now: 20, text: '20 %, 1 of 5 questions' },
    ]);
    await page.getByRole('button', { name: 'Submit Test' }).click();

    await page.getByTestId('result-screen').waitFor();
    // One right answer of 2 marks out of 10.
    assert.deepEqual(await progressBars(page), [{ name: 'Score', now: 20, text: '20.0 %, 2.00 of 10.00' }]);

    await page.goto(stack.appUrl);
    await page.getByRole('tab', { name: 'SCORE' }).click();
    await page.getByTestId('score-card').first().waitFor();
    const shown = await page.getByTestId('score-card').count();
    const cards = await barsOnceSettled(page, (bars) => bars.length >= Math.max(shown, 1));
    for (const card of cards) {
      assert.equal(card.name, 'Score');
      assert.match(card.text ?? '', new RegExp(`^${card.now} %, [\\d.]+ of [\\d.]+$`));
    }
    assert.ok(cards.some((card) => card.text === '20 %, 2 of 10'), JSON.stringify(cards));
  });

  for (const [size, title] of [
    [sizes[2]!, shortTests.narrow],
    [sizes[3]!, shortTests.zoomed],
  ] as const) {
    it(`${size.name}: titles and labels whole, broken only between words`, async () => {
      await freshPage(size);
      await page.goto(stack.appUrl);
      await page.getByText(longExam, { exact: true }).waitFor();
      await fontsLoaded(page);
      await comesToRest(page.getByTestId('exam-tile').first(), 'in view');
      assert.deepEqual(await cutTexts(page.getByTestId('exam-tile').getByText(/[A-Za-z]/)), [], 'exam names');

      await page.getByText(longExam, { exact: true }).click();
      const listTitle = page.getByRole('heading', { name: `${longExam} - Mock Tests` });
      await listTitle.waitFor();
      await comesToRest(listTitle, 'in view');
      assert.deepEqual(await cutTexts(listTitle), [], 'the mock test list title');

      await page.getByTestId('mock-card').filter({ hasText: title }).getByText('Start Test').click();
      await page.getByText('Question 1 of 5').waitFor();
      const topBar = page.getByRole('heading', { name: title, exact: true });
      assert.deepEqual(await cutTexts(topBar), [], 'the test page title');
      assert.deepEqual(await cutTexts(page.getByTestId('countdown')), [], 'the countdown');
      const labels = page.getByRole('button', { name: /^(Question Palette|Previous|Next)$/ }).getByText(/[A-Za-z]/);
      assert.equal(await labels.count(), 3);
      assert.deepEqual(await cutTexts(labels), [], 'the bottom bar');

      await page.getByRole('button', { name: 'Question Palette' }).click();
      await page.getByRole('dialog', { name: 'Question Navigator' }).waitFor();
      await page.getByRole('button', { name: 'Submit Test' }).click();
      const resultTitle = page.getByRole('heading', { name: `Result - ${title}` });
      await resultTitle.waitFor();
      assert.deepEqual(await cutTexts(resultTitle), [], 'the result page title');

      await page.goto(`${stack.appUrl}/about`);
      const aboutTitle = page.getByRole('heading', { name: 'About & Disclaimer', level: 1 });
      await aboutTitle.waitFor();
      await fontsLoaded(page);
      await comesToRest(aboutTitle, 'in view');
      assert.deepEqual(await cutTexts(aboutTitle), [], 'the About title');
    });
  }
});

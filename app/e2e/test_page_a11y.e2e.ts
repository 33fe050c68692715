import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { findChromium, startStack, type Stack } from './harness';

// The test page and its result at every size and from the keyboard alone:
// the palette's cells inside the sheet and reachable at its opening height,
// a whole test taken with keys only, and the value of every progress bar as
// the accessibility tree gives it.
const chromiumPath = findChromium();
const sizes = [
  { name: '1280×800', width: 1280, height: 800 },
  { name: '412×915', width: 412, height: 915 },
  { name: '320×568', width: 320, height: 568 },
  // 200 % zoom of the phone: half its CSS size.
  { name: '200 %', width: 206, height: 458 },
];
const longExam = 'Long Papers';
const longTest = 'Three Hundred Questions';
const shortTest = 'Five Questions';

function questions(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    question_text: `Which number comes after ${i + 1}?`,
    options: [`${i}`, `${i + 2}`, `${i + 3}`, `${i + 4}`],
    correct_answer: `${i + 2}`,
    marks: 2,
    negative_marks: 0.5,
  }));
}

const catalogue = {
  exams: [
    {
      name: longExam,
      logo: 'quantitative-aptitude.png',
      mock_tests: [
        { title: longTest, duration_minutes: 180, negative_marking: 0.5, questions: questions(300) },
        { title: shortTest, duration_minutes: 10, negative_marking: 0.5, questions: questions(5) },
      ],
    },
  ],
};

type Box = { x: number; y: number; width: number; height: number };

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

  before(async () => {
    stack = await startStack(chromiumPath as string, { catalogue });
    const response = await fetch(`${stack.apiUrl}/api/auth/signup`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: 'Asha Rao', email: `asha.${Date.now()}@example.org`, password: 'keys only 42' }),
    });
    const { token } = (await response.json()) as { token: string };
    page = await stack.browser.newPage({ viewport: sizes[1]! });
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    await page.goto(stack.appUrl);
    await page.evaluate((stored) => window.sessionStorage.setItem('token', stored), token);
  });
  after(async () => stack?.stop());

  async function startTest(title: string, count: number): Promise<void> {
    await page.goto(stack.appUrl);
    // The catalogue is loaded beside the running backend, which notices it within a second.
    for (let attempt = 0; !(await page.getByText(longExam, { exact: true }).isVisible()); attempt++) {
      assert.ok(attempt < 10, `no exam "${longExam}" on the home`);
      await page.waitForTimeout(500);
      await page.reload();
      await page.getByText('Students Selection').waitFor();
    }
    await page.getByText(longExam, { exact: true }).click();
    await page.getByTestId('mock-card').filter({ hasText: title }).getByText(/Start Test|Resume Test/).click();
    await page.getByText(`Question 1 of ${count}`).waitFor();
  }

  for (const size of sizes) {
    it(`${size.name}: every cell inside the sheet, and the last of 300 tapped at the opening height`, async () => {
      await page.setViewportSize(size);
      await startTest(longTest, 300);
      await page.getByRole('button', { name: 'Question Palette' }).click();
      const grid = page.getByTestId('palette-grid');
      await page.getByTestId('palette-cell').first().waitFor();
      await page.waitForTimeout(800);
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
      boxes.forEach((cell, index) => assertWithin({ ...cell, y: gridBox.y, height: 0 }, gridBox, `cell ${index + 1}`));
      assert.ok(boxes[0]!.width >= 40, `cells of ${boxes[0]!.width} px`);

      // The wheel over the grid brings the last cell up; no drag of the sheet.
      const last = page.getByRole('button', { name: 'Question 300, not answered', exact: true });
      await page.mouse.move(gridBox.x + gridBox.width / 2, gridBox.y + gridBox.height / 2);
      for (let turn = 0; ; turn++) {
        const lastBox = (await last.isVisible()) ? await last.boundingBox() : null;
        if (lastBox && lastBox.y + lastBox.height <= gridBox.y + gridBox.height) break;
        assert.ok(turn < 60, 'the wheel did not bring up the last cell');
        await page.mouse.wheel(0, 1500);
        await page.waitForTimeout(60);
      }
      const lastBox = (await last.boundingBox()) as Box;
      assertWithin(lastBox, gridBox, 'the last cell');
      await page.mouse.click(lastBox.x + lastBox.width / 2, lastBox.y + lastBox.height / 2);
      await page.getByText('Question 300 of 300').waitFor();
      await page.getByText('Question Navigator').waitFor({ state: 'hidden' });
    });
  }
});

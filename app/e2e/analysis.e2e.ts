/*
 * Takes one four-question test in a real browser and checks the analysis shown afterwards against
 * figures worked out by hand. The before hook loads a small catalogue, posts results for five
 * other takers and leaves a page holding a sixth taker's token, the student's. The test then
 * answers with the page's clock paused, so that the time per question is exact. The expected texts
 * rest on the catalogue, the patterns and the timed steps together, so a change to one of them
 * shifts the figures.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { backendCalls, findChromium, startStack, type Stack } from './harness';

const chromiumPath = findChromium();
const artifacts = path.resolve(__dirname, '../../e2e-artifacts');

// Four questions of 1 mark each, half a mark off for a wrong answer.
const question = (text: string, topic: string) => ({
  question_text: text, options: ['Right', 'Wrong', 'Other'], correct_answer: 'Right', marks: 1, negative_marks: 0.5, topic,
});
/**
 * The before hook finds the exam by this name. Four questions of 1 mark make the 4 posted as total
 * marks, and two questions per topic give the two topic rows.
 */
const drill = {
  exams: [
    {
      name: 'Analysis Drill',
      logo: 'general-studies.png',
      mock_tests: [
        {
          title: 'Mixed Paper',
          duration_minutes: 10,
          negative_marking: 0.5,
          questions: [question('First?', 'Polity'), question('Second?', 'Polity'), question('Third?', 'History'), question('Fourth?', 'History')],
        },
      ],
    },
  ],
};

// Five other takers before the student: R right, W wrong, - left out.
const OTHERS = ['RRRR', 'RW-R', 'WWWW', 'R---', '----'];
/**
 * The sum is floored at 0, so WWWW gives 0 and not -2. The five patterns score 4, 1.5, 0, 1 and 0;
 * with the student's 1.5 that is 8 over six takers, the average of 1.3 expected below.
 */
const scoreOf = (pattern: string) => Math.max([...pattern].reduce((sum, mark) => sum + (mark === 'R' ? 1 : mark === 'W' ? -0.5 : 0), 0), 0);

describe('the analysis of a test taken in Chromium', { skip: chromiumPath ? false : 'no Chromium on PATH' }, () => {
  let stack: Stack;
  let page: Page;

  // Reads `stack` at call time, since it is assigned only when the before hook runs.
  const api = <T>(url: string, init?: RequestInit) => backendCalls(stack, 'analysed tests 9').api<T>(url, init);
  const signup = (name: string) => backendCalls(stack, 'analysed tests 9').signup(name);

  before(async () => {
    stack = await startStack(chromiumPath as string, { catalogue: drill });
    let mockId = 0;
    let questionIds: number[] = [];
    // The exam may not be listed yet, so the list is fetched again every 100 ms, and the assertion
    // gives up after 50 waits.
    for (let tries = 0; ; tries++) {
      const exam = (await api<Array<{ id: number; name: string }>>('/exams')).find((found) => found.name === 'Analysis Drill');
      if (exam) {
        mockId = (await api<Array<{ id: number }>>(`/exams/${exam.id}/mock_tests`))[0]!.id;
        // Patterns are matched to these ids by position, so the questions have to arrive in the
        // order the drill lists them.
        questionIds = (await api<Array<{ id: number }>>(`/mock_tests/${mockId}/questions`)).map((q) => q.id);
        break;
      }
      assert.ok(tries < 50, 'the loaded catalogue never showed');
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    for (const [i, pattern] of OTHERS.entries()) {
      const other = await signup(`Other${i}`);
      // A question left out sends no entry: RW-R posts answers for the first, second and fourth
      // ids, and ---- posts an empty list.
      const answers = [...pattern].flatMap((mark, at) =>
        mark === '-' ? [] : [{ question_id: questionIds[at], selected_option: mark === 'R' ? 'Right' : 'Wrong' }],
      );
      await api('/results', {
        method: 'POST',
        headers: { Authorization: `Bearer ${other.token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ user_id: null, mock_id: mockId, score: scoreOf(pattern), total_marks: 4, time_taken_minutes: 3, title: 'Mixed Paper', answers }),
      });
    }
    const student = await signup('Student');
    page = await stack.browser.newPage({ viewport: { width: 412, height: 915 } });
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    // Installed before the app loads, so that the app's timers and dates come from this clock.
    await page.clock.install();
    await page.goto(stack.appUrl);
    // Session storage belongs to an origin, hence the visit just before; the test loads the app
    // again, which then starts with the token stored.
    await page.evaluate((stored) => window.sessionStorage.setItem('token', stored), student.token);
    mkdirSync(artifacts, { recursive: true });
  });
  after(async () => stack?.stop());

  it('shows the time per question, the topics and where the score sits, as they were taken', async () => {
    await page.goto(stack.appUrl);
    await page.getByText('Analysis Drill', { exact: true }).click();
    await page.getByTestId('mock-card').getByText('Start Test').waitFor();
    // From here the page's clock moves only as the test says.
    const now = await page.evaluate(() => Date.now());
    // The clock can only be paused at a time still ahead of it; the extra second covers the delay
    // since it was read.
    await page.clock.pauseAt(now + 1000);
    await page.getByTestId('mock-card').getByText('Start Test').click();

    // Right after 12 s, wrong after 3 min 5 s, left out after 4 s, right after 30.6 s;
    // each answer moves on 0.3 s later.
    const steps: Array<[ms: number, choice: string | null]> = [[12_000, 'Right'], [185_000, 'Wrong'], [4_000, null], [30_600, 'Right']];
    for (const [index, [ms, choice]] of steps.entries()) {
      // Waiting for the question's heading first keeps the time that follows from being counted on
      // the question before.
      await page.getByText(`Question ${index + 1} of 4`).waitFor();
      await page.clock.runFor(ms);
      if (choice === null) {
        await page.getByRole('button', { name: 'Next', exact: true }).click();
        continue;
      }
      await page.getByRole('radio', { name: choice, exact: true }).click();
      await page.clock.runFor(300);
    }
    await page.getByLabel('Result saved').waitFor();
    await page.clock.resume();

    const analysis = page.getByTestId('result-analysis');
    // 185 s is 3 min 5 s. The steps add up to 231.6 s, or 232.5 s with the three pauses of 0.3 s;
    // over four questions both round to 58 s.
    await analysis.getByText('Slowest: Question 2, 3 min 5 s', { exact: true }).waitFor();
    await analysis.getByText('Average 58 s a question', { exact: true }).waitFor();
    await page.getByTestId('result-accuracy').getByText('Accuracy 67% · 3 of 4 attempted').waitFor();
    const chart = page.getByRole('img', { name: /^Time per question\. Slowest: Question 2, 3 min 5 s\./ });
    await chart.waitFor();

    // Polity and History each have one right of two; Polity's wrong answer puts it first.
    const rows = page.getByTestId('topic-row');
    await rows.first().waitFor();
    assert.deepEqual(await rows.evaluateAll((found) => found.map((row) => row.getAttribute('aria-label'))), [
      'Polity. 1 of 2 right · 1 wrong · 0 skipped. 0.5 marks lost to negative marking',
      'History. 1 of 2 right · 0 wrong · 1 skipped',
    ]);

    // Six takers: the five before and the student.
    await page.getByTestId('distribution-line').getByText('Average 1.3 · Top 4.0 · You 1.5').waitFor();
    await page.getByTestId('distribution-chart-mark').getByText('You').waitFor();
    const facts = page.getByTestId('review-card').locator('[data-testid="review-facts"]');
    // Reading all the facts at once does not wait, so the last card is awaited first. Question 1
    // was right for RRRR, RW-R, R--- and the student, 4 of 6 or 67%; questions 2 and 3 only for
    // RRRR, 17%.
    await facts.nth(3).getByText('50% of takers got this right').waitFor();
    assert.deepEqual(await facts.evaluateAll((found) => found.map((lines) => (lines as HTMLElement).innerText.split('\n'))), [
      ['Time: 12 s', '67% of takers got this right'],
      ['Time: 3 min 5 s', '17% of takers got this right'],
      ['Time: 4 s', '17% of takers got this right'],
      ['Time: 31 s', '50% of takers got this right'],
    ]);
    await page.screenshot({ path: path.join(artifacts, 'analysis.png'), fullPage: true });

    // At 320 px nothing of the section reaches past its card.
    await page.setViewportSize({ width: 320, height: 800 });
    await page.getByTestId('time-chart').locator('svg').first().waitFor();
    // The resize reaches the layout later, so measuring waits until both the card and its chart
    // have shrunk.
    await page.waitForFunction(() => {
      const card = document.querySelector('[data-testid="result-analysis"]');
      return card !== null && card.getBoundingClientRect().width <= 320 && card.querySelector('svg')!.getBoundingClientRect().width < 320;
    });
    const overflowing = await analysis.evaluate((card) => {
      const edge = card.getBoundingClientRect().right + 0.5;
      return [...card.querySelectorAll('*')].filter((element) => element.getBoundingClientRect().right > edge).length;
    });
    assert.equal(overflowing, 0);
  });
});

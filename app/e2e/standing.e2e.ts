/*
 * Runs one small mock test through the real app and its backend and checks the rank shown beside a
 * result, the solutions in the review, and a result rebuilt from what the server stored. The setup
 * signs in one student in the browser, while a second student exists only through direct API
 * calls. Both cases share the stack, the page and the stored results, so their order matters: the
 * second compares the other student with the result that the first one saved.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { backendCalls, type ApiSession, findChromium, startStack, type Stack } from './harness';

const chromiumPath = findChromium();
const artifacts = path.resolve(__dirname, '../../e2e-artifacts');

const SOLUTION = 'Each term doubles the one before it, so the next is 8 × 2 = 16. '.repeat(4).trim();
/**
 * Every question is worth 2 marks with no penalty, so a score can only be 0, 2, 4 or 6. The third
 * has no explanation, which is the case of a review card without a solution. The order of the
 * options matters too, because the second case compares the marks option by option.
 */
const drill = {
  exams: [
    {
      name: 'Rank Drill',
      logo: 'logical-reasoning.png',
      mock_tests: [
        {
          title: 'Series Warm-up',
          duration_minutes: 5,
          negative_marking: 0,
          questions: [
            { question_text: 'Next: 2, 4, 8, ?', options: ['12', '16', '14'], correct_answer: '16', marks: 2, negative_marks: 0, explanation: SOLUTION },
            { question_text: 'Next: 1, 3, 5, ?', options: ['7', '9', '6'], correct_answer: '7', marks: 2, negative_marks: 0, explanation: 'Odd numbers: 5 + 2 = 7.' },
            { question_text: 'Next: 10, 20, 30, ?', options: ['35', '40', '50'], correct_answer: '40', marks: 2, negative_marks: 0 },
          ],
        },
      ],
    },
  ],
};

describe('standings and stored results in Chromium', { skip: chromiumPath ? false : 'no Chromium on PATH' }, () => {
  let stack: Stack;
  let page: Page;
  let mockId: number;

  // The calls are built anew each time because `stack` has no value until the setup has run.
  const api = <T>(url: string, init?: RequestInit) => backendCalls(stack, 'ranked tests 9').api<T>(url, init);
  const signup = (name: string) => backendCalls(stack, 'ranked tests 9').signup(name);
  // The server grades what is answered, so a result of `score` answers that many marks' worth right, the rest wrong.
  const post = async (session: ApiSession, score: number) => {
    const questions = await api<Array<{ id: number; options: string[]; correct_answer: string }>>(`/mock_tests/${mockId}/questions`);
    // With 2 marks a question, score 6 gives `i < 3`, so all three are right, and score 0 gives `i
    // < 0`, so none is. Pass even scores only: 3 would give `i < 1.5` and answer two questions
    // right, worth 4.
    const answers = questions.map((question, i) => ({
      question_id: question.id,
      selected_option: i < score / 2 ? question.correct_answer : question.options.find((option) => option !== question.correct_answer),
    }));
    // The body names no user, so the bearer token is what ties the result to a student.
    return api('/results', {
      method: 'POST',
      headers: { Authorization: `Bearer ${session.token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ user_id: null, mock_id: mockId, score, total_marks: 6, time_taken_minutes: 2, title: 'Series Warm-up', answers }),
    });
  };
  const openList = async () => {
    await page.goto(stack.appUrl);
    await page.getByText('Rank Drill', { exact: true }).click();
    await page.getByText('Rank Drill - Mock Tests').waitFor();
  };
  const standingLine = (text: string) => page.getByTestId('result-standing').getByText(text, { exact: true });

  before(async () => {
    stack = await startStack(chromiumPath as string, { catalogue: drill });
    // Ids are given out by the server, so the exam is found by its name and the test as the first,
    // and only, one in it.
    const exam = (await api<Array<{ id: number; name: string }>>('/exams')).find((found) => found.name === 'Rank Drill');
    assert.ok(exam, 'the loaded catalogue is not listed');
    mockId = (await api<Array<{ id: number }>>(`/exams/${exam.id}/mock_tests`))[0]!.id;
    const asha = await signup('Asha');
    page = await stack.browser.newPage({ viewport: { width: 412, height: 915 } });
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    await page.goto(stack.appUrl);
    // Session storage belongs to an origin and a tab, so the app must be open before the token can
    // be stored. It outlasts later `goto` calls in this page, which keeps both cases signed in as
    // Asha.
    await page.evaluate((stored) => window.sessionStorage.setItem('token', stored), asha.token);
    mkdirSync(artifacts, { recursive: true });
  });
  after(async () => stack?.stop());

  it('the first taker is told so once the result is saved; the review ends with each solution', async () => {
    await openList();
    await page.getByTestId('mock-card').getByText('Start Test').click();
    // Two of three right: 4 of 6.
    for (const [index, option] of ['16', '9', '40'].entries()) {
      // The choice of an option moves the test on by itself, so each click first waits for its own
      // question to be on screen. The third choice also submits.
      await page.getByText(`Question ${index + 1} of 3`).waitFor();
      await page.getByRole('radio', { name: option, exact: true }).click();
    }
    await page.getByLabel('Result saved').waitFor();
    await standingLine('You are the first to take this test').waitFor();

    const [first, second, third] = await Promise.all([0, 1, 2].map((n) => page.getByTestId('review-card').nth(n)));
    await first!.getByRole('heading', { name: 'Solution' }).waitFor();
    // Reads the computed style at each call, since the text itself is found whether it is folded
    // to three lines or shown whole.
    const clamp = () => first!.getByText(SOLUTION).evaluate((element) => getComputedStyle(element).webkitLineClamp);
    assert.equal(await clamp(), '3');
    await first!.getByRole('button', { name: 'Show more' }).click();
    assert.equal(await clamp(), 'none');
    await first!.getByRole('button', { name: 'Show less' }).click();
    assert.equal(await clamp(), '3');
    await second!.getByText('Odd numbers: 5 + 2 = 7.').waitFor();
    // `count` does not wait, but by now the solutions of the two cards before it have been seen.
    assert.equal(await third!.getByTestId('review-solution').count(), 0);
    await page.screenshot({ path: path.join(artifacts, 'standing-first.png') });
  });

  it('another student\'s better first result moves the rank, on the score card and on "View Result"', async () => {
    const ravi = await signup('Ravi');
    // Asha has 4 from the first case, so Ravi's 6 puts her second of two. If his later 0 counted
    // instead, she would be first.
    await post(ravi, 6);
    // Ravi's later results do not count, nor do Asha's own.
    await post(ravi, 0);

    await page.goto(stack.appUrl);
    await page.getByRole('tab', { name: 'SCORE' }).click();
    await page.getByTestId('score-card').getByText('Rank 2 of 2', { exact: true }).waitFor();

    await openList();
    const card = page.getByTestId('mock-card');
    await card.getByText('Completed', { exact: true }).waitFor();
    await card.getByText('Attempted: 3 / 3').waitFor();
    await card.getByText('View Result').click();
    await page.getByText('Result - Series Warm-up').waitFor();
    await standingLine('Rank 2 of 2').waitFor();
    // The only other taker did better, so she is ahead of nobody.
    await standingLine('Better than 0% of takers').waitFor();
    // Rebuilt from the stored answers: the first right, the second wrong, the third right.
    await page.getByText('66.7%').waitFor();
    // Lists the test ids of a card's options in page order. For the second question, with options
    // 7, 9 and 6 and 9 picked, that is the missed right one, the wrong pick and a plain one.
    const marks = async (n: number) =>
      page.getByTestId('review-card').nth(n).locator('[data-testid^="option-"]').evaluateAll((options) =>
        options.map((option) => option.getAttribute('data-testid')),
      );
    assert.deepEqual(await marks(0), ['option-plain', 'option-pickedRight', 'option-plain']);
    assert.deepEqual(await marks(1), ['option-missedRight', 'option-pickedWrong', 'option-plain']);
    await page.getByRole('button', { name: 'Retake Test' }).waitFor();
    await page.screenshot({ path: path.join(artifacts, 'standing-stored.png') });

    // Opens the stored result a second time, from the list, to start a retake. The retake is left
    // at its first question, so it adds no result.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByText('Rank Drill - Mock Tests').waitFor();
    await page.getByTestId('mock-card').getByText('View Result').click();
    await page.getByRole('button', { name: 'Retake Test' }).click();
    await page.getByText('Question 1 of 3').waitFor();
  });
});

/*
 * Follows one account in Chromium from sign-up through a faultless test to its score history. The
 * four tests build on each other and must run in order: the first takes the test and leaves the
 * token and the stored result in suite variables, the second compares the score card with that
 * result, the third uses the token to post two retakes, and the last opens the result from the
 * card with the network off and on. Screenshots are written along the way but compared with
 * nothing.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { expectNoAxeViolations } from './axe';
import { findChromium, startStack, type Stack } from './harness';

const chromiumPath = findChromium();
/**
 * Resolved from this file's own folder, so the screenshots land in the same place whatever
 * directory the run starts in.
 */
const artifacts = path.resolve(__dirname, '../../e2e-artifacts');
// Local time in the page is not UTC, so the score history's date is really
// read and shown in local time.
const timeZone = 'Asia/Kolkata';

type Named = { id: number; name: string };
type MockTest = { id: number; title: string };
type Question = { id: number; options: string[]; correct_answer: string };
type StoredResult = { mock_id: number; score: number; total_marks: number; date_taken: string };

describe('results in Chromium', { skip: chromiumPath ? false : 'no Chromium on PATH' }, () => {
  let stack: Stack;
  let page: Page;
  let exam: Named;
  let mockTest: MockTest;
  let questions: Question[];
  let stored: StoredResult;
  let token: string;

  // The `token` parameter hides the suite variable of that name: a request carries the
  // Authorization header only when the caller passes a token. Likewise `path` is the URL path
  // here, not the Node module.
  const api = async <T>(path: string, token?: string): Promise<T> => {
    const response = await fetch(`${stack.apiUrl}${path}`, token ? { headers: { Authorization: `Bearer ${token}` } } : {});
    assert.equal(response.status, 200, `GET ${path}`);
    return (await response.json()) as T;
  };

  before(async () => {
    stack = await startStack(chromiumPath as string);
    // The first exam and its first mock test are used, whatever they are called; later
    // expectations are built from their names and questions.
    exam = (await api<Named[]>('/exams'))[0]!;
    mockTest = (await api<MockTest[]>(`/exams/${exam.id}/mock_tests`))[0]!;
    questions = await api<Question[]>(`/mock_tests/${mockTest.id}/questions`);
    // The page formats dates in this zone whatever the machine's own is. The tests format their
    // expected dates with the same constant.
    const context = await stack.browser.newContext({ viewport: { width: 412, height: 915 }, timezoneId: timeZone });
    page = await context.newPage();
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    mkdirSync(artifacts, { recursive: true });
  });
  after(async () => stack?.stop());

  it('a finished test shows its result with the check, and the server keeps one result for it', async () => {
    await page.goto(stack.appUrl);
    await page.getByText(exam.name, { exact: true }).click();
    // The first card has to be the first mock test of the server's list, since `questions` was
    // fetched for that one.
    await page.getByText('Start Test').first().click();
    // Nobody is logged in yet, so starting a test leads to the login form. Signing up from there
    // goes straight on to question 1.
    await page.getByText("Don't have an account? Sign Up").click();
    await page.getByLabel('Full Name', { exact: true }).fill('Ravi Kumar');
    await page.getByLabel('Email', { exact: true }).fill(`ravi.${Date.now()}@example.org`);
    await page.getByLabel('Password', { exact: true }).fill('correct horse 42');
    await page.getByText('Sign Up', { exact: true }).click();

    // Every question answered right; the last answer submits the test.
    for (const [index, question] of questions.entries()) {
      // Each answer moves the page on, so the counter is awaited before the click. Without it, a
      // click could land on the previous question when both share an option text.
      await page.getByText(`Question ${index + 1} of ${questions.length}`).waitFor();
      await page.getByRole('radio', { name: question.correct_answer, exact: true }).click();
    }
    await page.getByText(`Result - ${mockTest.title}`).waitFor();
    await page.getByLabel('Result saved').waitFor();
    await page.getByText('100.0%').waitFor();
    // Waiting for `detached` passes at once when the text is not there, so this checks that no
    // question counts as skipped.
    await page.getByText('You skipped this question.').waitFor({ state: 'detached' });
    await page.screenshot({ path: path.join(artifacts, 'result.png') });

    // Both posts of the attempt (the submission's and the result page's) carry its key.
    const sessionToken = await page.evaluate(() => window.sessionStorage.getItem('token'));
    assert.ok(sessionToken);
    token = sessionToken;
    // The middle part of a JWT is base64url-encoded JSON, readable without a key. Its `id` is the
    // user id that the results address needs.
    const userId = (JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString('utf8')) as { id: number }).id;
    const results = await api<StoredResult[]>(`/results/${userId}`, token);
    assert.equal(results.length, 1);
    stored = results[0]!;
    assert.equal(stored.mock_id, mockTest.id);
    assert.equal(stored.score, stored.total_marks);
  });

  it('back leads to the mock test list, whose card shows the test taken; the SCORE tab then lists the result with band, percent and date', async () => {
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByText(`${exam.name} - Mock Tests`).waitFor();
    // The list has asked the server again: the attempted count is the server's.
    const mockCard = page.getByTestId('mock-card').filter({ hasText: mockTest.title });
    await mockCard.getByText(`Attempted: ${questions.length} / ${questions.length}`, { exact: true }).waitFor();
    await mockCard.getByText('Completed', { exact: true }).waitFor();
    await mockCard.getByText('View Result', { exact: true }).waitFor();
    await page.goto(stack.appUrl);
    await page.getByRole('tab', { name: 'SCORE' }).click();
    const card = page.getByTestId('score-card');
    await card.getByText(mockTest.title, { exact: true }).waitFor();
    // `count` does not wait, so it comes after the `waitFor` on the title; read earlier it could
    // see an empty list.
    assert.equal(await card.count(), 1);
    assert.equal(await card.getByText('100%', { exact: true }).count(), 2);
    // The first test found score and total equal, so one number serves for both: a total of 10
    // gives "Score: 10/10".
    const whole = Math.trunc(stored.total_marks);
    await card.getByText(`Score: ${whole}/${whole}`).waitFor();
    const badge = await card.getByTestId('status-badge').evaluate((element) => getComputedStyle(element).backgroundColor);
    // A computed colour comes back in `rgb()` form however the style wrote it; this one is
    // #8BC34A.
    assert.equal(badge, 'rgb(139, 195, 74)');
    const day = new Intl.DateTimeFormat('en-US', { timeZone, weekday: 'short', month: 'short', day: 'numeric' });
    // The zone can change the day: 20:00 UTC on a Monday is 01:30 on Tuesday in Asia/Kolkata.
    await card.getByText(day.format(new Date(stored.date_taken)), { exact: true }).waitFor();
    await page.waitForTimeout(600);
    await page.screenshot({ path: path.join(artifacts, 'score.png') });
  });

  it('the progress chart draws every result, retakes too, as one named image that passes axe', async () => {
    // Two retakes of the same test, half and a fifth right.
    for (const score of [5, 2]) {
      // Posted straight to the server, without an idempotency key; the chart is expected to show
      // both as results of their own.
      const response = await fetch(`${stack.apiUrl}/results`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({
          user_id: null,
          mock_id: mockTest.id,
          score,
          total_marks: 10,
          time_taken_minutes: 3,
          title: mockTest.title,
          // The server grades the answers: as many right as the score, the rest skipped.
          answers: questions.slice(0, score).map((question) => ({ question_id: question.id, selected_option: question.correct_answer })),
        }),
      });
      assert.equal(response.status, 200);
    }
    // The page read its history before the retakes were posted, so it has to load again.
    await page.reload();
    await page.getByRole('tab', { name: 'SCORE' }).click();
    // The average is (100 + 50 + 20) / 3 = 56.67, rounded to 57. The pattern fixes only the start
    // of the name; the whole of it is compared below, with the results in the order they were
    // made.
    const chart = page.getByRole('img', { name: /^Average 57% · Best 100%\. / });
    await chart.waitFor();
    const name = await chart.getAttribute('aria-label');
    const day = new Intl.DateTimeFormat('en-US', { timeZone, weekday: 'short', month: 'short', day: 'numeric' }).format(new Date());
    const title = mockTest.title;
    assert.equal(name, `Average 57% · Best 100%. ${title} 100% on ${day}; ${title} 50% on ${day}; ${title} 20% on ${day}`);
    // One circle per result, whatever their colours.
    const circles = await page
      .getByTestId('progress-points')
      .evaluateAll((paths) => paths.reduce((sum, path) => sum + (path.getAttribute('d')?.match(/M/g)?.length ?? 0), 0));
    // Each circle starts with one "M" in the path data, so a path holding two circles counts as 2.
    // Counting path elements instead would depend on how the circles are grouped.
    assert.equal(circles, 3);
    // The chart has three points, but the list keeps one card per mock test.
    assert.equal(await page.getByTestId('score-card').count(), 1);
    // axe reads colours mid-fade as they are drawn: wait for the card's entrance to end.
    await page.waitForFunction(() => {
      const card = document.querySelector('[data-testid="score-card"]');
      return card !== null && getComputedStyle(card).opacity === '1';
    });
    await expectNoAxeViolations(page, 'score history with its progress chart');
    await page.screenshot({ path: path.join(artifacts, 'progress.png') });
  });

  it('"View Result" without a connection says so beside "Retake Test"; with it back, a tap opens the result', async () => {
    await page.goto(stack.appUrl);
    await page.getByText(exam.name, { exact: true }).click();
    const mockCard = page.getByTestId('mock-card').filter({ hasText: mockTest.title });
    await mockCard.getByText('View Result', { exact: true }).waitFor();
    // Cut only after the list is on screen, because loading the page needs the network too. The
    // setting holds for the whole context until it is switched back.
    await page.context().setOffline(true);
    await mockCard.click();
    await page.getByText("Couldn't open your result. Check your connection and try again.", { exact: true }).waitFor();
    await page.getByTestId('result-unavailable').getByRole('button', { name: 'Retake Test' }).waitFor();
    await page.context().setOffline(false);
    // The same card is tapped again without a reload, so the failed try must leave the list
    // usable.
    await mockCard.click();
    await page.getByTestId('result-screen').waitFor();
    await page.getByText(`Result - ${mockTest.title}`).waitFor();
  });
});

/*
 * Takes whole mock tests in the browser and checks each way an attempt can end: the last answer,
 * the Submit button, the palette and the clock. Each case starts from the home page through
 * `startTest` and ends in `resultShown`, which holds it until the server has the result. Along the
 * way the suite gathers the page's log lines about saving and the tests taken. The last case
 * compares these with the results stored for the student, so it needs all the cases before it to
 * have run, in order. One case uses a second student in a separate browser context and stays out
 * of those counts.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { apiJson, fetchCatalogue, findChromium, startFromCard, startStack, titled, type CatalogueTest, type Stack } from './harness';

const chromiumPath = findChromium();
const artifacts = path.resolve(__dirname, '../../e2e-artifacts');

type Question = { id: number; options: string[]; correct_answer: string; marks: number; negative_marks: number };
type MockTest = CatalogueTest<Question>;
type StoredResult = { mock_id: number; score: number; total_marks: number; time_taken_minutes: number; title: string };

describe('taking a test in Chromium', { skip: chromiumPath ? false : 'no Chromium on PATH' }, () => {
  let stack: Stack;
  let page: Page;
  let token: string;
  let userId: number;
  let catalogue: MockTest[];
  // Holds one entry for each save the page logs, so a result sent twice would show up here even if
  // the server kept only one.
  const savingLines: string[] = [];
  // Holds each test once, however often it was taken: the case that repeats a test removes its
  // entry before `startTest` adds it again.
  const taken: MockTest[] = [];

  const api = <T>(url: string, init?: RequestInit): Promise<T> => apiJson<T>(stack.apiUrl, url, init);
  // `name` goes only into the email address, where the time keeps it from clashing with an earlier
  // sign-up. The display name is the same for every student.
  const signUp = (name: string) =>
    api<{ token: string; user: { id: number } }>('/api/auth/signup', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: 'Ravi Kumar', email: `${name}.${Date.now()}@example.org`, password: 'taking tests 7' }),
    });
  const test = (title: string): MockTest => titled(catalogue, title);

  before(async () => {
    stack = await startStack(chromiumPath as string);
    catalogue = await fetchCatalogue<Question>(stack.apiUrl);
    const signup = await signUp('ravi');
    // The parentheses are needed: a statement that begins with a brace would be read as a block,
    // not as an assignment to the outer `token`.
    ({ token } = signup);
    userId = signup.user.id;

    page = await stack.browser.newPage({ viewport: { width: 412, height: 915 } });
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    // The listeners are attached before the first `goto`, so nothing the page logs while loading
    // is lost.
    page.on('console', (message) => {
      if (message.type() === 'error') console.error(`browser: ${message.text()}`);
      if (message.text().startsWith('Saving result: ')) savingLines.push(message.text());
    });
    await page.goto(stack.appUrl);
    // The page must already be on the app's origin for the token to land in its session storage.
    // The `goto` in `startTest` then loads the app with it.
    await page.evaluate((stored) => window.sessionStorage.setItem('token', stored), token);
    mkdirSync(artifacts, { recursive: true });
  });
  after(async () => stack?.stop());

  async function startTest(mock: MockTest): Promise<void> {
    await page.goto(stack.appUrl);
    await page.getByText(mock.exam, { exact: true }).click();
    const card = page.getByTestId('mock-card').filter({ hasText: mock.title });
    await startFromCard(page, card);
    await page.getByText(`Question 1 of ${mock.questions.length}`).waitFor();
    // Recorded only once the first question is on screen, so a test that failed to open is not
    // counted.
    taken.push(mock);
  }

  const choose = (option: string) => page.getByRole('radio', { name: option, exact: true }).click();
  // The exact match keeps 'Submit' apart from the palette's 'Submit Test'.
  const press = (name: string) => page.getByRole('button', { name, exact: true }).click();
  // The result page opens at once and saves in the background: the check says
  // the server holds the result, which the list's cards and the last case read.
  const resultShown = async (timeout?: number) => {
    // `timeout` bounds only the wait for the screen; the wait for the save keeps the default
    // limit. Left undefined, it means the default here as well.
    await page.getByTestId('result-screen').waitFor({ timeout });
    await page.getByLabel('Result saved', { exact: true }).waitFor();
  };

  it('answering every question submits after the last answer', async () => {
    const mock = test('Indian Polity Basics');
    await startTest(mock);
    // The text is matched as a part, so a duration of 5 gives '5:00', which is also found in
    // '05:00'.
    await page.getByTestId('countdown').getByText(`${mock.duration_minutes}:00`).waitFor();
    await page.screenshot({ path: path.join(artifacts, 'test-page.png') });
    for (const [i, question] of mock.questions.entries()) {
      await page.getByText(`Question ${i + 1} of ${mock.questions.length}`).waitFor();
      await choose(question.correct_answer);
    }
    await resultShown();
    await page.screenshot({ path: path.join(artifacts, 'submitted.png') });
  });

  it('Submit on the last question submits', async () => {
    const mock = test('World Geography');
    await startTest(mock);
    const [first] = mock.questions;
    assert.ok(first);
    // Picks the first option that is not the right one, for a score that would fall below zero
    // without the clamp.
    await choose(first.options.find((option) => option !== first.correct_answer) as string);
    await page.getByText(`Question 2 of ${mock.questions.length}`).waitFor();
    // The answer has already moved the test to question 2, so a test of n questions needs n - 2
    // presses: with five, `i` runs over 2, 3 and 4 and ends on question 5.
    for (let i = 2; i < mock.questions.length; i++) await press('Next');
    await page.getByText(`Question ${mock.questions.length} of ${mock.questions.length}`).waitFor();
    await press('Submit');
    await resultShown();
  });

  it('the palette jumps to a question and submits the test', async () => {
    const mock = test('History and Culture');
    const last = mock.questions.length;
    await startTest(mock);
    await press('Question Palette');
    await page.getByText(`0 / ${last} Attempted`).waitFor();
    await page.waitForTimeout(800);
    await page.screenshot({ path: path.join(artifacts, 'palette.png') });
    await page.getByRole('button', { name: `Question ${last}, not answered`, exact: true }).click();
    await page.getByText(`Question ${last} of ${last}`).waitFor();
    // The sheet has to be gone before an option of the page behind it is clicked.
    await page.getByText('Question Navigator').waitFor({ state: 'hidden' });
    // An answer to the last question submits even though the questions before it were skipped.
    await choose(mock.questions[last - 1]?.correct_answer as string);
    await resultShown();
    // The review (a virtualised list) is a Tab stop of its own and scrolls from the keyboard.
    const review = page.getByTestId('review-list');
    assert.equal(await review.getAttribute('tabindex'), '0');
    await review.focus();
    await page.keyboard.press('End');
    await page.waitForFunction(() => (document.querySelector('[data-testid="review-list"]')?.scrollTop ?? 0) > 0);
    // In a virtualised list the last row is drawn only when the list is scrolled near it, so
    // finding it shows that the End key got there.
    await page.getByText(new RegExp(`^Q${last}\\. `)).waitFor();
    // A second attempt, through the stored result's Retake Test, goes out through the palette's Submit Test.
    taken.pop();
    await startTest(mock);
    await choose(mock.questions[0]?.correct_answer as string);
    await page.getByText(`Question 2 of ${last}`).waitFor();
    await press('Question Palette');
    await page.getByText(`1 / ${last} Attempted`).waitFor();
    await press('Submit Test');
    await resultShown();
  });

  it('the home fetches the next pages only once it has its exams; then they open without fetching code', async () => {
    // A student of their own, whose cards all read "Start Test" whatever the other cases took.
    const { token: freshToken } = await signUp('ravi.fresh');
    const context = await stack.browser.newContext({ viewport: { width: 412, height: 915 } });
    try {
      // Runs before the page's own scripts on each load, so the very first load is already signed
      // in. The separate context also starts with an empty cache, so no script is there from the
      // other cases.
      await context.addInitScript((stored) => window.sessionStorage.setItem('token', stored), freshToken);
      const fresh = await context.newPage();
      // Until the home has its exams, the page fetches only the scripts index.html names.
      const named = [...(await (await fetch(stack.appUrl)).text()).matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]);
      const beforeExams: string[] = [];
      let hasExams = false;
      // Both listeners must be in place before `goto`. A script requested after the response to
      // `/exams` is no longer added to `beforeExams`.
      fresh.on('response', (response) => {
        if (new URL(response.url()).pathname === '/exams') hasExams = true;
      });
      fresh.on('request', (request) => {
        const { pathname } = new URL(request.url());
        if (pathname.endsWith('.js') && !hasExams) beforeExams.push(pathname);
      });
      await fresh.goto(stack.appUrl);
      await fresh.getByText('Master Your Exam Journey').waitFor();
      // Lets the scripts fetched after the exams finish loading. Without this wait they could be
      // requested after the second listener is attached and be counted as fetched by the click.
      await fresh.waitForLoadState('networkidle');
      assert.deepEqual(beforeExams.sort(), named.sort());
      const code: string[] = [];
      fresh.on('request', (request) => {
        if (new URL(request.url()).pathname.endsWith('.js')) code.push(request.url());
      });
      const mock = test('Indian Polity Basics');
      await fresh.getByText(mock.exam, { exact: true }).click();
      await startFromCard(fresh, fresh.getByTestId('mock-card').filter({ hasText: mock.title }));
      await fresh.getByText(`Question 1 of ${mock.questions.length}`).waitFor();
      // The attempt is left unfinished and belongs to the other student, so it adds nothing to the
      // counts of the last case.
      assert.deepEqual(code, []);
    } finally {
      await context.close();
    }
  });

  it('the one-minute test submits itself when its time is up', async () => {
    const mock = test('General Science Sprint');
    // The wait below allows 70 seconds, which is enough only for a test of one minute.
    assert.equal(mock.duration_minutes, 1);
    await startTest(mock);
    await choose(mock.questions[0]?.correct_answer as string);
    await page.getByTestId('countdown').getByText('00:00').waitFor({ timeout: 70_000 });
    await resultShown(10_000);
  });

  it('the server holds exactly one result per attempt, with the payload it was sent', async () => {
    const results = await api<StoredResult[]>(`/results/${userId}`, { headers: { Authorization: `Bearer ${token}` } });
    // Five attempts: one each for polity, geography and the sprint, and two for history.
    assert.equal(savingLines.length, 5);
    assert.equal(results.length, 5, 'one stored result per attempt');
    const byMock = (mock: MockTest) => results.filter((result) => result.mock_id === mock.id);
    const polity = test('Indian Polity Basics');
    const geography = test('World Geography');
    const history = test('History and Culture');
    const sprint = test('General Science Sprint');
    const total = (mock: MockTest) => mock.questions.reduce((sum, question) => sum + question.marks, 0);
    assert.deepEqual(byMock(polity).map(({ score, total_marks, title }) => ({ score, total_marks, title })), [
      { score: total(polity), total_marks: total(polity), title: polity.title },
    ]);
    // One wrong answer with a penalty: clamped to 0, whole minutes rounded up (0 when under a second).
    assert.deepEqual(byMock(geography).map(({ score, total_marks }) => ({ score, total_marks })), [
      { score: 0, total_marks: total(geography) },
    ]);
    // Each of the two attempts had a single right answer, the last question in one and the first
    // in the other.
    assert.deepEqual(byMock(history).map(({ score }) => score).sort(), [2.5, 2.5]);
    // Only the first question was answered, and the full minute ran out.
    assert.deepEqual(byMock(sprint).map(({ score, time_taken_minutes }) => ({ score, time_taken_minutes })), [
      { score: sprint.questions[0]?.marks, time_taken_minutes: 1 },
    ]);
    // One fewer than the attempts, because history was taken twice but is listed once.
    assert.equal(taken.length, 4);
  });
});

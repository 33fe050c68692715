import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { findChromium, startStack, type Stack } from './harness';

// Live tests against the real backend: the countdown runs to the server's
// deadline whatever the page's clock is set to, and a result waits for the
// test's close, then shows its graded score and rank with no reload.
const chromiumPath = findChromium();
const MINUTE = 60_000;
const GRACE_MS = 60_000;

const question = (text: string, right: string, wrong: string) => ({
  question_text: text,
  options: [right, wrong],
  correct_answer: right,
  marks: 2,
  negative_marks: 0,
  explanation: `${right} is right.`,
});
const questions = [question('Two and two?', 'Four', 'Five'), question('Capital of India?', 'New Delhi', 'Mumbai')];

/** One exam holding one live test with the window given (instants on this machine's clock). */
function liveCatalogue(exam: string, title: string, opensAt: number, closesAt: number, durationMinutes: number) {
  return {
    exams: [
      {
        name: exam,
        logo: 'live-test.png',
        mock_tests: [
          {
            title,
            duration_minutes: durationMinutes,
            negative_marking: 0,
            opens_at: new Date(opensAt).toISOString(),
            closes_at: new Date(closesAt).toISOString(),
            questions,
          },
        ],
      },
    ],
  };
}

type StoredResult = { mock_id: number; graded_score: number | null; ranked?: boolean; released_at?: string };

describe('live tests in Chromium', { skip: chromiumPath ? false : 'no Chromium on PATH' }, () => {
  let stack: Stack;
  let page: Page;
  let token: string;
  let userId: number;

  const api = async <T>(url: string, init?: RequestInit): Promise<{ body: T; headers: Headers }> => {
    const response = await fetch(`${stack.apiUrl}${url}`, init);
    assert.ok(response.ok, `${url}: ${response.status}`);
    return { body: (await response.json()) as T, headers: response.headers };
  };
  const authorised = { headers: { Authorization: '' } };

  before(async () => {
    stack = await startStack(chromiumPath as string);
    const { body } = await api<{ token: string; user: { id: number } }>('/api/auth/signup', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: 'Asha Rao', email: `asha.${Date.now()}@example.org`, password: 'live tests 7' }),
    });
    ({ token } = body);
    userId = body.user.id;
    authorised.headers.Authorization = `Bearer ${token}`;
    page = await stack.browser.newPage({ viewport: { width: 412, height: 915 } });
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    // The page's clock is a fake from the first script on, running at the real pace, so
    // that it can be set back later without touching its monotonic clock.
    await page.clock.install();
    await page.goto(stack.appUrl);
    await page.evaluate((stored) => window.sessionStorage.setItem('token', stored), token);
  });
  after(async () => stack?.stop());

  /** Adds the catalogue and waits until the backend lists its exam (it picks a load up within a second). */
  async function addLiveExam(catalogue: ReturnType<typeof liveCatalogue>): Promise<void> {
    stack.addCatalogue(catalogue);
    const name = catalogue.exams[0]!.name;
    for (let tries = 0; ; tries++) {
      const exams = (await api<Array<{ name: string }>>('/exams')).body;
      if (exams.some((exam) => exam.name === name)) return;
      assert.ok(tries < 50, 'the loaded catalogue never showed');
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  async function startLiveTest(exam: string, title: string): Promise<void> {
    await page.goto(stack.appUrl);
    await page.getByText(exam, { exact: true }).click();
    const card = page.getByTestId('mock-card').filter({ hasText: title });
    await card.getByText('Live', { exact: true }).waitFor();
    await card.getByText('Start Test', { exact: true }).click();
    await page.getByText(`Question 1 of ${questions.length}`).waitFor();
  }

  const resultOf = async (mockId: number) =>
    (await api<StoredResult[]>(`/results/${userId}`, authorised)).body.find((result) => result.mock_id === mockId);

  it('the countdown ends at the server\'s deadline, with the page\'s clock set back 10 minutes mid-test', async () => {
    const now = Date.now();
    await addLiveExam(liveCatalogue('Live Clock Exam', 'Live Clock Test', now - MINUTE, now + 30 * MINUTE, 1));
    await startLiveTest('Live Clock Exam', 'Live Clock Test');
    // The same deadline comes back to every fetch of this student's: the one the page counts to.
    const exams = (await api<Array<{ id: number; name: string }>>('/exams')).body;
    const examId = exams.find((exam) => exam.name === 'Live Clock Exam')?.id;
    const mockId = (await api<Array<{ id: number }>>(`/exams/${examId}/mock_tests`)).body[0]?.id as number;
    const { headers } = await api(`/mock_tests/${mockId}/questions`, authorised);
    const deadline = Date.parse(headers.get('attempt-deadline') ?? '');
    assert.ok(Number.isFinite(deadline), 'the questions carry an Attempt-Deadline');

    await page.getByRole('radio', { name: 'Four', exact: true }).click();
    await page.getByText(`Question 2 of ${questions.length}`).waitFor();
    await page.clock.setSystemTime(Date.now() - 10 * MINUTE);
    await page.getByTestId('result-screen').waitFor({ timeout: 2 * MINUTE });
    const submittedAt = Date.now();
    // It ends when the student's time is up, the grace before the deadline left for the post.
    assert.ok(submittedAt >= deadline - GRACE_MS - 1_500, `ended ${deadline - GRACE_MS - submittedAt} ms early`);
    assert.ok(submittedAt <= deadline, `ended ${submittedAt - deadline} ms past the deadline`);
    await page.getByText(/^Submitted\. Your score, rank and solutions are out at \d\d:\d\d$/).waitFor();
    await page.getByLabel('Result saved', { exact: true }).waitFor();
    const stored = await resultOf(mockId);
    assert.equal(stored?.ranked, true);
    assert.equal(stored?.graded_score, null);
  });

  it('the pending result page, then the graded score and rank once the test closes, with no reload', async () => {
    const now = Date.now();
    // Open for half a minute: long enough to start and submit on a busy machine.
    const closesAt = now + 25_000;
    await addLiveExam(liveCatalogue('Live Release Exam', 'Live Release Test', now - 5_000, closesAt, 5));
    await page.clock.setSystemTime(Date.now());
    await startLiveTest('Live Release Exam', 'Live Release Test');
    await page.getByRole('radio', { name: 'Four', exact: true }).click();
    await page.getByText(`Question 2 of ${questions.length}`).waitFor();
    await page.getByRole('radio', { name: 'Mumbai', exact: true }).click();

    await page.getByText(/^Submitted\. Your score, rank and solutions are out at \d\d:\d\d$/).waitFor();
    assert.ok(Date.now() < closesAt, 'submitted before the close');
    // The answers given, neither right nor wrong.
    assert.equal(await page.getByTestId('option-picked').count(), 2);
    assert.equal(await page.getByTestId('option-pickedWrong').count(), 0);
    assert.equal(await page.getByTestId('result-standing').count(), 0);

    // Past the close: graded 2 of 4, the only ranked taker, the solutions shown.
    await page.getByText('You are the first to take this test').waitFor({ timeout: MINUTE });
    await page.getByText('2.00 / 4.00').waitFor();
    await page.getByText('Four is right.').waitFor();
    assert.equal(await page.getByTestId('result-pending').count(), 0);
    assert.equal(await page.getByTestId('option-pickedRight').count(), 1);
    assert.equal(await page.getByTestId('option-pickedWrong').count(), 1);
  });
});

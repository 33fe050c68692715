/*
 * Submits practice tests while the network, the backend or the results endpoint is failing, and
 * checks that each result is kept in the browser until it is stored once or given up at a
 * confirmed logout. The page does the submitting, while the test process asks the backend directly
 * what it has stored. One student, one page and one list of observed posts serve all the tests,
 * which must run in order: the second expects the first one's result to be stored already, and the
 * third expects both to have left the outbox.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { BrowserContext, Page, Request } from 'playwright-core';
import { findChromium, isLive, startStack, type Stack } from './harness';

const chromiumPath = findChromium();

type Named = { id: number; name: string };
type MockTest = { id: number; title: string; exam: string; questions: Array<{ correct_answer: string }> };

// Results that did not reach the server wait on the device and arrive later, once.
describe('results through a dropped connection in Chromium', { skip: chromiumPath ? false : 'no Chromium on PATH' }, () => {
  let stack: Stack;
  let context: BrowserContext;
  let page: Page;
  let token: string;
  let userId: number;
  // The shortest tests, one per case: a test taken once reads "View Result" afterwards.
  let shortest: MockTest[];
  // Never cleared, so a later test notes the length at its start and looks only at what follows.
  const resultPosts: Request[] = [];

  // Runs in the test process, not in the page, so it still reaches the backend while the browser
  // context is offline.
  const api = async <T>(url: string, init?: RequestInit): Promise<T> => {
    const response = await fetch(`${stack.apiUrl}${url}`, init);
    assert.ok(response.ok, `${url}: ${response.status}`);
    return (await response.json()) as T;
  };
  const storedResults = () =>
    api<Array<{ mock_id: number }>>(`/results/${userId}`, { headers: { Authorization: `Bearer ${token}` } });

  before(async () => {
    stack = await startStack(chromiumPath as string);
    const mocks: MockTest[] = [];
    for (const exam of await api<Named[]>('/exams')) {
      for (const mock of await api<Array<{ id: number; title: string; opens_at?: string }>>(`/exams/${exam.id}/mock_tests`)) {
        if (isLive(mock)) continue;
        mocks.push({ ...mock, exam: exam.name, questions: await api(`/mock_tests/${mock.id}/questions`) });
      }
    }
    // Question counts of 10, 3, 5 and 4 would leave the tests with 3, 4 and 5. Fewer questions
    // mean fewer clicks before the step each case is about.
    shortest = mocks.sort((a, b) => a.questions.length - b.questions.length).slice(0, 3);
    assert.equal(shortest.length, 3);
    const signup = await api<{ token: string; user: { id: number } }>('/api/auth/signup', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: 'Meera Das', email: `meera.${Date.now()}@example.org`, password: 'offline tests 9' }),
    });
    ({ token } = signup);
    userId = signup.user.id;

    context = await stack.browser.newContext({ viewport: { width: 412, height: 915 } });
    page = await context.newPage();
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url() === `${stack.apiUrl}/results`) resultPosts.push(request);
    });
    await page.goto(stack.appUrl);
    // Session storage belongs to an origin, so the app has to be open before the token can be put
    // there. The tests then load the app again, with the token in place.
    await page.evaluate((stored) => window.sessionStorage.setItem('token', stored), token);
  });
  after(async () => stack?.stop());

  // Opens a test, answers all but the last question, and waits on the last.
  async function answerAllButLast(mock: MockTest): Promise<() => Promise<void>> {
    await page.goto(stack.appUrl);
    await page.getByText(mock.exam, { exact: true }).click();
    await page.getByTestId('mock-card').filter({ hasText: mock.title }).getByText('Start Test').click();
    const count = mock.questions.length;
    // Picking an option moves the page on by itself. Waiting for the question's number keeps a
    // click from landing on the options of the question before.
    for (const [index, question] of mock.questions.entries()) {
      await page.getByText(`Question ${index + 1} of ${count}`).waitFor();
      if (index === count - 1) {
        // Handed back unclicked because the last answer submits the test, and the caller first has
        // to break the connection. With three questions, the first two are answered here and the
        // third is left.
        return () => page.getByRole('radio', { name: question.correct_answer, exact: true }).click();
      }
      await page.getByRole('radio', { name: question.correct_answer, exact: true }).click();
    }
    throw new Error('a test without questions');
  }

  it('submitted offline: the result page at once, then, back online, the result lands once and the check turns on', async () => {
    const answerLast = await answerAllButLast(shortest[0]!);
    // The test page has what it needs; from here the device has no network.
    await context.setOffline(true);
    await answerLast();
    await page.getByTestId('result-screen').waitFor({ timeout: 5_000 });
    // Every answer given was the correct one, and the page has to work out this score without the
    // server.
    await page.getByText('100.0%').waitFor();
    // The checks below look at a single moment; the pause gives a stray post or an early "saved"
    // mark time to appear.
    await page.waitForTimeout(1_000);
    assert.equal(await page.getByLabel('Result saved').count(), 0);
    // A request is recorded when it is issued, not when it is answered, so zero means that the app
    // did not even try while offline.
    assert.equal(resultPosts.length, 0);
    assert.deepEqual(await storedResults(), []);

    await context.setOffline(false);
    await page.getByLabel('Result saved').waitFor({ timeout: 15_000 });
    assert.equal(resultPosts.length, 1);
    assert.equal((await storedResults()).length, 1);
    // The retries have stopped: nothing more is posted.
    await page.waitForTimeout(7_000);
    // The pause outlasts the first retry delay of 5 s, so a retry still scheduled would have shown
    // up as a second post.
    assert.equal(resultPosts.length, 1);
  });

  it('the backend stops during the submission: the score history lists it as waiting, and it arrives once the backend is back', async () => {
    const answerLast = await answerAllButLast(shortest[1]!);
    const posted = resultPosts.length;
    // The submission's post is held until the backend has stopped, then goes on to a closed port.
    let release: () => Promise<void> = async () => undefined;
    const held = new Promise<void>((resolve) => {
      void page.route(`${stack.apiUrl}/results`, async (route) => {
        // Set before the promise resolves, so whoever awaits `held` finds the real release and not
        // the empty one above.
        release = () => route.continue();
        resolve();
      });
    });
    await answerLast();
    // The order matters: the post must be caught before the backend stops, and let go only
    // afterwards. Released earlier, it could be stored normally and nothing would be left waiting.
    await held;
    await stack.stopBackend();
    await release();
    // From here on, retries go straight to the network and are no longer held.
    await page.unroute(`${stack.apiUrl}/results`);
    await page.getByTestId('result-screen').waitFor();

    await page.getByRole('button', { name: 'Back' }).click();
    // A full load discards what the app had in memory, so the waiting card has to come from what
    // was stored on the device.
    await page.goto(stack.appUrl);
    await page.getByRole('tab', { name: 'SCORE' }).click();
    const waiting = page.getByTestId('score-card').filter({ hasText: 'Waiting to upload' });
    await waiting.getByText(shortest[1]!.title, { exact: true }).waitFor();

    await stack.startBackend();
    // Retries come 5 s, then 10 s, 20 s ... after a failure.
    for (let waited = 0; (await storedResults()).length < 2; waited += 500) {
      // Only the 500 ms pauses are added up, so the limit is hit after 120 of them; the time the
      // requests take comes on top.
      assert.ok(waited < 60_000, 'the result did not arrive within a minute');
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
    // The locator is filtered by the waiting text, so it counts as detached once the card no
    // longer says so, even if the card itself stays in the history.
    await waiting.waitFor({ state: 'detached' });
    // The first post and its retries must carry one and the same key: three posts with equal keys
    // make a set of size 1, while a new key for each try would make 3.
    const keys = new Set(resultPosts.slice(posted).map((request) => request.headers()['idempotency-key']));
    assert.equal(keys.size, 1);
    assert.equal((await storedResults()).length, 2);
  });

  it('with a result unsent, logout asks in the browser’s dialog; confirmed, it forgets what waits', async () => {
    // The server refuses for now (503), so the result stays unsent.
    await page.route(`${stack.apiUrl}/results`, (route) =>
      route.request().method() === 'POST' ? route.fulfill({ status: 503, body: '{"success":false}' }) : route.fallback(),
    );
    const answerLast = await answerAllButLast(shortest[2]!);
    await answerLast();
    await page.getByTestId('result-screen').waitFor();
    await page.goto(stack.appUrl);
    await page.getByRole('tab', { name: 'MY PROFILE' }).click();
    const logout = page.getByRole('button', { name: 'Logout', exact: true });
    const outboxKeys = () => page.evaluate(() => Object.keys(window.localStorage).filter((key) => key.startsWith('outbox:')));
    // One entry, for this result alone; the two that arrived earlier have left none behind.
    assert.equal((await outboxKeys()).length, 1);

    const questions: string[] = [];
    let isAccepting = false;
    page.on('dialog', (dialog) => {
      questions.push(dialog.message());
      // Once a listener is attached, Playwright leaves the dialog to it, and the page stays
      // blocked until it is answered. The flag is read as each dialog opens, so the same listener
      // refuses the first and accepts the second.
      void (isAccepting ? dialog.accept() : dialog.dismiss());
    });
    await logout.click();
    await page.waitForTimeout(500);
    assert.deepEqual(questions, ['1 result has not reached the server yet. Log out anyway?']);
    await logout.waitFor();
    // Dismissing the dialog must leave the student logged in, with the token untouched.
    assert.ok(await page.evaluate(() => window.sessionStorage.getItem('token')));

    isAccepting = true;
    await logout.click();
    await page.getByText('Please login to view your profile').waitFor();
    assert.equal(questions.length, 2);
    assert.deepEqual(await outboxKeys(), []);
    assert.equal(await page.evaluate(() => window.sessionStorage.getItem('token')), null);
    await page.unroute(`${stack.apiUrl}/results`);
  });
});

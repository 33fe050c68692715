/*
 * Checks in Chromium that an unfinished attempt outlives a reload, a closed tab and a step back in
 * history, and that submitting it stores one result. `before` signs up one account over HTTP and
 * picks the two longest mock tests, one for each test, so that neither meets the other's attempt
 * on its card. All tabs come from one browser context and share its device storage, while session
 * storage, which holds the login token, belongs to a single tab. The first test therefore logs in
 * through the form twice, and the second writes the token itself.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { BrowserContext, Page, Request } from 'playwright-core';
import { findChromium, isLive, startStack, type Stack } from './harness';

const chromiumPath = findChromium();

type Named = { id: number; name: string };
type Question = { correct_answer: string; options: string[] };
type MockTest = { id: number; title: string; exam: string; questions: Question[] };

// An attempt lives on the device: a closed tab, a reload or browser history
// loses nothing of it, and it reaches the server once.
describe('an attempt kept through a closed tab in Chromium', { skip: chromiumPath ? false : 'no Chromium on PATH' }, () => {
  let stack: Stack;
  let context: BrowserContext;
  let email: string;
  let token: string;
  let userId: number;
  let longest: MockTest;
  let another: MockTest;
  const password = 'resume tests 5';
  // Filled by a listener on the context, so it also keeps the posts of tabs that are closed by the
  // time it is read.
  const resultPosts: Request[] = [];

  const api = async <T>(url: string, init?: RequestInit): Promise<T> => {
    const response = await fetch(`${stack.apiUrl}${url}`, init);
    assert.ok(response.ok, `${url}: ${response.status}`);
    return (await response.json()) as T;
  };
  const storedResults = () =>
    api<Array<{ mock_id: number; score: number }>>(`/results/${userId}`, { headers: { Authorization: `Bearer ${token}` } });

  before(async () => {
    stack = await startStack(chromiumPath as string);
    const mocks: MockTest[] = [];
    for (const exam of await api<Named[]>('/exams')) {
      for (const mock of await api<Array<{ id: number; title: string; opens_at?: string }>>(`/exams/${exam.id}/mock_tests`)) {
        if (isLive(mock)) continue;
        // The exam's name is kept with each mock test because `openCard` has to click it to reach
        // the card. The questions are fetched for every candidate, since their number decides the
        // choice.
        mocks.push({ ...mock, exam: exam.name, questions: await api(`/mock_tests/${mock.id}/questions`) });
      }
    }
    // Sorted on a copy, longest first: lengths 10, 3 and 20 become 20, 10 and 3, which makes 20
    // `longest` and 10 `another`.
    const byLength = [...mocks].sort((a, b) => b.questions.length - a.questions.length);
    [longest, another] = byLength as [MockTest, MockTest];
    // The first test answers two questions and must still have a third to resume at; the second
    // answers one and stops at question 2.
    assert.ok(longest.questions.length >= 3 && another.questions.length >= 2);
    email = `kiran.${Date.now()}@example.org`;
    const signup = await api<{ token: string; user: { id: number } }>('/api/auth/signup', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: 'Kiran Rao', email, password }),
    });
    // The parentheses are needed: a statement that starts with a brace would be read as a block.
    ({ token } = signup);
    userId = signup.user.id;
    context = await stack.browser.newContext({ viewport: { width: 412, height: 915 } });
    context.on('request', (request) => {
      // The address must match exactly, so reads of `/results/<id>` are left out.
      if (request.method() === 'POST' && request.url() === `${stack.apiUrl}/results`) resultPosts.push(request);
    });
  });
  after(async () => stack?.stop());

  // An error thrown in the page is printed but does not fail the test by itself.
  async function newTab(): Promise<Page> {
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    return page;
  }

  // Returns a locator, which looks the card up anew at each use and so still works after
  // navigation. The default `longest` is read at each call, when `before` has already set it.
  async function openCard(page: Page, mock = longest) {
    await page.goto(stack.appUrl);
    await page.getByText(mock.exam, { exact: true }).click();
    return page.getByTestId('mock-card').filter({ hasText: mock.title });
  }

  const choose = (page: Page, option: string) => page.getByRole('radio', { name: option, exact: true }).click();
  // The match is exact because "Question 1 of 1" is also the beginning of "Question 1 of 10".
  const shown = (page: Page, position: number, mock = longest) =>
    page.getByText(`Question ${position} of ${mock.questions.length}`, { exact: true }).waitFor();

  it('close the tab mid-test, open a new one, resume, submit: one result on the server', async () => {
    const count = longest.questions.length;
    const first = await newTab();
    const card = await openCard(first);
    await card.getByText('Start Test').click();
    await first.getByText('Welcome Back 👋').waitFor();
    await first.getByLabel('Email', { exact: true }).fill(email);
    await first.getByLabel('Password', { exact: true }).fill(password);
    await first.getByText('Login', { exact: true }).click();
    await shown(first, 1);
    await choose(first, longest.questions[0]!.correct_answer);
    await shown(first, 2);
    // Marked before answering, since the answer moves the page on to question 3.
    await first.getByRole('checkbox', { name: 'Mark for review' }).click();
    // A wrong answer to the second question, so the score tells the answers apart.
    const wrong = longest.questions[1]!.options.find((option) => option !== longest.questions[1]!.correct_answer)!;
    await choose(first, wrong);
    await shown(first, 3);
    // The anchors allow nothing but the attempt's key in the query. The key stays in the address,
    // so the reload below opens the page with it.
    assert.match(new URL(first.url()).search, /^\?attemptKey=[\w-]+$/);
    // A reload of the test page resumes it where it was.
    await first.reload();
    await shown(first, 3);
    await first.close();

    // A new tab holds no login: the card offers the attempt, and starting asks for the login first.
    const second = await newTab();
    const again = await openCard(second);
    await again.getByText('In Progress', { exact: true }).waitFor();
    await again.getByText('Resume Test', { exact: true }).click();
    await second.getByText('Welcome Back 👋').waitFor();
    await second.getByLabel('Email', { exact: true }).fill(email);
    await second.getByLabel('Password', { exact: true }).fill(password);
    await second.getByText('Login', { exact: true }).click();
    await shown(second, 3);
    // Reaching question 3 shows only that the position was kept. Going back one checks that the
    // chosen option and the review mark were kept as well.
    await second.getByRole('button', { name: 'Previous', exact: true }).click();
    await shown(second, 2);
    assert.equal(await second.getByRole('radio', { name: wrong, exact: true }).getAttribute('aria-checked'), 'true');
    assert.equal(await second.getByRole('checkbox', { name: 'Mark for review' }).getAttribute('aria-checked'), 'true');
    // Starts from question 2, so it clicks `count - 2` times: with 5 questions, three clicks lead
    // to question 5. "Next" answers nothing, so these questions stay open.
    for (let position = 2; position < count; position++) {
      await second.getByRole('button', { name: 'Next', exact: true }).click();
    }
    await shown(second, count);
    // The last question is left unanswered, so the attempt has to be submitted by the button.
    await second.getByRole('button', { name: 'Submit', exact: true }).click();
    await second.getByTestId('result-screen').waitFor();
    // The server is asked for its results only after this label; asked sooner, it might not have
    // stored the attempt yet.
    await second.getByLabel('Result saved').waitFor({ timeout: 15_000 });

    const results = await storedResults();
    assert.equal(results.length, 1);
    assert.equal(results[0]?.mock_id, longest.id);
    // Several posts are fine as long as they share one key. With no post at all the set would have
    // size 0 and fail too. Playwright gives header names in lower case.
    const keys = new Set(resultPosts.map((request) => request.headers()['idempotency-key']));
    assert.equal(keys.size, 1);

    // A reload of the result page shows the same result again.
    await second.reload();
    await second.getByTestId('result-screen').waitFor();
    assert.match(new URL(second.url()).pathname, /\/result$/);
    // And the card no longer offers to resume: it leads to the stored result.
    const done = await openCard(second);
    await done.getByText('View Result', { exact: true }).waitFor();
    await second.close();
  });

  it('browser back, then forward, resumes the attempt instead of starting a new one', async () => {
    const page = await newTab();
    await page.goto(stack.appUrl);
    // The app is opened first because session storage belongs to its origin. `openCard` then loads
    // it again with the token in place, so the card starts the test without a login.
    await page.evaluate((stored) => window.sessionStorage.setItem('token', stored), token);
    const card = await openCard(page, another);
    await card.getByText('Start Test').click();
    await shown(page, 1, another);
    await choose(page, another.questions[0]!.correct_answer);
    await shown(page, 2, another);
    // Kept to compare after going forward: the address holds the attempt's key, so a new attempt
    // would show as a different address.
    const address = page.url();
    await page.goBack();
    // Waiting for the card makes sure that the list was really shown before history moves forward
    // again.
    await card.getByText('Resume Test', { exact: true }).waitFor();
    await page.goForward();
    await shown(page, 2, another);
    assert.equal(page.url(), address);
    // The first answer is looked up as well, since the right position alone would not prove that
    // it was kept.
    await page.getByRole('button', { name: 'Previous', exact: true }).click();
    const chosen = page.getByRole('radio', { name: another.questions[0]!.correct_answer, exact: true });
    assert.equal(await chosen.getAttribute('aria-checked'), 'true');
    await page.close();
  });
});

/*
 * Drives one Chromium page against a stack started for this suite and checks how a question's
 * picture is laid out, zoomed and replaced when it fails to load. `before` reads the questions
 * over HTTP, signs up an account and puts its token into the page's session storage, so no test
 * goes through the login form. The two tests must run in order: the second goes on with the
 * attempt that the first leaves open on question 1.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { findChromium, startFromCard, startStack, type Stack } from './harness';

const chromiumPath = findChromium();

type Question = { id: number; question_text: string; options: string[]; correct_answer: string; image_url?: string; image_alt?: string };

describe('question pictures in Chromium', { skip: chromiumPath ? false : 'no Chromium on PATH' }, () => {
  let stack: Stack;
  let page: Page;
  let questions: Question[];
  let testTitle: string;

  const api = async <T>(url: string, init?: RequestInit): Promise<T> => {
    const response = await fetch(`${stack.apiUrl}${url}`, init);
    assert.ok(response.ok, `${url}: ${response.status}`);
    return (await response.json()) as T;
  };

  before(async () => {
    stack = await startStack(chromiumPath as string);
    // Exam and mock test are found by name, so the suite depends on no database ids.
    const exam = (await api<Array<{ id: number; name: string }>>('/exams')).find((e) => e.name === 'Quantitative Aptitude');
    const mock = (await api<Array<{ id: number; title: string }>>(`/exams/${exam?.id}/mock_tests`)).find((m) => m.title === 'Figures and Charts');
    assert.ok(mock);
    testTitle = mock.title;
    questions = await api<Question[]>(`/mock_tests/${mock.id}/questions`);
    const { token } = await api<{ token: string }>('/api/auth/signup', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: 'Meera Iyer', email: `pictures.${Date.now()}@example.org`, password: 'pictures 1234' }),
    });
    page = await stack.browser.newPage({ viewport: { width: 412, height: 915 } });
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    // Session storage belongs to an origin and a tab, so the app has to be open before the token
    // is written, and the tests keep to this one page.
    await page.goto(stack.appUrl);
    await page.evaluate((stored) => window.sessionStorage.setItem('token', stored), token);
  });
  after(async () => stack?.stop());

  // Loads the app afresh, so that it starts with the token already stored, and returns only once
  // the first question is on screen.
  const startTest = async (): Promise<void> => {
    await page.goto(stack.appUrl);
    await page.getByText('Quantitative Aptitude', { exact: true }).click();
    await startFromCard(page, page.getByTestId('mock-card').filter({ hasText: testTitle }));
    await page.getByText(`Question 1 of ${questions.length}`).waitFor();
  };

  it('shows the picture above the question, as wide as it, named by its text; a tap opens it full screen to zoom', async () => {
    const [first] = questions;
    assert.ok(first?.image_url && first.image_alt);
    await startTest();
    const picture = page.getByRole('img', { name: first.image_alt, exact: true });
    await picture.waitFor();
    // Loaded: the frame takes the drawing's own shape (360 × 280), as wide as the question text.
    const button = page.getByRole('button', { name: `Enlarge the picture: ${first.image_alt}` });
    // The shape is polled because it settles only after the image has loaded. 360 / 280 is about
    // 1.286, so a frame 380 wide passes at heights from about 291 to 300. The name goes in as an
    // argument because the function runs in the page and cannot see the test's variables.
    await page.waitForFunction(
      (name) => {
        const frame = document.querySelector(`[aria-label="Enlarge the picture: ${name}"]`);
        if (!frame) return false;
        const { width, height } = frame.getBoundingClientRect();
        return Math.abs(width / height - 360 / 280) < 0.02;
      },
      first.image_alt,
    );
    // Both boxes are read after the shape has settled. `boundingBox` gives null for an element
    // that is not visible, hence the assert.
    const [frameBox, textBox] = await Promise.all([button.boundingBox(), page.getByText(first.question_text, { exact: true }).boundingBox()]);
    assert.ok(frameBox && textBox);
    assert.ok(frameBox.y + frameBox.height <= textBox.y, 'the picture is above the question text');
    assert.ok(Math.abs(frameBox.width - textBox.width) < 2, `as wide as the text: ${frameBox.width} and ${textBox.width}`);

    await button.click();
    const viewer = page.getByRole('dialog', { name: 'Picture' });
    await viewer.getByRole('img', { name: first.image_alt, exact: true }).waitFor();
    await viewer.getByRole('button', { name: 'Zoom in' }).click();
    await viewer.getByText('150%', { exact: true }).waitFor();
    // The label and the drawing are checked apart: "150%" could show while the stage kept its old
    // scale. A missing stage yields an empty string, which does not match, so the polling goes on.
    await page.waitForFunction(() => /scale\(1\.5\)/.test((document.querySelector('[data-testid="picture-stage"]') as HTMLElement | null)?.style.transform ?? ''));
    await viewer.getByRole('button', { name: 'Close' }).click();
    // The next test clicks on this same page, so the dialog must be gone first.
    await viewer.waitFor({ state: 'detached' });
  });

  it('shows a fallback icon when the picture cannot be loaded, and the question can still be answered; the review shows the pictures', async () => {
    // The same attempt goes on: the second question's picture is refused before it is asked for.
    const [first, second] = questions;
    assert.ok(first && second?.image_url);
    await page.route(second.image_url, (route) => route.abort());
    try {
      // Choosing an option is enough to move to the next question; no other button is pressed.
      await page.getByRole('radio', { name: first.correct_answer, exact: true }).click();
      await page.getByText(`Question 2 of ${questions.length}`).waitFor();
      await page.getByText('The picture could not be loaded', { exact: true }).waitFor();
      await page.getByLabel(`${second.image_alt}: the picture could not be loaded`).waitFor();
      const answer = page.getByRole('radio', { name: second.correct_answer, exact: true });
      await answer.click();
      await page.getByText(`Question 3 of ${questions.length}`).waitFor();
    } finally {
      // Lifted even when a wait above fails, so that the page's later requests for this picture go
      // through.
      await page.unroute(second.image_url);
    }
    await page.getByRole('button', { name: 'Question Palette', exact: true }).click();
    await page.getByText(`2 / ${questions.length} Attempted`).waitFor();
    await page.getByRole('button', { name: 'Submit Test', exact: true }).click();
    await page.getByTestId('result-screen').waitFor();
    // Skips the first two questions with pictures and checks the next two: with pictures on
    // questions 1, 2, 3 and 5, it looks for those of 3 and 5. `first()` is there because waiting
    // on a locator that matches several elements throws.
    for (const q of questions.filter((each) => each.image_alt).slice(2, 4)) {
      await page.getByRole('img', { name: q.image_alt, exact: true }).first().waitFor();
    }
  });
});

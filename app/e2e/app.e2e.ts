/*
 * Walks one user through the web app: the exams home, signing up from a test start, the profile,
 * logging out, logging in again and deleting the account. The tests share one page, one email and
 * one password, and each starts from the state the one before it left, so they have to run in
 * order and as a whole. Console errors, page errors and failed requests are only printed; the
 * assertions and waits decide the outcome.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { expectNoAxeViolations } from './axe';
import { findChromium, startStack, type Stack } from './harness';
import { entrancesEnded } from './settle';

const chromiumPath = findChromium();
const artifacts = path.resolve(__dirname, '../../e2e-artifacts');

describe('web app in Chromium', { skip: chromiumPath ? false : 'no Chromium on PATH' }, () => {
  let stack: Stack;
  let page: Page;
  let examNames: string[];
  // The time in the address gives each run a new account, so signing up does not collide with an
  // earlier one.
  const email = `asha.${Date.now()}@example.org`;
  const password = 'correct horse 42';
  // The HTTP status a step is about to provoke; while it is undefined, every console error is
  // printed.
  let expectedRefusal: number | undefined;

  before(async () => {
    stack = await startStack(chromiumPath as string);
    // The names come straight from the server, so the tile checks follow its catalogue and not a
    // fixed list.
    const exams = (await (await fetch(`${stack.apiUrl}/exams`)).json()) as Array<{ name: string }>;
    examNames = exams.map((exam) => exam.name);
    page = await stack.browser.newPage({ viewport: { width: 412, height: 915 } });
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      // The browser reports every refused request; a step that expects one says so.
      if (expectedRefusal !== undefined && message.text().includes(`status of ${expectedRefusal}`)) return;
      console.error(`browser: ${message.text()}`);
    });
    page.on('requestfailed', (request) => console.error(`request failed: ${request.url()} ${request.failure()?.errorText}`));
    mkdirSync(artifacts, { recursive: true });
  });
  // If the start failed, `stack` is still undefined and there is nothing to stop.
  after(async () => stack?.stop());

  it('shows the exams home with one tile per exam of the server', async () => {
    await page.goto(stack.appUrl);
    await page.getByText('Exams ~').waitFor();
    await page.getByText('Master Your Exam Journey').waitFor();
    // Guards the two checks below, which an empty list would pass without any tile on the page.
    assert.ok(examNames.length >= 4);
    for (const name of examNames) await page.getByText(name, { exact: true }).waitFor();
    // The loop above proves that no exam is missing; the count proves that there are no extra
    // tiles.
    assert.equal(await page.getByTestId('exam-tile').count(), examNames.length);
    await page.getByText('Students Selection').waitFor();
    await assertEveryIconDrawn(page);
    await page.screenshot({ path: path.join(artifacts, 'home.png') });
  });

  it('signs a new user up from a test start and opens the test', async () => {
    await page.getByText(examNames[0] as string, { exact: true }).click();
    await page.getByText(`${examNames[0]} - Mock Tests`).waitFor();
    await page.getByText('Start Test').first().waitFor();
    await entrancesEnded(page);
    await page.screenshot({ path: path.join(artifacts, 'mock-tests.png') });
    // Nobody is logged in yet, so starting a test leads to the login form. After signing up, the
    // questions open without a second press of the button.
    await page.getByText('Start Test').first().click();
    await page.getByText('Welcome Back 👋').waitFor();
    await page.getByText("Don't have an account? Sign Up").click();
    await page.getByText('Create Account 🚀').waitFor();
    await fill(page, 'Full Name', 'Asha Verma');
    // The spaces around the address are deliberate: the later login uses it without them and has
    // to reach the same account.
    await fill(page, 'Email', `  ${email} `);
    await fill(page, 'Password', password);
    await page.getByText('Sign Up', { exact: true }).click();
    await page.getByTestId('questions-screen').waitFor();
    await page.screenshot({ path: path.join(artifacts, 'test-start.png') });
  });

  it('shows the profile of the new user and logs out', async () => {
    // A reload of the test page would resume the attempt; the home is its own address.
    await page.goto(stack.appUrl);
    await page.getByText('Exams ~').waitFor();
    await page.getByRole('tab', { name: 'MY PROFILE' }).click();
    await page.getByText('Asha Verma').waitFor();
    await page.screenshot({ path: path.join(artifacts, 'profile.png') });
    // The next test needs this logged-out state, because it expects the login form when it starts
    // a test.
    await page.getByText('Logout', { exact: true }).click();
    await page.getByText('Please login to view your profile').waitFor();
  });

  it('logs in again and deletes the account after asking for its password', async () => {
    await page.getByRole('tab', { name: 'TEST' }).click();
    await page.getByText(examNames[0] as string, { exact: true }).click();
    await page.getByText('Start Test').first().click();
    await page.getByText('Welcome Back 👋').waitFor();
    await fill(page, 'Email', email);
    await fill(page, 'Password', password);
    await page.getByText('Login', { exact: true }).click();
    await page.getByTestId('questions-screen').waitFor();
    await page.goto(stack.appUrl);
    await page.getByRole('tab', { name: 'MY PROFILE' }).click();
    await page.getByText('Asha Verma').waitFor();

    await page.getByRole('button', { name: 'Delete account' }).click();
    const dialog = page.getByRole('dialog', { name: 'Delete account' });
    await dialog.waitFor();
    // Escape has to close the dialog and leave the account alone; waiting for it to detach keeps
    // the next click from meeting the old dialog.
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Delete account' }).click();
    await dialog.getByLabel('Password').fill('wrong horse');
    // Set before the click, because the browser logs the refusal as soon as the response arrives,
    // and cleared once the alert shows, so that a later 403 is printed again.
    expectedRefusal = 403;
    await dialog.getByRole('button', { name: 'Delete', exact: true }).click();
    await dialog.getByRole('alert').getByText('Incorrect password').waitFor();
    expectedRefusal = undefined;
    // Runs while the error is on display, so the check covers the alert as well as the form.
    await expectNoAxeViolations(page, 'the delete account dialog');
    // Focus stays inside the dialog.
    for (let i = 0; i < 4; i += 1) await page.keyboard.press('Tab');
    assert.ok(await dialog.evaluate((element) => element.contains(document.activeElement)), 'Tab keeps focus in the dialog');
    await page.screenshot({ path: path.join(artifacts, 'delete-account.png') });
    // Filling replaces the wrong password and puts focus back in the field, wherever Tab had left
    // it, so Enter is pressed there.
    await dialog.getByLabel('Password').fill(password);
    await page.keyboard.press('Enter');
    await page.getByText('Please login to view your profile').waitFor();

    // Asks the server directly, since a logged-out page alone would not show that the account is
    // gone. The same credentials worked earlier in this test, so a 401 now means they no longer
    // match an account.
    const login = await fetch(`${stack.apiUrl}/api/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password }),
    });
    assert.equal(login.status, 401);
  });

  it('opens About from the drawer', async () => {
    await page.getByRole('tab', { name: 'TEST' }).click();
    await page.getByLabel('Open menu').click();
    await page.getByText('About / Disclaimer').click();
    await page.getByText('Disclaimer:').waitFor();
    await page.getByText('https://upsc.gov.in').waitFor();
    await assertEveryIconDrawn(page);
    await page.screenshot({ path: path.join(artifacts, 'about.png') });
  });
});

// An icon whose glyph is missing from the web's icon subset is drawn as "?".
async function assertEveryIconDrawn(page: Page): Promise<void> {
  // Counting does not wait, so call this once the screen has drawn. The exact match takes only
  // elements whose whole text is "?", not sentences that end in one.
  assert.equal(await page.getByText('?', { exact: true }).count(), 0, 'an icon is drawn as "?"');
}

/**
 * The label has to match in full, and text already in the field is replaced.
 */
async function fill(page: Page, label: string, text: string): Promise<void> {
  await page.getByLabel(label, { exact: true }).fill(text);
}

/*
 * Drives the built web app through one browser page and checks what a keyboard or screen-reader
 * user meets on each screen. The tests share the stack, the page and the first exam's name set up
 * in the before hook, and they form one journey: each starts on the screen, and often with the
 * focus, that the one before left behind. The account signed up in the login test carries on into
 * the question, result, profile and zoom tests, so the order matters and a test can't be run
 * alone. Screens are waited for by visible text, role or test id before axe or the measurements
 * read them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { focused, focusLandsOn } from './a11y_checks';
import { expectNoAxeViolations } from './axe';
import { findChromium, startStack, type Stack } from './harness';
import { comesToRest, entrancesEnded, eventually } from './settle';

// Accessibility of the web build: axe (WCAG 2.1 A and AA) on every page, the
// keyboard paths a student without a pointer takes, and the layout at 200 %
// zoom (half the CSS width of the phone).
const chromiumPath = findChromium();
const phone = { width: 412, height: 915 };
/**
 * Half of 412×915 is 206×457.5, and the height is rounded to 458 because a viewport takes whole
 * pixels.
 */
const zoomed = { width: phone.width / 2, height: Math.round(phone.height / 2) };

/**
 * The script is passed as a string, so it is evaluated in the page. Boolean() turns the element
 * found by closest into a plain true or false that can be sent back; with nothing focused the
 * answer is false.
 */
async function isFocusInDrawer(page: Page): Promise<boolean> {
  return page.evaluate('Boolean(document.activeElement && document.activeElement.closest("[role=dialog]"))');
}

/**
 * Takes the larger of the current sideways offset and the width by which the content overflows, so
 * a page that could scroll is caught even while it rests at the left edge. Content 220 px wide in
 * a 206 px viewport gives 14; zero means it neither has scrolled nor can.
 */
async function sidewaysScroll(page: Page): Promise<number> {
  return page.evaluate(
    'Math.max(window.scrollX, document.scrollingElement.scrollWidth - document.scrollingElement.clientWidth)',
  );
}

/**
 * Playwright answers null for an element that isn't visible; failing here gives a clear message
 * and lets callers read x and width without checks.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  assert.ok(found, 'element has no box');
  return found;
}

/**
 * Compares horizontal edges only, with half a pixel of slack for fractional layout. For a frame at
 * x 16 and 174 wide, the inner box may start at 15.5 at the earliest and end at 190.5 at the
 * latest.
 */
function assertInside(inner: { x: number; width: number }, outer: { x: number; width: number }, what: string): void {
  assert.ok(inner.x >= outer.x - 0.5, `${what} starts left of its frame (${inner.x} < ${outer.x})`);
  assert.ok(
    inner.x + inner.width <= outer.x + outer.width + 0.5,
    `${what} ends right of its frame (${inner.x + inner.width} > ${outer.x + outer.width})`,
  );
}

// Without a Chromium path the whole suite is skipped with a reason, which is why the hook below
// can treat the path as a string.
describe('accessibility of the web app', { skip: chromiumPath ? false : 'no Chromium on PATH' }, () => {
  let stack: Stack;
  let page: Page;
  let examName: string;
  // The init script starts a new list at every full page load, so this holds the addresses opened
  // since the last one. Moves between screens that don't reload the page keep the list.
  const opened = () => page.evaluate('window.openedAddresses.slice()') as Promise<string[]>;

  before(async () => {
    stack = await startStack(chromiumPath as string);
    // The name comes from the API the app itself is served by, so the tests follow whatever exams
    // the stack holds instead of fixing one in the text.
    const exams = (await (await fetch(`${stack.apiUrl}/exams`)).json()) as Array<{ name: string }>;
    examName = exams[0]?.name as string;
    page = await stack.browser.newPage({ viewport: phone });
    // Errors thrown in the page are printed to help explain a failure; they don't fail a test by
    // themselves.
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    // Official sites are not opened for real: the addresses are recorded.
    await page.addInitScript({
      content: 'window.openedAddresses = []; window.open = (url) => { window.openedAddresses.push(String(url)); return null; };',
    });
  });
  // If starting the stack threw, the variable is still undefined and there is nothing to stop.
  after(async () => stack?.stop());

  it('exams home: no axe violations, headings, plain names, and a closed drawer out of the Tab order', async () => {
    await page.goto(stack.appUrl);
    await page.getByText('Students Selection').waitFor();
    await expectNoAxeViolations(page, 'the exams home');
    await page.getByRole('heading', { name: 'Exams ~', level: 1 }).waitFor();
    await page.getByRole('heading', { name: 'Master Your Exam Journey with Us.', level: 2 }).waitFor();
    await page.getByRole('main').waitFor();
    await page.getByRole('button', { name: examName, exact: true }).waitFor();

    // Twelve Tab presses walk the page from its start. The drawer is checked after each press, so
    // a stop that passes through it can't be missed, and the names are kept for the checks on
    // order and content below.
    const stops: string[] = [];
    for (let stop = 0; stop < 12; stop++) {
      await page.keyboard.press('Tab');
      stops.push(await focused(page));
      assert.equal(await isFocusInDrawer(page), false, 'Tab reached the closed drawer');
    }
    assert.equal(stops[0], 'button: Open menu');
    assert.ok(stops.includes(`button: ${examName}`), stops.join(' | '));
    // The tab bar is a single stop: the selected tab.
    assert.deepEqual(
      stops.filter((stop) => stop.startsWith('tab')),
      ['tab: TEST'],
    );
    assert.equal(await sidewaysScroll(page), 0);
  });

  it('drawer: focus moves in and stays, Escape closes it and focus returns to the menu button', async () => {
    // By its label: while the drawer is open the button is inert, out of the accessibility tree.
    const menu = page.locator('[aria-label="Open menu"]');
    await menu.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Menu' }).waitFor();
    // The dialog can be visible before it has received focus, so the name of the focused element
    // is read only after focus is inside.
    await page.waitForFunction('document.activeElement && document.activeElement.closest("[role=dialog]")');
    assert.equal(await focused(page), 'button: About / Disclaimer');
    assert.equal(await menu.getAttribute('aria-expanded'), 'true');
    // Two steps forward and two back try the trap in both directions, and checking after each
    // press lets the message name the key that escaped.
    for (const key of ['Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      assert.ok(await isFocusInDrawer(page), `${key} left the open drawer for ${await focused(page)}`);
    }
    await expectNoAxeViolations(page, 'the open drawer');

    await page.keyboard.press('Escape');
    // The closed drawer stays in the document, so closing is recognised by its inert attribute
    // rather than by its disappearance.
    await page.waitForFunction('document.querySelector("[role=dialog]").hasAttribute("inert")');
    // The trap hands focus back a task after the drawer turns inert.
    await focusLandsOn(page, 'button: Open menu');
    assert.equal(await menu.getAttribute('aria-expanded'), 'false');
    assert.equal(await sidewaysScroll(page), 0);
  });

  it('About: opened from the drawer by keyboard, named back control, links open with Enter and Space', async () => {
    // This Enter relies on the focus the previous test returned to the menu button. Once the
    // drawer has taken focus, the second Enter activates its first control, About / Disclaimer.
    await page.keyboard.press('Enter');
    await page.waitForFunction('document.activeElement && document.activeElement.closest("[role=dialog]")');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Disclaimer:' }).waitFor();
    await expectNoAxeViolations(page, 'the About screen');
    await page.getByRole('heading', { name: 'About & Disclaimer', level: 1 }).waitFor();
    for (const heading of ['Quizmora - Exam Prep App', 'Official Sources:']) {
      await page.getByRole('heading', { name: heading, level: 2 }).waitFor();
    }
    await page.getByRole('link', { name: 'Exams, back' }).waitFor();

    const upsc = page.getByRole('link', { name: /^UPSC Official Site/ });
    await upsc.focus();
    await page.keyboard.press('Enter');
    const nta = page.getByRole('link', { name: /^NTA Official Site/ });
    await nta.focus();
    // Browsers follow a focused link on Enter but scroll the page on Space, so the app has to
    // handle Space itself. The recorded address shows that it did, and the scroll position below
    // shows that the default scrolling was held back.
    await page.keyboard.press(' ');
    // The browser hands window.open the address in its normal form.
    assert.deepEqual(await opened(), ['https://upsc.gov.in/', 'https://nta.ac.in/']);
    assert.equal(await page.evaluate('window.scrollY'), 0, 'Space scrolled the page');

    await page.getByRole('link', { name: 'Exams, back' }).click();
    await page.getByText('Students Selection').waitFor();
  });

  it('tab bar: the selected tab is exposed, arrows move focus, Space and Enter select', async () => {
    const tab = (name: string) => page.getByRole('tab', { name, exact: true });
    await tab('TEST').focus();
    assert.equal(await tab('TEST').getAttribute('aria-selected'), 'true');
    await page.keyboard.press('ArrowRight');
    assert.equal(await focused(page), 'tab: SCORE');
    // Arrows move focus without selecting, so TEST stays selected while SCORE has the focus;
    // selection waits for Space or Enter.
    assert.equal(await tab('TEST').getAttribute('aria-selected'), 'true', 'moving focus selected a tab');
    await page.keyboard.press(' ');
    // Matching the end of the text leaves room for anything drawn ahead of the label inside the
    // tab.
    await page.waitForFunction('document.querySelector("[role=tab][aria-selected=true]").textContent.endsWith("SCORE")');
    assert.equal(await tab('SCORE').getAttribute('aria-selected'), 'true');
    assert.equal(await tab('TEST').getAttribute('aria-selected'), 'false');
    await expectNoAxeViolations(page, 'the SCORE tab');

    await page.keyboard.press('End');
    assert.equal(await focused(page), 'tab: MY PROFILE');
    await page.keyboard.press('Enter');
    await page.getByText('Please login to view your profile').waitFor();
    assert.equal(await tab('MY PROFILE').getAttribute('aria-selected'), 'true');
    await expectNoAxeViolations(page, 'the MY PROFILE tab without a login');

    // MY PROFILE is the last tab, reached by End above, so one more step right has to land on the
    // first.
    await page.keyboard.press('ArrowRight');
    assert.equal(await focused(page), 'tab: TEST', 'the arrows wrap around');
    await page.keyboard.press('Enter');
    await page.getByText('Students Selection').waitFor();
  });

  it('mock test list: no axe violations, each card one named Tab stop', async () => {
    await page.getByRole('button', { name: examName, exact: true }).click();
    await page.getByText(`${examName} - Mock Tests`).waitFor();
    await page.getByTestId('mock-card').first().waitFor();
    // axe reads colours mid-fade as they are drawn.
    await entrancesEnded(page);
    await expectNoAxeViolations(page, 'the mock test list');
    const cards = page.getByTestId('mock-card');
    const count = await cards.count();
    // With no cards the loop below would pass without checking anything.
    assert.ok(count > 0);
    for (let index = 0; index < count; index++) {
      // Counts the focusable elements inside a card: exactly one means a student tabs once per
      // test, and that one control has to carry the duration and the action in its text.
      const controls = cards.nth(index).locator('[tabindex="0"], button, a[href]');
      assert.equal(await controls.count(), 1, `card ${index} has more than one Tab stop`);
      assert.match((await controls.first().textContent()) ?? '', /Duration: .*(Start Test|Resume Test|View Result)$/);
      assert.equal(await controls.first().getAttribute('role'), 'button');
    }
  });

  it('login: no axe violations, autocomplete tokens, an announced error, and Enter submits', async () => {
    // Nobody is logged in yet, so starting a test leads to the login screen. The chosen test is
    // remembered: signing up at the end of this test opens its questions.
    await page.getByRole('button', { name: /Start Test$/ }).first().click();
    await page.getByRole('heading', { name: 'Welcome Back 👋' }).waitFor();
    await expectNoAxeViolations(page, 'the login screen');
    const field = (name: string) => page.getByLabel(name, { exact: true });
    assert.equal(await field('Email').getAttribute('autocomplete'), 'email');
    assert.equal(await field('Password').getAttribute('autocomplete'), 'current-password');

    // At 200 % zoom the fields shrink with the card instead of pushing out of it.
    await page.setViewportSize(zoomed);
    // The app lays the card out again for the new width.
    await eventually(page, async () => {
      for (const name of ['Email', 'Password']) {
        assertInside(await box(field(name)), await box(page.getByTestId('auth-card')), `the ${name} field`);
      }
      assert.equal(await sidewaysScroll(page), 0);
    });
    await page.setViewportSize(phone);

    await field('Email').fill('nobody@example.org');
    await field('Password').fill('not the password');
    await field('Password').press('Enter');
    const alert = page.getByRole('alert');
    // Waiting for a non-blank character makes sure the alert holds a message, not just that its
    // element exists.
    await alert.getByText(/\S/).waitFor();
    assert.equal(await alert.getAttribute('aria-live'), 'assertive');
    await expectNoAxeViolations(page, 'the login screen with its error');

    await page.getByRole('button', { name: "Don't have an account? Sign Up" }).click();
    await page.getByRole('heading', { name: 'Create Account 🚀' }).waitFor();
    assert.equal(await field('Full Name').getAttribute('autocomplete'), 'name');
    assert.equal(await field('Password').getAttribute('autocomplete'), 'new-password');
    await expectNoAxeViolations(page, 'the sign-up screen');
    await field('Full Name').fill('Meera Iyer');
    await field('Full Name').press('Enter');
    // The time in the address keeps it from clashing with an account made by an earlier run.
    await field('Email').fill(`meera.${Date.now()}@example.org`);
    await field('Email').press('Enter');
    // Enter in the email field has to move on to the password rather than submit. The typing below
    // goes to whichever element has focus, so it depends on this.
    assert.equal(await focused(page), 'input: Password');
    await page.keyboard.type('a long pass phrase');
    await page.keyboard.press('Enter');
    await page.getByTestId('questions-screen').waitFor();
  });

  it('test page, palette and result: no axe violations, radio options, named countdown and palette cells', async () => {
    const options = page.getByRole('radio');
    await options.first().waitFor();
    await expectNoAxeViolations(page, 'the test page');
    assert.ok((await page.getByTestId('countdown').getAttribute('aria-label'))?.length, 'the countdown has no label');
    // Removes characters of the Unicode private use area, where icon fonts keep their glyphs, so
    // that only the readable option text is left to look the radio up by name. A glyph followed by
    // " Delhi" becomes "Delhi".
    const firstOption = ((await options.first().textContent()) ?? '').replace(/[\uE000-\uF8FF]/g, '').trim();
    await page.getByRole('radio', { name: firstOption }).click();
    // The next question follows; back on the first, its chosen option shows.
    await page.getByText(/^Question 2 of /).waitFor();
    await page.getByRole('button', { name: 'Previous' }).click();
    const chosen = page.getByRole('radio', { name: firstOption, checked: true });
    await chosen.waitFor();
    // The locator asks for the unchecked box, so it stops matching once the click takes effect;
    // the next line looks for the checked one instead.
    await page.getByRole('checkbox', { name: 'Mark for review', checked: false }).click();
    await page.getByRole('checkbox', { name: 'Mark for review', checked: true }).waitFor();
    await expectNoAxeViolations(page, 'the test page with a chosen and marked question');

    await page.getByRole('button', { name: 'Question Palette' }).click();
    const cells = page.getByTestId('palette-cell');
    // The grid has to stop moving before axe reads it.
    await comesToRest(page.getByTestId('palette-grid'), 'in view');
    await expectNoAxeViolations(page, 'the question palette');
    // The label joins both things done to question 1 above, the chosen option and the review mark.
    // Question 2 is matched by its number alone, since its state isn't set here.
    assert.equal(await cells.first().getAttribute('aria-label'), 'Question 1, answered, marked for review');
    assert.match((await cells.nth(1).getAttribute('aria-label')) ?? '', /^Question 2, /);

    await page.getByRole('button', { name: 'Submit Test' }).click();
    await page.getByTestId('result-screen').waitFor();
    await page.getByTestId('saved-check').waitFor();
    // The palette dialog has to be gone from the document, or axe would examine it together with
    // the result page.
    await page.getByTestId('palette-dialog').waitFor({ state: 'detached' });
    await expectNoAxeViolations(page, 'the result page');
  });

  it('profile and score history of a logged-in student: no axe violations, heading and plain button names', async () => {
    // A full reload, so the profile below also shows that the login outlasts the page.
    await page.goto(stack.appUrl);
    await page.getByRole('tab', { name: 'MY PROFILE' }).click();
    await page.getByText('Meera Iyer').waitFor();
    await entrancesEnded(page);
    await expectNoAxeViolations(page, 'the profile');
    await page.getByRole('heading', { name: 'Profile ~', level: 1 }).waitFor();
    // The exact match fails if an icon glyph or other extra text gets into the button's accessible
    // name.
    await page.getByRole('button', { name: 'Logout', exact: true }).waitFor();

    await page.getByRole('tab', { name: 'SCORE' }).click();
    // The test submitted earlier in this journey supplies the score card.
    await page.getByTestId('score-card').first().waitFor();
    await entrancesEnded(page);
    await expectNoAxeViolations(page, 'the score history');
    await page.getByRole('tab', { name: 'TEST' }).click();
    await page.getByText('Students Selection').waitFor();
  });

  it('at 200 % zoom: no sideways scroll, a drawer within the screen, whole status chips', async () => {
    await page.setViewportSize(zoomed);
    await page.getByText('Students Selection').waitFor();
    assert.equal(await sidewaysScroll(page), 0, 'the home scrolls sideways');
    await page.getByRole('button', { name: 'Open menu' }).click();
    const drawer = page.getByRole('dialog', { name: 'Menu' });
    await drawer.waitFor();
    // A box measured while the drawer is still sliding would give a position it doesn't keep.
    await comesToRest(drawer, 'in view');
    assertInside(await box(drawer), { x: 0, width: zoomed.width }, 'the open drawer');
    await page.keyboard.press('Escape');
    await comesToRest(page.getByTestId('app-drawer'), 'out of view');
    assert.equal(await sidewaysScroll(page), 0, 'the home scrolls sideways after the drawer closed');

    await page.getByRole('button', { name: examName, exact: true }).click();
    await page.getByTestId('mock-card').first().waitFor();
    await entrancesEnded(page);
    const card = page.getByRole('button', { name: /Start Test$/ }).first();
    const chip = card.getByTestId('status-chip');
    assertInside(await box(chip), await box(card), 'the status chip');
    // The box check above can't see text cut off inside the chip; content wider than the chip's
    // inner width shows it.
    assert.equal(await chip.evaluate((element) => element.scrollWidth <= element.clientWidth), true, 'the chip text is cut');
    assert.equal(await sidewaysScroll(page), 0);
    await page.setViewportSize(phone);
  });
});

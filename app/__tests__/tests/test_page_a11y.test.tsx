/*
 * Opens the test page and checks the roles, labels, states and key handling of its options, mark
 * flag, countdown and question palette. Key events are sent straight to an element, and the
 * element is then looked up again to read its new state. Timers are faked, so the 300 ms step
 * after a choice and the countdown move only when a test advances them.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { openPalette, openTestPage, pressButton, questionList, shownQuestion } from '../support/test_page';
import { advance, flush, withFakeTimersInEachTest } from '../support/timers';

// What screen readers and keyboards get from the test page on phones: the
// web build is walked in Chromium (e2e/test_page_a11y.e2e.ts).
withFakeTimersInEachTest();

const radio = (name: string) => screen.getByRole('radio', { name });
/**
 * The event holds just the key and an empty preventDefault, which lets a handler call it without a
 * real keyboard event.
 */
const key = (element: ReturnType<typeof radio>, name: string) =>
  fireEvent(element, 'keyDown', { key: name, preventDefault: () => undefined });

describe('the options as one radio group', () => {
  test('named by the question, one Tab stop: the chosen option, else the first', async () => {
    await openTestPage(questionList(3));
    // Not one element itself, or its options could not be reached one by one.
    expect(screen.getByTestId('option-group').props).toMatchObject({ accessibilityRole: 'radiogroup', accessibilityLabel: 'Q1' });
    // A tabIndex of 0 puts an option in the Tab order and -1 takes it out, so Tab enters the group
    // at one option and the arrows do the rest.
    expect(['A', 'B', 'C', 'D'].map((name) => radio(name).props.tabIndex)).toEqual([0, -1, -1, -1]);
    fireEvent.press(radio('C'));
    await flush();
    expect(['A', 'B', 'C', 'D'].map((name) => radio(name).props.tabIndex)).toEqual([-1, -1, 0, -1]);
  });

  // Arrows wrap at both ends: right from D gives A, and up from A gives D. Nothing is chosen
  // beforehand, so the move counts from the option that receives the key. Space chooses that
  // option itself.
  test.each<[string, string, string]>([
    ['ArrowDown', 'A', 'B'],
    ['ArrowRight', 'D', 'A'],
    ['ArrowUp', 'A', 'D'],
    ['ArrowLeft', 'C', 'B'],
    [' ', 'C', 'C'],
  ])('%j on %s chooses %s', async (name, from, chosen) => {
    await openTestPage(questionList(3));
    key(radio(from), name);
    await flush();
    expect(radio(chosen)).toBeChecked();
  });

  // The second arrow, at 200 ms, restarts the wait. At 400 ms the page is still on question 1,
  // though the first arrow alone would have moved it at 300; at 500 ms it moves. The last 1000 ms
  // show that no second step was left waiting.
  test('a run of arrows advances once, 300 ms after the last of them', async () => {
    await openTestPage(questionList(5));
    key(radio('A'), 'ArrowDown');
    await advance(200);
    key(radio('B'), 'ArrowDown');
    await advance(200);
    expect(shownQuestion()).toBe('Question 1 of 5');
    await advance(100);
    expect(shownQuestion()).toBe('Question 2 of 5');
    await advance(1000);
    expect(shownQuestion()).toBe('Question 2 of 5');
  });

  test('the mark flag toggles with Space', async () => {
    await openTestPage(questionList(2));
    const flag = () => screen.getByRole('checkbox', { name: 'Mark for review' });
    key(flag(), ' ');
    await flush();
    expect(flag()).toBeChecked();
    key(flag(), ' ');
    await flush();
    expect(flag()).not.toBeChecked();
  });
});

test('the countdown is a timer named by the time left', async () => {
  await openTestPage(questionList(1), { durationMinutes: 15 });
  // 15 minutes less 8 seconds leaves 14:52.
  await advance(8000);
  const clock = screen.getByTestId('countdown');
  expect(clock.props.role).toBe('timer');
  expect(clock.props.accessibilityLabel).toBe('Time left: 14 minutes 52 seconds');
});

test('the palette is a modal dialog; the page behind is hidden from screen readers until it closes', async () => {
  await openTestPage(questionList(4));
  // Hidden elements are included so that the page can still be found while the open palette hides
  // it.
  const page = () => screen.getByTestId('questions-screen', { includeHiddenElements: true });
  expect(page().props.importantForAccessibility).toBe('auto');
  await openPalette();
  const dialog = screen.getByTestId('palette-dialog');
  expect(dialog.props).toMatchObject({ role: 'dialog', 'aria-modal': true, 'aria-label': 'Question Navigator' });
  expect(dialog.props.accessibilityViewIsModal).toBe(true);
  // Both props are needed: importantForAccessibility works on Android and
  // accessibilityElementsHidden on iOS.
  expect(page().props).toMatchObject({ importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true });
  expect(screen.getByRole('progressbar', { name: 'Attempted' }).props['aria-valuetext']).toBe('0 %, 0 of 4 questions');

  pressButton('Close');
  // Gives the palette time to close before the page is expected to be reachable again.
  await advance(1000);
  expect(page().props).toMatchObject({ importantForAccessibility: 'auto', accessibilityElementsHidden: false });
});

/*
 * Exercises the Question Navigator sheet over a real test page: its counts and colours, the ways
 * it closes, and the width of its cells. The tests open a page with a generated question list,
 * answer or mark through the page's own controls, then open the sheet and read its cells by test
 * ID. Answering moves on by itself after 300 ms, so the helpers wait that long between answers.
 * Closing is given a second of fake time before the sheet is expected to be gone.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { gridLayout } from '../../src/tests/attempt/palette_model';
import { layoutEverything } from '../support/layout';
import { stackRoutes } from '../support/render_page';
import { chooseOption, openPalette, openTestPage, pressButton, questionList, shownQuestion } from '../support/test_page';
import { advance, flush, withFakeTimersInEachTest } from '../support/timers';

withFakeTimersInEachTest();

/**
 * The sheet's title stands for the whole sheet: it is open exactly when the title can be found.
 */
const isOpen = () => screen.queryByText('Question Navigator') !== null;
const cells = () => screen.getAllByTestId('palette-cell');
const colourOf = (cell: ReturnType<typeof cells>[number]) => StyleSheet.flatten(cell.props.style).backgroundColor;
type Element = ReturnType<typeof cells>[number];
// The nearest enclosing native view: the row a cell sits in.
function hostParent(element: Element): Element | null {
  // Parents in the test tree include React components, whose type is a function or an object. Only
  // native views have a string type, so the loop climbs past the rest and gives null if it runs
  // out of parents.
  let node = element.parent;
  while (node && typeof node.type !== 'string') node = node.parent;
  return node;
}
/**
 * Toggles the mark of whichever question is shown, so where it is called decides what gets marked.
 */
const flag = () => fireEvent.press(screen.getByRole('checkbox', { name: 'Mark for review' }));

// Ten questions: 1 to 4 answered, 1 and 5 marked.
async function tenQuestionAttempt() {
  // The first mark falls on question 1. Each of the four answers then moves the page on, which
  // leaves question 5 shown for the second mark.
  const page = await openTestPage(questionList(10));
  flag();
  for (let i = 0; i < 4; i++) {
    chooseOption('B');
    await advance(300);
  }
  flag();
  await flush();
  return page;
}

test('counts, legend and cells of ten questions, four answered, two marked, one of them answered', async () => {
  await tenQuestionAttempt();
  await openPalette();
  // Question 1 is both answered and marked, so it counts in Attempted (4), in Marked (2) and in
  // Marked+Attempted (1). Not Attempted is 10 - 4 = 6 and still includes the marked question 5.
  for (const text of ['4 / 10 Attempted', 'Not Attempted (6)', 'Attempted (4)', 'Marked (2)', 'Marked+Attempted (1)']) {
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
  expect(StyleSheet.flatten(screen.getByTestId('palette-progress-fill').props.style).width).toBe('40%');

  // Purple, then green, orange and grey.
  expect(cells().map(colourOf)).toEqual([
    '#9C27B0',
    ...Array(3).fill('#4CAF50'),
    '#FF9800',
    ...Array(5).fill('#9E9E9E'),
  ]);
  // Six columns: rows of 6 and 4.
  const rows = new Map<unknown, number>();
  // Cells are grouped by the row view they share. A Map keeps insertion order, so the counts come
  // out from the top row down.
  cells().forEach((cell) => {
    const row = hostParent(cell);
    rows.set(row, (rows.get(row) ?? 0) + 1);
  });
  expect([...rows.values()]).toEqual([6, 4]);
  expect(within(cells()[0]!).getByText('1')).toBeOnTheScreen();
  expect(cells()[0]!.props.accessibilityLabel).toBe('Question 1, answered, marked for review');
  expect(cells()[4]!.props.accessibilityLabel).toBe('Question 5, not answered, marked for review');
  expect(cells()[9]!.props.accessibilityLabel).toBe('Question 10, not answered');
});

test('a tap on cell 7 closes the sheet and shows the seventh question', async () => {
  await openTestPage(questionList(10));
  await openPalette();
  fireEvent.press(cells()[6]!);
  await advance(1000);
  expect(isOpen()).toBe(false);
  expect(shownQuestion()).toBe('Question 7 of 10');
});

test('the cross closes the sheet and leaves the question shown', async () => {
  await openTestPage(questionList(10));
  // Moving to question 2 first makes the last check meaningful: a sheet that reset the position
  // would show question 1.
  pressButton('Next');
  await openPalette();
  pressButton('Close');
  await advance(1000);
  expect(isOpen()).toBe(false);
  expect(shownQuestion()).toBe('Question 2 of 10');
});

test('each opening takes the counts afresh', async () => {
  await openTestPage(questionList(3));
  await openPalette();
  expect(screen.getByText('0 / 3 Attempted')).toBeOnTheScreen();
  pressButton('Close');
  await advance(1000);
  // The answer is given while the sheet is closed, so the second opening has to pick up a count
  // that changed in between.
  chooseOption('A');
  await advance(300);
  await openPalette();
  expect(screen.getByText('1 / 3 Attempted')).toBeOnTheScreen();
});

test('Submit Test closes the sheet and submits', async () => {
  const { submissionPosts, navigationRef } = await openTestPage(questionList(10));
  await openPalette();
  pressButton('Submit Test');
  await advance(1000);
  expect(submissionPosts()).toHaveLength(1);
  expect(isOpen()).toBe(false);
  expect(stackRoutes(navigationRef)).toEqual(['About', 'Result']);
});

test('a time-out with the sheet open closes it and hands over to the result page', async () => {
  const { submissionPosts, navigationRef } = await openTestPage(questionList(3), { durationMinutes: 1 });
  await openPalette();
  // After the full minute the sheet is still there, because submission comes with the tick after
  // 00:00. The two further seconds cover that tick and then the closing and the change of page.
  await advance(60_000);
  expect(isOpen()).toBe(true);
  await advance(1000);
  await advance(1000);
  expect(submissionPosts()).toHaveLength(1);
  expect(isOpen()).toBe(false);
  expect(stackRoutes(navigationRef)).toEqual(['About', 'Result']);
});

describe('the grid fills its own width', () => {
  test.each([
    // The web's 480 column in any window, a phone, a small phone, 200 % zoom of a phone.
    [480, 6, 68],
    [412, 6, 56.67],
    [320, 6, 41.33],
    [206, 3, 52.67],
  ])('%d wide: %d columns of %d', (width, columns, cellSize) => {
    // The expected sizes agree with 32 taken by the sides together and 8 between cells. For 480
    // that leaves 480 - 32 - 5 × 8 = 408, or 68 for each of 6 columns; for 206 it leaves 206 - 32
    // - 2 × 8 = 158, or 52.67 for each of 3.
    const layout = gridLayout(width);
    expect(layout.columns).toBe(columns);
    expect(layout.cellSize).toBeCloseTo(cellSize, 1);
  });

  test('cells take the width the sheet lays the grid out at, whatever the window', async () => {
    await openTestPage(questionList(10));
    await openPalette();
    // The test renderer computes no layout, so the width has to be reported by hand; 480 must then
    // give the same 68 as in the table above.
    layoutEverything(480);
    expect(StyleSheet.flatten(cells()[0]!.props.style).width).toBe(68);
  });
});

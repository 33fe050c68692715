/*
 * Checks the list of mock tests for one exam, from the fetch to the start of a test. Records are
 * given as JSON text, pass through the mocked getMockTests and come out as cards, whose chip,
 * progress, entrance and accessible name are read from the rendered tree. Pressing a card then
 * runs the start: the record's fields are checked, a stored login is looked for, and the navigator
 * goes to Questions or first to Auth. Timers are faked, so openList has to move time past the
 * spinner before any card can be found.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { palette } from '../../src/core/app.theme';
import * as consoleLog from '../../src/platform/console';
import { ApiService } from '../../src/services/api_service';
import { AppException } from '../../src/services/errors';
import { writeToken } from '../../src/services/stored_login';
import { parseList, parseObject } from '../support/json';
import { goBack, renderPage, stackRoutes } from '../support/render_page';
import { advance, flush, withFakeTimersInEachTest } from '../support/timers';

/**
 * The id is text in the route's params and becomes a bigint for the service, hence 7n in the fetch
 * test.
 */
const exam = { id: '7', name: 'UGC NET' };

/**
 * Records are written as JSON text because the way a number is written matters below: 3 and 3.0
 * are told apart, and ids may have more digits than a JavaScript number can hold.
 */
const mockTests = parseList;

const oneTest = '[{"id":3,"title":"Paper 1","duration_minutes":60,"negative_marking":"0.25"}]';

// Opens the list and waits until its cards replace the spinner.
async function openList(json: string) {
  jest.spyOn(ApiService, 'getMockTests').mockResolvedValue(mockTests(json));
  const page = await renderPage('MockTests', exam);
  // Cards are not shown before 400 ms have passed after the list arrives. The entrance animations
  // begin after that, so tests that use openList measure them from here.
  await advance(400);
  return page;
}

/**
 * Reads the values of the current animation frame from the card's style. It expects translateY to
 * be the first transform, so putting another one before it would break this helper.
 */
function entranceOf(card: ReturnType<typeof screen.getByTestId>) {
  const style = StyleSheet.flatten(card.props.style);
  const [{ translateY }] = style.transform as [{ translateY: number }];
  return { opacity: style.opacity as number, translateY };
}

withFakeTimersInEachTest();

describe('fetching', () => {
  test('asks for the exam and keeps the spinner for 400 ms after the list arrives', async () => {
    const getMockTests = jest.spyOn(ApiService, 'getMockTests').mockResolvedValue(mockTests(oneTest));
    await renderPage('MockTests', exam);
    expect(getMockTests).toHaveBeenCalledWith(7n);
    // Stops one millisecond short, so the pair of steps pins the delay at exactly 400 ms.
    await advance(399);
    expect(screen.getByTestId('mocks-spinner')).toBeOnTheScreen();
    await advance(1);
    expect(screen.queryByTestId('mocks-spinner')).toBeNull();
    expect(screen.getByText('Paper 1')).toBeOnTheScreen();
  });

  test('a failure is logged and shows the empty list at once', async () => {
    const log = jest.spyOn(consoleLog, 'log').mockImplementation(() => undefined);
    jest.spyOn(ApiService, 'getMockTests').mockRejectedValue(new AppException('Failed to load mock tests'));
    await renderPage('MockTests', exam);
    // No time is advanced here, just pending promises: the 400 ms delay applies to a list that
    // arrived, not to a failure.
    await flush();
    expect(log).toHaveBeenCalledWith('Error fetching mocks: Exception: Failed to load mock tests');
    expect(screen.getByText('No mock tests available')).toBeOnTheScreen();
  });

  test('an empty list shows the empty message', async () => {
    await openList('[]');
    expect(screen.getByText('No mock tests available')).toBeOnTheScreen();
  });

  test('titles the page with the exam name', async () => {
    const { navigationRef } = await openList(oneTest);
    expect(navigationRef.getCurrentOptions()).toMatchObject({
      title: 'UGC NET - Mock Tests',
      headerStyle: { backgroundColor: palette.redAccent },
    });
  });
});

describe('cards', () => {
  // The status is compared with its exact spelling. Lower-case "completed" is shown as it came but
  // counts as no known status, so its button stays "Start Test"; null reads "Not Started".
  test.each([
    ['"Completed"', 'Completed', 'View Result'],
    ['"In Progress"', 'In Progress', 'Resume Test'],
    ['"completed"', 'completed', 'Start Test'],
    ['null', 'Not Started', 'Start Test'],
  ])('status %s shows the chip "%s" and the button %s', async (status, chipText, buttonLabel) => {
    await openList(`[{"id":1,"title":"T","status":${status}}]`);
    expect(within(screen.getByTestId('status-chip')).getByText(chipText)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: buttonLabel })).toBeOnTheScreen();
  });

  // The share is limited to 100%, so 5 of 4 does not overflow the bar, and a total of 0 gives 0%
  // without dividing. The label is rounded but the bar is not: 1 of 8 reads 13% over a fill of
  // 12.5%.
  test.each([
    ['5', '4', 'Attempted: 5 / 4', '100%', '100%'],
    ['0', '0', 'Attempted: 0 / 0', '0%', '0%'],
    ['1', '8', 'Attempted: 1 / 8', '13%', '12.5%'],
    ['2', '3', 'Attempted: 2 / 3', '67%', `${(2 / 3) * 100}%`],
    ['1.5', '3', 'Attempted: 1.5 / 3', '50%', '50%'],
    ['null', 'null', 'Attempted: 0 / 0', '0%', '0%'],
  ])('%s attempted of %s reads "%s" and %s', async (attempted, total, line, percent, fill) => {
    await openList(`[{"id":1,"title":"T","attempted":${attempted},"total_questions":${total}}]`);
    expect(screen.getByText(line)).toBeOnTheScreen();
    expect(within(screen.getByTestId('progress-track')).getByText(percent)).toBeOnTheScreen();
    expect(StyleSheet.flatten(screen.getByTestId('progress-fill').props.style).width).toBe(fill);
  });

  test('the duration shows its text form, null when absent', async () => {
    await openList('[{"id":1,"title":"A","duration_minutes":90},{"id":2,"title":"B"}]');
    expect(screen.getByText('Duration: 90 min')).toBeOnTheScreen();
    // A missing duration does not spoil the card; it is written out as the word null. Starting
    // such a test is refused, as the last cases of the file show.
    expect(screen.getByText('Duration: null min')).toBeOnTheScreen();
  });

  test('a record with a wrongly typed field gets a stand-in card; the others still show', async () => {
    // Three of the four entries are unusable: a numeric title, a numeric status and a bare string.
    // Each is replaced on its own, so one bad record does not cost the user the whole list.
    await openList('[{"id":1,"title":42},{"id":2,"title":"Fine"},{"id":3,"title":"X","status":1},"oops"]');
    expect(screen.getAllByTestId('unavailable-mock-card')).toHaveLength(3);
    expect(screen.getByText('Fine')).toBeOnTheScreen();
  });

  test('each card enters 100 ms after the one before it, rising a fifth of its height', async () => {
    const six = Array.from({ length: 6 }, (_, i) => `{"id":${i},"title":"T${i}"}`).join(',');
    await openList(`[${six}]`);
    const cards = screen.getAllByTestId('mock-card');
    const sixth = cards[5]!;
    // The test renderer measures nothing, so the height is supplied by hand. A fifth of 150 is the
    // 30 that the card starts below its place.
    fireEvent(sixth, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 150 } } });
    expect(entranceOf(sixth)).toEqual({ opacity: 0, translateY: 30 });

    // The sixth card waits 5 × 100 = 500 ms, the same time the first card needs for its whole
    // entrance. At this moment the first is therefore done and the sixth has not moved.
    await advance(500);
    expect(entranceOf(cards[0]!)).toEqual({ opacity: 1, translateY: 0 });
    expect(entranceOf(sixth)).toEqual({ opacity: 0, translateY: 30 });
    await advance(250);
    // Half-way through: the fade is linear, the slide eases out and is further along.
    expect(entranceOf(sixth).opacity).toBeCloseTo(0.5, 1);
    // A linear slide would be at 15 after half of its 500 ms; less than 15 shows that the movement
    // is quicker at the start.
    expect(entranceOf(sixth).translateY).toBeLessThan(15);
    await advance(250);
    expect(entranceOf(sixth)).toEqual({ opacity: 1, translateY: 0 });
  });
});

describe('starting a test', () => {
  // The test page fetches its questions as soon as it opens.
  beforeEach(() => jest.spyOn(ApiService, 'getQuestions').mockResolvedValue([]));

  // Numbers and numeric text are both accepted as the deduction. Anything else falls back to 0, so
  // an odd value never blocks the start.
  test.each([
    ['"0.25"', 0.25],
    ['0.25', 0.25],
    ['1', 1],
    ['"abc"', 0],
    ['true', 0],
    ['null', 0],
  ])('with a login, negative marking %s opens the test with %s', async (negativeMarking, expected) => {
    // With a token stored, the tap goes straight to Questions; without one it would stop at Auth.
    await writeToken('stored');
    const { navigationRef } = await openList(
      `[{"id":3,"title":"Paper 1","duration_minutes":60,"negative_marking":${negativeMarking}}]`,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Start Test' }));
    await flush();
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'Questions',
      params: { id: '3', title: 'Paper 1', durationMinutes: 60, negativeMarking: expected },
    });
  });

  test('each card is one button, named by what it shows, the start button a part of it', async () => {
    await openList(
      '[{"id":1,"title":"Paper 1","duration_minutes":30,"attempted":1,"total_questions":3},' +
        '{"id":2,"title":"Paper 2","status":"Completed","duration_minutes":45}]',
    );
    // Finding two buttons for two cards shows that the inner start button has no role of its own.
    // A nested button would be announced separately and make the count four.
    const cards = screen.getAllByRole('button');
    expect(cards).toHaveLength(2);
    // Named by what they show, in reading order (the icons' glyphs aside).
    const shown = (card: (typeof cards)[number]) => within(card).getAllByText(/./).map((text) => text.props.children);
    expect(shown(cards[0]!)).toEqual(['Paper 1', 'Not Started', 'Duration: 30 min', 'Attempted: 1 / 3', '33%', 'Start Test']);
    expect(shown(cards[1]!)).toEqual(['Paper 2', 'Completed', 'Duration: 45 min', 'Attempted: 0 / 0', '0%', 'View Result']);
    const [first] = screen.getAllByTestId('start-button');
    expect(first?.props.role).toBeUndefined();
    expect(first?.props.onPress).toBeUndefined();
  });

  test('a tap anywhere on the card starts too, and an empty stored login counts', async () => {
    await writeToken('');
    const { navigationRef } = await openList(oneTest);
    // The title has no handler itself; fireEvent.press climbs to the nearest ancestor that has
    // one, here the card.
    fireEvent.press(screen.getByText('Paper 1'));
    await flush();
    expect(stackRoutes(navigationRef)).toEqual(['About', 'MockTests', 'Questions']);
  });

  test('an id beyond 2^53 reaches the test page with every digit', async () => {
    await writeToken('stored');
    // This id is 2^53 + 1, which a double would round to 9007199254740992. It survives because it
    // travels as text in the params and as a bigint to the service.
    const { navigationRef } = await openList('[{"id":9007199254740993,"title":"Big","duration_minutes":5}]');
    fireEvent.press(screen.getByRole('button', { name: 'Start Test' }));
    await flush();
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ id: '9007199254740993' });
    expect(ApiService.getQuestions).toHaveBeenCalledWith(9007199254740993n);
  });

  test('without a login the login page opens; leaving it opens nothing, logging in opens the test', async () => {
    jest.spyOn(ApiService, 'login').mockResolvedValue(parseObject('{"success":true,"user":{"id":5}}'));
    const { navigationRef } = await openList(oneTest);
    fireEvent.press(screen.getByRole('button', { name: 'Start Test' }));
    await flush();
    expect(stackRoutes(navigationRef)).toEqual(['About', 'MockTests', 'Auth']);

    // Leaving Auth ends the pending start without opening the test. It must also release the guard
    // against double taps, or the next press would do nothing.
    await goBack(navigationRef);
    expect(stackRoutes(navigationRef)).toEqual(['About', 'MockTests']);

    fireEvent.press(screen.getByRole('button', { name: 'Start Test' }));
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    await flush();
    // Auth is no longer in the stack after the login, so going back from the test leads to the
    // list and not to the login form.
    expect(stackRoutes(navigationRef)).toEqual(['About', 'MockTests', 'Questions']);
  });

  test('a second tap while a start is under way is ignored', async () => {
    const { navigationRef } = await openList(oneTest);
    const button = screen.getByRole('button', { name: 'Start Test' });
    // Both presses happen before any promise settles, while the first start is still looking for
    // the login. Without the guard a second Auth page would be pushed.
    fireEvent.press(button);
    fireEvent.press(button);
    await flush();
    expect(stackRoutes(navigationRef)).toEqual(['About', 'MockTests', 'Auth']);
  });

  // These records still get a normal card, as their title is text. The stricter check of id and
  // duration comes at the tap and wants integers, so 3.0 and 60.5 fail as well.
  test.each([
    ['an id given as text', '{"id":"3","title":"T","duration_minutes":60}'],
    ['a real id', '{"id":3.0,"title":"T","duration_minutes":60}'],
    ['a real duration', '{"id":3,"title":"T","duration_minutes":60.5}'],
    ['no duration', '{"id":3,"title":"T"}'],
  ])('a record with %s starts nothing and logs why', async (_case, record) => {
    const log = jest.spyOn(consoleLog, 'log').mockImplementation(() => undefined);
    const { navigationRef } = await openList(`[${record}]`);
    fireEvent.press(screen.getByRole('button', { name: 'Start Test' }));
    await flush();
    // A refused start leaves the user on the list and is visible just in the log.
    expect(stackRoutes(navigationRef)).toEqual(['About', 'MockTests']);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error starting test: /));
  });
});

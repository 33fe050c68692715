/*
 * Checks how a test card with an opening window changes its chip, its button and whether it can be
 * pressed as the clock moves, without the list being fetched again. Each test sets the system time
 * first, then opens the MockTests page on a mocked ApiService.getMockTests reply, so the first
 * render falls at a known point of the window. From there fake time is advanced or jumped, and
 * small readers take the text of the first card. The last test compares counts of pending timers
 * to show that the list cleans up after itself.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { ApiService } from '../../src/services/api_service';
import { parseList } from '../support/json';
import { renderPage, stackRoutes } from '../support/render_page';
import { advance, withFakeTimersInEachTest } from '../support/timers';

// Suites run at UTC+05:30: 10:00Z is 15:30 on the device, 12:00Z is 17:30.
const OPENS = Date.parse('2027-01-04T10:00:00.000Z');
const HOUR = 3_600_000;
/**
 * The status is spliced in as raw JSON, so a string must bring its own quotes, as '"Completed"'
 * does; the default gives a plain null.
 */
const liveTest = (status = 'null') =>
  `{"id":3,"title":"National Mock 1","duration_minutes":30,"status":${status},` +
  '"opens_at":"2027-01-04T10:00:00.000Z","closes_at":"2027-01-04T12:00:00.000Z"}';

withFakeTimersInEachTest();

async function openList(records: string) {
  // The records arrive as comma-separated objects without brackets, which lets a test put one card
  // or several into the list.
  jest.spyOn(ApiService, 'getMockTests').mockResolvedValue(parseList(`[${records}]`));
  const page = await renderPage('MockTests', { id: '7', name: 'National' });
  await advance(400);
  return page;
}

const chipText = () => within(screen.getAllByTestId('status-chip')[0]!).getByText(/.+/).props.children as string;
const buttonLabel = () => within(screen.getAllByTestId('start-button')[0]!).getByText(/.+/).props.children as string;
/**
 * A function and not a constant, so every use looks up the card as it is currently drawn.
 */
const card = () => screen.getAllByTestId('mock-card-surface')[0]!;

/** The device's clock jumps ahead and the list's next one-second timer fires. */
async function jumpTo(ms: number) {
  // Setting the system time fires no timer by itself. The second that follows runs the tick that
  // redraws the card, so the clock ends one second past the given moment.
  jest.setSystemTime(ms);
  await advance(1000);
}

describe('a live test card', () => {
  test('goes through its window on time with no reload: opens at, counts down its last hour, live, closed', async () => {
    // Two hours ahead is 08:00Z, well outside the last hour, so the button gives a clock time and
    // not a countdown.
    jest.setSystemTime(OPENS - 2 * HOUR);
    const { navigationRef } = await openList(`${liveTest()},{"id":4,"title":"Practice","duration_minutes":30}`);
    expect(chipText()).toBe('Opens Mon, Jan 4, 15:30');
    expect(buttonLabel()).toBe('Opens at 15:30');
    expect(screen.getAllByTestId('mock-card-surface')[0]).toBeDisabled();
    fireEvent.press(card());
    // The press above left the stack as it was: a card that is not open yet leads nowhere.
    expect(stackRoutes(navigationRef)).toEqual(['About', 'MockTests']);
    // The practice test beside it is as it always was.
    expect(within(screen.getAllByTestId('mock-card')[1]!).getByText('Not Started')).toBeOnTheScreen();

    // The last hour: the button counts down, second by second.
    await advance(HOUR - 1000);
    // One second short of the last hour the clock time is still shown; the next second switches to
    // 60:00.
    expect(buttonLabel()).toBe('Opens at 15:30');
    await advance(1000);
    expect(buttonLabel()).toBe('Opens in 60:00');
    await advance(1000);
    expect(buttonLabel()).toBe('Opens in 59:59');
    await advance(1000);
    expect(buttonLabel()).toBe('Opens in 59:58');

    await jumpTo(OPENS);
    expect(chipText()).toBe('Live');
    expect(buttonLabel()).toBe('Start Test');
    expect(screen.getByText('Closes at 17:30')).toBeOnTheScreen();
    expect(screen.getAllByTestId('mock-card-surface')[0]).toBeEnabled();

    // The clock stood at 10:00:01Z after the jump, so two more hours end at 12:00:01Z, just past
    // closing.
    await advance(2 * HOUR);
    expect(chipText()).toBe('Closed');
    // Taken as practice after the window.
    expect(buttonLabel()).toBe('Start Test');
    expect(screen.queryByText('Closes at 17:30')).toBeNull();
  });

  test.each([
    ['before the window', OPENS - 30 * 60_000, 'Opens Mon, Jan 4, 15:30', 'Opens in 30:00'],
    ['during it', OPENS + HOUR, 'Live', 'View Result'],
    ['after it', OPENS + 3 * HOUR, 'Closed', 'View Result'],
  ])('of a student who took it, %s', async (_case, now, chip, button) => {
    jest.setSystemTime(now);
    await openList(liveTest('"Completed"'));
    // The chip follows the clock alone, while the button also depends on the status: a completed
    // test offers its result only once the window has opened.
    expect(chipText()).toBe(chip);
    expect(buttonLabel()).toBe(button);
  });

  test('adds one timer for the whole list, gone with the page', async () => {
    jest.setSystemTime(OPENS - 2 * HOUR);
    const practice = await openList('{"id":4,"title":"Practice","duration_minutes":30}');
    // The page may have other timers pending, so the test compares totals instead of expecting a
    // fixed number. This one is the baseline for a list without a live test.
    const withoutLive = jest.getTimerCount();
    practice.unmount();
    const afterPractice = jest.getTimerCount();
    const live = await openList(liveTest());
    expect(jest.getTimerCount()).toBe(withoutLive + 1);
    live.unmount();
    // Back at the count left behind by the practice page, so the extra timer went with the
    // unmount.
    expect(jest.getTimerCount()).toBe(afterPractice);
  });
});

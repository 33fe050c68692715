/*
 * Covers the score screen from the server's reply to what is drawn: the result cards, the list and
 * its entrance animation, the empty and failing states, the progress chart, and the screen inside
 * the app's tabs. Most tests set `resultsReply` first, then render and wait for the spinner to go.
 * The setup stores a login for user 5, which leads the screen to `/results/5`, and silences
 * `console.log` so that its calls can be checked.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { palette } from '../../src/core/app.theme';
import { ApiService } from '../../src/services/api_service';
import { deleteToken, saveUserId, writeToken } from '../../src/services/stored_login';
import { ScoreScreen } from '../../src/score/score_screen';
import { backendForEachTest, type Reply } from '../support/backend';
import { deferred } from '../support/deferred';
import { renderApp } from '../support/render';
import { advance, flush, withFakeTimersInEachTest } from '../support/timers';
import { tokenWithPayload } from '../support/tokens';

/**
 * Looked up by the route on each request, so it may be replaced until the request is made. It may
 * also return a promise, which keeps the screen loading.
 */
let resultsReply: () => Reply | Promise<Reply>;
let consoleLog: jest.SpyInstance;
const backend = backendForEachTest({
  'GET /results/5': () => resultsReply(),
  'GET /exams': () => ({ body: '[]' }),
});

// The cards' entrance runs on animation frames, which fake timers drive.
withFakeTimersInEachTest();

beforeEach(async () => {
  resultsReply = () => ({ body: '[]' });
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await writeToken(tokenWithPayload('{"id":5}'));
});
afterEach(() => consoleLog.mockRestore());

/**
 * The marks are `unknown` and optional, so a test can leave them out or store any value.
 */
type Stored = { mock_id: number; title: string; score?: unknown; total_marks?: unknown; date_taken?: string };

function replyWith(results: Stored[]) {
  // The 12 minutes are filled in for each result, which is what the cards' "Time: 12 min" check
  // relies on.
  resultsReply = () => ({ body: JSON.stringify(results.map((r) => ({ time_taken_minutes: 12, ...r }))) });
}

async function showScores() {
  const utils = render(<ScoreScreen />);
  await waitFor(() => expect(screen.queryByTestId('results-spinner')).toBeNull());
  return utils;
}

const cards = () => screen.getAllByTestId('score-card');
/**
 * The pattern matches every text in a card, and the first one is the title.
 */
const titles = () => cards().map((card) => within(card).getAllByText(/.*/)[0]!.props.children);
/**
 * Styles may be nested arrays, so they are flattened before a colour is read.
 */
const colourOf = (element: ReturnType<typeof screen.getByTestId>) => StyleSheet.flatten(element.props.style).color;

describe('a result card', () => {
  // Expected bands by share of the total: 0.8 and up is green, 0.5 and up orange, above 0 red, and
  // 0 grey. Shares are held between 0 and 1, so 25 of 20 shows 100% and -3 of 20 shows 0%. The
  // text is rounded but the bar is not: 1 of 8 reads 13% over a bar 12.5% wide. A total of 0
  // counts as 0%, although 5 / 0 is Infinity in JavaScript and clamping alone would make that
  // 100%.
  test.each([
    ['a negative score', -3, 20, '0%', palette.grey, 'lock', '0%'],
    ['a score above the total', 25, 20, '100%', palette.lightGreen, 'emoji-events', '100%'],
    ['exactly 0.8', 16, 20, '80%', palette.lightGreen, 'emoji-events', '80%'],
    ['just below 0.8', 79, 100, '79%', palette.lightOrange, 'star-half', '79%'],
    ['exactly 0.5', 10, 20, '50%', palette.lightOrange, 'star-half', '50%'],
    ['just above 0', 1, 20, '5%', palette.redAccent, 'sentiment-dissatisfied', '5%'],
    ['exactly 0', 0, 20, '0%', palette.grey, 'lock', '0%'],
    ['1 of 8', 1, 8, '13%', palette.redAccent, 'sentiment-dissatisfied', '12.5%'],
    ['2 of 3', 2, 3, '67%', palette.lightOrange, 'star-half', `${(2 / 3) * 100}%`],
    ['a total of 0', 5, 0, '0%', palette.grey, 'lock', '0%'],
  ])('%s (%s of %s) shows %s in its band colour and icon', async (_case, score, total, percent, colour, icon, fill) => {
    replyWith([{ mock_id: 1, title: 'Paper 1', score, total_marks: total }]);
    await showScores();
    const card = cards()[0]!;
    const percents = within(card).getAllByText(percent);
    // The percentage appears in two texts on the card; only the one with the `score-percent` id is
    // checked for colour.
    expect(percents).toHaveLength(2);
    expect(colourOf(within(card).getByTestId('score-percent'))).toBe(colour);
    expect(StyleSheet.flatten(within(card).getByTestId('status-badge').props.style).backgroundColor).toBe(colour);
    expect(within(card).UNSAFE_getByType(MaterialIcons).props.name).toBe(icon);
    expect(StyleSheet.flatten(within(card).getByTestId('progress-fill').props.style)).toMatchObject({
      width: fill,
      backgroundColor: colour,
    });
    // The marks are not clamped like the percentage: 25 of 20 still reads "Score: 25/20".
    expect(within(card).getByText(`Score: ${Math.trunc(score)}/${total}`)).toBeOnTheScreen();
    expect(within(card).getByText('Time: 12 min')).toBeOnTheScreen();
  });

  test('the bar tells assistive tech the percentage; the icon is hidden', async () => {
    replyWith([{ mock_id: 1, title: 'Paper 1', score: 2, total_marks: 3 }]);
    await showScores();
    const bar = screen.getByRole('progressbar', { name: 'Score' });
    // The value is the rounded percentage (2 / 3 gives 67), while the text also carries the raw
    // marks.
    expect(bar.props).toMatchObject({ 'aria-valuenow': 67, 'aria-valuetext': '67 %, 2 of 3' });
    expect(screen.UNSAFE_getByType(MaterialIcons).props.accessible).toBe(false);
    expect(screen.getByRole('header', { name: 'Your Achievements ~' })).toBeOnTheScreen();
  });

  // The rows need a local zone at least four hours ahead of UTC: only there does 20:00Z on March 5
  // fall on March 6. The offset row is 01:00Z on March 6. Text without a zone is taken as local
  // time and keeps its written day.
  test.each([
    ['an instant (Z), late in the UTC day', '2024-03-05T20:00:00Z', 'Wed, Mar 6'],
    ['an instant with an offset', '2024-03-05T20:00:00-05:00', 'Wed, Mar 6'],
    ['the same text as local time', '2024-03-05T20:00:00', 'Tue, Mar 5'],
    ['a local time just after midnight', '2024-03-05 00:10', 'Tue, Mar 5'],
    ['a bare date', '2024-12-01', 'Sun, Dec 1'],
  ])('the date of %s is its local day in US English', async (_case, dateTaken, text) => {
    replyWith([{ mock_id: 1, title: 'Paper 1', date_taken: dateTaken }]);
    await showScores();
    expect(within(cards()[0]!).getByText(text)).toBeOnTheScreen();
  });
});

describe('the list', () => {
  // Five results make three cards. A later repeat neither replaces the first one nor moves it.
  test('keeps the first result of each mock test, at its place', async () => {
    replyWith([
      { mock_id: 1, title: 'A first' },
      { mock_id: 2, title: 'B first' },
      { mock_id: 1, title: 'A again' },
      { mock_id: 3, title: 'C' },
      { mock_id: 2, title: 'B again' },
    ]);
    await showScores();
    expect(titles()).toEqual(['A first', 'B first', 'C']);
  });

  test('builds the cards lazily: a long list starts with the first few', async () => {
    replyWith(Array.from({ length: 200 }, (_, i) => ({ mock_id: i + 1, title: `T${i}` })));
    await showScores();
    expect(cards().length).toBeGreaterThan(0);
    // The exact number depends on the list's first batch; the bound only proves that the 200 cards
    // were not all built.
    expect(cards().length).toBeLessThan(50);
  });

  test('each card fades and rises in over 500 ms, 100 ms after the one above it (linear)', async () => {
    const result = { score: 1, totalMarks: 2, timeTakenMinutes: 3, dateTaken: new Date(), title: 'T' };
    // Replaces the service call itself, so these results skip the HTTP reply and its parsing; ids
    // are therefore bigints already.
    jest
      .spyOn(ApiService, 'getUserResults')
      .mockResolvedValue([1n, 2n, 3n, 4n, 5n].map((mockId) => ({ ...result, mockId })));
    render(<ScoreScreen />);
    // `waitFor` advances Jest's fake clock while it polls, which would use up part of the delays
    // measured below.
    await flush();
    // Index 3 means a delay of 3 × 100 = 300 ms, so this card's entrance runs from 300 to 800 ms.
    const fourth = cards()[3]!;
    // The test renderer computes no layout, so the event is sent by hand.
    fireEvent(fourth, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 150 } } });
    const entrance = () => {
      const style = StyleSheet.flatten(fourth.props.style);
      return { opacity: style.opacity, translateY: (style.transform as [{ translateY: number }])[0].translateY };
    };
    expect(entrance()).toEqual({ opacity: 0, translateY: 30 });
    await advance(300);
    expect(entrance()).toEqual({ opacity: 0, translateY: 30 });
    // At 550 ms, 250 of the 500 ms have passed: opacity is 0.5 and the offset is 30 × 0.5 = 15.
    // The loose precision leaves room for whole animation frames.
    await advance(250);
    expect(entrance().opacity).toBeCloseTo(0.5, 1);
    expect(entrance().translateY).toBeCloseTo(15, 0);
    await advance(250);
    expect(entrance()).toEqual({ opacity: 1, translateY: 0 });
  });

  test('shows the spinner until the answer arrives', async () => {
    const answer = deferred<Reply>();
    resultsReply = () => answer.promise;
    render(<ScoreScreen />);
    expect(screen.getByTestId('results-spinner')).toBeOnTheScreen();
    // The answer is held until the request has really arrived, so the spinner was seen during a
    // pending fetch.
    await waitFor(() => expect(backend.hits('/results/5')).toBe(1));
    answer.resolve({ body: '[{"mock_id":1,"title":"Paper 1"}]' });
    expect(await screen.findByText('Paper 1')).toBeOnTheScreen();
  });
});

describe('empty and failing', () => {
  // The last column is the expected number of requests: without a login the screen must not ask at
  // all. Neither case is a failure, hence no log line.
  test.each([
    ['no stored login', deleteToken, 0],
    ['an empty list', async () => undefined, 1],
  ])('%s shows "No results yet." and logs nothing', async (_case, arrange, requests) => {
    await arrange();
    await showScores();
    expect(screen.getByText('No results yet.')).toBeOnTheScreen();
    expect(backend.hits('/results/5')).toBe(requests);
    expect(consoleLog).not.toHaveBeenCalled();
  });

  test.each([
    ['an error status', { status: 500, body: '{}' }, 'Exception: Failed to load results'],
    ['an unreadable result', { body: '[{"mock_id":"1"}]' }, 'TypeError: "mock_id": expected an integer, got a string'],
  ])('%s shows "No results yet." and one console line', async (_case, reply, text) => {
    resultsReply = () => reply;
    await showScores();
    expect(screen.getByText('No results yet.')).toBeOnTheScreen();
    // Comparing the whole call list proves there was exactly one line. An id sent as text is
    // refused, not converted to a number.
    expect(consoleLog.mock.calls).toEqual([[`❌ Error fetching results: ${text}`]]);
  });
});

describe('on the SCORE tab', () => {
  const tab = (label: string) => screen.getByRole('tab', { name: label });

  test('without a login the tab shows "No results yet." instead of spinning', async () => {
    await deleteToken();
    renderApp();
    fireEvent.press(tab('SCORE'));
    expect(await screen.findByText('No results yet.')).toBeOnTheScreen();
    expect(backend.hits('/results/5')).toBe(0);
  });

  test('leaving the tab before the answer drops it; coming back fetches afresh', async () => {
    await saveUserId(5);
    // Collects one resolver per request, so the test can answer each fetch when it chooses.
    const answers: Array<(reply: Reply) => void> = [];
    resultsReply = () => new Promise((resolve) => answers.push(resolve));
    renderApp();
    fireEvent.press(tab('SCORE'));
    await waitFor(() => expect(answers).toHaveLength(1));
    fireEvent.press(tab('TEST'));
    // Answers the first request only after the tab was left; its card must not turn up later.
    answers[0]!({ body: '[{"mock_id":1,"title":"Stale"}]' });
    await waitFor(() => expect(screen.queryByTestId('score-screen')).toBeNull());

    fireEvent.press(tab('SCORE'));
    // A second resolver proves that coming back started a new request instead of reusing the
    // first.
    await waitFor(() => expect(answers).toHaveLength(2));
    expect(screen.getByTestId('results-spinner')).toBeOnTheScreen();
    answers[1]!({ body: '[{"mock_id":1,"title":"Fresh"}]' });
    expect(await screen.findByText('Fresh')).toBeOnTheScreen();
    expect(screen.queryByText('Stale')).toBeNull();
    // Dropping the late answer must not be reported as an error.
    expect(consoleLog).not.toHaveBeenCalled();
  });
});

describe('the progress card', () => {
  // The shares are 85, 25 and 50%, so the average is 160 / 3, shown as 53%. The list keeps one
  // card per mock test, but the chart counts both tries at test 1. Its name lists them by date,
  // not in the order the server sent.
  test('charts every result, repeats of a mock test too, and names the chart for a screen reader', async () => {
    replyWith([
      { mock_id: 1, title: 'Mock Eighty', score: 17, total_marks: 20, date_taken: '2024-03-04' },
      { mock_id: 2, title: 'Paper 2', score: 5, total_marks: 20, date_taken: '2024-03-02' },
      { mock_id: 1, title: 'Mock Eighty', score: 10, total_marks: 20, date_taken: '2024-03-03' },
    ]);
    await showScores();
    expect(cards()).toHaveLength(2);
    expect(screen.getByRole('header', { name: 'Your progress' })).toBeOnTheScreen();
    expect(screen.getByText('Average 53% · Best 85%')).toBeOnTheScreen();
    const chart = screen.getByRole('img', {
      name: 'Average 53% · Best 85%. Paper 2 25% on Sat, Mar 2; Mock Eighty 50% on Sun, Mar 3; Mock Eighty 85% on Mon, Mar 4',
    });
    // In SVG path data, M starts a new subpath. Three paths with one M each give one mark per
    // result.
    const drawn = within(chart)
      .getAllByTestId('progress-points')
      .map((points) => (points.props.d as string).match(/M/g)?.length);
    expect(drawn).toEqual([1, 1, 1]);
  });

  // One result shows the hint in place of a chart; an empty list shows neither.
  test.each([
    ['one result asks for a second', [{ mock_id: 1, title: 'Paper 1' }], true],
    ['no results leave it out', [], false],
  ])('%s', async (_case, results, isHintShown) => {
    replyWith(results);
    await showScores();
    expect(screen.queryByTestId('progress-chart')).toBeNull();
    expect(screen.queryByText('Take two tests to see your progress') !== null).toBe(isHintShown);
  });

  test('a failing list leaves it out', async () => {
    resultsReply = () => ({ status: 500, body: '{}' });
    await showScores();
    expect(screen.queryByTestId('progress-card')).toBeNull();
  });
});

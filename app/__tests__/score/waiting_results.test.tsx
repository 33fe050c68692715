/*
 * Tests how the score screen combines the server's results with those kept on the device.
 * `keepResult` stores a payload under a user and an attempt key, and `settleResult` records the
 * server's answer for that key, after which the result has either landed or been refused for good.
 * Most tests set `resultsReply` and fill the outbox before rendering; others settle a result while
 * the screen is mounted. The last group calls `stillWaiting` directly to show how a kept result is
 * matched with a stored one.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ResultModel } from '../../src/model/result_model';
import { ApiService } from '../../src/services/api_service';
import { keepResult, settleResult } from '../../src/services/result_outbox';
import { writeToken } from '../../src/services/stored_login';
import { dateTakenText } from '../../src/score/score_card_model';
import { ScoreScreen } from '../../src/score/score_screen';
import { stillWaiting, type WaitingResult } from '../../src/score/waiting_results';
import { backendForEachTest, type Reply } from '../support/backend';
import { withFakeTimersInEachTest } from '../support/timers';
import { tokenWithPayload } from '../support/tokens';

/**
 * Has no initial value, so each test that shows the screen sets it first; the route calls it on
 * every request.
 */
let resultsReply: () => Reply;
const backend = backendForEachTest({ 'GET /results/5': () => resultsReply() });

// The cards' entrance runs on animation frames, which fake timers drive.
withFakeTimersInEachTest();

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await writeToken(tokenWithPayload('{"id":5}'));
});

/**
 * The user id in the text is fixed at 5, whatever owner is passed to `keepResult`.
 */
const payload = (mockId: number, title: string, score = 6) =>
  `{"user_id":5,"mock_id":${mockId},"score":${score}.0,"total_marks":10.0,"time_taken_minutes":9,"title":"${title}","answers":[]}`;

async function showScores() {
  render(<ScoreScreen />);
  await waitFor(() => expect(screen.queryByTestId('results-spinner')).toBeNull());
}

/**
 * Reduces each card to its first and last text, the title and the closing line. A text added at
 * either end of the card would change what these checks compare.
 */
const cardLines = () =>
  screen.getAllByTestId('score-card').map((card) => {
    const texts = within(card).getAllByText(/.*/).map((text) => String(text.props.children));
    return `${texts[0]} | ${texts.at(-1)}`;
  });

describe('the score history lists the results that wait to upload', () => {
  test('merged with the server’s, newest first, one card per test; refused ones apart, before them; other users’ left out', async () => {
    resultsReply = () => ({
      body: JSON.stringify([
        { mock_id: 1, title: 'Paper 1', score: 4, total_marks: 10, time_taken_minutes: 9, date_taken: '2026-03-05T10:00:00Z' },
        { mock_id: 2, title: 'Paper 2', score: 2, total_marks: 10, time_taken_minutes: 9, date_taken: '2026-03-04T10:00:00Z' },
      ]),
    });
    await keepResult({ userId: 5, attemptKey: 'waiting' }, payload(2, 'Paper 2'));
    // Moves the clock on a minute so that Paper 3 is kept later than Paper 2 and sorts above it.
    jest.setSystemTime(Date.now() + 60_000);
    await keepResult({ userId: 5, attemptKey: 'new-test' }, payload(3, 'Paper 3'));
    await keepResult({ userId: 5, attemptKey: 'refused' }, payload(4, 'Paper 4'));
    // A 404 counts as a final refusal, which moves Paper 4 out of the waiting results and ahead of
    // all the others.
    await settleResult({ userId: 5, attemptKey: 'refused' }, 404);
    // This payload still names user 5, so it can be left out only by the owner it was kept under.
    await keepResult({ userId: 6, attemptKey: 'theirs' }, payload(5, 'Paper 5'));
    await showScores();

    // Paper 2 is both stored and waiting but gets one card, the waiting one. Paper 1 exists only
    // on the server and closes with its date.
    expect(cardLines()).toEqual([
      'Paper 4 | Status 404',
      'Paper 3 | Waiting to upload',
      'Paper 2 | Waiting to upload',
      `Paper 1 | ${dateTakenText(new Date('2026-03-05T10:00:00Z'))}`,
    ]);
    expect(within(screen.getAllByTestId('score-card')[1]!).getByText('Score: 6/10')).toBeOnTheScreen();
  });

  test('without the server they are still listed, and the failure is one line', async () => {
    resultsReply = () => ({ status: 500, body: '{}' });
    await keepResult({ userId: 5, attemptKey: 'waiting' }, payload(2, 'Paper 2'));
    await showScores();
    expect(cardLines()).toEqual(['Paper 2 | Waiting to upload']);
    expect(console.log).toHaveBeenCalledWith('❌ Error fetching results: Exception: Failed to load results');
    // A single request: the failed fetch is not repeated while the page is being shown.
    expect(backend.hits('/results/5')).toBe(1);
  });

  const conflict = 'This Idempotency-Key was already used for a different result';
  // The last line is a function because the rows are built before any test runs; the date has to
  // be taken from the test's own clock.
  test.each<[string, number, string | null, () => string]>([
    ['that lands shows the day it was stored', 200, null, () => dateTakenText(new Date())],
    ['refused for good leaves its waiting card for the refused ones', 409, conflict, () => conflict],
  ])('a result %s, while the page is shown', async (_case, status, reason, lastLine) => {
    // The server's list stays empty, so the date expected after a 200 has to come from the settled
    // result itself.
    resultsReply = () => ({ body: '[]' });
    await keepResult({ userId: 5, attemptKey: 'waiting' }, payload(2, 'Paper 2'));
    await showScores();
    expect(cardLines()).toEqual(['Paper 2 | Waiting to upload']);
    // The mounted page reacts to the change in the outbox, so it is settled inside act to let the
    // resulting render finish.
    await act(async () => {
      await settleResult({ userId: 5, attemptKey: 'waiting' }, status, reason);
    });
    await waitFor(() => expect(cardLines()).toEqual([`Paper 2 | ${lastLine()}`]));
  });
});

describe('results the server refused for good', () => {
  test('are listed with "Not accepted by the server" and the server’s reason, in no test’s card and not on the chart', async () => {
    backend.replyWith({ status: 404, body: '{"success":false,"message":"Mock test not found"}' });
    resultsReply = () => ({
      body: JSON.stringify([
        { mock_id: 2, title: 'Paper 2', score: 4, total_marks: 10, time_taken_minutes: 9, date_taken: '2026-03-05T10:00:00Z' },
        { mock_id: 3, title: 'Paper 3', score: 8, total_marks: 10, time_taken_minutes: 9, date_taken: '2026-03-04T10:00:00Z' },
      ]),
    });
    // Sends the result through the real service, so the refusal and its reason come from the 404
    // reply and not from a direct call to `settleResult`. It has to finish before the screen is
    // shown.
    expect(await ApiService.saveResult(2n, 9, 'Paper 2', [], 10, 10, 'refused-key')).toBe(false);
    await showScores();
    // Both cards are for mock test 2: a refused result does not replace the stored one, as a
    // waiting result would.
    const [refused, stored] = screen.getAllByTestId('score-card');
    expect(within(refused!).getByText('Score: 10/10')).toBeOnTheScreen();
    expect(within(refused!).getByText('Not accepted by the server')).toBeOnTheScreen();
    expect(within(refused!).getByText('Mock test not found')).toBeOnTheScreen();
    expect(within(stored!).getByText('Score: 4/10')).toBeOnTheScreen();
    expect(within(stored!).queryByTestId('score-refusal')).toBeNull();
    // Only the stored 40 % and 80 % are counted, giving 60 and 80. With the refused 10/10
    // included, the line would read 73 and 100.
    expect(screen.getByTestId('progress-chart').props.accessibilityLabel).toMatch(/^Average 60% · Best 80%\./);
  });

  test('alone, they are listed instead of "No results yet."', async () => {
    resultsReply = () => ({ body: '[]' });
    await keepResult({ userId: 5, attemptKey: 'refused' }, payload(4, 'Paper 4'));
    await settleResult({ userId: 5, attemptKey: 'refused' }, 422, 'score must be between -1000 and 1000');
    await showScores();
    expect(screen.queryByText('No results yet.')).toBeNull();
    expect(cardLines()).toEqual(['Paper 4 | score must be between -1000 and 1000']);
  });
});

describe('a waiting result the server already holds is listed once', () => {
  // The defaults describe one attempt, used for both the kept and the stored side, so each case
  // below spells out only the difference that matters.
  const result = (change: Partial<ResultModel> = {}): ResultModel => ({
    mockId: 2n,
    score: 6,
    totalMarks: 10,
    timeTakenMinutes: 9,
    title: 'Paper 2',
    dateTaken: new Date('2026-03-05T10:00:00Z'),
    ...change,
  });
  const kept = (attemptKey: string, change: Partial<ResultModel> = {}): WaitingResult => ({ attemptKey, result: result(change) });
  const at = (iso: string) => ({ dateTaken: new Date(iso) });

  // The last column holds the attempt keys that should still be waiting. Equal marks are not
  // enough for a match: a stored result five minutes older than the kept one is taken as the same,
  // one a day older is not. Each stored result accounts for one kept result, so of two alike the
  // first is dropped and `b` remains.
  test.each<[string, WaitingResult[], ResultModel[], string[]]>([
    ['not on the server', [kept('a')], [result({ mockId: 1n })], ['a']],
    ['stored after it was kept', [kept('a')], [result(at('2026-03-05T10:00:05Z'))], []],
    ['stored a little before, by the server’s clock', [kept('a')], [result(at('2026-03-05T09:55:00Z'))], []],
    ['an older result with the same marks', [kept('a')], [result(at('2026-03-04T10:00:00Z'))], ['a']],
    ['another score', [kept('a')], [result({ score: 5, ...at('2026-03-05T11:00:00Z') })], ['a']],
    ['two alike, one stored', [kept('a'), kept('b')], [result(at('2026-03-05T11:00:00Z'))], ['b']],
  ])('%s', (_case, waiting, stored, left) => {
    expect(stillWaiting(waiting, stored).map(({ attemptKey }) => attemptKey)).toEqual(left);
  });
});

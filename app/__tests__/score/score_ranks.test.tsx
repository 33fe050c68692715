/*
 * Checks when the score screen asks for a result's rank and what the card shows for each kind of
 * answer. A backend stub records the requests, `see` reports chosen cards as visible, and `rankOf`
 * reads the rank from a card. The replaceable `standing` function decides how the server answers,
 * so a test has to set it before the cards are seen. Several checks concern requests that must not
 * be made, which is why the recorded paths are compared as well as the texts.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import type { ResultModel } from '../../src/model/result_model';
import * as consoleLog from '../../src/platform/console';
import { ScoreScreen } from '../../src/score/score_screen';
import { writeToken } from '../../src/services/stored_login';
import { backendForEachTest, type Reply } from '../support/backend';
import { flush, withFakeTimersInEachTest } from '../support/timers';
import { tokenWithPayload } from '../support/tokens';

withFakeTimersInEachTest();

const results = [
  { id: 3, mock_id: 1, title: 'Paper 1', score: 7.5, total_marks: 10, time_taken_minutes: 12, date_taken: '2024-03-05T10:15:00Z' },
  { id: 2, mock_id: 2, title: 'Paper 2', score: 4, total_marks: 10, time_taken_minutes: 9, date_taken: '2024-03-04T10:15:00Z' },
  { id: 1, mock_id: 3, title: 'Paper 3', score: 0.1, total_marks: 10, time_taken_minutes: 5, date_taken: '2024-03-03T10:15:00Z' },
];
let standing: (path: string) => Reply;
const backend = backendForEachTest({ 'GET /results/5': () => ({ body: JSON.stringify(results) }) });
let log: jest.SpyInstance;

beforeEach(async () => {
  // The third part of the path, at index 2, is the mock test's id, so Paper 2 gets rank 2. A rank
  // that landed on the wrong card would show the wrong number.
  standing = (path) => ({ body: `{"success":true,"takers":12,"rank":${path.split('/')[2]},"better_than_percent":50}` });
  backend.replyWith({ status: 404, body: '{"success":false}' });
  for (const { mock_id } of results) {
    const path = `/mock_tests/${mock_id}/standing`;
    // Calls `standing` at request time through a closure, so a test can replace it after the
    // routes are set up.
    backend.routes[`GET ${path}`] = () => standing(path);
  }
  log = jest.spyOn(consoleLog, 'log').mockImplementation(() => undefined);
  await writeToken(tokenWithPayload('{"id":5}'));
});

async function showScores() {
  render(<ScoreScreen />);
  await waitFor(() => expect(screen.queryByTestId('results-spinner')).toBeNull());
}

/** Tells the list that the cards of these mock tests came into view, as scrolling would. */
async function see(...mockIds: number[]) {
  const list = screen.UNSAFE_getByType(FlatList);
  // The screen's own items are passed back, so the callback receives the same objects the list
  // holds.
  const cards: ResultModel[] = list.props.data;
  const viewableItems = cards
    .filter((card) => mockIds.includes(Number(card.mockId)))
    .map((item, index) => ({ item, key: item.mockId.toString(), index, isViewable: true }));
  await act(async () => list.props.onViewableItemsChanged({ viewableItems, changed: viewableItems }));
}

const standingRequests = () => backend.requests.filter((request) => request.path.includes('/standing')).map((r) => r.path);
/**
 * Gives undefined both when no card has the title and when the card has no rank, so a check for
 * undefined does not prove that the card exists.
 */
const rankOf = (title: string) => {
  const card = screen.getAllByTestId('score-card').find((c) => within(c).queryByText(title));
  return card && within(card).queryByTestId('score-rank')?.props.children;
};

test('a card shows "Rank R of N" on its fact line once it has been seen, asked for the student\'s own result', async () => {
  await showScores();
  // Loading the list alone asks for no rank; a card has to come into view first.
  expect(standingRequests()).toEqual([]);
  await see(1, 2);
  await waitFor(() => expect(rankOf('Paper 2')).toBe('Rank 2 of 12'));
  expect(rankOf('Paper 1')).toBe('Rank 1 of 12');
  expect(rankOf('Paper 3')).toBeUndefined();
  expect(standingRequests().sort()).toEqual(['/mock_tests/1/standing', '/mock_tests/2/standing']);

  // Seen again, nothing more is asked; a new card is asked for once.
  await see(2, 3);
  await waitFor(() => expect(rankOf('Paper 3')).toBe('Rank 3 of 12'));
  // Two requests from the first sighting and one for Paper 3; Paper 2, seen twice, adds none.
  expect(standingRequests()).toHaveLength(3);
  expect(standingRequests()).toContain('/mock_tests/3/standing');
});

test('a server that needs the score is asked again with the exact score as stored', async () => {
  standing = (path) => ({ status: 400, body: `{"success":false,"message":"querystring must have required property 'score' (${path})"}` });
  // Only the path with 7.5 gets a rank, so sending the 7 shown on the card would not pass.
  backend.routes['GET /mock_tests/1/standing?score=7.5'] = () => ({ body: '{"success":true,"takers":3,"rank":2,"better_than_percent":33}' });
  await showScores();
  await see(1);
  await waitFor(() => expect(rankOf('Paper 1')).toBe('Rank 2 of 3'));
  // The plain path comes first, and the score is added only after the refusal.
  expect(standingRequests()).toEqual(['/mock_tests/1/standing', '/mock_tests/1/standing?score=7.5']);
});

test('a backend without standings leaves the cards as they were, with one log line', async () => {
  standing = () => ({ status: 404, body: '{"success":false,"message":"Route not found"}' });
  await showScores();
  await see(1);
  // Waits until the failure has been handled before more cards are seen; otherwise their requests
  // could go out before the screen knows that there are no ranks.
  await waitFor(() => expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Ranks not shown: /)));
  await see(2, 3);
  // Gives a further request the chance to go out, so the next check does not pass merely by
  // looking too early.
  await flush();
  expect(standingRequests()).toEqual(['/mock_tests/1/standing']);
  expect(screen.queryAllByTestId('score-rank')).toEqual([]);
  expect(log.mock.calls.filter(([line]) => String(line).startsWith('Ranks'))).toHaveLength(1);
  expect(within(screen.getAllByTestId('score-card')[0]!).getByText('Score: 7/10')).toBeOnTheScreen();
});

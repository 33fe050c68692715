/*
 * Follows a result whose grading is withheld until a closing time, from its "Result at" line to
 * its graded score and rank. The tests swap the contents of `listed` and then advance fake timers,
 * so the mounted screen has to fetch the new list by itself. Cards are reported as visible by
 * calling the list's own callback, which is what leads to the rank requests.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import type { ResultModel } from '../../src/model/result_model';
import * as consoleLog from '../../src/platform/console';
import { ScoreScreen } from '../../src/score/score_screen';
import { writeToken } from '../../src/services/stored_login';
import { backendForEachTest } from '../support/backend';
import { advance, withFakeTimersInEachTest } from '../support/timers';
import { tokenWithPayload } from '../support/tokens';

// 12:00Z is 17:30 on the device (suites run at UTC+05:30).
const CLOSES = '2027-01-04T12:00:00.000Z';
/**
 * `fields` goes last, so it can repeat a key given earlier; `practice` does this with "score" to
 * replace 0.0 by 9.0.
 */
const result = (mockId: number, fields: string) =>
  `{"id":${mockId},"mock_id":${mockId},"title":"Paper ${mockId}","score":0.0,"total_marks":10.0,"time_taken_minutes":9,"date_taken":"2027-01-04T11:30:00Z",${fields}}`;
const pending = result(1, `"graded_score":null,"graded_total":null,"released_at":"${CLOSES}","ranked":true,"reason":null`);
/**
 * Same id and mock test as `pending`, so swapping one for the other plays the server releasing the
 * grade.
 */
const graded = result(1, '"graded_score":8.0,"graded_total":10.0,"ranked":true,"reason":null');
// A practice result, graded alike by the server: its graded figures are the ones shown.
const practice = result(2, '"score":9.0,"graded_score":6.5,"graded_total":10.0');

let listed: string[];
const backend = backendForEachTest({
  'GET /results/5': () => ({ body: `[${listed.join(',')}]` }),
  'GET /mock_tests/1/standing': () => ({ body: '{"success":true,"takers":40,"rank":3,"better_than_percent":93}' }),
  'GET /mock_tests/2/standing': () => ({ body: '{"success":true,"takers":4,"rank":2,"better_than_percent":50}' }),
});

withFakeTimersInEachTest();

beforeEach(async () => {
  jest.spyOn(consoleLog, 'log').mockImplementation(() => undefined);
  await writeToken(tokenWithPayload('{"id":5}'));
  // Starts twenty minutes before the close, which the tests then cross by advancing exactly that
  // long.
  jest.setSystemTime(Date.parse(CLOSES) - 20 * 60_000);
});

/**
 * Hands every listed result to the visibility callback, in place of the layout and scrolling that
 * would report them on a device. The list has to be loaded first, as the items come from its
 * current data.
 */
async function seeAll() {
  const list = screen.UNSAFE_getByType(FlatList);
  const viewableItems = (list.props.data as ResultModel[]).map((item, index) => ({ item, key: item.mockId.toString(), index, isViewable: true }));
  await act(async () => list.props.onViewableItemsChanged({ viewableItems, changed: viewableItems }));
}

const cardOf = (title: string) => screen.getAllByTestId('score-card').find((card) => within(card).queryByText(title))!;
const lineOf = (title: string) => within(cardOf(title)).getByTestId('score-line').props.children as string;
const standingPaths = () => backend.requests.filter((request) => request.path.includes('/standing')).map((request) => request.path);

test('a live result reads "Result at" its close, with no rank asked, until it comes out; then its graded score and rank, with no reload', async () => {
  listed = [pending, practice];
  render(<ScoreScreen />);
  await waitFor(() => expect(screen.getAllByTestId('score-card')).toHaveLength(2), { timeout: 5_000 });
  await seeAll();
  expect(lineOf('Paper 1')).toBe('Result at 17:30');
  // The graded 6.5 is shown cut to 6; the posted 9.0 does not appear.
  expect(lineOf('Paper 2')).toBe('Score: 6/10');
  await waitFor(() => expect(within(cardOf('Paper 2')).getByTestId('score-rank').props.children).toBe('Rank 2 of 4'));
  // Both cards were reported visible, so the lack of a request for test 1 comes from its being
  // pending.
  expect(standingPaths()).toEqual(['/mock_tests/2/standing']);

  // Swapped before the clock moves, so the fetch made at the close already finds the grade.
  listed = [graded, practice];
  await advance(20 * 60_000);
  await waitFor(() => expect(lineOf('Paper 1')).toBe('Score: 8/10'));
  await waitFor(() => expect(within(cardOf('Paper 1')).getByTestId('score-rank').props.children).toBe('Rank 3 of 40'));
  // `seeAll` is not called again: the rank of Paper 1 has to follow from its earlier sighting once
  // the grade arrives.
  expect(standingPaths().sort()).toEqual(['/mock_tests/1/standing', '/mock_tests/2/standing']);
});

test('a result still pending at its close (the server a little behind) is asked for again', async () => {
  listed = [pending];
  render(<ScoreScreen />);
  await waitFor(() => expect(screen.getAllByTestId('score-card')).toHaveLength(1));
  // The list at the close still has it pending (and a result taken since, to show it came).
  listed = [pending, practice];
  await advance(20 * 60_000);
  // The second card proves that the list fetched at the close has arrived; without it, the
  // unchanged line of Paper 1 could simply mean that nothing had been fetched yet.
  await waitFor(() => expect(screen.getAllByTestId('score-card')).toHaveLength(2));
  expect(lineOf('Paper 1')).toBe('Result at 17:30');
  listed = [graded, practice];
  await advance(5_000);
  await waitFor(() => expect(lineOf('Paper 1')).toBe('Score: 8/10'));
  // The first load, the fetch at the close and one repeat within the next five seconds.
  expect(backend.hits('/results/5')).toBe(3);
});

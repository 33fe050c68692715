/*
 * Plays the whole way of a result through the rendered app: a question is answered, the post fails
 * or cannot be made, and the result is sent later by a restart, a timed retry, a new connection or
 * a return to the foreground. resultReply decides how the backend answers each post, so a test can
 * let the backend recover halfway. Time is faked, and the tests count posts just before and just
 * after a retry is due.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import * as appState from '../../src/platform/app_state';
import * as consoleLog from '../../src/platform/console';
import { keysWithPrefix } from '../../src/platform/preferences';
import { writeToken } from '../../src/services/stored_login';
import { outboxPrefix } from '../../src/services/storage_keys';
import { backendForEachTest, type Reply } from '../support/backend';
import { setConnected } from '../support/fake_netinfo';
import { renderApp } from '../support/render';
import { renderPage } from '../support/render_page';
import { chooseOption, testInputs } from '../support/test_page';
import { advance, withFakeTimersInEachTest } from '../support/timers';
import { tokenWithPayload } from '../support/tokens';

withFakeTimersInEachTest();

let resultReply: () => Reply;
const backend = backendForEachTest({
  'GET /mock_tests/3/questions': () => ({ body: '[{"id":101,"question_text":"Q1","options":["A","B"],"correct_answer":"A"}]' }),
  'POST /results': () => resultReply(),
  'GET /exams': () => ({ body: '[]' }),
});

const failing = (): Reply => ({ status: 503, body: '{"success":false}' });
const accepting = (): Reply => ({ body: '{"success":true,"id":1}' });
const posts = () => backend.requests.filter((request) => request.path === '/results');
/**
 * User 5 is the one whose token beforeEach stores, so this lists the results still kept for the
 * current login.
 */
const kept = () => keysWithPrefix(outboxPrefix(5));

beforeEach(async () => {
  jest.spyOn(consoleLog, 'log').mockImplementation(() => undefined);
  // Waits exactly 5 s, 10 s, 20 s ...
  jest.spyOn(Math, 'random').mockReturnValue(0.5);
  resultReply = failing;
  await writeToken(tokenWithPayload('{"id":5}'));
});

// Opens the one-question test, answers it, and waits for the result page and its posts.
async function submitOneQuestion(expectedPosts: number) {
  const page = await renderPage('Questions', testInputs);
  await screen.findByText('Question 1 of 1');
  chooseOption('A');
  await advance(300);
  await screen.findByTestId('result-screen');
  await waitFor(() => expect(posts()).toHaveLength(expectedPosts));
  // The spinner goes once the last post is finished, and the next wait can be measured only from
  // there.
  await waitFor(() => expect(screen.queryByTestId('saving-spinner')).toBeNull());
  return page;
}

test('killed with its result unsent, the app sends it at the next start, once', async () => {
  const first = await submitOneQuestion(2);
  expect(screen.queryByLabelText('Result saved')).toBeNull();
  const [submitted] = posts();
  // Unmounting stands in for the kill: what was on the screen is gone, and only what was stored on
  // the device reaches the next start.
  first.unmount();

  resultReply = accepting;
  renderApp();
  await waitFor(() => expect(posts()).toHaveLength(3));
  await waitFor(async () => expect(await kept()).toEqual([]));
  const retry = posts()[2];
  // The retry repeats the body and the idempotency key of the submission, so the backend can
  // recognise it as the same result.
  expect(retry?.body).toBe(submitted?.body);
  expect(retry?.headers['idempotency-key']).toBe(submitted?.headers['idempotency-key']);

  // Fifteen minutes exceed the longest wait between retries, 300 s with random at 0.5, so a retry
  // still scheduled would show up as a fourth post.
  await advance(15 * 60_000);
  expect(posts()).toHaveLength(3);
});

test('while the app is open the retries wait 5 s, then 10 s, and the check turns on when one lands', async () => {
  await submitOneQuestion(2);
  // 4,900 ms and then 100 ms make up the first 5 s wait: no post just before it ends, one right
  // after.
  await advance(4_900);
  expect(posts()).toHaveLength(2);
  await advance(100);
  await waitFor(() => expect(posts()).toHaveLength(3));
  await waitFor(() => expect(screen.queryByTestId('saving-spinner')).toBeNull());
  await advance(9_900);
  expect(posts()).toHaveLength(3);

  // The backend recovers 100 ms before the 10 s wait is over, so the fourth post is the one that
  // lands.
  resultReply = accepting;
  await advance(100);
  expect(await screen.findByLabelText('Result saved')).toBeOnTheScreen();
  expect(posts()).toHaveLength(4);
  await advance(15 * 60_000);
  expect(posts()).toHaveLength(4);
  expect(await kept()).toEqual([]);
});

test('submitted offline: straight to the result page, nothing sent, and sent once when the connection is back', async () => {
  setConnected(false);
  await submitOneQuestion(0);
  // A minute would cover the waits of 5, 10 and 20 s, so this shows that retries send nothing
  // while offline.
  await advance(60_000);
  expect(posts()).toHaveLength(0);
  expect(await kept()).toHaveLength(1);

  resultReply = accepting;
  await act(async () => setConnected(true));
  expect(await screen.findByLabelText('Result saved')).toBeOnTheScreen();
  expect(posts()).toHaveLength(1);
  expect(posts()[0]?.headers['idempotency-key']).toEqual(expect.any(String));
});

test('the return to the foreground sends at once, without waiting for the next retry', async () => {
  // Installed before the app renders, so that it records the listeners registered from then on.
  const foreground = jest.spyOn(appState, 'onForeground');
  await submitOneQuestion(2);
  resultReply = accepting;
  // Calls every recorded listener as the platform would on return. The test itself never advances
  // the clock by the 5 s that the next retry needs.
  await act(async () => foreground.mock.calls.forEach(([listener]) => listener()));
  expect(await screen.findByLabelText('Result saved')).toBeOnTheScreen();
  expect(posts()).toHaveLength(3);
});

import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as consoleLog from '../../src/platform/console';
import { ApiService } from '../../src/services/api_service';
import { saveUserId, writeToken } from '../../src/services/stored_login';
import { backendForEachTest, type Reply } from '../support/backend';
import { parseList, parseObject } from '../support/json';
import { renderPage, stackRoutes } from '../support/render_page';
import { chooseOption, countdownText } from '../support/test_page';
import { advance, flush, withFakeTimersInEachTest } from '../support/timers';
import { tokenWithPayload } from '../support/tokens';

// Suites run at UTC+05:30: the window 10:00Z to 12:00Z is 15:30 to 17:30 on the device.
const OPENS = '2027-01-04T10:00:00.000Z';
const CLOSES = '2027-01-04T12:00:00.000Z';
const MINUTE = 60_000;
const at = (iso: string, minutes = 0) => Date.parse(iso) + minutes * MINUTE;
const record = `{"id":3,"title":"National Mock 1","duration_minutes":30,"opens_at":"${OPENS}","closes_at":"${CLOSES}"}`;

// A live test's questions come without answers while it is open, with them after.
const withheld = '[{"id":1,"question_text":"Q one","options":["A","B"],"marks":2},{"id":2,"question_text":"Q two","options":["A","B"]}]';
const released =
  '[{"id":1,"question_text":"Q one","options":["A","B"],"marks":2,"correct_answer":"A","explanation":"A, since one."},' +
  '{"id":2,"question_text":"Q two","options":["A","B"],"correct_answer":"B"}]';
const pendingReply = `{"success":true,"id":9,"score":0.0,"total_marks":3.0,"graded_score":null,"graded_total":null,"released_at":"${CLOSES}","ranked":true,"reason":null}`;
const storedResult = (grading: string) =>
  `[{"id":9,"user_id":5,"mock_id":3,"title":"National Mock 1","score":0.0,"total_marks":3.0,"time_taken_minutes":9,` +
  `"date_taken":"2027-01-04T11:50:00Z","answers":[{"question_id":1,"selected_option":"A"}],${grading}}]`;

let questionsReply: () => Reply;
const backend = backendForEachTest({
  'GET /mock_tests/3/questions': () => questionsReply(),
  'POST /results': () => ({ body: pendingReply }),
});

withFakeTimersInEachTest();

beforeEach(async () => {
  jest.spyOn(consoleLog, 'log').mockImplementation(() => undefined);
  jest.spyOn(ApiService, 'getMockTests').mockResolvedValue(parseList(`[${record}]`));
  await writeToken(tokenWithPayload('{"id":5}'));
  await saveUserId(5);
});

/** A reply during the window, its Date on the server's clock. */
function liveReply(serverNow: number, deadline: number): Reply {
  return {
    body: withheld,
    headers: { Date: new Date(serverNow).toUTCString(), 'Attempt-Deadline': new Date(deadline).toISOString() },
  };
}

async function openListAndStart() {
  const page = await renderPage('MockTests', { id: '7', name: 'National' });
  await advance(400);
  fireEvent.press(screen.getByRole('button', { name: /Start Test/ }));
  await flush();
  await flush();
  return page;
}

const questionRequests = () => backend.requests.filter((request) => request.path === '/mock_tests/3/questions');

describe('starting a live test', () => {
  test('refused before it opens: the server\'s message shows on the list, its instant in local time', async () => {
    // The device's clock runs ahead: its card reads open, the server says not yet.
    jest.setSystemTime(at(OPENS, 1));
    questionsReply = () => ({ status: 403, body: `{"success":false,"message":"This test opens at ${OPENS.replace('10:00', '10:10')}","opens_at":"2027-01-04T10:10:00.000Z"}` });
    const { navigationRef } = await openListAndStart();
    expect(await screen.findByText('This test opens at Mon, Jan 4, 15:40')).toBeOnTheScreen();
    expect(stackRoutes(navigationRef)).toEqual(['About', 'MockTests']);
    expect(questionRequests()[0]?.headers.authorization).toBe(`Bearer ${tokenWithPayload('{"id":5}')}`);
  });

  test('a refused login leads to the login page, then to the test', async () => {
    jest.setSystemTime(at(OPENS, 5));
    jest.spyOn(ApiService, 'login').mockResolvedValue(parseObject('{"success":true,"user":{"id":5}}'));
    questionsReply = () => ({ status: 401, body: '{"success":false,"message":"Unauthorized"}' });
    const { navigationRef } = await openListAndStart();
    await waitFor(() => expect(stackRoutes(navigationRef)).toEqual(['About', 'MockTests', 'Auth']));
    questionsReply = () => liveReply(Date.now(), Date.now() + 31 * MINUTE);
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    expect(await screen.findByText('Q one')).toBeOnTheScreen();
    expect(stackRoutes(navigationRef)).toEqual(['About', 'MockTests', 'Questions']);
    expect(countdownText()).toBe('30:00');
  });
});

describe('a live attempt', () => {
  test('counts down to the server\'s deadline whatever the device clock says, posts 0 of the marks, and its result comes out at the close', async () => {
    // The device's clock is 2 minutes slow; the student starts 3 minutes before the close.
    jest.setSystemTime(at(CLOSES, -5));
    questionsReply = () => liveReply(at(CLOSES, -3), at(CLOSES, 1));
    await openListAndStart();
    expect(await screen.findByText('Q one')).toBeOnTheScreen();
    expect(countdownText()).toBe('03:00');
    // The page and its palette know no answers: a choice is only a choice.
    chooseOption('A');
    await advance(300);

    // The device's clock set back 10 minutes mid-test gives no time.
    jest.setSystemTime(Date.now() - 10 * MINUTE);
    await advance(2 * MINUTE);
    expect(countdownText()).toBe('01:00');
    await advance(MINUTE);
    expect(countdownText()).toBe('00:00');
    expect(backend.requests.some((request) => request.method === 'POST')).toBe(false);
    await advance(1000);
    await flush();

    const posts = backend.requests.filter((request) => request.method === 'POST');
    expect(posts.length).toBeGreaterThan(0);
    expect(posts[0]?.body).toContain('"score":0.0,"total_marks":3.0');
    expect(posts[0]?.body).toContain('"answers":[{"question_id":1,"selected_option":"A"}]');
    // The time taken is what the student had: the 3 minutes the close left, not the test's 30.
    expect(posts[0]?.body).toContain('"time_taken_minutes":3,');

    // Pending: the answers given, neither right nor wrong, and no rank asked for.
    expect(await screen.findByText('Submitted. Your score, rank and solutions are out at 17:30')).toBeOnTheScreen();
    expect(screen.getByText('Time Taken: 3 min')).toBeOnTheScreen();
    expect(screen.getAllByTestId('option-picked')).toHaveLength(1);
    for (const mark of ['pickedRight', 'pickedWrong', 'missedRight']) expect(screen.queryAllByTestId(`option-${mark}`)).toEqual([]);
    expect(screen.queryByTestId('result-summary')).toBeNull();
    expect(await screen.findByTestId('saved-check')).toBeOnTheScreen();
    expect(backend.requests.some((request) => request.path.includes('/standing'))).toBe(false);

    // The close: the graded result, its rank and the solutions, with no reload.
    questionsReply = () => ({ body: released });
    backend.routes['GET /results/5'] = () => ({ body: storedResult('"graded_score":2.0,"graded_total":3.0,"ranked":true,"reason":null') });
    backend.routes['GET /mock_tests/3/standing'] = () => ({ body: '{"success":true,"takers":7,"rank":2,"better_than_percent":71}' });
    await advance(at(CLOSES) - Date.now());
    // A fetch that fails then (a kept-alive connection the server has dropped) is tried again a little later.
    expect(await screen.findByText('Rank 2 of 7', undefined, { timeout: 8_000 })).toBeOnTheScreen();
    expect(screen.queryByTestId('result-pending')).toBeNull();
    expect(within(screen.getByTestId('result-summary')).getByText('2.00 / 3.00')).toBeOnTheScreen();
    expect(screen.getAllByTestId('option-pickedRight')).toHaveLength(1);
    expect(screen.getAllByTestId('option-missedRight')).toHaveLength(1);
    expect(screen.getByText('A, since one.')).toBeOnTheScreen();
  });
});

describe('a live attempt resumed after a restart', () => {
  test('asks the server again and goes on to the same deadline, a device clock set back meanwhile giving nothing', async () => {
    jest.setSystemTime(at(CLOSES, -20));
    questionsReply = () => liveReply(at(CLOSES, -20), at(CLOSES, 1));
    const first = await openListAndStart();
    expect(await screen.findByText('Q one')).toBeOnTheScreen();
    expect(countdownText()).toBe('20:00');
    chooseOption('A');
    await advance(60_000);
    expect(countdownText()).toBe('19:00');
    const { attemptKey } = first.navigationRef.getCurrentRoute()?.params as { attemptKey: string };
    first.unmount();

    // Three minutes later by the server, with the device's clock set back half an hour.
    jest.setSystemTime(Date.now() - 30 * MINUTE);
    questionsReply = () => liveReply(at(CLOSES, -16), at(CLOSES, 1));
    await renderPage('Questions', { attemptKey });
    await waitFor(() => expect(countdownText()).toBe('16:00'));
    expect(questionRequests()).toHaveLength(2);
    // Where it was left: the second question, after the first was answered.
    expect(screen.getByText('Q two')).toBeOnTheScreen();
  });
});

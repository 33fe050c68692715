/*
 * Opens a finished mock test's stored result from the test list, driving the rendered app against
 * a scripted backend. A tap on "View Result" fetches the user's results, then shows the result
 * page, starts a new attempt if none is stored, or keeps the student on the list with a notice
 * when the fetch fails. The reply for the results is a shared variable, which a test sets before
 * the tap that asks for it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DEFAULT_TIME_LIMIT_MS } from '../../src/platform/http';
import * as consoleLog from '../../src/platform/console';
import { RESULT_UNAVAILABLE } from '../../src/tests/result_unavailable_notice';
import { ApiService } from '../../src/services/api_service';
import { writeToken } from '../../src/services/stored_login';
import { backendForEachTest, type Reply } from '../support/backend';
import { goBack, renderPage, stackRoutes } from '../support/render_page';
import { advance, flush, withFakeTimersInEachTest } from '../support/timers';
import { tokenWithPayload } from '../support/tokens';

withFakeTimersInEachTest();

/**
 * The payload's id 5 is the user whose results the backend serves at /results/5.
 */
const TOKEN = tokenWithPayload('{"id":5}');
const listed = (status: string) =>
  JSON.stringify([{ id: 3, title: 'Paper 1', duration_minutes: 30, negative_marking: 0.25, status, attempted: 2, total_questions: 3 }]);
/**
 * Against the newer stored result, question 31 is right, 32 is wrong ('2' where '3' is correct)
 * and 33 has no answer: one each of correct, wrong and skipped. The stored score agrees: 1 − 0.25
 * = 0.75 out of 3.
 */
const questions = JSON.stringify([
  { id: 31, question_text: 'Capital of France?', options: ['Paris', 'Rome'], correct_answer: 'Paris', explanation: 'Paris is the capital.' },
  { id: 32, question_text: '1 + 2?', options: ['2', '3'], correct_answer: '3' },
  { id: 33, question_text: 'Pick A', options: ['A', 'B'], correct_answer: 'A' },
]);
/**
 * Both results belong to mock test 3, newest first. The older one has another time and no answers,
 * so opening it by mistake would fail the counts and the "11 min" check.
 */
const stored = [
  { id: 9, mock_id: 3, score: 0.75, total_marks: 3, time_taken_minutes: 11, title: 'Paper 1', date_taken: '2024-03-05T10:15:00Z',
    answers: [{ question_id: 31, selected_option: 'Paris' }, { question_id: 32, selected_option: '2' }] },
  { id: 4, mock_id: 3, score: 3, total_marks: 3, time_taken_minutes: 20, title: 'Paper 1', date_taken: '2024-03-01T10:15:00Z', answers: [] },
];
/**
 * Read by the route handler at each request, so reassigning it changes the next reply without
 * setting the backend up again.
 */
let results: Reply;
const backend = backendForEachTest({
  'GET /exams/7/mock_tests': () => ({ body: listed('Completed') }),
  'GET /results/5': () => results,
  'GET /mock_tests/3/questions': () => ({ body: questions }),
  'GET /mock_tests/3/standing': () => ({ body: '{"success":true,"takers":5,"rank":2,"better_than_percent":60}' }),
});
let log: jest.SpyInstance;

beforeEach(async () => {
  results = { body: JSON.stringify(stored) };
  log = jest.spyOn(consoleLog, 'log').mockImplementation(() => undefined);
  await writeToken(TOKEN);
});

async function openList() {
  const page = await renderPage('MockTests', { id: '7', name: 'UGC NET' });
  // The request is awaited before the fake clock moves; otherwise the 400 ms could pass before the
  // list was even asked for.
  await waitFor(() => expect(backend.requests.some((r) => r.path === '/exams/7/mock_tests')).toBe(true));
  await advance(400);
  await screen.findByText('View Result');
  return page;
}

// Back on the list, which asks for itself again; its answer is in by the end.
async function backToList(navigationRef: Awaited<ReturnType<typeof openList>>['navigationRef']) {
  // Spied on just before going back, so the one expected call is the list's reload and not its
  // first load. The spy calls through, and the promise it recorded is awaited inside act so that
  // state updates following the answer land before the test goes on.
  const asked = jest.spyOn(ApiService, 'getMockTests');
  await goBack(navigationRef);
  await waitFor(() => expect(asked).toHaveBeenCalledTimes(1));
  await act(async () => {
    await asked.mock.results[0]?.value;
  });
}

/**
 * Returns the raw children of the first text inside the stat, which is why the counts are compared
 * with numbers and not strings.
 */
const statCount = (label: string) => within(screen.getByTestId(`stat-${label}`)).getAllByText(/.*/)[0]!.props.children;

test('the list is asked for with the stored login', async () => {
  await openList();
  expect(backend.requests.find((r) => r.path === '/exams/7/mock_tests')?.headers.authorization).toBe(`Bearer ${TOKEN}`);
});

test('"View Result" opens the latest stored result, rebuilt with its answers, solutions and rank; Back returns to the list', async () => {
  const { navigationRef } = await openList();
  fireEvent.press(screen.getByRole('button', { name: /View Result$/ }));
  await screen.findByTestId('result-screen');
  expect(stackRoutes(navigationRef)).toEqual(['About', 'MockTests', 'Result']);
  expect(screen.getByRole('header', { name: 'Result - Paper 1' })).toBeOnTheScreen();
  expect([statCount('Correct'), statCount('Wrong'), statCount('Skipped')]).toEqual([1, 1, 1]);
  expect(screen.getByText('Time Taken: 11 min')).toBeOnTheScreen();
  expect(screen.getByText('Negative Marking: 0.25')).toBeOnTheScreen();
  expect(screen.getByText('Paris is the capital.')).toBeOnTheScreen();
  expect(await screen.findByText('Rank 2 of 5')).toBeOnTheScreen();
  expect(screen.getByText('Better than 60% of takers')).toBeOnTheScreen();
  // Looking at a stored result must not submit anything.
  expect(backend.requests.some((r) => r.method === 'POST')).toBe(false);

  await backToList(navigationRef);
  expect(stackRoutes(navigationRef)).toEqual(['About', 'MockTests']);
});

test('"Retake Test" starts a new attempt in the result\'s place', async () => {
  const { navigationRef } = await openList();
  fireEvent.press(screen.getByRole('button', { name: /View Result$/ }));
  fireEvent.press(await screen.findByRole('button', { name: 'Retake Test' }));
  await flush();
  // Result has left the stack: the new attempt replaces it, so Back from the questions leads to
  // the list.
  expect(stackRoutes(navigationRef)).toEqual(['About', 'MockTests', 'Questions']);
  expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ id: '3', title: 'Paper 1', durationMinutes: 30, negativeMarking: 0.25 });
  // The test page has its questions.
  expect(await screen.findByText('Capital of France?')).toBeOnTheScreen();
});

test('with no stored result of the test, "View Result" starts it as "Start Test" would', async () => {
  results = { body: '[]' };
  const { navigationRef } = await openList();
  fireEvent.press(screen.getByRole('button', { name: /View Result$/ }));
  await waitFor(() => expect(stackRoutes(navigationRef)).toEqual(['About', 'MockTests', 'Questions']));
  await screen.findByText('Capital of France?');
});

describe('a stored result that cannot be fetched', () => {
  const viewResult = () => fireEvent.press(screen.getByRole('button', { name: /View Result$/ }));

  // The cases fail at different points: an error status, a body cut off, and headers that never
  // come. The cut body would otherwise be a valid answer, so only the broken connection can cause
  // that failure.
  test.each<[string, Reply]>([
    ['a 5xx', { status: 503, body: '{"message":"down"}' }],
    ['a dropped connection', { body: JSON.stringify(stored), cutBody: true }],
    ['no answer within the time limit', { stall: 'headers' }],
  ])('(%s): the page says so and offers "Retake Test", which starts a new attempt', async (_case, reply) => {
    results = reply;
    const { navigationRef } = await openList();
    viewResult();
    // Only the stalled reply needs the clock moved, by the whole limit, before the request gives
    // up.
    if (reply.stall) await advance(DEFAULT_TIME_LIMIT_MS);
    expect(await screen.findByText(RESULT_UNAVAILABLE)).toBeOnTheScreen();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error opening result: /));
    expect(stackRoutes(navigationRef)).toEqual(['About', 'MockTests']);

    fireEvent.press(screen.getByRole('button', { name: 'Retake Test' }));
    await waitFor(() => expect(stackRoutes(navigationRef)).toEqual(['About', 'MockTests', 'Questions']));
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ id: '3', title: 'Paper 1', durationMinutes: 30 });
    await screen.findByText('Capital of France?');
    await backToList(navigationRef);
    expect(screen.queryByText(RESULT_UNAVAILABLE)).toBeNull();
  });

  test('a tap once the server answers again opens the result, and the notice goes', async () => {
    results = { status: 500, body: '{}' };
    const { navigationRef } = await openList();
    viewResult();
    await screen.findByText(RESULT_UNAVAILABLE);
    // Swapped between two taps on the same list, so the second tap succeeds only if it asks the
    // server again instead of reusing the failure.
    results = { body: JSON.stringify(stored) };
    viewResult();
    await screen.findByTestId('result-screen');
    await backToList(navigationRef);
    expect(screen.getByText('View Result')).toBeOnTheScreen();
    expect(screen.queryByText(RESULT_UNAVAILABLE)).toBeNull();
  });
});

import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as consoleLog from '../../src/platform/console';
import { writeToken } from '../../src/services/stored_login';
import { backendForEachTest, type Reply } from '../support/backend';
import { goBack, renderPage, stackRoutes } from '../support/render_page';
import { advance, flush, withFakeTimersInEachTest } from '../support/timers';
import { tokenWithPayload } from '../support/tokens';

withFakeTimersInEachTest();

const TOKEN = tokenWithPayload('{"id":5}');
const listed = (status: string) =>
  JSON.stringify([{ id: 3, title: 'Paper 1', duration_minutes: 30, negative_marking: 0.25, status, attempted: 2, total_questions: 3 }]);
const questions = JSON.stringify([
  { id: 31, question_text: 'Capital of France?', options: ['Paris', 'Rome'], correct_answer: 'Paris', explanation: 'Paris is the capital.' },
  { id: 32, question_text: '1 + 2?', options: ['2', '3'], correct_answer: '3' },
  { id: 33, question_text: 'Pick A', options: ['A', 'B'], correct_answer: 'A' },
]);
const stored = [
  { id: 9, mock_id: 3, score: 0.75, total_marks: 3, time_taken_minutes: 11, title: 'Paper 1', date_taken: '2024-03-05T10:15:00Z',
    answers: [{ question_id: 31, selected_option: 'Paris' }, { question_id: 32, selected_option: '2' }] },
  { id: 4, mock_id: 3, score: 3, total_marks: 3, time_taken_minutes: 20, title: 'Paper 1', date_taken: '2024-03-01T10:15:00Z', answers: [] },
];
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
  await waitFor(() => expect(backend.requests.some((r) => r.path === '/exams/7/mock_tests')).toBe(true));
  await advance(400);
  await screen.findByText('View Result');
  return page;
}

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
  expect(backend.requests.some((r) => r.method === 'POST')).toBe(false);

  await goBack(navigationRef);
  expect(stackRoutes(navigationRef)).toEqual(['About', 'MockTests']);
});

test('"Retake Test" starts a new attempt in the result\'s place', async () => {
  const { navigationRef } = await openList();
  fireEvent.press(screen.getByRole('button', { name: /View Result$/ }));
  fireEvent.press(await screen.findByRole('button', { name: 'Retake Test' }));
  await flush();
  expect(stackRoutes(navigationRef)).toEqual(['About', 'MockTests', 'Questions']);
  expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ id: '3', title: 'Paper 1', durationMinutes: 30, negativeMarking: 0.25 });
  // The test page has its questions.
  expect(await screen.findByText('Capital of France?')).toBeOnTheScreen();
});

test.each([
  ['the results cannot be loaded', { status: 500, body: '{}' }, ['About', 'MockTests'], /^Error opening result: /],
  ['no stored result of the test is found', { body: '[]' }, ['About', 'MockTests', 'Questions'], undefined],
])('when %s, the page stays or the test starts as "Start Test" would', async (_case, reply: Reply, stack, line) => {
  results = reply;
  const { navigationRef } = await openList();
  fireEvent.press(screen.getByRole('button', { name: /View Result$/ }));
  if (line) await waitFor(() => expect(log).toHaveBeenCalledWith(expect.stringMatching(line)));
  await waitFor(() => expect(stackRoutes(navigationRef)).toEqual(stack));
  if (stack.includes('Questions')) await screen.findByText('Capital of France?');
});

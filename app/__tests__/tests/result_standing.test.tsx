/*
 * Renders the Result page from a kept attempt and checks three parts of it: the standing among
 * other takers, the retake button of a stored result, and the folding solutions in the review.
 * Before each test the shared reply, routes, log spy and save mock are set up afresh, so a test
 * must change them after that and before it calls showResult, which mounts the page. The page gets
 * only an attempt key and finds the rest in the kept attempt. For a fresh attempt it saves first
 * and asks for the standing once the save is accepted; for a stored one it asks straight away.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { keepFinishedAttempt, type FinishedAttempt } from '../../src/model/finished_attempt';
import * as consoleLog from '../../src/platform/console';
import { ApiService } from '../../src/services/api_service';
import { writeToken } from '../../src/services/stored_login';
import { backendForEachTest, type Reply } from '../support/backend';
import { deferred } from '../support/deferred';
import { parseList } from '../support/json';
import { renderPage, stackRoutes } from '../support/render_page';
import { flush, withFakeTimersInEachTest } from '../support/timers';

withFakeTimersInEachTest();

/**
 * The route handler reads this variable when a request comes in, so a test can assign another
 * reply without registering the route again.
 */
let standingReply: Reply;
const backend = backendForEachTest({});
let log: jest.SpyInstance;
let saveResult: jest.SpyInstance;
beforeEach(async () => {
  standingReply = { body: '{"success":true,"takers":9,"rank":3,"better_than_percent":38}' };
  backend.replyWith({ status: 404, body: '{"success":false,"message":"Route not found"}' });
  backend.routes['GET /mock_tests/12/standing'] = () => standingReply;
  log = jest.spyOn(consoleLog, 'log').mockImplementation(() => undefined);
  // Saves are accepted unless a test overrides this mock, and a fresh attempt gets no standing
  // without an accepted save.
  saveResult = jest.spyOn(ApiService, 'saveResult').mockResolvedValue(true);
  // The stored token is what the standing request must carry as its Bearer header.
  await writeToken('a.b.c');
});

/**
 * Comes to 227 characters (six times 38, less the trimmed last space), which is enough to get a
 * "Show more" button, while the 23 characters of the second question's explanation are not.
 */
const LONG = 'Paris has been the capital since 987. '.repeat(6).trim();
/**
 * The four questions differ in their explanation: long, short, absent and only spaces. Their order
 * matters, as the solution tests pick the review cards by position. JSON.stringify supplies the
 * quotes around the long text.
 */
const questions = parseList(`[
  {"id":1,"question_text":"Capital of France?","options":["Paris","Rome"],"correct_answer":"Paris","explanation":${JSON.stringify(LONG)}},
  {"id":2,"question_text":"1 + 2?","options":["2","3"],"correct_answer":"3","explanation":"One and two make three."},
  {"id":3,"question_text":"Pick one","options":["A","B"],"correct_answer":"A"},
  {"id":4,"question_text":"Blank","options":["A","B"],"correct_answer":"A","explanation":"  "}
]`);

/**
 * Grows across the whole run, so that no two tests share an attempt key and none finds an attempt
 * kept by an earlier one.
 */
let nextKey = 0;
/**
 * The attempt must be kept before the page is rendered, because the route carries only its key.
 * Values in change win over the defaults, being spread last. Passing retake makes the page treat
 * the attempt as a stored result, with no save and a "Retake Test" button.
 */
async function showResult(change: Partial<FinishedAttempt> = {}, retake?: { id: string; title: string; durationMinutes: number; negativeMarking: number }) {
  const attempt: FinishedAttempt = {
    attemptKey: `standing-${++nextKey}`,
    score: 7.5, totalMarks: 10, mockId: 12n, title: 'Paper 1', timeTakenMinutes: 14, negativeMarking: 0.25,
    questions, answers: new Map([[1n, 'Rome']]),
    ...change,
  };
  keepFinishedAttempt(attempt);
  const page = await renderPage('Result', retake ? { attemptKey: attempt.attemptKey, retake } : { attemptKey: attempt.attemptKey });
  await flush();
  return page;
}

/**
 * Matches the path with or without a query, so a second request with a score counts too.
 */
const standingRequests = () => backend.requests.filter((request) => request.path.includes('/standing'));
/**
 * Waits for the block to appear, then returns the children of each non-empty text. A line must be
 * rendered as one string: pieces would come back as an array and fail the comparison.
 */
const standingText = async () => within(await screen.findByTestId('result-standing')).getAllByText(/.+/).map((t) => t.props.children);
/**
 * Keeps the lines that begin with "Standing", so that other log output does not disturb the
 * counts.
 */
const standingLogLines = () => log.mock.calls.map(([line]) => String(line)).filter((line) => line.startsWith('Standing'));

describe('the standing under the summary', () => {
  // With one taker a single sentence replaces both the rank and the percentage; with two or more,
  // both lines appear, even at 0%.
  test.each([
    ['several takers', '{"success":true,"takers":9,"rank":3,"better_than_percent":38}', ['Rank 3 of 9', 'Better than 38% of takers']],
    ['a tie for the top', '{"success":true,"takers":2,"rank":1,"better_than_percent":0}', ['Rank 1 of 2', 'Better than 0% of takers']],
    ['the only taker', '{"success":true,"takers":1,"rank":1,"better_than_percent":0}', ['You are the first to take this test']],
  ])('with %s shows its lines once the save is accepted', async (_case, body, lines) => {
    standingReply = { body };
    // Holding the save open makes the time before its answer observable: no request and no block
    // yet. With the default mock the save would already be accepted when showResult returns.
    const accepted = deferred<boolean>();
    saveResult.mockReturnValue(accepted.promise);
    await showResult();
    expect(standingRequests()).toHaveLength(0);
    expect(screen.queryByTestId('result-standing')).toBeNull();
    await act(async () => accepted.resolve(true));
    expect(await standingText()).toEqual(lines);
    expect(standingRequests()).toHaveLength(1);
    expect(standingRequests()[0]?.headers.authorization).toBe('Bearer a.b.c');
  });

  test('a server that needs the score (400 without it) is asked again with the score as saved: never below zero', async () => {
    // Route keys include the query, so the two requests get different replies. The first, without
    // a score, is refused with 400; the second sends -2.25 raised to 0. Its reply has no "success"
    // field and is still shown.
    backend.routes['GET /mock_tests/12/standing'] = () => ({ status: 400, body: '{"success":false,"message":"querystring must have required property \'score\'"}' });
    backend.routes['GET /mock_tests/12/standing?score=0'] = () => ({ body: '{"takers":4,"rank":4,"better_than_percent":0}' });
    await showResult({ score: -2.25 });
    expect(await standingText()).toEqual(['Rank 4 of 4', 'Better than 0% of takers']);
    expect(standingRequests().map((request) => request.path)).toEqual(['/mock_tests/12/standing', '/mock_tests/12/standing?score=0']);
  });

  // Each arrange is a function because the table is built while the file loads, before beforeEach
  // has assigned saveResult.
  test.each([
    ['the save is refused', () => saveResult.mockResolvedValue(false), 0],
    ['the save fails', () => saveResult.mockRejectedValue(new Error('offline')), 0],
  ])('shows nothing and asks nothing when %s', async (_case, arrange, asked) => {
    arrange();
    await showResult();
    expect(standingRequests()).toHaveLength(asked);
    expect(screen.queryByTestId('result-standing')).toBeNull();
  });

  // In the last row the status is fine but rank 5 among 2 takers is impossible, so the numbers
  // themselves must be checked before they are shown.
  test.each([
    ['a backend without the route', { status: 404, body: '{"success":false,"message":"Route not found"}' }],
    ['a server error', { status: 500, body: '{}' }],
    ['a reply that does not add up', { body: '{"takers":2,"rank":5,"better_than_percent":0}' }],
  ])('with %s shows nothing and logs one line', async (_case, reply: Reply) => {
    standingReply = reply;
    await showResult();
    await waitFor(() => expect(standingLogLines()).toHaveLength(1));
    // waitFor returns at the first line; this flush gives a second one the chance to turn up
    // before the lines are counted again.
    await flush();
    expect(standingLogLines()).toHaveLength(1);
    expect(standingLogLines()[0]).toMatch(/^Standing not shown: /);
    expect(screen.queryByTestId('result-standing')).toBeNull();
    expect(screen.getByTestId('result-summary')).toBeOnTheScreen();
  });
});

describe('a stored result', () => {
  const retake = { id: '12', title: 'Paper 1', durationMinutes: 30, negativeMarking: 0.25 };

  test('is not saved again, shows its standing at once, and "Retake Test" starts a new attempt in its place', async () => {
    const { navigationRef } = await showResult({}, retake);
    expect(saveResult).not.toHaveBeenCalled();
    expect(screen.queryByTestId('saving-spinner')).toBeNull();
    expect(await standingText()).toEqual(['Rank 3 of 9', 'Better than 38% of takers']);
    // Must be in place before the button is pressed, since the new attempt loads its questions
    // from this route.
    backend.routes['GET /mock_tests/12/questions'] = () => ({ body: '[{"id":1,"question_text":"Again?","options":["A","B"],"correct_answer":"A"}]' });
    fireEvent.press(screen.getByRole('button', { name: 'Retake Test' }));
    expect(await screen.findByText('Again?')).toBeOnTheScreen();
    // Result is replaced, not covered, so going back from the new attempt leads to About and not
    // to the old result.
    expect(stackRoutes(navigationRef)).toEqual(['About', 'Questions']);
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject(retake);
  });

  test('a fresh attempt has no "Retake Test"', async () => {
    await showResult();
    await screen.findByTestId('result-standing');
    expect(screen.queryByRole('button', { name: 'Retake Test' })).toBeNull();
  });
});

describe('solutions in the review', () => {
  const cards = () => screen.getAllByTestId('review-card');
  // Refused, and awaited after each test, so that its answer does not land after the test.
  beforeEach(() => {
    standingReply = { status: 404, body: '{}' };
  });
  afterEach(async () => {
    // The 404 ends in one "Standing" line, so its arrival shows that the request is over.
    await waitFor(() => expect(standingLogLines()).toHaveLength(1));
  });

  test('each card with an explanation ends with "Solution" and it; one without has none', async () => {
    await showResult();
    // Cards come in the order of the questions. The fourth explanation is two spaces and must
    // count as none.
    const [long, short, none, blank] = cards();
    expect(within(long!).getByRole('header', { name: 'Solution' })).toBeOnTheScreen();
    expect(within(short!).getByText('One and two make three.')).toBeOnTheScreen();
    expect(within(short!).queryByRole('button', { name: 'Show more' })).toBeNull();
    for (const card of [none!, blank!]) expect(within(card).queryByTestId('review-solution')).toBeNull();
  });

  test('a long one shows three lines until "Show more", and folds again with "Show less"', async () => {
    await showResult();
    const card = cards()[0]!;
    // Looked up anew at each use, so that the props belong to the render after the latest press.
    // An undefined numberOfLines means no limit.
    const text = () => within(card).getByText(LONG);
    expect(text().props.numberOfLines).toBe(3);
    fireEvent.press(within(card).getByRole('button', { name: 'Show more' }));
    expect(text().props.numberOfLines).toBeUndefined();
    const less = within(card).getByRole('button', { name: 'Show less' });
    expect(less.props.accessibilityState).toMatchObject({ expanded: true });
    fireEvent.press(less);
    expect(text().props.numberOfLines).toBe(3);
  });
});

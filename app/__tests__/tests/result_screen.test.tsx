/*
 * Tests the Result page: the score gauge, the review of each question, the automatic save and the
 * ways on and off the page. An attempt is built from defaults, kept in memory and opened by its
 * key, because the page receives nothing else about it. Saving is a spy by default, often fed by a
 * promise the test settles itself, which lets it look at the page while the save is still under
 * way. One group puts the real save back and checks the request that reaches a server.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import { palette } from '../../src/core/app.theme';
import type { JsonValue } from '../../src/lib/json';
import { keepFinishedAttempt, type FinishedAttempt } from '../../src/model/finished_attempt';
import * as consoleLog from '../../src/platform/console';
import { ApiService } from '../../src/services/api_service';
import { writeToken } from '../../src/services/stored_login';
import { backendForEachTest } from '../support/backend';
import { deferred } from '../support/deferred';
import { parseList } from '../support/json';
import { renderPage, stackRoutes } from '../support/render_page';
import { advance, flush, withFakeTimersInEachTest } from '../support/timers';
import { tokenWithPayload } from '../support/tokens';

withFakeTimersInEachTest();

/**
 * Both spies are set up again before each test, and tests change the save's reply before they open
 * the page, because the page saves as soon as it appears.
 */
let log: jest.SpyInstance;
let saveResult: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(consoleLog, 'log').mockImplementation(() => undefined);
  saveResult = jest.spyOn(ApiService, 'saveResult').mockResolvedValue(true);
  // The standing and the takers' figures never answer here; result_standing.test and result_analysis.test cover them.
  jest.spyOn(ApiService, 'getStanding').mockReturnValue(new Promise(() => undefined));
  jest.spyOn(ApiService, 'getQuestionStats').mockReturnValue(new Promise(() => undefined));
  jest.spyOn(ApiService, 'getDistribution').mockReturnValue(new Promise(() => undefined));
});

const questions = parseList;

// Paris/London/Rome, correct Paris; 2/3/4, correct the number 3; no correct answer.
const threeQuestions = questions(`[
  {"id":1,"question_text":"Capital of France?","options":["Paris","London","Rome"],"correct_answer":"Paris"},
  {"id":2,"question_text":"1 + 2?","options":["2","3","4"],"correct_answer":3},
  {"id":3,"question_text":"Pick one","options":["A","B"]}
]`);

type Deferred = ReturnType<typeof deferred<boolean>>;

let nextKey = 0;
/**
 * Builds a finished attempt with a key of its own. The changes are spread last, so they can
 * replace any default, the key included.
 */
function attempt(change: Partial<FinishedAttempt> = {}): FinishedAttempt {
  return {
    attemptKey: `attempt-${++nextKey}`,
    score: 7.5,
    totalMarks: 10,
    mockId: 12n,
    title: 'Paper 1',
    timeTakenMinutes: 14,
    negativeMarking: 0.25,
    questions: threeQuestions,
    answers: new Map(),
    ...change,
  };
}

/**
 * Keeps the attempt before rendering, since the page looks it up by key. The attempt is returned
 * as well, so a test can compare the key it was saved under.
 */
async function showResult(change: Partial<FinishedAttempt> = {}) {
  const finished = attempt(change);
  keepFinishedAttempt(finished);
  const page = await renderPage('Result', { attemptKey: finished.attemptKey });
  return { ...page, finished };
}

const reviewCards = () => screen.getAllByTestId('review-card');
/**
 * Turns the options of one card into a list of their states, in drawing order: pickedRight,
 * pickedWrong, missedRight or plain. The state is read from the test ID, so it is independent of
 * colours, and a card without options gives an empty list.
 */
const marksIn = (card: ReturnType<typeof screen.getByTestId>) =>
  within(card)
    .queryAllByTestId(/^option-/)
    .map((option) => option.props.testID.replace('option-', ''));
/**
 * The count is the first text of its tile and is kept as a number, which is why the tests compare
 * it with numbers.
 */
const statCount = (label: string) => within(screen.getByTestId(`stat-${label}`)).getAllByText(/.*/)[0]!.props.children;

describe('summary', () => {
  // The edge cases are the point here. A total of 0 gives 0.0% even with a score of 5, so nothing
  // is divided by zero. 12 of 10 reads 120.0%, but the ring stops at full. 0.125 lies exactly
  // between two values and is shown as 0.13, so halves go up.
  test.each([
    [7.5, 10, '75.0%', '7.50 / 10.00', 0.75],
    [0, 0, '0.0%', '0.00 / 0.00', 0],
    [5, 0, '0.0%', '5.00 / 0.00', 0],
    [12, 10, '120.0%', '12.00 / 10.00', 1],
    [2, 3, '66.7%', '2.00 / 3.00', 2 / 3],
    [0.125, 1, '12.5%', '0.13 / 1.00', 0.125],
    [1.235, 10, '12.4%', '1.24 / 10.00', 0.1235],
  ])('%p of %p shows %s and %s', async (score, totalMarks, percent, scoreLine, filled) => {
    await showResult({ score, totalMarks });
    const gauge = screen.getByTestId('score-gauge');
    expect(within(gauge).getByText(percent)).toBeOnTheScreen();
    expect(within(gauge).getByText(scoreLine)).toBeOnTheScreen();
    const ring = screen.getByTestId('score-gauge-ring');
    // The ring is one dash as long as the circumference, for a radius of 45, and the offset hides
    // the part not earned. For 7.5 of 10 that is 282.74 × 0.25 = 70.69; an offset of 0 is a full
    // ring and the whole circumference an empty one.
    const circumference = 2 * Math.PI * 45;
    expect(Number(ring.props.strokeDashoffset)).toBeCloseTo(circumference * (1 - filled), 6);
  });

  test('the gauge speaks its percentage and score; headings and icons are marked for assistive tech', async () => {
    await showResult({ answers: new Map([[1n, 'Paris']]) });
    const gauge = screen.getByRole('progressbar', { name: 'Score' });
    expect(gauge.props).toMatchObject({
      'aria-valuemin': 0,
      'aria-valuemax': 100,
      'aria-valuenow': 75,
      'aria-valuetext': '75.0 %, 7.50 of 10.00',
    });
    expect(screen.getByRole('header', { name: 'Review Questions' })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Result - Paper 1' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
    const icons = within(screen.getByTestId('result-screen')).UNSAFE_getAllByType(MaterialIcons);
    // Guards the loop below, which would pass without checking anything if no icons were found.
    expect(icons.length).toBeGreaterThan(1);
    // An icon is a glyph of a font, which a screen reader could otherwise try to read out.
    for (const icon of icons) expect(icon.props.accessible).toBe(false);
    // Read with the option's text, not shown.
    expect(within(screen.getByTestId('option-pickedRight')).getByText(', your answer, correct')).toBeOnTheScreen();
    expect(screen.getByRole('listitem', { name: 'Correct: 1' })).toBeOnTheScreen();
  });

  test.each([
    [0, 'Negative Marking: 0.0'],
    [0.25, 'Negative Marking: 0.25'],
    [1, 'Negative Marking: 1.0'],
  ])('negative marking %p reads "%s", beside the time taken', async (negativeMarking, line) => {
    // Whole numbers keep one decimal, so 0 reads 0.0 and 1 reads 1.0, while 0.25 is left as it is.
    await showResult({ negativeMarking });
    expect(screen.getByText(line)).toBeOnTheScreen();
    expect(screen.getByText('Time Taken: 14 min')).toBeOnTheScreen();
  });
});

describe('review', () => {
  test('right, wrong and skipped: counts, option colours and icons', async () => {
    // Question 2 is answered before question 1, yet the cards follow the order of the questions.
    // The answer '3' is text and the correct answer is the number 3; they have to match all the
    // same.
    await showResult({ answers: new Map([[2n, '3'], [1n, 'London']]) });
    expect([statCount('Correct'), statCount('Wrong'), statCount('Skipped')]).toEqual([1, 1, 1]);
    const [first, second, third] = reviewCards();
    expect(within(first!).getByText('Q1. Capital of France?')).toBeOnTheScreen();
    // A wrong pick marks two options: the one chosen and the correct one that was missed.
    expect(marksIn(first!)).toEqual(['missedRight', 'pickedWrong', 'plain']);
    expect(marksIn(second!)).toEqual(['plain', 'pickedRight', 'plain']);
    expect(marksIn(third!)).toEqual(['plain', 'plain']);
    expect(within(third!).getByText('You skipped this question.')).toBeOnTheScreen();
    expect(within(first!).queryByText('You skipped this question.')).toBeNull();

    // Maps each marked state to its background and icon. The pattern leaves out plain options, and
    // with these answers each of the other three states occurs once, so no entry overwrites
    // another.
    const looks = Object.fromEntries(
      screen.getAllByTestId(/^option-(?!plain)/).map((option) => [
        option.props.testID,
        [StyleSheet.flatten(option.props.style).backgroundColor, within(option).UNSAFE_getByType(MaterialIcons).props.name],
      ]),
    );
    expect(looks).toEqual({
      'option-pickedRight': [palette.green, 'check-circle'],
      'option-pickedWrong': [palette.errorRed, 'cancel'],
      'option-missedRight': [palette.darkGreen, 'check'],
    });
    const plain = screen.getAllByTestId('option-plain')[0]!;
    expect(StyleSheet.flatten(plain.props.style).backgroundColor).toBe(palette.surfaceGrey);
    expect(within(plain).UNSAFE_queryByType(MaterialIcons)).toBeNull();
  });

  test('nothing answered: all skipped, only the correct options marked', async () => {
    await showResult();
    expect([statCount('Correct'), statCount('Wrong'), statCount('Skipped')]).toEqual([0, 0, 3]);
    expect(screen.getAllByText('You skipped this question.')).toHaveLength(3);
    // The third question has no correct answer, so there is nothing to point out and both options
    // stay plain.
    expect(reviewCards().map(marksIn)).toEqual([
      ['missedRight', 'plain', 'plain'],
      ['plain', 'missedRight', 'plain'],
      ['plain', 'plain'],
    ]);
  });

  // "Berlin" and "paris" match no option, so no option is drawn as picked, and the question still
  // counts as wrong. The count therefore rests on the answer given and not on the marks. A
  // question without a correct answer cannot be answered rightly, whatever is chosen.
  test.each([
    ['an answer not among the options', 1n, 'Berlin', ['missedRight', 'plain', 'plain']],
    ['an answer to a question without a correct answer', 3n, 'A', ['pickedWrong', 'plain']],
    ['an answer differing only in case', 1n, 'paris', ['missedRight', 'plain', 'plain']],
  ])('%s counts as wrong', async (_case, id, answer, marks) => {
    await showResult({ answers: new Map([[id, answer]]) });
    expect(statCount('Wrong')).toBe(1);
    // The ids run from 1 in list order, so id 3 is the card at index 2.
    const card = reviewCards()[Number(id) - 1]!;
    expect(marksIn(card)).toEqual(marks);
    expect(within(card).queryByText('You skipped this question.')).toBeNull();
  });

  test('odd records: no text prints null, no options shows none, other values show as text', async () => {
    await showResult({
      questions: questions('[{"id":1,"options":[1,2.5,null],"correct_answer":2.5},{"id":2},"not a question"]'),
      answers: new Map([[1n, '1']]),
    });
    const [first, second, third] = reviewCards();
    expect(within(first!).getByText('Q1. null')).toBeOnTheScreen();
    expect(within(first!).getByText('2.5')).toBeOnTheScreen();
    // The answer '1' finds the number 1 and the correct 2.5 is found in the same way, both through
    // their text; the null option is an ordinary one that nobody chose.
    expect(marksIn(first!)).toEqual(['pickedWrong', 'missedRight', 'plain']);
    expect(marksIn(second!)).toEqual([]);
    expect(within(third!).getByText('Q3. null')).toBeOnTheScreen();
    // Even the record that is no question at all takes a card and counts as skipped, so the three
    // counts always add up to the length of the list.
    expect([statCount('Correct'), statCount('Wrong'), statCount('Skipped')]).toEqual([0, 1, 2]);
  });

  test('a long test draws only its first cards, and more as the review is scrolled', async () => {
    const long = Array.from({ length: 200 }, (_, index) => ({ id: index + 1, question_text: `Question ${index + 1}`, options: ['A', 'B'] }));
    await showResult({ questions: questions(JSON.stringify(long)) });
    // The count covers all 200 questions although only a few cards have been drawn.
    expect(statCount('Skipped')).toBe(200);
    const first = reviewCards().length;
    expect(first).toBeLessThan(20);
    const list = screen.getByTestId('review-list');
    const size = { width: 412, height: 800 };
    // Nothing is measured in a test, so the list is told its size, the height of its content and
    // its position. At 150 for each card, an offset of 6000 lies about 40 cards down.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...size } } });
    fireEvent(list, 'contentSizeChange', 412, 200 * 150);
    fireEvent.scroll(list, {
      nativeEvent: { contentOffset: { x: 0, y: 6000 }, contentSize: { width: 412, height: 200 * 150 }, layoutMeasurement: size },
    });
    // The list draws further cards in later batches, which need some time to run.
    await act(async () => advance(500));
    expect(reviewCards().length).toBeGreaterThan(first);
  });
});

describe('automatic save', () => {
  test('posts once under the attempt key with the answers in answer order, spinner from the first frame', async () => {
    // React Native's test setup makes this a shared mock: start it afresh.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear();
    // Holds the save open, so the state before the server's answer can be looked at for as long as
    // needed.
    const answer = deferred<boolean>();
    saveResult.mockReturnValue(answer.promise);
    const { finished } = await showResult({ answers: new Map([[3n, 'B'], [1n, 'Paris']]) });
    expect(screen.getByTestId('saving-spinner')).toBeOnTheScreen();
    expect(screen.queryByTestId('saved-check')).toBeNull();
    // The live region is there, empty, before it has anything to say.
    expect(screen.getByTestId('save-announcement')).toHaveTextContent('');
    expect(saveResult).toHaveBeenCalledTimes(1);
    const answers = [
      new Map<string, JsonValue>([['question_id', 3n], ['selected_option', 'B']]),
      new Map<string, JsonValue>([['question_id', 1n], ['selected_option', 'Paris']]),
    ];
    // Question 3 was answered first and comes first here, which shows that the order of answering
    // survives. The numbers are the minutes taken, then the score and the total. The last argument
    // is the attempt's own key.
    expect(saveResult).toHaveBeenCalledWith(12n, 14, 'Paper 1', answers, 7.5, 10, finished.attemptKey);
    // Settled inside act, so the update it causes is drawn before the next line reads the screen.
    await act(async () => answer.resolve(true));
    expect(screen.queryByTestId('saving-spinner')).toBeNull();
    expect(screen.getByLabelText('Result saved')).toBeOnTheScreen();
    expect(screen.getByTestId('save-announcement')).toHaveTextContent('Result saved');
    // The web hears the region; a phone is told.
    expect(announce.mock.calls).toEqual([['Result saved']]);
  });

  // A save can fail in two ways. A reply of false ends the spinner without a line from the page,
  // while a rejection is caught and logged. Neither may leave a check behind, because nothing was
  // stored.
  test.each<[string, (answer: Deferred) => void, string[]]>([
    ['refused', (answer) => answer.resolve(false), []],
    ['failing', (answer) => answer.reject(new TypeError('boom')), ['❌ Error saving result: TypeError: boom']],
  ])('a %s save shows the spinner, then neither spinner nor check', async (_case, settle, lines) => {
    const answer = deferred<boolean>();
    saveResult.mockReturnValue(answer.promise);
    await showResult();
    expect(screen.getByTestId('saving-spinner')).toBeOnTheScreen();
    await act(async () => settle(answer));
    expect(screen.queryByTestId('saving-spinner')).toBeNull();
    expect(screen.queryByTestId('saved-check')).toBeNull();
    // The first call is the "Auto-saving: " line, printed whatever comes of the save, so it is
    // left out of the comparison.
    expect(log.mock.calls.slice(1)).toEqual(lines.map((line) => [line]));
  });

  test('prints one "Auto-saving: " line per page, NaN and a negative score read as 0.0', async () => {
    // None of the three values can be used as it stands. Both the line and the saved figures take
    // 0 for them, so no NaN is handed to the save.
    const { navigationRef } = await showResult({ score: -2, totalMarks: NaN, negativeMarking: NaN });
    expect(saveResult).toHaveBeenCalledWith(12n, 14, 'Paper 1', [], 0, 0, expect.any(String));
    await flush();
    // The second page is pushed over the first, which stays on the stack. Two lines in the end
    // mean that the first page did not save again.
    await showAnother(navigationRef, { negativeMarking: 0.25 });
    await flush();
    expect(log.mock.calls).toEqual([
      ['Auto-saving: score=0.0, total=0.0, negative=0.0'],
      ['Auto-saving: score=7.5, total=10.0, negative=0.25'],
    ]);
  });

  test('an answer arriving after the page is gone changes nothing', async () => {
    const answer = deferred<boolean>();
    saveResult.mockReturnValue(answer.promise);
    // React reports its warnings through console.error, so the spy would catch a complaint about
    // the late update.
    const consoleError = jest.spyOn(console, 'error');
    const { navigationRef } = await showResult();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await flush();
    expect(stackRoutes(navigationRef)).toEqual(['About']);
    // The page has already left the stack when the save succeeds.
    await act(async () => answer.resolve(true));
    expect(consoleError).not.toHaveBeenCalled();
  });
});

describe('automatic save against a server', () => {
  const backend = backendForEachTest({ 'POST /results': () => ({ body: '{"success":true,"id":1}' }) });

  test('the check shows once the server has taken the result, sent under the attempt key', async () => {
    // Puts the real saveResult back, so that the request travels to the backend. It has to come
    // before the page opens, since the page saves at once; the outer beforeEach mocks it again for
    // the next test.
    saveResult.mockRestore();
    // The token's payload holds id 5, which has to turn up as user_id in the request body.
    await writeToken(tokenWithPayload('{"id":5}'));
    const { finished } = await showResult({ answers: new Map([[2n, '3']]) });
    expect(await screen.findByLabelText('Result saved')).toBeOnTheScreen();
    // Exactly one request: the calls for standing, question stats and distribution are still
    // mocked and never reach the backend.
    expect(backend.requests).toHaveLength(1);
    const [request] = backend.requests;
    expect(request?.headers['idempotency-key']).toBe(finished.attemptKey);
    // Compared as text and not as parsed JSON, because the form of the numbers matters: the total
    // of 10 goes out as 10.0, while the ids stay integers.
    expect(request?.body).toBe(
      '{"user_id":5,"mock_id":12,"score":7.5,"total_marks":10.0,"time_taken_minutes":14,"title":"Paper 1",' +
        '"answers":[{"question_id":2,"selected_option":"3"}]}',
    );
  });
});

describe('navigation', () => {
  test('back returns to the mock test list, which asks once more without a spinner and shows what the server now says', async () => {
    // Two replies are queued, one for the first opening and one for the return from the result.
    // The second differs in its status and attempted count, so the screen shows which one it is
    // using.
    const getMockTests = jest
      .spyOn(ApiService, 'getMockTests')
      .mockResolvedValueOnce(questions('[{"id":3,"title":"Paper 1","duration_minutes":60,"attempted":0,"total_questions":4}]'))
      .mockResolvedValueOnce(
        questions('[{"id":3,"title":"Paper 1","duration_minutes":60,"status":"Completed","attempted":3,"total_questions":4}]'),
      );
    const { navigationRef } = await renderPage('MockTests', { id: '7', name: 'UGC NET' });
    await advance(400);
    expect(screen.getByText('Start Test')).toBeOnTheScreen();
    await showAnother(navigationRef);
    expect(stackRoutes(navigationRef)).toEqual(['About', 'MockTests', 'Result']);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(stackRoutes(navigationRef)).toEqual(['About', 'MockTests']);
    // Checked before the flush, while the second request is still open: the old list has to stay
    // in place without a spinner.
    expect(screen.getByText('Paper 1')).toBeOnTheScreen();
    expect(screen.queryByTestId('mocks-spinner')).toBeNull();
    await flush();
    // Exactly two, so coming back asks once and opening the result page on top did not ask at all.
    expect(getMockTests).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Completed')).toBeOnTheScreen();
    expect(screen.getByText('Attempted: 3 / 4')).toBeOnTheScreen();
    expect(screen.getByText('View Result')).toBeOnTheScreen();
  });

  test('a list that cannot be asked for again stays as it was, with one console line', async () => {
    const log = jest.spyOn(consoleLog, 'log').mockImplementation(() => undefined);
    // The first request succeeds and gives the list something to keep; only the one made on return
    // fails.
    jest
      .spyOn(ApiService, 'getMockTests')
      .mockResolvedValueOnce(questions('[{"id":3,"title":"Paper 1","duration_minutes":60}]'))
      .mockRejectedValueOnce(new TypeError('Network request failed'));
    const { navigationRef } = await renderPage('MockTests', { id: '7', name: 'UGC NET' });
    await advance(400);
    await showAnother(navigationRef);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await flush();
    // The card from the first reply is still drawn, so the failed request did not replace it with
    // an empty or error state.
    expect(screen.getByText('Start Test')).toBeOnTheScreen();
    expect(log).toHaveBeenCalledWith('Error fetching mocks: TypeError: Network request failed');
  });

  test('a result whose attempt is not kept (after a reload) makes way for the exams home', async () => {
    const { navigationRef } = await renderPage('Result', { attemptKey: 'forgotten' });
    await flush();
    // The Result route is replaced and not covered by another page, so going back cannot lead to a
    // result with nothing to show.
    expect(stackRoutes(navigationRef)).toEqual(['Main']);
    expect(saveResult).not.toHaveBeenCalled();
  });
});

// Opens a result page over whatever the stack holds, as the test page's hand-over would.
async function showAnother(navigationRef: Awaited<ReturnType<typeof renderPage>>['navigationRef'], change = {}) {
  // The attempt is kept before the push, as the new page looks it up on its first render. Push
  // adds a page even when a Result is already on top, which the test with two results in a row
  // relies on.
  const finished = attempt(change);
  keepFinishedAttempt(finished);
  await act(async () => navigationRef.dispatch(StackActions.push('Result', { attemptKey: finished.attemptKey })));
}

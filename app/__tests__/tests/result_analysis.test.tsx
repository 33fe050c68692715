/*
 * Tests the analysis part of the result page: rows by topic, time per question, and the comparison
 * with other takers. A finished attempt is kept under a fresh key, the Result page is opened with
 * that key, and the drawn texts and accessibility labels are compared with worked figures. By
 * default the backend answers 404 for each of the takers' figures, so a test supplies only the
 * reply it is about. The topic arithmetic is also checked directly on the model functions, without
 * a page.
 */
import { screen, waitFor, within } from '@testing-library/react-native';
import { keepFinishedAttempt, type FinishedAttempt } from '../../src/model/finished_attempt';
import * as consoleLog from '../../src/platform/console';
import { ApiService } from '../../src/services/api_service';
import { writeToken } from '../../src/services/stored_login';
import { reviewQuestion } from '../../src/tests/result/result_review';
import { topicRows, marksLostText, topicCountsText } from '../../src/tests/result/analysis/analysis_model';
import { backendForEachTest } from '../support/backend';
import { parseList } from '../support/json';
import { renderPage } from '../support/render_page';
import { flush, withFakeTimersInEachTest } from '../support/timers';

withFakeTimersInEachTest();

const backend = backendForEachTest({});
let log: jest.SpyInstance;
beforeEach(async () => {
  // The general 404 is for requests without a route, while the loop below names the three requests
  // for figures so that a test can replace any one of them.
  backend.replyWith({ status: 404, body: '{"success":false,"message":"Route not found"}' });
  for (const what of ['standing?score=2', 'question_stats', 'distribution']) {
    backend.routes[`GET /mock_tests/12/${what}`] = () => ({ status: 404, body: '{"success":false,"message":"Route not found"}' });
  }
  log = jest.spyOn(consoleLog, 'log').mockImplementation(() => undefined);
  jest.spyOn(ApiService, 'saveResult').mockResolvedValue(true);
  await writeToken('a.b.c');
});

// Two Polity questions (one right, one wrong at 0.5 off), a History one
// skipped, and one without a topic answered wrong.
const mixed = parseList(`[
  {"id":1,"question_text":"Q one","options":["A","B"],"correct_answer":"A","negative_marks":0.5,"topic":"Polity"},
  {"id":2,"question_text":"Q two","options":["A","B"],"correct_answer":"A","negative_marks":0.5,"topic":" Polity "},
  {"id":3,"question_text":"Q three","options":["A","B"],"correct_answer":"A","negative_marks":0.25,"topic":"History"},
  {"id":4,"question_text":"Q four","options":["A","B"],"correct_answer":"A","negative_marks":0.25}
]`);
/**
 * Keyed by question id as bigint. Question 3 has no entry and so counts as skipped; 1 is right, 2
 * and 4 are wrong.
 */
const answers = new Map([[1n, 'A'], [2n, 'B'], [4n, 'B']]);

/**
 * Numbers the attempt keys, so no two results in this file share one.
 */
let nextKey = 0;
async function showResult(change: Partial<FinishedAttempt> = {}, retake?: boolean) {
  const attempt: FinishedAttempt = {
    attemptKey: `analysis-${++nextKey}`,
    score: 2, totalMarks: 4, mockId: 12n, title: 'Paper 1', timeTakenMinutes: 5, negativeMarking: 0.25,
    questions: mixed, answers, ...change,
  };
  // The route carries only the key, so the attempt has to be kept before the page is rendered and
  // looks it up.
  keepFinishedAttempt(attempt);
  const inputs = { id: '12', title: 'Paper 1', durationMinutes: 30, negativeMarking: 0.25 };
  await renderPage('Result', retake ? { attemptKey: attempt.attemptKey, retake: inputs } : { attemptKey: attempt.attemptKey });
  await flush();
}

/**
 * Collects the non-empty texts in drawing order. String() makes number children comparable with
 * the expected strings.
 */
const textsIn = (testID: string) => within(screen.getByTestId(testID)).getAllByText(/.+/).map((text) => String(text.props.children));
/**
 * One entry for each review card, and an empty list where a card has no facts. This lets a test
 * state the absence of facts as plainly as their presence.
 */
const cardFacts = () => screen.getAllByTestId('review-card').map((card) => {
  const facts = within(card).queryByTestId('review-facts');
  return facts ? within(facts).getAllByText(/.+/).map((text) => String(text.props.children)) : [];
});

describe('topics', () => {
  test('one row per topic, weakest first, the untopical questions as "Other", with the marks lost', () => {
    // The two spellings "Polity" and " Polity " land in one row, so topics are compared without
    // the surrounding spaces. Polity comes last with 1 of 2 right, behind two topics with none
    // right. Each loses the marks of its own wrong answers: 0.5 for Polity, 0.25 for Other, and
    // null, not 0, for History.
    const rows = topicRows(mixed, mixed.map((question) => reviewQuestion(question, answers)));
    expect(rows.map((row) => [row.topic, topicCountsText(row), marksLostText(row)])).toEqual([
      ['Other', '0 of 1 right · 1 wrong · 0 skipped', '0.25 marks lost to negative marking'],
      ['History', '0 of 1 right · 0 wrong · 1 skipped', null],
      ['Polity', '1 of 2 right · 1 wrong · 0 skipped', '0.5 marks lost to negative marking'],
    ]);
  });

  test('the rows are drawn with their counts, each one piece for a screen reader', async () => {
    await showResult();
    const rows = screen.getAllByTestId('topic-row');
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      'Other. 0 of 1 right · 1 wrong · 0 skipped. 0.25 marks lost to negative marking',
      'History. 0 of 1 right · 0 wrong · 1 skipped',
      'Polity. 1 of 2 right · 1 wrong · 0 skipped. 0.5 marks lost to negative marking',
    ]);
    // Accuracy is taken over the attempted questions only: 1 right of 3 is 33%. Over all four it
    // would be 25%.
    expect(screen.getByTestId('result-accuracy')).toHaveTextContent('Accuracy 33% · 3 of 4 attempted');
  });
});

describe('time per question', () => {
  test('the chart, its lines and each card\'s time; a result from the server shows none', async () => {
    // Times go by question position. The average is 292,000 ms / 4 = 73 s. The wrong answers took
    // 185,000 + 30,600 = 215,600 ms, shown as 3 min 36 s. Seconds are rounded to the nearest: 4.4
    // becomes 4 and 30.6 becomes 31.
    await showResult({ questionMs: [72_000, 185_000, 4_400, 30_600] });
    expect(textsIn('time-analysis')).toEqual(['Time per question', 'Q1', 'Q4', 'Slowest: Question 2, 3 min 5 s', 'Average 1 min 13 s a question']);
    expect(screen.getByTestId('time-chart').props.accessibilityLabel).toBe(
      'Time per question. Slowest: Question 2, 3 min 5 s. Average 1 min 13 s a question. ' +
        '1 min 12 s on right answers, 3 min 36 s on wrong answers, 4 s on skipped questions',
    );
    expect(cardFacts()).toEqual([['Time: 1 min 12 s'], ['Time: 3 min 5 s'], ['Time: 4 s'], ['Time: 31 s']]);

    screen.unmount();
    // This attempt has no questionMs and is opened with the retake inputs, so neither the chart
    // nor the card lines may appear.
    await showResult({}, true);
    expect(screen.queryByTestId('time-analysis')).toBeNull();
    expect(cardFacts()).toEqual([[], [], [], []]);
  });
});

describe('against everyone', () => {
  // Builds the server's reply from the number of right answers to each question; everyone else
  // counts as wrong and nobody as skipped.
  const stats = (takers: number, right: number[]) =>
    JSON.stringify({
      success: true,
      takers,
      questions: right.map((count, i) => ({ question_id: i + 1, right: count, wrong: takers - count, skipped: 0 })),
    });

  test.each([
    [4, [4, 3, 1, 0], [[], [], [], []]],
    [5, [5, 3, 1, 0], [['100% of takers got this right'], ['60% of takers got this right'], ['20% of takers got this right'], ['0% of takers got this right']]],
  ])('with %p takers the cards read %j (no line under 5)', async (takers, right, facts) => {
    backend.routes['GET /mock_tests/12/question_stats'] = () => ({ body: stats(takers, right) });
    await showResult();
    // In the case with 4 takers nothing is expected to appear, which would also hold before the
    // reply came. Waiting for the request and then flushing makes sure the figures had their
    // chance to be drawn.
    await waitFor(() => expect(backend.requests.some((request) => request.path.endsWith('/question_stats'))).toBe(true));
    await flush();
    expect(cardFacts()).toEqual(facts);
  });

  test('the histogram marks the student\'s bin and reads average, top and the student\'s score', async () => {
    // The counts add up to the 8 takers.
    const bins = Array.from({ length: 10 }, (_, i) => ({ from: i, to: i + 1, count: [0, 1, 0, 3, 2, 0, 0, 1, 0, 1][i] }));
    backend.routes['GET /mock_tests/12/distribution'] = () => ({
      body: JSON.stringify({ success: true, takers: 8, bins, average: 4.25, top: 9.5, you: 7 }),
    });
    await showResult();
    // Figures are shown to one decimal, so 4.25 reads 4.3. The 7.0 is the server's "you" and not
    // the attempt's own score of 2. It lies on the edge of two bins and is marked in 7 to 8, so a
    // bin includes its lower bound.
    expect(await screen.findByTestId('distribution-line')).toHaveTextContent('Average 4.3 · Top 9.5 · You 7.0');
    expect(screen.getByTestId('distribution-chart-mark')).toHaveTextContent('You');
    expect(screen.getByTestId('distribution-chart').props.accessibilityLabel).toBe(
      'Scores of 8 takers. Average 4.3 · Top 9.5 · You 7.0. 0 to 1: 0, 1 to 2: 1, 2 to 3: 0, 3 to 4: 3, 4 to 5: 2, ' +
        '5 to 6: 0, 6 to 7: 0, 7 to 8: 1 (you), 8 to 9: 0, 9 to 10: 1',
    );
  });
});

test('with no times, no topics and no figures from the server the section is left out', async () => {
  const plain = parseList('[{"id":1,"question_text":"Q","options":["A","B"],"correct_answer":"A"}]');
  await showResult({ questions: plain, answers: new Map() });
  // Each of the three refused figures logs one such line. Only after all three is it certain that
  // the section is missing for good and not just still loading.
  await waitFor(() => expect(log.mock.calls.map(([line]) => String(line)).filter((line) => / not shown: /.test(line))).toHaveLength(3));
  expect(screen.queryByTestId('result-analysis')).toBeNull();
  // Nothing was attempted, and the accuracy must read 0% instead of the result of dividing by
  // zero.
  expect(screen.getByTestId('result-accuracy')).toHaveTextContent('Accuracy 0% · 0 of 1 attempted');
});

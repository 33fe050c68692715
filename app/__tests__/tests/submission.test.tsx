/*
 * Takes the test page from answering through Submit to the result page, with saveResult mocked and
 * time driven by fake timers. Choosing an option starts a 300 ms step that moves on to the next
 * question, so the tests advance the clock after each choice. Submitting scores the answers, saves
 * them under the attempt's key and passes that key to the Result route, where the kept attempt can
 * be read back. The later tests hold the save open or make it fail, to check that an attempt is
 * posted once and that the user ends on the right page.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { answersList } from '../../src/model/answers_list';
import { finishedAttempt } from '../../src/model/finished_attempt';
import { deferred } from '../support/deferred';
import { parseList } from '../support/json';
import { goBack, stackRoutes } from '../support/render_page';
import { chooseOption, openTestPage, pressButton, questionList, shownQuestion } from '../support/test_page';
import { advance, flush, withFakeTimersInEachTest } from '../support/timers';

withFakeTimersInEachTest();

/**
 * The version 4 form: the third group starts with 4 and the fourth with 8, 9, a or b, in lower
 * case.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Marks add up to 2 + 2 + 1 = 5. The 0.5 taken off per question differs from the 0.75 the test
 * passes for the whole paper, so the score tells which one was applied: 2 - 0.5 = 1.5, where 0.75
 * would give 1.25.
 */
const threeQuestions = parseList(
  '[{"id":11,"options":["A","B"],"correct_answer":"A","marks":2,"negative_marks":0.5},' +
    '{"id":12,"options":["A","B"],"correct_answer":"A","marks":2,"negative_marks":0.5},' +
    '{"id":13,"options":["A","B"],"correct_answer":"A","marks":1,"negative_marks":0.5}]',
);

test('scores right, wrong and unanswered, logs the line, saves with the key and hands the attempt on', async () => {
  const { saveResult, lines, navigationRef } = await openTestPage(threeQuestions, { negativeMarking: 0.75 });
  chooseOption('A');
  await advance(300);
  chooseOption('B');
  await advance(300);
  expect(shownQuestion()).toBe('Question 3 of 3');
  // With the two steps of 300 ms this makes 90,000 ms, or one and a half minutes, which is
  // reported as 2.
  await advance(89_400);
  pressButton('Submit');
  await flush();

  // The result page posts the attempt once more, with the same key.
  expect(lines()).toEqual([
    'Saving result: score=1.5, total=5.0, time=2',
    'Auto-saving: score=1.5, total=5.0, negative=0.75',
  ]);
  // Question 13 was left unanswered: it has no entry here, and it neither adds to the score nor
  // takes from it.
  const answers = new Map([
    [11n, 'A'],
    [12n, 'B'],
  ]);
  expect(saveResult).toHaveBeenCalledWith(3n, 2, 'Paper 1', answersList(answers), 1.5, 5, expect.stringMatching(UUID_V4));
  // The key is the seventh argument of saveResult. Comparing the two calls whole shows that the
  // repeat from the result page changes nothing, the key included.
  const attemptKey = saveResult.mock.calls[0]?.[6] as string;
  expect(saveResult.mock.calls[1]).toEqual(saveResult.mock.calls[0]);
  expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'Result', params: { attemptKey } });
  expect(stackRoutes(navigationRef)).toEqual(['About', 'Result']);
  // The times per question add up to the 90,000 ms spent, and the unanswered last question has its
  // share too.
  expect(finishedAttempt(attemptKey)).toEqual({
    attemptKey,
    score: 1.5,
    totalMarks: 5,
    mockId: 3n,
    title: 'Paper 1',
    timeTakenMinutes: 2,
    negativeMarking: 0.75,
    questions: threeQuestions,
    answers,
    questionMs: [300, 300, 89_400],
  });
});

// Started minutes are rounded up, so 61 seconds give 2. Time counts in whole ticks: half a second
// gives 0, although rounding up raw milliseconds would give 1.
test.each<[string, number, number]>([
  ['before the first tick', 500, 0],
  ['after 60 seconds', 60_000, 1],
  ['after 61 seconds', 61_000, 2],
])('submitted %s, the time taken is %s minutes', async (_, elapsed, minutes) => {
  const { saveResult } = await openTestPage(questionList(1));
  await advance(elapsed);
  pressButton('Submit');
  await flush();
  expect(saveResult.mock.calls[0]?.[1]).toBe(minutes);
});

// Two taps on Next lead to question 103, where B is chosen and the page moves on to 104. Three
// steps back reach 101 for C, which moves on to 102; Next returns to 103, where D replaces B. So
// 103 stays ahead of 101, just as setting an existing Map key keeps its position.
test('answers go in the order first answered; a changed answer keeps its place', async () => {
  const { saveResult } = await openTestPage(questionList(4));
  pressButton('Next');
  pressButton('Next');
  await flush();
  chooseOption('B');
  await advance(300);
  for (let i = 0; i < 3; i++) pressButton('Previous');
  await flush();
  chooseOption('C');
  await advance(300);
  pressButton('Next');
  await flush();
  chooseOption('D');
  await advance(300);
  pressButton('Submit');
  await flush();
  // Jest ignores the order of entries when it compares two Maps, so the expected answers go
  // through answersList instead.
  expect(saveResult.mock.calls[0]?.[3]).toEqual(
    answersList(
      new Map([
        [103n, 'D'],
        [101n, 'C'],
      ]),
    ),
  );
});

describe('one submission per attempt', () => {
  test('from the first tap on Submit the page is locked and shows "Submitting…"; it posts once', async () => {
    const save = deferred<boolean>();
    const { saveResult, submissionPosts, lines, navigationRef } = await openTestPage(questionList(1));
    // Replacing the mock after the page has opened is early enough, because the save starts only
    // on Submit. The open promise keeps the page in its submitting state while it is inspected.
    saveResult.mockReturnValue(save.promise);
    pressButton('Submit');
    await flush();
    expect(screen.getByText('Submitting…')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Question Palette' })).toBeNull();
    expect(screen.getByRole('radio', { name: 'B' })).toBeDisabled();
    // These presses must have no effect; the empty answers in the kept attempt show that the late
    // choice of B was not recorded.
    fireEvent.press(screen.getByRole('radio', { name: 'B' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Mark for review' }));
    save.resolve(true);
    await flush();
    expect(finishedAttempt(saveResult.mock.calls[0]![6]!)?.answers.size).toBe(0);
    expect(submissionPosts()).toHaveLength(1);
    expect(lines().filter((line) => line.startsWith('Saving result'))).toHaveLength(1);
    expect(stackRoutes(navigationRef)).toEqual(['About', 'Result']);
  });

  test('the countdown ending during a pending answer step posts once', async () => {
    const save = deferred<boolean>();
    const { saveResult, submissionPosts, navigationRef } = await openTestPage(questionList(1), { durationMinutes: 1 });
    saveResult.mockReturnValue(save.promise);
    // The option is chosen at 60.8 s, so its step is due at 61.1 s. The next 1000 ms run past both
    // that and the end of the one-minute countdown, while the open save keeps the first submission
    // unfinished.
    await advance(60_800);
    chooseOption('A');
    await advance(1000);
    expect(submissionPosts()).toHaveLength(1);
    save.resolve(true);
    await flush();
    expect(stackRoutes(navigationRef)).toEqual(['About', 'Result']);
  });

  test('each attempt has a key of its own', async () => {
    const first = await openTestPage(questionList(1));
    pressButton('Submit');
    await flush();
    first.unmount();
    const second = await openTestPage(questionList(1));
    pressButton('Submit');
    await flush();
    // The list read through the second page also holds the first attempt's post, which is why two
    // keys are expected.
    const keys = second.submissionPosts().map(([attemptKey]) => attemptKey);
    expect(keys).toHaveLength(2);
    expect(keys[0]).not.toBe(keys[1]);
  });
});

describe('a failed save', () => {
  test('answering false still shows the result page', async () => {
    const { saveResult, navigationRef } = await openTestPage(questionList(1));
    // A refused save does not throw, so it takes another path than the rejected one in the next
    // test; both must lead on to the result page.
    saveResult.mockResolvedValue(false);
    pressButton('Submit');
    await flush();
    expect(stackRoutes(navigationRef)).toEqual(['About', 'Result']);
  });

  test('a thrown failure is logged and the result page follows', async () => {
    const { saveResult, lines, navigationRef } = await openTestPage(questionList(1));
    saveResult.mockRejectedValue(new TypeError('Network request failed'));
    pressButton('Submit');
    await flush();
    expect(lines()).toContain('Error saving result: TypeError: Network request failed');
    expect(stackRoutes(navigationRef)).toEqual(['About', 'Result']);
  });

  test('leaving while the save runs shows no result page', async () => {
    const save = deferred<boolean>();
    const { saveResult, navigationRef } = await openTestPage(questionList(1));
    saveResult.mockReturnValue(save.promise);
    pressButton('Submit');
    await flush();
    // The page is left before the save is answered. The late answer must not navigate, or a result
    // would open on top of About.
    await goBack(navigationRef);
    save.resolve(true);
    await flush();
    expect(stackRoutes(navigationRef)).toEqual(['About']);
    expect(screen.queryByTestId('result-screen')).toBeNull();
  });
});

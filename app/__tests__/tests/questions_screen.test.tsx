/*
 * Covers the page on which a test is taken: its countdown, answering and moving between questions,
 * what a question displays, and how loading and leaving behave. Each test opens the page with a
 * question list, a promise, an error or 'pending', and drives it with button presses and fake
 * time. Submission is observed through the saveResult spy, the posted submissions and the routes
 * on the stack. Two clocks matter here, the wall clock and a monotonic one, and several tests move
 * them apart on purpose.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import type { JsonValue } from '../../src/lib/json';
import * as appState from '../../src/platform/app_state';
import * as countdownModule from '../../src/tests/attempt/countdown';
import { AppException } from '../../src/services/errors';
import { passHiddenTime } from '../support/clock';
import { deferred } from '../support/deferred';
import { parseList } from '../support/json';
import { goBack, stackRoutes } from '../support/render_page';
import {
  chooseOption,
  countdownText,
  openTestPage,
  pressButton,
  questionList,
  shownQuestion,
} from '../support/test_page';
import { advance, flush, withFakeTimersInEachTest } from '../support/timers';

withFakeTimersInEachTest();

/**
 * Presses Next n - 1 times from wherever the page stands, so n is the question number only when
 * starting at question 1. From question 2, goToQuestion(4) ends at question 5.
 */
async function goToQuestion(n: number) {
  for (let i = 1; i < n; i++) pressButton('Next');
  await flush();
}

describe('countdown', () => {
  test.each<[number, string, number]>([
    [30, '30:00', 1800],
    [0, '00:00', 0],
  ])('%s minutes: %s from the first frame, submission on the tick after 00:00', async (minutes, start, seconds) => {
    // The questions are still pending here, and the countdown has to start and submit without
    // them.
    const { saveResult, submissionPosts, navigationRef } = await openTestPage('pending', { durationMinutes: minutes });
    expect(screen.getByText('Paper 1')).toBeOnTheScreen();
    expect(screen.getByTestId('questions-spinner')).toBeOnTheScreen();
    expect(countdownText()).toBe(start);
    await advance(seconds * 1000);
    expect(countdownText()).toBe('00:00');
    // Reaching 00:00 does not submit yet. With 0 minutes nothing has elapsed at this point, and
    // the submission still waits for the first tick.
    expect(saveResult).not.toHaveBeenCalled();
    await advance(1000);
    expect(submissionPosts()).toHaveLength(1);
    expect(stackRoutes(navigationRef)).toEqual(['About', 'Result']);
  });

  test('a test of 120 minutes starts at 120:00 and counts down by the second', async () => {
    await openTestPage(questionList(2), { durationMinutes: 120 });
    expect(countdownText()).toBe('120:00');
    expect(screen.getByTestId('countdown').props.accessibilityLabel).toBe('Time left: 120 minutes 0 seconds');
    await advance(1000);
    expect(countdownText()).toBe('119:59');
  });

  test('after 10 hidden minutes the clock has moved on: a late tick and the return to the front catch up', async () => {
    // The spy lets the real function through and records the listeners the page registers, so the
    // test can call them later as a return to the front would.
    const foreground = jest.spyOn(appState, 'onForeground');
    const { saveResult, submissionPosts } = await openTestPage(questionList(3));
    await advance(60_000);
    passHiddenTime(10 * 60_000);
    await advance(1000);
    // 60 s shown, 600 s hidden and the 1 s tick make 661 s; 1800 - 661 = 1139 s, which is 18:59.
    expect(countdownText()).toBe('18:59');

    passHiddenTime(20 * 60_000);
    // The hidden 20 minutes bring the elapsed time to 31:01, past the 30 minutes. No timer is
    // advanced, so the listener alone has to notice and submit.
    await act(async () => foreground.mock.calls.forEach(([listener]) => listener()));
    expect(submissionPosts()).toHaveLength(1);
    // The second argument is the time taken in minutes. It stays at the test's 30 although 31 have
    // gone by.
    expect(saveResult.mock.calls[0]?.[1]).toBe(30);
  });

  test.each<[string, number, string, string]>([
    ['back 10 minutes', -10 * 60_000, '28:00', '27:30'],
    // What a phone that slept looks like: the wall clock moved on, the monotonic one did not.
    ['forward 10 minutes', 10 * 60_000, '18:00', '17:30'],
  ])('the device clock set %s mid-test: the countdown takes the greater of the two clocks', async (_, change, shown, later) => {
    const foreground = jest.spyOn(appState, 'onForeground');
    await openTestPage(questionList(3));
    await advance(60_000);
    // Only the wall clock is moved. After the second minute the monotonic clock says 2 minutes
    // have elapsed, and the wall clock says -8 or 12. The greater value counts: 2 leaves 28:00 and
    // 12 leaves 18:00, so setting the clock back wins no time.
    jest.setSystemTime(Date.now() + change);
    await advance(60_000);
    expect(countdownText()).toBe(shown);
    await act(async () => foreground.mock.calls.forEach(([listener]) => listener()));
    // Coming to the front reads both clocks again and must not add the difference a second time.
    expect(countdownText()).toBe(shown);
    await advance(30_000);
    expect(countdownText()).toBe(later);
  });

  test('screen readers hear the countdown at 5 minutes and at 1 minute left, not every second', async () => {
    // The stand-in is shared by the whole file: earlier result pages said "Result saved" to it.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear();
    await openTestPage(questionList(1), { durationMinutes: 6 });
    // At 5:01 left nothing has been said; the next second reaches 5:00.
    await advance(59_000);
    expect(announce).not.toHaveBeenCalled();
    await advance(1000);
    expect(announce.mock.calls).toEqual([['5 minutes left']]);
    await advance(240_000);
    expect(announce.mock.calls).toEqual([['5 minutes left'], ['1 minute left']]);
    // One second before the end there are still just the two announcements.
    await advance(59_000);
    expect(announce).toHaveBeenCalledTimes(2);
  });

  test('the elapsed bar of a 10-minute test is a quarter full after 150 seconds', async () => {
    await openTestPage(questionList(1), { durationMinutes: 10 });
    // Read through a function because the style has to be looked up again after time has passed;
    // 150 s of 600 s is 25%.
    const fill = () => StyleSheet.flatten(screen.getByTestId('elapsed-fill').props.style).width;
    expect(fill()).toBe('0%');
    await advance(150_000);
    expect(fill()).toBe('25%');
  });
});

describe('answering and moving', () => {
  test('answering question 3 of 5 records it and moves to 4 after 300 ms', async () => {
    await openTestPage(questionList(5));
    await goToQuestion(3);
    chooseOption('B');
    await flush();
    // The choice shows at once, while the page waits out its 300 ms. That gives the student time
    // to see what was picked.
    expect(screen.getByRole('radio', { name: 'B' })).toBeChecked();
    await advance(299);
    expect(shownQuestion()).toBe('Question 3 of 5');
    await advance(1);
    expect(shownQuestion()).toBe('Question 4 of 5');
  });

  test('answering the last question submits once, 300 ms later', async () => {
    const { saveResult, submissionPosts } = await openTestPage(questionList(5));
    await goToQuestion(5);
    chooseOption('A');
    // One millisecond before the step nothing has been saved, so the last answer goes through the
    // same delay as the others.
    await advance(299);
    expect(saveResult).not.toHaveBeenCalled();
    await advance(1);
    expect(submissionPosts()).toHaveLength(1);
  });

  test.each<[number, string, number]>([
    [3, 'Question 5 of 5', 0],
    [4, 'Question 5 of 5', 1],
  ])('two quick taps on question %s advance twice: %s, %s submissions', async (from, shown, submissions) => {
    const { submissionPosts } = await openTestPage(questionList(5));
    await goToQuestion(from);
    chooseOption('B');
    await flush();
    // A different option on purpose, since choosing the same one again would not count as a
    // change. Each change schedules a step of its own: from question 3 the two steps lead to 4 and
    // 5, and from question 4 they lead to 5 and then to submission.
    chooseOption('C');
    await advance(300);
    await flush();
    // Once submitted, the page has given way to the result, so the question is only read when no
    // submission is expected.
    if (submissions === 0) expect(shownQuestion()).toBe(shown);
    expect(submissionPosts()).toHaveLength(submissions);
  });

  test('tapping the chosen option again changes nothing and does not advance', async () => {
    await openTestPage(questionList(3));
    chooseOption('A');
    await advance(300);
    // The answer moved the page to question 2; going back is what makes it possible to tap the
    // chosen option again.
    pressButton('Previous');
    await flush();
    expect(screen.getByRole('radio', { name: 'A' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'B' })).not.toBeChecked();
    chooseOption('A');
    await advance(300);
    // Still on question 1 after the delay, so no step was scheduled by the second tap.
    expect(shownQuestion()).toBe('Question 1 of 3');
  });

  test('a mark belongs to a position', async () => {
    await openTestPage(questionList(5));
    const flag = () => screen.getByRole('checkbox', { name: 'Mark for review' });
    await goToQuestion(2);
    fireEvent.press(flag());
    await flush();
    // Three presses of Next from question 2, which lands on question 5.
    await goToQuestion(4);
    expect(shownQuestion()).toBe('Question 5 of 5');
    expect(flag()).not.toBeChecked();
    for (let i = 0; i < 3; i++) pressButton('Previous');
    await flush();
    expect(shownQuestion()).toBe('Question 2 of 5');
    expect(flag()).toBeChecked();
    fireEvent.press(flag());
    await flush();
    expect(flag()).not.toBeChecked();
  });

  test('Previous is disabled on the first question; the last shows Submit instead of Next', async () => {
    await openTestPage(questionList(12));
    expect(screen.getByRole('button', { name: 'Previous' })).toBeDisabled();
    await goToQuestion(2);
    expect(screen.getByRole('button', { name: 'Previous' })).toBeEnabled();
    // Nine presses from question 2 reach question 11, the last but one, where Next must still be
    // offered.
    await goToQuestion(10);
    expect(shownQuestion()).toBe('Question 11 of 12');
    expect(screen.getByRole('button', { name: 'Next' })).toBeOnTheScreen();
    await goToQuestion(2);
    expect(shownQuestion()).toBe('Question 12 of 12');
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Submit' })).toBeOnTheScreen();
  });
});

describe('what a question shows', () => {
  test.each<[string, string]>([
    ['', 'Marks: 1'],
    [',"marks":null', 'Marks: 1'],
    [',"marks":2', 'Marks: 2'],
    [',"marks":2.0', 'Marks: 2.0'],
    [',"marks":"two"', 'Marks: two'],
  ])('marks%s show as "%s"', async (marks, text) => {
    // The marks text is spliced into the question's JSON, hence the leading comma in the table.
    // Note that 2 and 2.0 show differently: the number has to keep the form it was written in all
    // the way to the screen.
    await openTestPage(questionList(1, marks));
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  test('a question without text or options shows an empty text and no choices', async () => {
    // The first record has nothing but an id, and it must neither break the page nor block the way
    // to the second.
    await openTestPage(parseList('[{"id":1},{"id":2,"question_text":"Second","options":["x","x"]}]'));
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    pressButton('Next');
    await flush();
    // Only the first of the two is pressed. The answer is held as the option's text, not its
    // position, so both match it.
    fireEvent.press(screen.getAllByRole('radio', { name: 'x' })[0]!);
    await flush();
    // Two options with the same text are both chosen when that text is the answer.
    screen.getAllByRole('radio', { name: 'x' }).forEach((radio) => expect(radio).toBeChecked());
  });

  test('a question without an integer id cannot be answered', async () => {
    await openTestPage(parseList('[{"id":"7","options":["A"]},{"id":8,"options":["B"]}]'));
    // The id is a number in quotes, which does not count as an integer, so its option is drawn but
    // cannot be chosen.
    expect(screen.getByRole('radio', { name: 'A' })).toBeDisabled();
  });
});

describe('loading', () => {
  test('a failed fetch logs its line, shows the empty state and still submits at the end', async () => {
    const { lines, saveResult, navigationRef } = await openTestPage(new AppException('Failed to load questions'), {
      durationMinutes: 1,
    });
    expect(lines()).toEqual(['Error fetching questions: Exception: Failed to load questions']);
    expect(screen.getByText('No questions available')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Question Palette' })).toBeNull();
    // One minute of countdown plus the tick that submits.
    await advance(61_000);
    // With no questions the answers are empty, and score and total are both 0. The last argument,
    // the attempt key, differs from run to run, so any string will do.
    expect(saveResult).toHaveBeenCalledWith(3n, 1, 'Paper 1', [], 0, 0, expect.any(String));
    expect(stackRoutes(navigationRef)).toEqual(['About', 'Result']);
  });

  test('an empty list shows the empty state', async () => {
    const { getQuestions } = await openTestPage([]);
    expect(getQuestions).toHaveBeenCalledWith(3n);
    expect(screen.getByText('No questions available')).toBeOnTheScreen();
  });

  test('leaving without submitting stops the countdown and the pending step, and drops a late fetch', async () => {
    const late = deferred<JsonValue[]>();
    // The spy still creates the real countdown and keeps it in its results, so it can be asked for
    // its time after the page is gone.
    const created = jest.spyOn(countdownModule, 'createCountdown');
    const { saveResult, navigationRef, log } = await openTestPage(late.promise, { durationMinutes: 1 });
    const countdown = created.mock.results[0]?.value as countdownModule.Countdown;
    await advance(2000);
    await goBack(navigationRef);
    expect(stackRoutes(navigationRef)).toEqual(['About']);
    await advance(120_000);
    // Two seconds ran before leaving, so 58 remain. The two minutes since then would have finished
    // a countdown that was still running.
    expect(countdown.remainingSeconds()).toBe(58);
    expect(saveResult).not.toHaveBeenCalled();
    // The questions arrive when there is no page left to show them; the check that follows expects
    // not even a log line.
    late.resolve(questionList(1));
    await flush();
    expect(log).not.toHaveBeenCalled();
  });

  test('leaving right after the last answer posts nothing', async () => {
    const { saveResult, navigationRef } = await openTestPage(questionList(1));
    chooseOption('A');
    await goBack(navigationRef);
    // The answer on the only question had scheduled a submission 300 ms later. Five seconds are
    // ample to show that leaving cancelled it.
    await advance(5000);
    expect(saveResult).not.toHaveBeenCalled();
  });
});

/*
 * Plays an attempt across several runs of the app, with the stored record as the only link between
 * them. A first run answers, marks and waits, then is unmounted; the clock is moved, and a later
 * page or list is rendered over the same storage. The attempt key, read from the route of the
 * first run, tells the next one which record to take up. The API is mocked, so the tests can tell
 * a resumed attempt from a new one by whether questions were fetched, and check what was posted.
 * The clock must be moved between the runs, since the countdown and the deadline depend on it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { RootStackParamList } from '../../src/main/navigation';
import * as appState from '../../src/platform/app_state';
import * as consoleLog from '../../src/platform/console';
import * as preferences from '../../src/platform/preferences';
import { ApiService } from '../../src/services/api_service';
import { savedAttemptPrefix } from '../../src/services/storage_keys';
import { deleteToken, saveUserId, writeToken } from '../../src/services/stored_login';
import {
  attemptReducer,
  initialAttempt,
  type AttemptInputs,
  type AttemptState,
} from '../../src/tests/attempt/attempt_model';
import { readSavedAttempt, writeSavedAttempt } from '../../src/tests/attempt/saved_attempt';
import { passHiddenTime } from '../support/clock';
import { parseList } from '../support/json';
import { goBack, renderPage, stackRoutes } from '../support/render_page';
import { chooseOption, countdownText, pressButton, questionList, shownQuestion, testInputs } from '../support/test_page';
import { advance, flush, withFakeTimersInEachTest } from '../support/timers';
import { tokenWithPayload } from '../support/tokens';

// Each "run" of the app is a fresh render over the same storage; between
// runs everything is unmounted, as when the app is killed or the tab closed.

withFakeTimersInEachTest();

/**
 * The token and the user id are stored separately, and the tests need both: the id alone decides
 * whose attempts a card offers, while starting a test also asks for the token.
 */
const login = async (userId: number) => {
  await writeToken(tokenWithPayload(`{"id":${userId}}`));
  await saveUserId(userId);
};

let getQuestions: jest.SpyInstance;
let saveResult: jest.SpyInstance;
let log: jest.SpyInstance;

// Each test begins as user 7 with five questions and a server that accepts every post. The listed
// test stays "Not Started" throughout, so any other status on a card comes from the saved attempt.
beforeEach(async () => {
  await login(7);
  getQuestions = jest.spyOn(ApiService, 'getQuestions').mockResolvedValue(questionList(5));
  saveResult = jest.spyOn(ApiService, 'saveResult').mockResolvedValue(true);
  log = jest.spyOn(consoleLog, 'log').mockImplementation(() => undefined);
  jest.spyOn(ApiService, 'getMockTests').mockResolvedValue(
    parseList('[{"id":3,"title":"Paper 1","duration_minutes":30,"negative_marking":0.25,"status":"Not Started"}]'),
  );
});

/**
 * Keeps the first argument of every logged call, so tests can count the lines as well as look for
 * one.
 */
const lines = () => log.mock.calls.map(([line]) => String(line));

async function openTest(params: RootStackParamList['Questions'] = testInputs) {
  const page = await renderPage('Questions', params);
  await flush();
  return page;
}

/** Answers the first question, marks the second and waits a minute: the state the runs below resume. */
async function takeFirstRun() {
  const page = await openTest();
  chooseOption('A');
  // After a choice the page moves on by itself within these 300 ms. The mark set next therefore
  // lands on question 2, and that is where the resumed run opens.
  await advance(300);
  fireEvent.press(screen.getByRole('checkbox', { name: 'Mark for review' }));
  await advance(60_000);
  // The key has to be read while the page is still mounted, as the next run is given nothing else.
  const attemptKey = page.navigationRef.getCurrentRoute()?.params as { attemptKey: string };
  page.unmount();
  return attemptKey.attemptKey;
}

/**
 * Looks only under the prefix of the given user, so one user's records can be checked while
 * another is logged in.
 */
async function savedRecords(userId = 7) {
  const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(savedAttemptPrefix(userId)));
  const texts = await Promise.all(keys.map((key) => AsyncStorage.getItem(key)));
  return texts.map((text) => readSavedAttempt(text!));
}

describe('killed mid-test and started again', () => {
  test('resumes with the same questions, answers, marks and position, no new fetch, the time away counted', async () => {
    const attemptKey = await takeFirstRun();
    const [saved] = await savedRecords();
    expect(saved).toMatchObject({ attemptKey, userId: 7, state: { phase: 'answering', answers: [['101', 'A']] } });
    expect(saved!.deadlineMs - saved!.startedAtMs).toBe(30 * 60_000);
    // Forgets the calls of the first run but keeps the mocked reply, so the check below concerns
    // the resumed run alone.
    getQuestions.mockClear();

    // One minute was used before the close and five pass while closed, so 30:00 becomes 24:00.
    jest.setSystemTime(Date.now() + 5 * 60_000);
    await openTest({ attemptKey });
    expect(getQuestions).not.toHaveBeenCalled();
    expect(shownQuestion()).toBe('Question 2 of 5');
    expect(screen.getByRole('checkbox', { name: 'Mark for review' })).toBeChecked();
    expect(countdownText()).toBe('24:00');
    pressButton('Previous');
    expect(screen.getByRole('radio', { name: 'A' })).toBeChecked();

    await advance(60_000);
    // Previous led back to question 1, so four presses reach question 5, where Submit is. The
    // numbers are the questions arrived at; the loop doesn't use them.
    for (const _ of [2, 3, 4, 5]) pressButton('Next');
    pressButton('Submit');
    await flush();
    expect(saveResult).toHaveBeenCalledTimes(2);
    // The 7 minutes are 1 in the first run, 5 away and 1 after the return. Then come the score of
    // 1 out of 5 and, last, the attempt key.
    expect(saveResult.mock.calls[0]).toEqual([3n, 7, 'Paper 1', expect.any(Array), 1, 5, attemptKey]);
    await advance(0);
    // The record is kept after the post, with its phase changed, so the card and the result page
    // can still find it.
    expect((await savedRecords())[0]?.state.phase).toBe('submitted');
  });

  test('a clock set back while closed adds no time', async () => {
    const attemptKey = await takeFirstRun();
    // Going by the deadline alone, an hour set back would leave far more than 30 minutes. The
    // minute already used still counts, which gives 29:00.
    jest.setSystemTime(Date.now() - 60 * 60_000);
    await openTest({ attemptKey });
    expect(countdownText()).toBe('29:00');
  });

  test('browser back, then forward to the same page, resumes instead of starting anew', async () => {
    const page = await openTest();
    chooseOption('B');
    await advance(300);
    // The route is taken before going back, because its params hold the attempt key. Navigating
    // with the same params is what makes the page resume.
    const route = page.navigationRef.getCurrentRoute()!;
    await goBack(page.navigationRef);
    await act(async () => page.navigationRef.navigate('Questions', route.params as RootStackParamList['Questions']));
    await flush();
    expect(shownQuestion()).toBe('Question 2 of 5');
    pressButton('Previous');
    expect(screen.getByRole('radio', { name: 'B' })).toBeChecked();
    expect(getQuestions).toHaveBeenCalledTimes(1);
  });

  test('the deadline passed while closed: submitted at the next start with the whole duration, the card leads to its result', async () => {
    const attemptKey = await takeFirstRun();
    // With the minute of the first run, 46 minutes have passed since the start, beyond the 30
    // allowed. The list is opened instead of the test page, so it is the list that must submit.
    jest.setSystemTime(Date.now() + 45 * 60_000);
    const page = await renderPage('MockTests', { id: '1', name: 'UGC NET' });
    await advance(400);
    expect(saveResult).toHaveBeenCalledTimes(1);
    // The time is capped at the test's duration: 30 is posted, not 46.
    expect(saveResult.mock.calls[0]).toEqual([3n, 30, 'Paper 1', expect.any(Array), 1, 5, attemptKey]);
    expect(lines()).toContain('Saving result: score=1.0, total=5.0, time=30');
    expect(screen.getByText('Completed')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: /View Result$/ }));
    await flush();
    await flush();
    expect(stackRoutes(page.navigationRef)).toEqual(['About', 'MockTests', 'Result']);
    expect(await screen.findByTestId('result-screen')).toBeTruthy();
    // Opening the result posts a second time. Both posts must carry the same key, or they would
    // stand for two different attempts.
    expect(saveResult.mock.calls.map((call) => call[6])).toEqual([attemptKey, attemptKey]);
  });
});

describe('the time each question was on screen', () => {
  test('is summed over visits, kept across a restart, and a hidden app adds nothing; the result shows it', async () => {
    // The spy leaves the real subscription in place and only records the listeners, so setActive
    // can call each of them as a change of the app's state would.
    const activeChange = jest.spyOn(appState, 'onActiveChange');
    const setActive = (isActive: boolean) => act(async () => activeChange.mock.calls.forEach(([listener]) => listener(isActive)));
    const page = await openTest();
    await advance(10_000);
    chooseOption('A');
    await advance(300);
    await advance(5_000);
    await setActive(false);
    passHiddenTime(60_000);
    await setActive(true);
    await advance(2_000);
    const { attemptKey } = page.navigationRef.getCurrentRoute()?.params as { attemptKey: string };
    // Unmounted without another change to the background, as in a kill, so nothing after the last
    // save reaches the storage.
    page.unmount();
    // Saved as the app went to the background; the 2 s after its return went with the kill.
    expect((await savedRecords())[0]?.questionMs).toEqual([10_300, 5_000, 0, 0, 0]);
    // The time the app was closed counts against the test, not against a question.
    jest.setSystemTime(Date.now() + 5 * 60_000);

    await openTest({ attemptKey });
    expect(shownQuestion()).toBe('Question 2 of 5');
    // Question 2 goes from 5 s to 8 s, and the next second brings question 1 from 10.3 s to 11.3
    // s, shown as 11 s.
    await advance(3_000);
    pressButton('Previous');
    await advance(1_000);
    for (const _ of [2, 3, 4, 5]) pressButton('Next');
    await advance(4_000);
    pressButton('Submit');
    await flush();
    // The times stay on the device: the post is what it was.
    expect(saveResult.mock.calls[0]).toEqual([3n, expect.any(Number), 'Paper 1', expect.any(Array), 1, 5, attemptKey]);
    const facts = screen.getAllByTestId('review-facts').map((facts) => within(facts).getByText(/^Time: /).props.children);
    // The first cards of the review; the last one's 4 s shows in the average.
    expect(facts.slice(0, 4)).toEqual(['Time: 11 s', 'Time: 8 s', 'Time: 0 s', 'Time: 0 s']);
    expect(screen.getByText('Slowest: Question 1, 11 s')).toBeTruthy();
    // 11.3 + 8 + 0 + 0 + 4 is 23.3 s, and over five questions 4.66 s, shown as 5.
    expect(screen.getByText('Average 5 s a question')).toBeTruthy();
  });
});
/** From the list, starts the test and answers its first question. */
async function answerFirstFromTheList() {
  const page = await renderPage('MockTests', { id: '1', name: 'UGC NET' });
  await advance(400);
  fireEvent.press(screen.getByRole('button', { name: /Start Test$/ }));
  await flush();
  chooseOption('A');
  await advance(300);
  return page;
}

describe('the mock test card', () => {
  test('an unfinished attempt shows "In Progress" and "Resume Test", and resumes it', async () => {
    await takeFirstRun();
    getQuestions.mockClear();
    await renderPage('MockTests', { id: '1', name: 'UGC NET' });
    await advance(400);
    expect(within(screen.getByTestId('status-chip')).getByText('In Progress')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /Resume Test$/ }));
    await flush();
    await flush();
    expect(shownQuestion()).toBe('Question 2 of 5');
    expect(getQuestions).not.toHaveBeenCalled();
  });

  test('left on its page until its time ran out: the card, shown again, submits it and leads to its result', async () => {
    const page = await answerFirstFromTheList();
    await goBack(page.navigationRef);
    await flush();
    expect(within(screen.getByTestId('status-chip')).getByText('In Progress')).toBeTruthy();
    // Moving the system time fires no timers, so the attempt is past its deadline but nothing has
    // submitted it yet.
    jest.setSystemTime(Date.now() + 31 * 60_000);
    // Covering the list with another page and coming back is what shows it again, and so makes it
    // look at the saved attempt anew.
    await act(async () => page.navigationRef.dispatch(StackActions.push('About')));
    expect(stackRoutes(page.navigationRef)).toEqual(['About', 'MockTests', 'About']);
    await goBack(page.navigationRef);
    await flush();
    await flush();
    expect(within(screen.getByTestId('status-chip')).getByText('Completed')).toBeTruthy();
    expect(saveResult.mock.calls.map((call) => call[1])).toEqual([30]);
  });

  test('a test just submitted, which the server does not list yet: back from its result the card reads "Completed" and leads to that result', async () => {
    // With a single question the first answer is also the last, and the attempt goes to its result
    // without a press of Submit.
    getQuestions.mockResolvedValueOnce(questionList(1));
    const page = await answerFirstFromTheList();
    await flush();
    expect(stackRoutes(page.navigationRef)).toEqual(['About', 'MockTests', 'Result']);
    await goBack(page.navigationRef);
    await flush();
    expect(within(screen.getByTestId('status-chip')).getByText('Completed')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /View Result$/ }));
    await flush();
    await flush();
    expect(stackRoutes(page.navigationRef)).toEqual(['About', 'MockTests', 'Result']);
    expect(await screen.findByText('Time Taken: 0 min')).toBeTruthy();
  });

  test("without a login in this tab the card still offers the stored user's attempt; starting asks for the login first", async () => {
    await takeFirstRun();
    // Only the token goes; the stored user id stays, and with it the card's way to the saved
    // attempt.
    await deleteToken();
    const page = await renderPage('MockTests', { id: '1', name: 'UGC NET' });
    await advance(400);
    fireEvent.press(screen.getByRole('button', { name: /Resume Test$/ }));
    await flush();
    expect(stackRoutes(page.navigationRef)).toEqual(['About', 'MockTests', 'Auth']);
  });
});

describe('faults of the store', () => {
  test('a corrupt record is one console line and is removed; the page makes way for the exams home', async () => {
    // JSON cut off in the middle, stored under the very key the page is opened with, so the page
    // has to read it.
    await AsyncStorage.setItem(`${savedAttemptPrefix(7)}k-1`, '{"version":1,"state":');
    const page = await openTest({ attemptKey: 'k-1' });
    await flush();
    expect(lines().filter((line) => line.startsWith('Error reading saved attempt: '))).toHaveLength(1);
    expect(await AsyncStorage.getItem(`${savedAttemptPrefix(7)}k-1`)).toBeNull();
    expect(stackRoutes(page.navigationRef)).toEqual(['Main']);
  });

  test('a full store is one console line; the attempt goes on in memory and is submitted', async () => {
    // Rejects from here on only; the login in beforeEach has already been stored.
    jest.spyOn(preferences, 'setText').mockRejectedValue(new Error('QuotaExceededError'));
    await openTest();
    // Three answers mean repeated attempts to save, yet the failure may be logged only once. Each
    // answer moves on by itself, which ends at question 4.
    for (const _ of [1, 2, 3]) {
      chooseOption('A');
      await advance(300);
    }
    expect(shownQuestion()).toBe('Question 4 of 5');
    expect(lines().filter((line) => line.startsWith('Error saving attempt: '))).toEqual([
      'Error saving attempt: Error: QuotaExceededError',
    ]);
    pressButton('Next');
    pressButton('Submit');
    await flush();
    expect(saveResult.mock.calls[0]?.[4]).toBe(3);
  });

  test("another user's attempt is never shown nor resumed", async () => {
    const attemptKey = await takeFirstRun();
    // Replaces the login but leaves the record of user 7 in storage, so it is there to be found by
    // mistake.
    await login(8);
    const list = await renderPage('MockTests', { id: '1', name: 'UGC NET' });
    await advance(400);
    expect(within(screen.getByTestId('status-chip')).getByText('Not Started')).toBeTruthy();
    list.unmount();

    getQuestions.mockClear();
    // The test's inputs are passed with the foreign key, so the page can begin a new attempt under
    // a key of its own instead of giving up.
    const page = await openTest({ ...testInputs, attemptKey });
    expect(getQuestions).toHaveBeenCalledTimes(1);
    expect(shownQuestion()).toBe('Question 1 of 5');
    expect(screen.getByRole('radio', { name: 'A' })).not.toBeChecked();
    const params = page.navigationRef.getCurrentRoute()?.params as { attemptKey: string };
    expect(params.attemptKey).not.toBe(attemptKey);
    // The other user's record must also survive unchanged, ready for when they log in again.
    expect((await savedRecords(7))[0]?.state.answers).toEqual([['101', 'A']]);
  });
});

describe('a reload of the result page', () => {
  // Runs the real reducer through loading, choosing, submitting and posting, so the stored state
  // is one the app itself could have reached.
  async function keepSubmitted(userId: number, attemptKey: string) {
    const questions = questionList(2);
    const state = [
      { type: 'loaded', questions },
      { type: 'select', option: 'A' },
      { type: 'submit', remainingSeconds: 1700 },
      { type: 'posted' },
    ].reduce(attemptReducer as (s: AttemptState, e: object) => AttemptState, initialAttempt(testInputs as AttemptInputs));
    // The times agree with the events above: a duration of 1,800 s with 1,700 s remaining leaves
    // 100 s used.
    const saved = { attemptKey, userId, startedAtMs: 0, deadlineMs: 1_800_000, usedMs: 100_000, savedAtMs: 100_000, state };
    await AsyncStorage.setItem(`${savedAttemptPrefix(userId)}${attemptKey}`, writeSavedAttempt(saved));
  }

  test.each<[string, number, boolean]>([
    ['shows the kept result of the logged-in user', 7, true],
    ["makes way for the exams home for another user's", 8, false],
  ])('%s', async (_, owner, isShown) => {
    // The login stays that of user 7 in both rows. Only the owner of the record changes, and for 8
    // it lies under a prefix that user 7's pages do not read.
    await keepSubmitted(owner, `kept-${owner}`);
    await renderPage('Result', { attemptKey: `kept-${owner}` });
    await flush();
    await flush();
    if (isShown) expect(screen.getByText('Q1. Q1')).toBeTruthy();
    else expect(screen.queryByTestId('result-screen')).toBeNull();
  });
});

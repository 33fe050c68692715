/*
 * Presses Android's back button on the test page, the result page, the open question palette and
 * the open menu, and checks where each press leads. The navigation stack shows whether a page was
 * left, and storage whether the attempt outlived it. An open overlay must use up the press, so
 * that the page beneath it stays until the next one. The API is mocked, and the tests that need a
 * saved attempt start it from the list as a user would.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import * as consoleLog from '../../src/platform/console';
import { ApiService } from '../../src/services/api_service';
import { savedAttemptPrefix } from '../../src/services/storage_keys';
import { saveUserId, writeToken } from '../../src/services/stored_login';
import { readSavedAttempt } from '../../src/tests/attempt/saved_attempt';
import { parseList } from '../support/json';
import { renderApp } from '../support/render';
import { pressHardwareBack, renderPage, stackRoutes } from '../support/render_page';
import { chooseOption, openPalette, openTestPage, pressButton, questionList, shownQuestion } from '../support/test_page';
import { advance, flush, withFakeTimersInEachTest } from '../support/timers';
import { tokenWithPayload } from '../support/tokens';

// Android's back button, from the mock test list of an exam opened over the About page.

withFakeTimersInEachTest();

let getQuestions: jest.SpyInstance;
let saveResult: jest.SpyInstance;

beforeEach(async () => {
  await writeToken(tokenWithPayload('{"id":7}'));
  await saveUserId(7);
  getQuestions = jest.spyOn(ApiService, 'getQuestions').mockResolvedValue(questionList(3));
  saveResult = jest.spyOn(ApiService, 'saveResult').mockResolvedValue(true);
  // A promise that never settles keeps the request for the standing pending, so no reply can
  // change the result page during a test.
  jest.spyOn(ApiService, 'getStanding').mockReturnValue(new Promise(() => undefined));
  jest.spyOn(ApiService, 'getMockTests').mockResolvedValue(
    parseList('[{"id":3,"title":"Paper 1","duration_minutes":30,"negative_marking":0.25,"status":"Not Started"}]'),
  );
  jest.spyOn(consoleLog, 'log').mockImplementation(() => undefined);
});

async function startTestFromList() {
  const page = await renderPage('MockTests', { id: '1', name: 'UGC NET' });
  await advance(400);
  fireEvent.press(screen.getByRole('button', { name: /Start Test$/ }));
  await flush();
  return page;
}

/**
 * Reads all records of user 7, so a test can check their number as well as their content and
 * notice a second attempt.
 */
async function savedAttempts() {
  const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(savedAttemptPrefix(7)));
  const texts = await Promise.all(keys.map((key) => AsyncStorage.getItem(key)));
  return texts.map((text) => readSavedAttempt(text!));
}

/**
 * Reads the key from the route on top of the stack, so it has to be called while the test page is
 * showing.
 */
const attemptKeyOf = (page: Awaited<ReturnType<typeof startTestFromList>>) =>
  (page.navigationRef.getCurrentRoute()?.params as { attemptKey?: string }).attemptKey;

test('back on the test page leaves the attempt saved; its card resumes that attempt, never a new one', async () => {
  const page = await startTestFromList();
  chooseOption('B');
  await advance(300);
  expect(shownQuestion()).toBe('Question 2 of 3');
  // Taken before the press, since the list that comes up afterwards does not have this attempt's
  // key in its route.
  const attemptKey = attemptKeyOf(page);

  await pressHardwareBack();
  await flush();
  expect(stackRoutes(page.navigationRef)).toEqual(['About', 'MockTests']);
  expect(saveResult).not.toHaveBeenCalled();
  // Matching the whole array also requires that there is exactly one record. Its phase is still
  // answering: leaving the page neither submits nor discards the attempt.
  expect(await savedAttempts()).toEqual([
    expect.objectContaining({ attemptKey, state: expect.objectContaining({ phase: 'answering', answers: [['101', 'B']] }) }),
  ]);
  expect(within(screen.getByTestId('status-chip')).getByText('In Progress')).toBeOnTheScreen();

  // Drops the fetch made at the start, so the check below sees only what resuming does.
  getQuestions.mockClear();
  fireEvent.press(screen.getByRole('button', { name: /Resume Test$/ }));
  await flush();
  expect(attemptKeyOf(page)).toBe(attemptKey);
  expect(getQuestions).not.toHaveBeenCalled();
  expect(shownQuestion()).toBe('Question 2 of 3');
  pressButton('Previous');
  expect(screen.getByRole('radio', { name: 'B' })).toBeChecked();
  // Still one record: resuming went on with the saved attempt and did not store another beside it.
  expect(await savedAttempts()).toHaveLength(1);
});

test('back on the result page returns to the mock test list', async () => {
  const page = await startTestFromList();
  // Two presses lead from question 1 to question 3, the last, where Submit is. No answer is needed
  // to submit.
  for (const _ of [1, 2]) pressButton('Next');
  pressButton('Submit');
  await flush();
  expect(await screen.findByTestId('result-screen')).toBeOnTheScreen();
  expect(stackRoutes(page.navigationRef)).toEqual(['About', 'MockTests', 'Result']);

  await pressHardwareBack();
  await flush();
  expect(stackRoutes(page.navigationRef)).toEqual(['About', 'MockTests']);
  expect(screen.getByText('Paper 1')).toBeOnTheScreen();
});

test('back with the question palette open closes it and stays on the test page; the next back leaves', async () => {
  // This opens the test page directly over About, without the list, which is why the last press
  // ends at About alone.
  const page = await openTestPage(questionList(3));
  await openPalette();
  expect(screen.getByText('Question Navigator')).toBeOnTheScreen();

  await pressHardwareBack();
  // Gives the palette time to finish closing before its title is looked for.
  await advance(1000);
  expect(screen.queryByText('Question Navigator')).toBeNull();
  expect(stackRoutes(page.navigationRef)).toEqual(['About', 'Questions']);

  await pressHardwareBack();
  await flush();
  expect(stackRoutes(page.navigationRef)).toEqual(['About']);
});

test('back with the menu open closes it and stays on the exams home', async () => {
  jest.spyOn(ApiService, 'getExams').mockResolvedValue([]);
  // React Native calls exitApp when no handler takes the back press, so a call here would mean the
  // menu had let it through.
  const exitApp = jest.spyOn(BackHandler, 'exitApp');
  const { navigationRef } = renderApp();
  await screen.findByTestId('statistics-box');
  // Mounted whether open or not; a modal dialog only while open.
  const isMenuOpen = () => screen.getByTestId('app-drawer', { includeHiddenElements: true }).props.accessibilityViewIsModal;
  fireEvent.press(screen.getByLabelText('Open menu'));
  expect(isMenuOpen()).toBe(true);

  await pressHardwareBack();
  expect(isMenuOpen()).toBe(false);
  // The menu is not a route, so the stack can't show that it closed. The route only proves that
  // the page beneath it was not left.
  expect(navigationRef.getCurrentRoute()?.name).toBe('Main');
  expect(exitApp).not.toHaveBeenCalled();
});

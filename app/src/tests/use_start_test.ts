import { useCallback, useRef } from 'react';
import { useIsMounted } from '../features/hooks/use_is_mounted';
import type { JsonValue } from '../lib/json';
import { fieldsOf } from '../lib/record_fields';
import type { ScreenProps } from '../main/navigation';
import { pushForResult } from '../main/page_result';
import { log } from '../platform/console';
import { errorText } from '../services/errors';
import { isLoggedIn } from '../services/stored_login';
import { readTestInputs, type TestInputs } from './mock_card_model';
import { fetchLiveQuestions, handLiveQuestionsAhead, handQuestionsAhead, sendQuestionsAhead } from './page_loads';
import { liveWindowOf, type LiveWindow } from './live_window';
import { localDateTimeText } from '../lib/local_time';
import { LoginRefusedError, TestNotOpenError, type LiveQuestions } from '../services/catalogue_api';
import type { ResumableAttempts } from './use_resumable_attempts';

type Navigation = ScreenProps<'MockTests'>['navigation'];

const NOTHING_TO_RESUME: ResumableAttempts = new Map();
const NO_NOTICE = () => undefined;

/** The test id of a mock test record as decimal text; '' when it has no integer id. */
export function testIdOf(record: JsonValue): string {
  const id = fieldsOf(record).get('id');
  return typeof id === 'bigint' ? id.toString() : '';
}

/** `isFresh`: a new attempt, even where a saved one could be opened ("Retake Test"). */
export type StartTest = (record: JsonValue, isFresh?: boolean) => Promise<void>;

// Starting a mock test: log in first when no login is stored, then open the
// test page, on the saved attempt when one can be resumed (the page resumes
// it only for the user it belongs to). A tap while a start is under way is ignored.
export function useStartTest(
  navigation: Navigation,
  resumable: ResumableAttempts = NOTHING_TO_RESUME,
  onRefused: (message: string) => void = NO_NOTICE,
): StartTest {
  const isStarting = useRef(false);
  const isMounted = useIsMounted();

  return useCallback(
    async (record: JsonValue, isFresh = false) => {
      if (isStarting.current) return;
      isStarting.current = true;
      try {
        const attemptKey = isFresh ? undefined : resumable.get(testIdOf(record))?.attemptKey;
        await startTest(navigation, record, attemptKey, isMounted, onRefused);
      } finally {
        isStarting.current = false;
      }
    },
    [navigation, resumable, isMounted, onRefused],
  );
}

async function startTest(
  navigation: Navigation,
  record: JsonValue,
  attemptKey: string | undefined,
  isMounted: () => boolean,
  onRefused: (message: string) => void,
): Promise<void> {
  let inputs: TestInputs;
  try {
    // Read before any login is asked for: a record that cannot be started
    // should not send the student through the login page for nothing.
    inputs = readTestInputs(record);
  } catch (error) {
    log(`Error starting test: ${errorText(error)}`);
    return;
  }
  if (!(await isLoggedIn()) && !(await logIn(navigation, isMounted))) return;
  if (!isMounted()) return;
  if (attemptKey !== undefined) {
    navigation.push('Questions', { ...inputs, attemptKey });
    return;
  }
  const window = liveWindowOf(record);
  if (window !== null) {
    await startLiveTest(navigation, inputs, window, isMounted, onRefused);
    return;
  }
  // A new attempt's questions: on their way while the test page's code may still be loading.
  sendQuestionsAhead(inputs.id);
  navigation.push('Questions', inputs);
}

// The login page, awaited; true once the student has logged in.
async function logIn(navigation: Navigation, isMounted: () => boolean): Promise<boolean> {
  if (!isMounted()) return false;
  return (await pushForResult<boolean>(navigation, 'Auth')) === true;
}

/**
 * A live test's start asks for its questions first, since the server decides
 * what the student gets: before the window a refusal, shown on the list
 * (its instant in local time); a refused login leads to the login page and
 * then one more try; during the window the questions without answers and
 * the student's deadline, for a live attempt; after it, a practice test.
 * Any other failure opens the page, which shows it as for any test.
 */
async function startLiveTest(
  navigation: Navigation,
  inputs: TestInputs,
  window: LiveWindow,
  isMounted: () => boolean,
  onRefused: (message: string) => void,
): Promise<void> {
  let reply = fetchLiveQuestions(inputs.id);
  let live: LiveQuestions | null = null;
  try {
    live = await reply;
  } catch (error) {
    if (error instanceof LoginRefusedError) {
      if (!(await logIn(navigation, isMounted))) return;
      reply = fetchLiveQuestions(inputs.id);
      live = await reply.catch(() => null);
    } else if (error instanceof TestNotOpenError) {
      if (isMounted()) onRefused(notOpenText(error));
      return;
    }
  }
  if (!isMounted()) return;
  if (live !== null && live.deadline === null) {
    handQuestionsAhead(inputs.id, live.questions);
    navigation.push('Questions', inputs);
    return;
  }
  handLiveQuestionsAhead(inputs.id, reply);
  navigation.push('Questions', { ...inputs, closesAt: window.closesAtText });
}

/** "This test opens at Mon, Jan 4, 10:00": the server's text, with its instant in local time when it names one. */
export function notOpenText(error: TestNotOpenError): string {
  return error.opensAt === null ? error.message : `This test opens at ${localDateTimeText(error.opensAt)}`;
}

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
import { sendQuestionsAhead } from './page_loads';
import type { ResumableAttempts } from './use_resumable_attempts';

type Navigation = ScreenProps<'MockTests'>['navigation'];

const NOTHING_TO_RESUME: ResumableAttempts = new Map();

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
export function useStartTest(navigation: Navigation, resumable: ResumableAttempts = NOTHING_TO_RESUME): StartTest {
  const isStarting = useRef(false);
  const isMounted = useIsMounted();

  return useCallback(
    async (record: JsonValue, isFresh = false) => {
      if (isStarting.current) return;
      isStarting.current = true;
      try {
        const attemptKey = isFresh ? undefined : resumable.get(testIdOf(record))?.attemptKey;
        await startTest(navigation, record, attemptKey, isMounted);
      } finally {
        isStarting.current = false;
      }
    },
    [navigation, resumable, isMounted],
  );
}

async function startTest(
  navigation: Navigation,
  record: JsonValue,
  attemptKey: string | undefined,
  isMounted: () => boolean,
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
  if (!(await isLoggedIn())) {
    if (!isMounted()) return;
    const hasLoggedIn = await pushForResult<boolean>(navigation, 'Auth');
    if (hasLoggedIn !== true) return;
  }
  if (!isMounted()) return;
  if (attemptKey !== undefined) {
    navigation.push('Questions', { ...inputs, attemptKey });
    return;
  }
  // A new attempt's questions: on their way while the test page's code may still be loading.
  sendQuestionsAhead(inputs.id);
  navigation.push('Questions', inputs);
}

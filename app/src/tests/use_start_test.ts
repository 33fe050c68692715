import { useCallback, useRef } from 'react';
import { useIsMounted } from '../features/hooks/use_is_mounted';
import type { JsonValue } from '../lib/json';
import type { ScreenProps } from '../main/navigation';
import { pushForResult } from '../main/page_result';
import { log } from '../platform/console';
import { errorText } from '../services/errors';
import { isLoggedIn } from '../services/stored_login';
import { readTestInputs, type TestInputs } from './mock_card_model';
import { sendQuestionsAhead } from './page_loads';

type Navigation = ScreenProps<'MockTests'>['navigation'];

// Starting a mock test: log in first when no login is stored, then open the
// test page. A tap while a start is under way is ignored.
export function useStartTest(navigation: Navigation): (record: JsonValue) => Promise<void> {
  const isStarting = useRef(false);
  const isMounted = useIsMounted();

  return useCallback(
    async (record: JsonValue) => {
      if (isStarting.current) return;
      isStarting.current = true;
      try {
        await startTest(navigation, record, isMounted);
      } finally {
        isStarting.current = false;
      }
    },
    [navigation, isMounted],
  );
}

async function startTest(navigation: Navigation, record: JsonValue, isMounted: () => boolean): Promise<void> {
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
  // On its way while the test page's code may still be loading.
  sendQuestionsAhead(inputs.id);
  navigation.push('Questions', inputs);
}

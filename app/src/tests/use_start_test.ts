import { useCallback, useEffect, useRef } from 'react';
import type { ScreenProps } from '../main/navigation';
import { pushForResult } from '../main/page_result';
import { log } from '../platform/console';
import { secureStorage } from '../platform/secure_storage';
import { errorText } from '../services/errors';
import type { JsonValue } from '../services/json';
import { readTestInputs, type TestInputs } from './mock_card_model';

type Navigation = ScreenProps<'MockTests'>['navigation'];

// Starting a mock test: log in first when no login is stored, then open the
// test page. A tap while a start is under way is ignored.
export function useStartTest(navigation: Navigation): (record: JsonValue) => Promise<void> {
  const isStarting = useRef(false);
  const isMounted = useRef(true);

  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  return useCallback(
    async (record: JsonValue) => {
      if (isStarting.current) return;
      isStarting.current = true;
      try {
        await startTest(navigation, record, () => isMounted.current);
      } finally {
        isStarting.current = false;
      }
    },
    [navigation],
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
  // An empty stored text still counts as a login.
  const hasLogin = (await secureStorage.getItem('token')) !== null;
  if (!hasLogin) {
    const isLoggedIn = await pushForResult<boolean>(navigation, 'Auth');
    if (isLoggedIn !== true) return;
  }
  if (isMounted()) navigation.push('Questions', inputs);
}

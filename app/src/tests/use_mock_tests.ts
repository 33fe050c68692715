import { useEffect } from 'react';
import { useFetchOnce } from '../features/hooks/use_fetch_once';
import type { JsonValue } from '../lib/json';
import type { ScreenProps } from '../main/navigation';
import { log } from '../platform/console';
import { errorText } from '../services/errors';
import { loadMockTests } from './page_loads';

type MockTestsState = { isLoading: boolean; mockTests: JsonValue[] };

// How long a fetched list waits before it replaces the spinner.
const revealDelayMs = 400;

const noMockTests: JsonValue[] = [];

const FAILURE_PREFIX = 'Error fetching mocks';

// Fetches the exam's mock tests once per page. The answer, and the pause
// before it is shown, are dropped when the page is gone by then. Shown again
// (back from a test, its result or the login), the page asks once more,
// quietly: the new list replaces the cards when it comes, and a failure
// leaves them as they were.
export function useMockTests(examId: string, navigation: ScreenProps<'MockTests'>['navigation']): MockTestsState {
  // Sent at the tap that opened the page, if it was.
  const { isLoading, value, update } = useFetchOnce(() => loadMockTests(examId), FAILURE_PREFIX, noMockTests, {
    revealDelayMs,
  });
  useEffect(() => {
    let hasLeft = false;
    const offBlur = navigation.addListener('blur', () => {
      hasLeft = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!hasLeft) return;
      loadMockTests(examId).then(
        (mockTests) => update(() => mockTests),
        (error: unknown) => log(`${FAILURE_PREFIX}: ${errorText(error)}`),
      );
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [examId, navigation, update]);
  return { isLoading, mockTests: value };
}

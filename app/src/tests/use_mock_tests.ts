import { useState } from 'react';
import { useIsMounted } from '../features/hooks/use_is_mounted';
import { useLoadOnMount } from '../features/hooks/use_load_on_mount';
import type { JsonValue } from '../lib/json';
import { log } from '../platform/console';
import { errorText } from '../services/errors';
import { loadMockTests } from './page_loads';

type MockTestsState = { isLoading: boolean; mockTests: JsonValue[] };

// How long a fetched list waits before it replaces the spinner.
const revealDelayMs = 400;

// Fetches the exam's mock tests once per page. The answer, and the pause
// before it is shown, are dropped when the page is gone by then.
export function useMockTests(examId: string): MockTestsState {
  const [state, setState] = useState<MockTestsState>({ isLoading: true, mockTests: [] });
  const isMounted = useIsMounted();
  useLoadOnMount(
    // Sent at the tap that opened the page, if it was.
    () => loadMockTests(examId),
    (mockTests) => {
      setTimeout(() => {
        if (isMounted()) setState({ isLoading: false, mockTests });
      }, revealDelayMs);
    },
    (error, isStillMounted) => {
      log(`Error fetching mocks: ${errorText(error)}`);
      if (isStillMounted) setState((previous) => ({ ...previous, isLoading: false }));
    },
  );
  return state;
}

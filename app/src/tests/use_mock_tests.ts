import { useEffect, useState } from 'react';
import { log } from '../platform/console';
import { ApiService } from '../services/api_service';
import { errorText } from '../services/errors';
import type { JsonValue } from '../services/json';

type MockTestsState = { isLoading: boolean; mockTests: JsonValue[] };

// How long a fetched list waits before it replaces the spinner.
const revealDelayMs = 400;

// Fetches the exam's mock tests once per page. The answer, and the pause
// before it is shown, are dropped when the page is gone by then.
export function useMockTests(examId: number): MockTestsState {
  const [state, setState] = useState<MockTestsState>({ isLoading: true, mockTests: [] });

  useEffect(() => {
    let isMounted = true;
    let reveal: ReturnType<typeof setTimeout> | undefined;
    const fetchMockTests = async () => {
      try {
        const mockTests = await ApiService.getMockTests(examId);
        if (!isMounted) return;
        reveal = setTimeout(() => {
          if (isMounted) setState({ isLoading: false, mockTests });
        }, revealDelayMs);
      } catch (error) {
        log(`Error fetching mocks: ${errorText(error)}`);
        if (isMounted) setState((previous) => ({ ...previous, isLoading: false }));
      }
    };
    void fetchMockTests();
    return () => {
      isMounted = false;
      clearTimeout(reveal);
    };
  }, [examId]);

  return state;
}

import { useFetchOnce } from '../features/hooks/use_fetch_once';
import type { JsonValue } from '../lib/json';
import { loadMockTests } from './page_loads';

type MockTestsState = { isLoading: boolean; mockTests: JsonValue[] };

// How long a fetched list waits before it replaces the spinner.
const revealDelayMs = 400;

const noMockTests: JsonValue[] = [];

// Fetches the exam's mock tests once per page. The answer, and the pause
// before it is shown, are dropped when the page is gone by then.
export function useMockTests(examId: string): MockTestsState {
  // Sent at the tap that opened the page, if it was.
  const { isLoading, value } = useFetchOnce(() => loadMockTests(examId), 'Error fetching mocks', noMockTests, {
    revealDelayMs,
  });
  return { isLoading, mockTests: value };
}

import { act } from '@testing-library/react-native';

/** Advances fake timers inside `act`, then lets pending promises settle. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** Lets queued promise callbacks run inside `act`. */
export async function flush(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * Fake timers for every test of the calling file; after each test the pending
 * timers run inside `act` (a running interval would make runAllTimers spin).
 */
export function withFakeTimersInEachTest(): void {
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}

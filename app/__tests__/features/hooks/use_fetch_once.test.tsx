/*
 * Exercises a hook that loads a value once while the page may already be changing that value. Each
 * order-sensitive test holds the load open, calls `update`, then settles the promise and flushes,
 * so the race between answer and update has a fixed order. The tests pin down which value survives
 * success, failure and unmounting.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useFetchOnce } from '../../../src/features/hooks/use_fetch_once';
import { flush } from '../../support/timers';

// A load the test answers by hand.
function pendingLoad<T>() {
  let settle: { resolve: (value: T) => void; reject: (error: unknown) => void } | undefined;
  // A promise runs its executor synchronously, so `settle` is already assigned when the function
  // returns.
  const promise = new Promise<T>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { load: () => promise, settle: settle! };
}

/**
 * The current items come first and duplicates keep their first place: `['heard']` and `['answer']`
 * give `['heard', 'answer']`.
 */
const union = (current: string[], answer: string[]) => [...new Set([...current, ...answer])];

describe('useFetchOnce', () => {
  test.each([
    ['replaces', undefined, ['answer']],
    ['is joined by merge with', union, ['heard', 'answer']],
  ])('the answer %s a value updated before it came', async (_case, merge, after) => {
    const { load, settle } = pendingLoad<string[]>();
    const { result } = renderHook(() => useFetchOnce(load, 'Error', [] as string[], { merge }));
    act(() => result.current.update((value) => [...value, 'heard']));
    expect(result.current).toMatchObject({ isLoading: true, value: ['heard'] });
    settle.resolve(['answer']);
    await flush();
    expect(result.current).toMatchObject({ isLoading: false, value: after });
    // Updates made after the answer build on it in both cases; without merge the value becomes
    // `['answer', 'later']`.
    act(() => result.current.update((value) => [...value, 'later']));
    expect(result.current.value).toEqual([...after, 'later']);
  });

  test('a failure is logged with its prefix and keeps what updates gave', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { load, settle } = pendingLoad<number>();
    const { result } = renderHook(() => useFetchOnce(load, 'Error fetching counts', 0));
    act(() => result.current.update(() => 2));
    settle.reject(new Error('offline'));
    await flush();
    expect(result.current).toMatchObject({ isLoading: false, value: 2 });
    expect(log).toHaveBeenCalledWith('Error fetching counts: Error: offline');
    log.mockRestore();
  });

  test('an update after the page is gone changes nothing', async () => {
    const { result, unmount } = renderHook(() => useFetchOnce(() => Promise.resolve(1), 'Error', 0));
    await flush();
    // Taken before unmounting, as a late callback of the page would still hold it.
    const { update } = result.current;
    unmount();
    const change = jest.fn((value: number) => value + 1);
    update(change);
    // The change function must not even run, so a side effect inside it cannot happen either.
    expect(change).not.toHaveBeenCalled();
  });
});

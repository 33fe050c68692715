import { useCallback, useState } from 'react';
import { log } from '../../platform/console';
import { errorText } from '../../services/errors';
import { useIsMounted } from './use_is_mounted';
import { useLoadOnMount } from './use_load_on_mount';
import { useOneShotTimers } from './use_one_shot_timers';

/**
 * `update` changes the value after the load (an event the page hears, say);
 * it changes nothing once the page is gone, nor when the change gives back
 * the same value.
 */
export type Fetched<T> = { isLoading: boolean; value: T; update: (change: (value: T) => T) => void };

export type FetchOptions<T> = {
  /** An answer waits this long before it replaces the spinner; the wait is cancelled when the page goes away. */
  revealDelayMs?: number;
  /** How the answer joins a value that `update` changed before it came; by default the answer replaces it. */
  merge?: (current: T, answer: T) => T;
};

/**
 * Fetches once per page (see `useLoadOnMount`): `value` is `initial` until the
 * answer arrives, `isLoading` true until it or a failure does. A failure is
 * logged as "`failurePrefix`: reason" and leaves the value as it is.
 */
export function useFetchOnce<T>(
  load: () => Promise<T>,
  failurePrefix: string,
  initial: T,
  { revealDelayMs = 0, merge }: FetchOptions<T> = {},
): Fetched<T> {
  const [state, setState] = useState({ isLoading: true, value: initial });
  const schedule = useOneShotTimers();
  const isMounted = useIsMounted();
  useLoadOnMount(
    load,
    (answer) => {
      const show = () =>
        setState((previous) => ({ isLoading: false, value: merge ? merge(previous.value, answer) : answer }));
      if (revealDelayMs > 0) schedule(show, revealDelayMs);
      else show();
    },
    (error, isMounted) => {
      log(`${failurePrefix}: ${errorText(error)}`);
      if (isMounted) setState((previous) => ({ ...previous, isLoading: false }));
    },
  );
  const update = useCallback(
    (change: (value: T) => T) => {
      if (!isMounted()) return;
      setState((previous) => {
        const value = change(previous.value);
        return value === previous.value ? previous : { ...previous, value };
      });
    },
    [isMounted],
  );
  return { ...state, update };
}

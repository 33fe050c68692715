import { useState } from 'react';
import { log } from '../../platform/console';
import { errorText } from '../../services/errors';
import { useLoadOnMount } from './use_load_on_mount';
import { useOneShotTimers } from './use_one_shot_timers';

export type Fetched<T> = { isLoading: boolean; value: T };

/**
 * Fetches once per page (see `useLoadOnMount`): `value` is `initial` until the
 * answer arrives, `isLoading` true until it or a failure does. A failure is
 * logged as "`failurePrefix`: reason" and leaves `initial`. With
 * `revealDelayMs`, an answer waits that long before it replaces the spinner;
 * the wait is cancelled when the page goes away.
 */
export function useFetchOnce<T>(
  load: () => Promise<T>,
  failurePrefix: string,
  initial: T,
  { revealDelayMs = 0 }: { revealDelayMs?: number } = {},
): Fetched<T> {
  const [state, setState] = useState<Fetched<T>>({ isLoading: true, value: initial });
  const schedule = useOneShotTimers();
  useLoadOnMount(
    load,
    (value) => {
      const show = () => setState({ isLoading: false, value });
      if (revealDelayMs > 0) schedule(show, revealDelayMs);
      else show();
    },
    (error, isMounted) => {
      log(`${failurePrefix}: ${errorText(error)}`);
      if (isMounted) setState((previous) => ({ ...previous, isLoading: false }));
    },
  );
  return state;
}

import { useLayoutEffect, useRef } from 'react';
import { useIsMounted } from './use_is_mounted';

/**
 * Starts `load` once, when the component mounts (the functions of the first
 * render are the ones used), in the commit itself: the request is on its way
 * before the first frame is drawn, not after it. `apply` gets the answer only while the component
 * is mounted. `onError` is called for every failure, mounted or not, with
 * `isMounted` telling whether it may still touch state: a failure line is
 * logged either way, state changes only while mounted. Whatever `apply` or
 * `onError` throws goes to the platform's report of unhandled rejections.
 */
export function useLoadOnMount<T>(
  load: () => Promise<T>,
  apply: (value: T) => void,
  onError: (error: unknown, isMounted: boolean) => void,
): void {
  const isMounted = useIsMounted();
  const first = useRef({ load, apply, onError });
  useLayoutEffect(() => {
    const { load, apply, onError } = first.current;
    void load().then(
      (value) => {
        if (isMounted()) apply(value);
      },
      (error: unknown) => onError(error, isMounted()),
    );
  }, [isMounted]);
}

import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * A stable function that answers whether the component is still mounted.
 * Async work asks it before it changes state, navigates or starts a timer,
 * so an answer that arrives after the page is gone changes nothing. It is
 * true from the commit that mounts the component, before the first frame.
 */
export function useIsMounted(): () => boolean {
  const isMounted = useRef(false);
  useLayoutEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);
  return useCallback(() => isMounted.current, []);
}

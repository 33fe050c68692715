import { useCallback, useEffect, useRef } from 'react';

/**
 * A stable function that answers whether the component is still mounted.
 * Async work asks it before it changes state, navigates or starts a timer,
 * so an answer that arrives after the page is gone changes nothing.
 */
export function useIsMounted(): () => boolean {
  const isMounted = useRef(false);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);
  return useCallback(() => isMounted.current, []);
}

/*
 * Each waiting timeout sits in one set per component, which the unmount cleanup clears.
 */
import { useCallback, useEffect, useRef } from 'react';

/** One-shot timers that are all cancelled when the page goes away. */
export function useOneShotTimers(): (step: () => void, delayMs: number) => void {
  const pending = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const timers = pending.current;
    return () => {
      timers.forEach(clearTimeout);
      timers.clear();
    };
  }, []);
  return useCallback((step, delayMs) => {
    const timer = setTimeout(() => {
      // Removed before the step runs, so the set holds only waiting timers even if the step
      // throws.
      pending.current.delete(timer);
      step();
    }, delayMs);
    pending.current.add(timer);
  }, []);
}

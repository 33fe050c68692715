import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { attemptReducer, type AttemptEvent, type AttemptState } from './attempt_model';

/**
 * The attempt's state, driven by the reducer. `current` serves the steps
 * that run later (the 300 ms step, the submission): they act on the state as
 * it is when they run, not as it was when they were scheduled. `onChange`
 * hears every new state, once, in order.
 */
export function useAttemptState(initial: () => AttemptState, onChange: (state: AttemptState) => void) {
  const [state, setState] = useState(initial);
  const latest = useRef(state);
  const listener = useRef(onChange);
  useLayoutEffect(() => {
    listener.current = onChange;
  });
  const current = useCallback(() => latest.current, []);
  const dispatch = useCallback((event: AttemptEvent) => {
    const next = attemptReducer(latest.current, event);
    if (next === latest.current) return;
    latest.current = next;
    setState(next);
    listener.current(next);
  }, []);
  return { state, current, dispatch };
}

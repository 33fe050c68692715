import { useCallback, useRef, useState } from 'react';
import type { JsonValue } from '../../lib/json';

/** One attempt's state; every change makes new collections, so a memoised view sees it. */
export type AttemptState = {
  isLoading: boolean;
  questions: JsonValue[];
  /** Position (from 0) of the question shown. */
  currentIndex: number;
  /** Question id to the chosen option's text, in order of first answer. */
  answers: ReadonlyMap<bigint, string>;
  /** Positions (from 0) marked for review. */
  markedQuestions: ReadonlySet<number>;
};

const initialState: AttemptState = {
  isLoading: true,
  questions: [],
  currentIndex: 0,
  answers: new Map(),
  markedQuestions: new Set(),
};

/**
 * The state, and `current` for the steps that run later (the 300 ms step,
 * the submission): they act on the state as it is when they run, not as it
 * was when they were scheduled.
 */
export function useAttemptState() {
  const [state, setState] = useState(initialState);
  const latest = useRef(initialState);
  const current = useCallback(() => latest.current, []);
  const update = useCallback((change: (state: AttemptState) => AttemptState) => {
    latest.current = change(latest.current);
    setState(latest.current);
  }, []);
  return { state, current, update };
}

import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { isAppActive, onActiveChange } from '../../platform/app_state';
import { isFinishing, type AttemptState } from './attempt_model';
import { createQuestionStopwatch, type QuestionStopwatch } from './question_stopwatch';

/**
 * The attempt's question stopwatch, created with the page from the times
 * kept so far; it stops while the app is in the background (or the tab
 * hidden), when `onPaused` hears of it (to save the times: a phone may end
 * an app in the background), and when the page goes.
 */
export function useQuestionStopwatch(kept: readonly number[], onPaused: () => void): QuestionStopwatch {
  const [stopwatch] = useState(() => createQuestionStopwatch(kept));
  const onPause = useRef(onPaused);
  useLayoutEffect(() => {
    onPause.current = onPaused;
  });
  useEffect(() => {
    const follow = (isActive: boolean) => {
      if (isActive) {
        stopwatch.resume();
        return;
      }
      stopwatch.pause();
      onPause.current();
    };
    follow(isAppActive());
    const unsubscribe = onActiveChange(follow);
    return () => {
      unsubscribe();
      stopwatch.pause();
    };
  }, [stopwatch]);
  return stopwatch;
}

/** Points the stopwatch at the question the state shows; a finished attempt stops it for good. */
export function followQuestion(stopwatch: QuestionStopwatch, state: AttemptState): void {
  if (isFinishing(state)) stopwatch.stop();
  else if (state.phase === 'answering' && state.questions.length > 0) stopwatch.show(state.currentIndex);
}

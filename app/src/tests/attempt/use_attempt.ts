import { useCallback, useEffect, useState } from 'react';
import { useLoadOnMount } from '../../features/hooks/use_load_on_mount';
import type { JsonValue } from '../../lib/json';
import type { ScreenProps } from '../../main/navigation';
import { log } from '../../platform/console';
import { errorText } from '../../services/errors';
import { loadQuestions } from '../page_loads';
import type { AttemptState } from './attempt_model';
import type { Countdown } from './countdown';
import { useAttemptState } from './use_attempt_state';
import { useCountdown } from './use_countdown';
import { useOneShotTimers } from './use_one_shot_timers';
import { useSubmission } from './use_submission';

/** Where an attempt starts: a new one (phase loading, nothing used) or one resumed as it was left. */
export type AttemptStart = { attemptKey: string; state: AttemptState; usedMs: number };

export type Attempt = {
  state: AttemptState;
  countdown: Countdown;
  selectAnswer: (option: string) => void;
  toggleMark: () => void;
  goToPrevious: () => void;
  goToNextOrSubmit: () => void;
  jumpToQuestion: (position: number) => void;
  showResult: () => Promise<void>;
};

// How long a chosen option stays in view before the next question follows.
const ADVANCE_DELAY_MS = 300;

/** One attempt at a mock test, driven by the reducer of attempt_model. */
export function useAttempt(
  start: AttemptStart,
  navigation: ScreenProps<'Questions'>['navigation'],
  closeNavigator: () => void,
): Attempt {
  const [{ attemptKey, state: initial, usedMs }] = useState(start);
  const countdown = useCountdown(initial.inputs.durationMinutes, usedMs);
  const { state, current, dispatch } = useAttemptState(
    () => initial,
    () => undefined,
  );
  const schedule = useOneShotTimers();
  const submit = useSubmission({ attemptKey, countdown, current, dispatch, navigation, closeNavigator });
  const showResult = useCallback(() => submit('student'), [submit]);

  useEffect(() => {
    countdown.run(() => void submit('deadline'));
    // Leaving the page without submitting stops the countdown.
    return () => countdown.pause();
  }, [submit, countdown]);

  useLoadOnMount(
    async (): Promise<JsonValue[] | null> =>
      initial.phase === 'loading' ? loadQuestions(initial.inputs.id) : null,
    (questions) => {
      if (questions !== null) dispatch({ type: 'loaded', questions });
    },
    (error, isMounted) => {
      log(`Error fetching questions: ${errorText(error)}`);
      if (isMounted) dispatch({ type: 'loadFailed' });
    },
  );

  const goToNextOrSubmit = useCallback(() => {
    const { currentIndex, questions } = current();
    if (currentIndex < questions.length - 1) dispatch({ type: 'next' });
    else void showResult();
  }, [current, dispatch, showResult]);

  const selectAnswer = useCallback(
    (option: string) => {
      const before = current();
      dispatch({ type: 'select', option });
      if (current() !== before) schedule(goToNextOrSubmit, ADVANCE_DELAY_MS);
    },
    [current, dispatch, schedule, goToNextOrSubmit],
  );

  const toggleMark = useCallback(() => dispatch({ type: 'toggleMark' }), [dispatch]);
  const goToPrevious = useCallback(() => dispatch({ type: 'previous' }), [dispatch]);
  const jumpToQuestion = useCallback((position: number) => dispatch({ type: 'jump', position }), [dispatch]);

  return { state, countdown, selectAnswer, toggleMark, goToPrevious, goToNextOrSubmit, jumpToQuestion, showResult };
}

import { useCallback, useRef } from 'react';
import { useIsMounted } from '../../features/hooks/use_is_mounted';
import type { ScreenProps } from '../../main/navigation';
import { keepFinishedAttempt } from '../../model/finished_attempt';
import { isFinishing, type AttemptEvent, type AttemptState } from './attempt_model';
import type { Countdown } from './countdown';
import { finishedAttemptOf, postAttempt } from './post_attempt';

export type SubmissionInputs = {
  attemptKey: string;
  countdown: Countdown;
  current: () => AttemptState;
  dispatch: (event: AttemptEvent) => void;
  navigation: ScreenProps<'Questions'>['navigation'];
  /** Closes the palette sheet, if it is open. */
  closeNavigator: () => void;
  /** The time each question has been on screen, by position. */
  questionMs: () => readonly number[];
};

/** Who submits: the student, the countdown's end, or a resumed attempt whose submission had started. */
export type SubmitTrigger = 'student' | 'deadline' | 'resumed';

/**
 * The submission of the attempt. The first trigger locks the page (the
 * reducer's submitting phase), scores the attempt as it is shown and posts
 * it; later triggers (a second tap on Submit, the countdown ending during a
 * pending answer step) get the same run and post nothing more.
 */
export function useSubmission(submission: SubmissionInputs): (trigger?: SubmitTrigger) => Promise<void> {
  const isMounted = useIsMounted();
  const run = useRef<Promise<void> | null>(null);
  const { attemptKey, countdown, current, dispatch, navigation, closeNavigator, questionMs } = submission;
  return useCallback(
    (trigger: SubmitTrigger = 'student') => {
      if (run.current !== null) return run.current;
      const before = current();
      if (trigger === 'resumed') {
        if (before.phase !== 'submitting') return Promise.resolve();
      } else if (trigger === 'student' ? before.phase !== 'answering' : isFinishing(before)) {
        return Promise.resolve();
      }
      countdown.stop();
      closeNavigator();
      if (trigger === 'deadline') dispatch({ type: 'deadlinePassed' });
      if (trigger === 'student') dispatch({ type: 'submit', remainingSeconds: countdown.remainingSeconds() });
      const state = current();
      if (state.phase !== 'submitting') return Promise.resolve();
      run.current = (async () => {
        const mockId = await postAttempt(attemptKey, state);
        dispatch({ type: 'posted' });
        // Left by the back action while the save ran: nothing is shown.
        if (!isMounted() || !navigation.isFocused()) return;
        // A page opened without a usable test id has nothing to show a result for.
        const finished = mockId === null ? null : finishedAttemptOf(attemptKey, current(), questionMs());
        if (finished === null) {
          navigation.goBack();
          return;
        }
        keepFinishedAttempt(finished);
        navigation.replace('Result', { attemptKey });
      })();
      return run.current;
    },
    [isMounted, countdown, current, dispatch, attemptKey, navigation, closeNavigator, questionMs],
  );
}

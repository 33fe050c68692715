import { useCallback, useEffect, useState } from 'react';
import { useLoadOnMount } from '../../features/hooks/use_load_on_mount';
import { parseDecimalId } from '../../lib/decimal_id';
import type { RootStackParamList, ScreenProps } from '../../main/navigation';
import { log } from '../../platform/console';
import { randomKey } from '../../platform/random_key';
import { ApiService } from '../../services/api_service';
import { errorText } from '../../services/errors';
import type { Countdown } from './countdown';
import { questionId } from './scoring';
import { useAttemptState, type AttemptState } from './use_attempt_state';
import { useCountdown } from './use_countdown';
import { useOneShotTimers } from './use_one_shot_timers';
import { useSubmission } from './use_submission';

export type Attempt = AttemptState & {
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

/** One attempt at a mock test: created with the test page, gone with it. */
export function useAttempt(
  inputs: RootStackParamList['Questions'],
  navigation: ScreenProps<'Questions'>['navigation'],
  closeNavigator: () => void,
): Attempt {
  const [attemptKey] = useState(randomKey);
  const countdown = useCountdown(inputs.durationMinutes);
  const { state, current, update } = useAttemptState();
  const schedule = useOneShotTimers();
  const showResult = useSubmission({ inputs, attemptKey, countdown, current, navigation, closeNavigator });

  const startTimer = useCallback(() => countdown.run(() => void showResult()), [countdown, showResult]);
  useEffect(() => {
    startTimer();
    // Leaving the page without submitting stops the countdown.
    return () => countdown.pause();
  }, [startTimer, countdown]);

  const fetchQuestions = async () => ApiService.getQuestions(parseDecimalId(inputs.id));
  useLoadOnMount(
    fetchQuestions,
    (questions) => update((s) => ({ ...s, isLoading: false, questions })),
    (error, isMounted) => {
      log(`Error fetching questions: ${errorText(error)}`);
      if (isMounted) update((s) => ({ ...s, isLoading: false }));
    },
  );

  const goToNextOrSubmit = useCallback(() => {
    const { currentIndex, questions } = current();
    if (currentIndex < questions.length - 1) update((s) => ({ ...s, currentIndex: currentIndex + 1 }));
    else void showResult();
  }, [current, update, showResult]);

  const selectAnswer = useCallback(
    (option: string) => {
      const { questions, currentIndex } = current();
      const id = questionId(questions[currentIndex]);
      if (id === undefined) return;
      update((s) => ({ ...s, answers: new Map(s.answers).set(id, option) }));
      schedule(goToNextOrSubmit, ADVANCE_DELAY_MS);
    },
    [current, update, schedule, goToNextOrSubmit],
  );

  const toggleMark = useCallback(() => {
    update((s) => {
      const markedQuestions = new Set(s.markedQuestions);
      if (!markedQuestions.delete(s.currentIndex)) markedQuestions.add(s.currentIndex);
      return { ...s, markedQuestions };
    });
  }, [update]);

  const goToPrevious = useCallback(() => update((s) => ({ ...s, currentIndex: Math.max(s.currentIndex - 1, 0) })), [update]);

  const jumpToQuestion = useCallback(
    (position: number) => update((s) => ({ ...s, currentIndex: position })),
    [update],
  );

  return { ...state, countdown, selectAnswer, toggleMark, goToPrevious, goToNextOrSubmit, jumpToQuestion, showResult };
}

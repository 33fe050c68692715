import { useCallback, useRef } from 'react';
import { useIsMounted } from '../../features/hooks/use_is_mounted';
import { parseDecimalId } from '../../lib/decimal_id';
import { formatReal } from '../../lib/text_form';
import type { RootStackParamList, ScreenProps } from '../../main/navigation';
import { answersList } from '../../model/answers_list';
import { keepFinishedAttempt } from '../../model/finished_attempt';
import { log } from '../../platform/console';
import { ApiService } from '../../services/api_service';
import { errorText } from '../../services/errors';
import type { Countdown } from './countdown';
import { scoreAttempt, timeTakenMinutes } from './scoring';
import type { AttemptState } from './use_attempt_state';

export type SubmissionInputs = {
  inputs: RootStackParamList['Questions'];
  attemptKey: string;
  countdown: Countdown;
  current: () => AttemptState;
  navigation: ScreenProps<'Questions'>['navigation'];
  /** Closes the palette sheet, if it is open, before the result page takes over. */
  closeNavigator: () => void;
};

/**
 * The submission of the attempt. The first trigger submits; later triggers
 * (a second tap on Submit, the countdown ending during a pending answer
 * step) get the same run and post nothing more.
 */
export function useSubmission(submission: SubmissionInputs): () => Promise<void> {
  const isMounted = useIsMounted();
  const run = useRef<Promise<void> | null>(null);
  const { inputs, attemptKey, countdown, current, navigation, closeNavigator } = submission;
  const { id, title, durationMinutes, negativeMarking } = inputs;
  return useCallback(() => {
    run.current ??= (async () => {
      countdown.stop();
      const { questions, answers } = current();
      const { score, totalMarks } = scoreAttempt(questions, answers);
      const minutes = timeTakenMinutes(durationMinutes, countdown.remainingSeconds());
      log(`Saving result: score=${formatReal(score)}, total=${formatReal(totalMarks)}, time=${minutes}`);
      let mockId: bigint | null = null;
      try {
        mockId = parseDecimalId(id);
        await ApiService.saveResult(mockId, minutes, title, answersList(answers), score, totalMarks, attemptKey);
      } catch (error) {
        log(`Error saving result: ${errorText(error)}`);
      }
      // Left by the back action while the save ran: nothing is shown.
      if (!isMounted() || !navigation.isFocused()) return;
      // A page opened without a usable test id has nothing to show a result for.
      if (mockId === null) {
        navigation.goBack();
        return;
      }
      keepFinishedAttempt({
        attemptKey,
        score,
        totalMarks,
        mockId,
        title,
        timeTakenMinutes: minutes,
        negativeMarking,
        questions,
        answers,
      });
      closeNavigator();
      navigation.replace('Result', { attemptKey });
    })();
    return run.current;
  }, [isMounted, countdown, current, durationMinutes, id, title, negativeMarking, attemptKey, navigation, closeNavigator]);
}

import { useEffect, useState } from 'react';
import { useIsMounted } from '../../features/hooks/use_is_mounted';
import { fieldsOf } from '../../lib/record_fields';
import { gradingOf, type Grading } from '../../model/graded_result';
import { useFetchOnce } from '../../features/hooks/use_fetch_once';
import { formatReal } from '../../lib/text_form';
import { answersList } from '../../model/answers_list';
import type { FinishedAttempt } from '../../model/finished_attempt';
import { log } from '../../platform/console';
import { ApiService } from '../../services/api_service';
import { onOutboxEvent } from '../../services/result_outbox';

/** `grading`: what the server's reply to the post that landed made of the result. */
export type AutoSave = { isSaving: boolean; isSaved: boolean; grading?: Grading | null };

const orZero = (n: number) => (Number.isNaN(n) ? 0 : n);

/** The score as it is posted: never below zero. */
export function savedScore(attempt: Pick<FinishedAttempt, 'score'>): number {
  return Math.max(orZero(attempt.score), 0);
}

/**
 * Posts the attempt once more when the result page is created, under the
 * attempt's key, so the server keeps it once however often it arrives. The
 * spinner shows from the first frame; the check only when the server took it.
 * After the page is gone the outcome is only logged. A result that did not
 * get through is sent again from the outbox; when that lands while the page
 * is shown, the check turns on.
 */
export function useAutoSave(attempt: FinishedAttempt): AutoSave {
  const _saveResultAutomatically = async (): Promise<boolean> => {
    const score = savedScore(attempt);
    const totalMarks = orZero(attempt.totalMarks);
    const answers = answersList(attempt.answers);
    const negative = orZero(attempt.negativeMarking);
    log(`Auto-saving: score=${formatReal(score)}, total=${formatReal(totalMarks)}, negative=${formatReal(negative)}`);
    const { mockId, timeTakenMinutes, title, attemptKey } = attempt;
    return ApiService.saveResult(mockId, timeTakenMinutes, title, answers, score, totalMarks, attemptKey);
  };

  // The check, once the server has the result. A retry from the outbox may
  // land before the page's own post answers, and it stays landed.
  const { isLoading, value: isSaved, update } = useFetchOnce(
    _saveResultAutomatically,
    '❌ Error saving result',
    false,
    { merge: (hasLanded, isAccepted) => hasLanded || isAccepted },
  );
  const { attemptKey } = attempt;
  const [grading, setGrading] = useState<Grading | null>(null);
  const isMounted = useIsMounted();
  useEffect(
    () =>
      onOutboxEvent((event) => {
        if (event.kind !== 'delivered' || event.attemptKey !== attemptKey) return;
        update(() => true);
        if (event.reply !== undefined && isMounted()) setGrading(gradingOf(fieldsOf(event.reply)));
      }),
    [attemptKey, update, isMounted],
  );
  return { isSaving: isLoading && !isSaved, isSaved, grading };
}

import { useEffect, useState } from 'react';
import { useLoadOnMount } from '../../features/hooks/use_load_on_mount';
import { formatReal } from '../../lib/text_form';
import { answersList } from '../../model/answers_list';
import type { FinishedAttempt } from '../../model/finished_attempt';
import { log } from '../../platform/console';
import { ApiService } from '../../services/api_service';
import { errorText } from '../../services/errors';
import { onOutboxEvent } from '../../services/result_outbox';

export type AutoSave = { isSaving: boolean; isSaved: boolean };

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
  const [state, setState] = useState<AutoSave>({ isSaving: true, isSaved: false });

  const _saveResultAutomatically = async (): Promise<boolean> => {
    const score = savedScore(attempt);
    const totalMarks = orZero(attempt.totalMarks);
    const answers = answersList(attempt.answers);
    const negative = orZero(attempt.negativeMarking);
    log(`Auto-saving: score=${formatReal(score)}, total=${formatReal(totalMarks)}, negative=${formatReal(negative)}`);
    const { mockId, timeTakenMinutes, title, attemptKey } = attempt;
    return ApiService.saveResult(mockId, timeTakenMinutes, title, answers, score, totalMarks, attemptKey);
  };

  useLoadOnMount(
    _saveResultAutomatically,
    // A retry from the outbox may have landed meanwhile.
    (isAccepted) => setState((previous) => ({ isSaving: false, isSaved: previous.isSaved || isAccepted })),
    (error, isMounted) => {
      log(`❌ Error saving result: ${errorText(error)}`);
      if (isMounted) setState((previous) => ({ ...previous, isSaving: false }));
    },
  );
  const { attemptKey } = attempt;
  useEffect(
    () =>
      onOutboxEvent((event) => {
        if (event.kind === 'delivered' && event.attemptKey === attemptKey) setState({ isSaving: false, isSaved: true });
      }),
    [attemptKey],
  );
  return state;
}

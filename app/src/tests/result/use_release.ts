import { useEffect, useState } from 'react';
import { useIsMounted } from '../../features/hooks/use_is_mounted';
import { useOneShotTimers } from '../../features/hooks/use_one_shot_timers';
import type { Grading } from '../../model/graded_result';
import type { FinishedAttempt } from '../../model/finished_attempt';
import { wallClockMs } from '../../platform/clock';
import { log } from '../../platform/console';
import { ApiService } from '../../services/api_service';
import { errorText } from '../../services/errors';

/** The result as the page shows it; `isPending` while a live test's figures are not out. */
export type ShownResult = { attempt: FinishedAttempt; isPending: boolean };

// After the release, a result not graded yet (the server's clock a little
// behind, the post still in the outbox) is asked for again, less and less often.
const FIRST_RETRY_MS = 2_000;
const LAST_RETRY_MS = 60_000;
// setTimeout holds at most a 32-bit count of milliseconds.
const LONGEST_WAIT_MS = 2 ** 31 - 1;

/**
 * What the result page shows of `attempt`. The server's graded figures
 * (`grading`, from the reply to its post) replace the phone's. A live
 * test's attempt is pending until its release: then, with no reload, its
 * stored result and the questions (now with answers and solutions) are
 * fetched, and the page shows the graded score and the review.
 */
export function useRelease(attempt: FinishedAttempt, grading: Grading | null): ShownResult {
  const [released, setReleased] = useState<FinishedAttempt | null>(null);
  const schedule = useOneShotTimers();
  const isMounted = useIsMounted();
  const releasedAtMs = attempt.releasedAt?.getTime();
  useEffect(() => {
    if (releasedAtMs === undefined) return;
    let retryMs = FIRST_RETRY_MS;
    const fetchReleased = async () => {
      try {
        const [result, questions] = await Promise.all([
          ApiService.getLatestResult(attempt.mockId),
          ApiService.getQuestions(attempt.mockId),
        ]);
        const figures = result?.grading;
        if (figures?.kind === 'graded') {
          const { releasedAt: _releasedAt, ...rest } = attempt;
          if (isMounted()) setReleased({ ...rest, score: figures.score, totalMarks: figures.totalMarks, questions });
          return;
        }
        log('Result not out yet');
      } catch (error) {
        log(`Error fetching the released result: ${errorText(error)}`);
      }
      schedule(() => void fetchReleased(), retryMs);
      retryMs = Math.min(retryMs * 2, LAST_RETRY_MS);
    };
    schedule(() => void fetchReleased(), Math.min(Math.max(releasedAtMs - wallClockMs(), 0), LONGEST_WAIT_MS));
  }, [attempt, releasedAtMs, schedule, isMounted]);

  if (released !== null) return { attempt: released, isPending: false };
  if (releasedAtMs !== undefined) return { attempt, isPending: true };
  if (grading?.kind === 'graded') {
    return { attempt: { ...attempt, score: grading.score, totalMarks: grading.totalMarks }, isPending: false };
  }
  return { attempt, isPending: false };
}

import { parseDecimalId } from '../../lib/decimal_id';
import { parseIsoDate } from '../../lib/iso_date';
import { formatReal } from '../../lib/text_form';
import { answersList } from '../../model/answers_list';
import type { FinishedAttempt } from '../../model/finished_attempt';
import { log } from '../../platform/console';
import { ApiService } from '../../services/api_service';
import { errorText } from '../../services/errors';
import { answerMap, type AttemptState } from './attempt_model';

/**
 * Posts an attempt whose submission has started (its outcome is set), under
 * its key. Never fails: a failure is logged. Answers the test's id, or null
 * when the attempt's test id is unusable.
 */
export async function postAttempt(attemptKey: string, state: AttemptState): Promise<bigint | null> {
  const outcome = state.outcome;
  if (outcome === null) return null;
  const { score, totalMarks, timeTakenMinutes } = outcome;
  log(`Saving result: score=${formatReal(score)}, total=${formatReal(totalMarks)}, time=${timeTakenMinutes}`);
  let mockId: bigint | null = null;
  try {
    mockId = parseDecimalId(state.inputs.id);
    const answers = answersList(answerMap(state.answers));
    await ApiService.saveResult(mockId, timeTakenMinutes, state.inputs.title, answers, score, totalMarks, attemptKey);
  } catch (error) {
    log(`Error saving result: ${errorText(error)}`);
  }
  return mockId;
}

/**
 * What the result page shows of a submitted attempt, with the time each
 * question was on screen when the device kept it; null before its
 * submission or for an unusable test id.
 */
export function finishedAttemptOf(attemptKey: string, state: AttemptState, questionMs?: readonly number[]): FinishedAttempt | null {
  const outcome = state.outcome;
  if (outcome === null || !/^-?\d+$/.test(state.inputs.id)) return null;
  const mockId = parseDecimalId(state.inputs.id);
  return {
    attemptKey,
    score: outcome.score,
    totalMarks: outcome.totalMarks,
    mockId,
    title: state.inputs.title,
    timeTakenMinutes: outcome.timeTakenMinutes,
    negativeMarking: state.inputs.negativeMarking,
    questions: [...state.questions],
    answers: answerMap(state.answers),
    ...(questionMs && questionMs.length > 0 && { questionMs }),
    ...(state.inputs.closesAt === undefined ? {} : releasedAtOf(state.inputs.closesAt)),
  };
}

function releasedAtOf(closesAt: string): { releasedAt?: Date } {
  const releasedAt = parseIsoDate(closesAt);
  return releasedAt === null ? {} : { releasedAt };
}

import { useCallback, useRef, useState } from 'react';
import { useIsMounted } from '../features/hooks/use_is_mounted';
import type { JsonValue } from '../lib/json';
import type { ScreenProps } from '../main/navigation';
import { keepFinishedAttempt, type FinishedAttempt } from '../model/finished_attempt';
import { log } from '../platform/console';
import { ApiService } from '../services/api_service';
import { errorText } from '../services/errors';
import { readTestInputs, type TestInputs } from './mock_card_model';
import { liveWindowOf } from './live_window';

const liveQuestionList = async (mockId: bigint) => (await ApiService.getLiveQuestions(mockId)).questions;

type Navigation = ScreenProps<'MockTests'>['navigation'];

export type ViewResult = {
  viewResult: (record: JsonValue) => Promise<void>;
  /** The record whose stored result could not be fetched at the last try, if any. */
  unopened: JsonValue | null;
  /** Forgets `unopened`. */
  dismiss: () => void;
};

/**
 * "View Result": the test's latest stored result on the result page, its
 * review rebuilt from the stored answers and the test's questions. Without a
 * stored result (the login is gone, say) the test starts as "Start Test"
 * would. When it cannot be fetched (no connection, a failing server, the time
 * limit) the record is `unopened`, for the page to say so. A tap while one is
 * opening is ignored.
 */
export function useViewResult(navigation: Navigation, startTest: (record: JsonValue) => Promise<void>): ViewResult {
  const isOpening = useRef(false);
  const isMounted = useIsMounted();
  const [unopened, setUnopened] = useState<JsonValue | null>(null);
  const viewResult = useCallback(
    async (record: JsonValue) => {
      if (isOpening.current) return;
      isOpening.current = true;
      setUnopened(null);
      try {
        const outcome = await openStoredResult(navigation, record, isMounted);
        if (outcome === 'none') await startTest(record);
        if (outcome === 'failed' && isMounted()) setUnopened(record);
      } finally {
        isOpening.current = false;
      }
    },
    [navigation, startTest, isMounted],
  );
  const dismiss = useCallback(() => setUnopened(null), []);
  return { viewResult, unopened, dismiss };
}

async function openStoredResult(
  navigation: Navigation,
  record: JsonValue,
  isMounted: () => boolean,
): Promise<'shown' | 'none' | 'failed' | 'unreadable'> {
  let inputs: TestInputs;
  try {
    inputs = readTestInputs(record);
  } catch (error) {
    log(`Error opening result: ${errorText(error)}`);
    return 'unreadable';
  }
  try {
    const mockId = BigInt(inputs.id);
    // A live test still open gives its questions (without answers) only with the login.
    const questionsOf = liveWindowOf(record) === null ? ApiService.getQuestions : liveQuestionList;
    const [result, questions] = await Promise.all([ApiService.getLatestResult(mockId), questionsOf(mockId)]);
    if (!result) return 'none';
    const { grading } = result;
    const attempt: FinishedAttempt = {
      attemptKey: `stored-result-${result.id.toString()}`,
      score: grading.kind === 'graded' ? grading.score : result.score,
      totalMarks: grading.kind === 'graded' ? grading.totalMarks : result.totalMarks,
      mockId,
      title: result.title,
      timeTakenMinutes: result.timeTakenMinutes,
      negativeMarking: inputs.negativeMarking,
      questions,
      answers: result.answers,
      ...(grading.kind === 'pending' ? { releasedAt: grading.releasedAt } : {}),
    };
    keepFinishedAttempt(attempt);
    if (isMounted()) navigation.push('Result', { attemptKey: attempt.attemptKey, retake: inputs });
    return 'shown';
  } catch (error) {
    log(`Error opening result: ${errorText(error)}`);
    return 'failed';
  }
}

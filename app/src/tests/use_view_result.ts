import { useCallback, useRef } from 'react';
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

/**
 * "View Result": the test's latest stored result on the result page, its
 * review rebuilt from the stored answers and the test's questions. Without a
 * stored result (the login is gone, say) the test starts as "Start Test"
 * would. A tap while one is opening is ignored.
 */
export function useViewResult(navigation: Navigation, startTest: (record: JsonValue) => Promise<void>) {
  const isOpening = useRef(false);
  const isMounted = useIsMounted();
  return useCallback(
    async (record: JsonValue) => {
      if (isOpening.current) return;
      isOpening.current = true;
      try {
        const outcome = await openStoredResult(navigation, record, isMounted);
        if (outcome === 'none') await startTest(record);
      } finally {
        isOpening.current = false;
      }
    },
    [navigation, startTest, isMounted],
  );
}

async function openStoredResult(navigation: Navigation, record: JsonValue, isMounted: () => boolean): Promise<'shown' | 'none' | 'failed'> {
  let inputs: TestInputs;
  try {
    inputs = readTestInputs(record);
  } catch (error) {
    log(`Error opening result: ${errorText(error)}`);
    return 'failed';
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

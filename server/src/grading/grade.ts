import { isSameScore, scoreAttempt, type KeyedQuestion, type Score } from '@quizmora/scoring';
import type { Answer } from '../store/entities.js';

/** What grading needs of one stored question. */
export type KeyQuestion = KeyedQuestion & { id: number };

/** A posted result's answers graded against its test's questions, by the rule the app scores with. */
export function gradeAnswers(key: readonly KeyQuestion[], answers: readonly Answer[]): Score {
  const chosen = new Map<number, string>();
  for (const answer of answers) chosen.set(answer.question_id, answer.selected_option);
  return scoreAttempt(key, (question) => chosen.get(question.id));
}

/** Whether posted figures differ from the graded ones beyond rounding. */
export function disagrees(posted: { score: number; total_marks: number }, graded: Score): boolean {
  return !isSameScore(posted.score, graded.score) || !isSameScore(posted.total_marks, graded.total);
}

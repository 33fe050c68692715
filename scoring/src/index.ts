// The scoring rule of a mock test, shared by the app (which scores an attempt
// on the phone) and the backend (which grades every posted result). Plain
// numbers and texts in, so that each side adapts its own records to it.

export type Outcome = 'correct' | 'wrong' | 'skipped';

/** What grading reads of one question; absent or null fields take the rule's defaults. */
export type KeyedQuestion = {
  /** Marks for a right answer; 1 when absent. */
  marks?: number | null | undefined;
  /** Marks taken off for a wrong answer; 0 when absent. */
  negative_marks?: number | null | undefined;
  /** The right option in its text form; absent or empty matches nothing. */
  correct_answer?: string | null | undefined;
};

export type Score = { score: number; total: number };

/**
 * One answer judged: no selection, or an empty one, is a skip; a question
 * without a correct answer never scores, so any real choice on it is wrong;
 * otherwise the texts must be equal exactly.
 */
export function judgeAnswer(correctAnswer: string | null | undefined, selected: string | null | undefined): Outcome {
  if (selected === undefined || selected === null || selected === '') return 'skipped';
  return correctAnswer !== undefined && correctAnswer !== null && correctAnswer !== '' && selected === correctAnswer
    ? 'correct'
    : 'wrong';
}

const orDefault = (value: number | null | undefined, fallback: number): number =>
  value === undefined || value === null ? fallback : value;

/**
 * The score and total of an attempt: a right answer gains its marks, a wrong
 * one loses its negative marks, a skip changes nothing. The total is the sum
 * of the marks. A score below 0 is 0, and so is one or a total that is not a number.
 */
export function scoreAttempt<Q extends KeyedQuestion>(
  questions: Iterable<Q>,
  selectedFor: (question: Q) => string | null | undefined,
): Score {
  let score = 0;
  let total = 0;
  for (const question of questions) {
    const marks = orDefault(question.marks, 1);
    total += marks;
    const outcome = judgeAnswer(question.correct_answer, selectedFor(question));
    if (outcome === 'correct') score += marks;
    else if (outcome === 'wrong') score -= orDefault(question.negative_marks, 0);
  }
  return { score: Number.isNaN(score) || score < 0 ? 0 : score, total: Number.isNaN(total) ? 0 : total };
}

/** Posted figures farther than this from the graded ones disagree with them. */
export const SCORE_TOLERANCE = 1e-9;

export function isSameScore(a: number, b: number): boolean {
  return Math.abs(a - b) <= SCORE_TOLERANCE;
}

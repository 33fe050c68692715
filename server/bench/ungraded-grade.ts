// What src/grading/grade.ts exports, for the grading bench's server with grading
// off (bench/ungraded.mjs): every result graded 0 of 0, never a disagreement.
import type { Score } from '@quizmora/scoring';

export const UNGRADED: Score = { score: 0, total: 0 };

export function gradeAnswers(): Score {
  return UNGRADED;
}

export function disagrees(): boolean {
  return false;
}

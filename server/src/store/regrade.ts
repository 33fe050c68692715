import { isSameScore } from '@quizmora/scoring';
import { disagrees, gradeAnswers, type KeyQuestion } from '../grading/grade.js';
import type { Answer } from './types.js';

/** A stored result as a regrade reads it; graded figures null until first graded. */
export type GradedRow = {
  id: number;
  score: number;
  total_marks: number;
  graded_score: number | null;
  graded_total: number | null;
  answers: Answer[];
};

/** New graded figures for one result; is_mismatch only when it is graded for the first time. */
export type Regraded = { id: number; graded_score: number; graded_total: number; is_mismatch: boolean | null };

/**
 * The results whose graded figures a test's answer key changes. A result
 * graded here for the first time is also marked where its posted figures
 * disagree; the mark of one graded at its post stays as it was, since a
 * corrected key is no fault of the post.
 */
export function regradedRows(key: readonly KeyQuestion[], rows: Iterable<GradedRow>): Regraded[] {
  const changed: Regraded[] = [];
  for (const row of rows) {
    const graded = gradeAnswers(key, row.answers);
    const isFirst = row.graded_score === null || row.graded_total === null;
    if (!isFirst && isSameScore(row.graded_score ?? 0, graded.score) && isSameScore(row.graded_total ?? 0, graded.total)) continue;
    changed.push({
      id: row.id,
      graded_score: graded.score,
      graded_total: graded.total,
      is_mismatch: isFirst ? disagrees(row, graded) : null,
    });
  }
  return changed;
}

import type { Database } from 'better-sqlite3';
import type { KeyQuestion } from '../../grading/grade.js';
import { regradedRows, type GradedRow } from '../regrade.js';
import type { Answer } from '../types.js';

type AnswerRow = Answer & { result_id: number };

/**
 * Grades every stored result of the given tests (or of every test) with the
 * answer key now stored, and rebuilds their standings from the graded
 * figures (and the per-question counts from the new key); the caller holds the transaction. Answers how many results' graded
 * figures changed.
 */
export function sqliteRegrader(db: Database): (mockIds: readonly number[] | 'all') => number {
  const keyOf = db.prepare<[number], KeyQuestion>(
    'SELECT id, marks, negative_marks, correct_answer FROM questions WHERE mock_test_id = ? AND retired_at IS NULL ORDER BY position',
  );
  const takenTests = db.prepare<[], number>('SELECT DISTINCT mock_id FROM results ORDER BY mock_id').pluck();
  const resultsOf = db.prepare<[number], Omit<GradedRow, 'answers'>>(
    'SELECT id, score, total_marks, graded_score, graded_total FROM results WHERE mock_id = ?',
  );
  const answersOf = db.prepare<[number], AnswerRow>(
    `SELECT a.result_id, a.question_id, a.selected_option
     FROM results r JOIN result_answers a ON a.result_id = r.id WHERE r.mock_id = ?`,
  );
  const update = db.prepare<[number, number, number | null, number]>(
    'UPDATE results SET graded_score = ?, graded_total = ?, is_mismatch = COALESCE(?, is_mismatch) WHERE id = ?',
  );
  const clearCounts = db.prepare<[number]>('DELETE FROM score_counts WHERE mock_id = ?');
  // Each user's first result that may rank, counted by its graded score.
  const recount = db.prepare<[number]>(
    `INSERT INTO score_counts (mock_id, score, takers)
     SELECT r.mock_id, r.graded_score, COUNT(*) FROM results r
     WHERE r.mock_id = ? AND r.unranked_reason IS NULL AND NOT EXISTS (
       SELECT 1 FROM results e
       WHERE e.user_id = r.user_id AND e.mock_id = r.mock_id AND e.unranked_reason IS NULL AND e.id < r.id)
     GROUP BY r.mock_id, r.graded_score`,
  );

  const clearQuestionCounts = db.prepare<[number]>('DELETE FROM question_counts WHERE mock_id = ?');
  // The same first results, each answer judged by the answer key now stored.
  const recountQuestions = db.prepare<[number]>(
    `INSERT INTO question_counts (mock_id, question_id, answered_right, answered_wrong)
     SELECT r.mock_id, a.question_id, SUM(a.selected_option = q.correct_answer), SUM(a.selected_option <> q.correct_answer)
     FROM results r JOIN result_answers a ON a.result_id = r.id JOIN questions q ON q.id = a.question_id
     WHERE r.mock_id = ? AND a.selected_option <> '' AND r.unranked_reason IS NULL AND NOT EXISTS (
       SELECT 1 FROM results e
       WHERE e.user_id = r.user_id AND e.mock_id = r.mock_id AND e.unranked_reason IS NULL AND e.id < r.id)
     GROUP BY r.mock_id, a.question_id`,
  );

  return (mockIds) => {
    let changed = 0;
    for (const mockId of mockIds === 'all' ? takenTests.all() : mockIds) {
      const answers = new Map<number, Answer[]>();
      for (const { result_id, ...answer } of answersOf.iterate(mockId)) {
        const list = answers.get(result_id);
        if (list) list.push(answer);
        else answers.set(result_id, [answer]);
      }
      const rows = resultsOf.all(mockId).map((row) => ({ ...row, answers: answers.get(row.id) ?? [] }));
      for (const row of regradedRows(keyOf.all(mockId), rows)) {
        const mark = row.is_mismatch === null ? null : Number(row.is_mismatch);
        update.run(row.graded_score, row.graded_total, mark, row.id);
        changed += 1;
      }
      clearCounts.run(mockId);
      recount.run(mockId);
      clearQuestionCounts.run(mockId);
      recountQuestions.run(mockId);
    }
    return changed;
  };
}

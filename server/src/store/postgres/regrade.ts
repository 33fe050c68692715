import type { KeyQuestion } from '../../grading/grade.js';
import { regradedRows, type GradedRow } from '../regrade.js';
import type { Queryable } from './pool.js';

// bigint[] comes as texts: node-postgres parses only the plain int8 as a number (see pool.ts).
type ResultRow = Omit<GradedRow, 'answers'> & { question_ids: string[]; options: string[] };

/**
 * Grades every stored result of the given tests (or of every test) with the
 * answer key now stored, and rebuilds their standings from the graded
 * figures (and the per-question counts from the new key); the caller holds the transaction. Answers how many results' graded
 * figures changed.
 */
export async function regradeTests(db: Queryable, mockIds: readonly number[] | 'all'): Promise<number> {
  const tests =
    mockIds === 'all'
      ? (await db.query<{ mock_id: number }>('SELECT DISTINCT mock_id FROM results ORDER BY mock_id')).rows.map((row) => row.mock_id)
      : mockIds;
  if (tests.length === 0) return 0;
  // Posts wait while their tests are graded again, so that none is counted in standings about to be rebuilt.
  await db.query('LOCK TABLE results IN SHARE MODE');
  let changed = 0;
  for (const mockId of tests) {
    const key = await db.query<KeyQuestion>(
      'SELECT id, marks, negative_marks, correct_answer FROM questions WHERE mock_test_id = $1 AND retired_at IS NULL ORDER BY position',
      [mockId],
    );
    const { rows } = await db.query<ResultRow>(
      `SELECT id, score, total_marks, graded_score, graded_total, answer_question_ids AS question_ids, answer_options AS options
       FROM results WHERE mock_id = $1`,
      [mockId],
    );
    const graded = rows.map(({ question_ids, options, ...row }) => ({
      ...row,
      answers: question_ids.map((question_id, i) => ({ question_id: Number(question_id), selected_option: options[i] ?? '' })),
    }));
    const regraded = regradedRows(key.rows, graded);
    if (regraded.length > 0) {
      await db.query(
        `UPDATE results r SET graded_score = u.graded_score, graded_total = u.graded_total,
           is_mismatch = COALESCE(u.is_mismatch, r.is_mismatch)
         FROM unnest($1::bigint[], $2::float8[], $3::float8[], $4::boolean[]) AS u (id, graded_score, graded_total, is_mismatch)
         WHERE r.id = u.id`,
        [regraded.map((row) => row.id), regraded.map((row) => row.graded_score), regraded.map((row) => row.graded_total), regraded.map((row) => row.is_mismatch)],
      );
      changed += regraded.length;
    }
    // Each user's first result that may rank, counted by its graded score.
    await db.query('DELETE FROM score_counts WHERE mock_id = $1', [mockId]);
    await db.query(
      `INSERT INTO score_counts (mock_id, score, takers)
       SELECT mock_id, graded_score, COUNT(*) FROM (
         SELECT DISTINCT ON (user_id) mock_id, graded_score FROM results
         WHERE mock_id = $1 AND unranked_reason IS NULL ORDER BY user_id, id
       ) AS firsts
       GROUP BY mock_id, graded_score`,
      [mockId],
    );
    // And how the same first results answered each question, by the answer key now stored.
    await db.query('DELETE FROM question_counts WHERE mock_id = $1', [mockId]);
    await db.query(
      `INSERT INTO question_counts (mock_id, question_id, shard, answered_right, answered_wrong)
       SELECT f.mock_id, a.question_id, 0, COUNT(*) FILTER (WHERE a.option = q.correct_answer), COUNT(*) FILTER (WHERE a.option <> q.correct_answer)
       FROM (
         SELECT DISTINCT ON (user_id) mock_id, answer_question_ids, answer_options FROM results
         WHERE mock_id = $1 AND unranked_reason IS NULL ORDER BY user_id, id
       ) AS f
       CROSS JOIN LATERAL unnest(f.answer_question_ids, f.answer_options) AS a (question_id, option)
       JOIN questions q ON q.id = a.question_id
       WHERE a.option <> ''
       GROUP BY f.mock_id, a.question_id`,
      [mockId],
    );
  }
  return changed;
}

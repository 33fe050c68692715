import type pg from 'pg';
import { standingOf } from '../standing.js';
import type { Answer, LatestAttempt, Result, Store } from '../types.js';

type AnswerRow = Answer & { result_id: number };
type TallyRow = { total: string; higher: string; lower: string; own: number | null };

export function postgresResults(pool: pg.Pool): Store['results'] {
  return {
    async create(input, key) {
      // One statement, so the result and its answers are stored together or not
      // at all. The unique index on (user_id, idempotency_key) decides which post
      // of a key wins, across processes too; rows without a key never conflict.
      const { rows } = await pool.query<{ id: number }>(
        `WITH saved AS (
           INSERT INTO results (user_id, mock_id, score, total_marks, time_taken_minutes, title, date_taken, idempotency_key, body_hash)
           VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9)
           ON CONFLICT (user_id, idempotency_key) DO NOTHING RETURNING id
         ), answers AS (
           INSERT INTO result_answers (result_id, question_id, selected_option)
           SELECT saved.id, a.question_id, a.selected_option
           FROM saved, unnest($10::bigint[], $11::text[]) AS a (question_id, selected_option)
         )
         SELECT id FROM saved`,
        [
          input.user_id,
          input.mock_id,
          input.score,
          input.total_marks,
          input.time_taken_minutes,
          input.title,
          new Date().toISOString(),
          key?.key ?? null,
          key?.bodyHash ?? null,
          input.answers.map((answer) => answer.question_id),
          input.answers.map((answer) => answer.selected_option),
        ],
      );
      const id = rows[0]?.id;
      if (id !== undefined) return { kind: 'stored', id };
      if (!key) throw new Error('INSERT INTO results returned no id');
      // The first post of this key has committed by now: the insert waited for it.
      const first = await pool.query<{ id: number; body_hash: string }>(
        'SELECT id, body_hash FROM results WHERE user_id = $1 AND idempotency_key = $2',
        [input.user_id, key.key],
      );
      const row = first.rows[0];
      if (!row) throw new Error('Idempotency key conflicted but no row holds it');
      return row.body_hash === key.bodyHash ? { kind: 'repeat', id: row.id } : { kind: 'conflict' };
    },
    async listForUser(userId) {
      const [results, answerRows] = await Promise.all([
        pool.query<Result>(
          `SELECT id, user_id, mock_id, score, total_marks, time_taken_minutes, title, date_taken
           FROM results WHERE user_id = $1 ORDER BY date_taken DESC, id DESC`,
          [userId],
        ),
        pool.query<AnswerRow>(
          `SELECT a.result_id, a.question_id, a.selected_option
           FROM results r JOIN result_answers a ON a.result_id = r.id
           JOIN questions q ON q.id = a.question_id
           WHERE r.user_id = $1 ORDER BY a.result_id, q.position`,
          [userId],
        ),
      ]);
      const answers = new Map<number, Answer[]>();
      for (const { result_id, ...answer } of answerRows.rows) {
        const list = answers.get(result_id);
        if (list) list.push(answer);
        else answers.set(result_id, [answer]);
      }
      return results.rows.map((result) => ({ ...result, answers: answers.get(result.id) ?? [] }));
    },
    async latestAttempts(userId, examId) {
      const { rows } = await pool.query<LatestAttempt>(
        `SELECT DISTINCT ON (r.mock_id) r.mock_id,
                (SELECT COUNT(*) FROM result_answers a WHERE a.result_id = r.id)::integer AS answered
         FROM results r JOIN mock_tests t ON t.id = r.mock_id
         WHERE r.user_id = $1 AND t.exam_id = $2
         ORDER BY r.mock_id, r.date_taken DESC, r.id DESC`,
        [userId, examId],
      );
      return rows;
    },
    async standing(mockId, userId, score) {
      // One statement, so the counts and the user's own first score are one snapshot.
      const { rows } = await pool.query<TallyRow>(
        `SELECT COALESCE(SUM(takers), 0) AS total,
                COALESCE(SUM(takers) FILTER (WHERE score > $2), 0) AS higher,
                COALESCE(SUM(takers) FILTER (WHERE score < $2), 0) AS lower,
                (SELECT score FROM results WHERE user_id = $3 AND mock_id = $1 ORDER BY id LIMIT 1) AS own
         FROM score_counts WHERE mock_id = $1`,
        [mockId, score, userId],
      );
      const row = rows[0];
      if (!row) throw new Error('standing query returned no row');
      return standingOf(score, { total: Number(row.total), higher: Number(row.higher), lower: Number(row.lower), own: row.own });
    },
  };
}

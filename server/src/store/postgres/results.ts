import type pg from 'pg';
import type { Result, Store } from '../types.js';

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
      const { rows } = await pool.query<Result>(
        `SELECT id, user_id, mock_id, score, total_marks, time_taken_minutes, title, date_taken
         FROM results WHERE user_id = $1 ORDER BY date_taken DESC, id DESC`,
        [userId],
      );
      return rows;
    },
  };
}

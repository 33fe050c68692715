import type pg from 'pg';
import type { Result, Store } from '../types.js';

export function postgresResults(pool: pg.Pool): Store['results'] {
  return {
    async create(input) {
      // One statement, so the result and its answers are stored together or not at all.
      const { rows } = await pool.query<{ id: number }>(
        `WITH saved AS (
           INSERT INTO results (user_id, mock_id, score, total_marks, time_taken_minutes, title, date_taken)
           VALUES ($1, $2, $3, $4, $5, $6, $7) RETURNING id
         ), answers AS (
           INSERT INTO result_answers (result_id, question_id, selected_option)
           SELECT saved.id, a.question_id, a.selected_option
           FROM saved, unnest($8::bigint[], $9::text[]) AS a (question_id, selected_option)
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
          input.answers.map((answer) => answer.question_id),
          input.answers.map((answer) => answer.selected_option),
        ],
      );
      const id = rows[0]?.id;
      if (id === undefined) throw new Error('INSERT INTO results returned no id');
      return id;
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

import type { Database } from 'better-sqlite3';
import type { NewResult, Result, ResultKey, SaveOutcome, Store } from '../types.js';
import { promised } from './promised.js';

type InsertParams = [number, number, number, number, number, string, string, string | null, string | null];

export function sqliteResults(db: Database): Store['results'] {
  // The unique index on (user_id, idempotency_key) decides which post of a key wins;
  // rows without a key never conflict, as NULLs are distinct.
  const insertResult = db.prepare<InsertParams>(
    `INSERT INTO results (user_id, mock_id, score, total_marks, time_taken_minutes, title, date_taken, idempotency_key, body_hash)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id, idempotency_key) DO NOTHING`,
  );
  const byKey = db.prepare<[number, string], { id: number; body_hash: string }>(
    'SELECT id, body_hash FROM results WHERE user_id = ? AND idempotency_key = ?',
  );
  const insertAnswer = db.prepare<[number, number, string]>(
    'INSERT INTO result_answers (result_id, question_id, selected_option) VALUES (?, ?, ?)',
  );
  const forUser = db.prepare<[number], Result>(
    `SELECT id, user_id, mock_id, score, total_marks, time_taken_minutes, title, date_taken
     FROM results WHERE user_id = ? ORDER BY date_taken DESC, id DESC`,
  );

  const create = db.transaction((input: NewResult, key: ResultKey | undefined): SaveOutcome => {
    const info = insertResult.run(
      input.user_id,
      input.mock_id,
      input.score,
      input.total_marks,
      input.time_taken_minutes,
      input.title,
      new Date().toISOString(),
      key?.key ?? null,
      key?.bodyHash ?? null,
    );
    if (info.changes === 0 && key) {
      const first = byKey.get(input.user_id, key.key);
      if (!first) throw new Error('Idempotency key conflicted but no row holds it');
      return first.body_hash === key.bodyHash ? { kind: 'repeat', id: first.id } : { kind: 'conflict' };
    }
    const id = Number(info.lastInsertRowid);
    for (const answer of input.answers) insertAnswer.run(id, answer.question_id, answer.selected_option);
    return { kind: 'stored', id };
  });

  return {
    create: promised((input: NewResult, key?: ResultKey) => create(input, key)),
    listForUser: promised((userId: number) => forUser.all(userId)),
  };
}

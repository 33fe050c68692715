import type { Database } from 'better-sqlite3';
import type { NewResult, Result, Store } from '../types.js';
import { promised } from './promised.js';

export function sqliteResults(db: Database): Store['results'] {
  const insertResult = db.prepare<[number, number, number, number, number, string, string]>(
    `INSERT INTO results (user_id, mock_id, score, total_marks, time_taken_minutes, title, date_taken)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertAnswer = db.prepare<[number, number, string]>(
    'INSERT INTO result_answers (result_id, question_id, selected_option) VALUES (?, ?, ?)',
  );
  const forUser = db.prepare<[number], Result>(
    `SELECT id, user_id, mock_id, score, total_marks, time_taken_minutes, title, date_taken
     FROM results WHERE user_id = ? ORDER BY date_taken DESC, id DESC`,
  );

  const create = db.transaction((input: NewResult): number => {
    const info = insertResult.run(
      input.user_id,
      input.mock_id,
      input.score,
      input.total_marks,
      input.time_taken_minutes,
      input.title,
      new Date().toISOString(),
    );
    const id = Number(info.lastInsertRowid);
    for (const answer of input.answers) insertAnswer.run(id, answer.question_id, answer.selected_option);
    return id;
  });

  return {
    create: promised((input: NewResult) => create(input)),
    listForUser: promised((userId: number) => forUser.all(userId)),
  };
}

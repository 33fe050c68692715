import type { Database } from 'better-sqlite3';
import { standingOf, type ScoreTally } from '../standing.js';
import type { Answer, LatestAttempt, NewResult, Result, ResultKey, SaveOutcome, Store } from '../types.js';
import { promised } from './promised.js';

type AnswerRow = Answer & { result_id: number };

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

  const answersForUser = db.prepare<[number], AnswerRow>(
    `SELECT a.result_id, a.question_id, a.selected_option
     FROM results r JOIN result_answers a ON a.result_id = r.id
     JOIN questions q ON q.id = a.question_id
     WHERE r.user_id = ? ORDER BY a.result_id, q.position`,
  );
  // Every result of the user in the exam's tests, newest first; the first of each test is its latest.
  const attemptsInExam = db.prepare<[number, number], LatestAttempt>(
    `SELECT r.mock_id, (SELECT COUNT(*) FROM result_answers a WHERE a.result_id = r.id) AS answered
     FROM results r JOIN mock_tests t ON t.id = r.mock_id
     WHERE r.user_id = ? AND t.exam_id = ? ORDER BY r.date_taken DESC, r.id DESC`,
  );
  const tally = db.prepare<{ mockId: number; score: number }, Omit<ScoreTally, 'own'>>(
    `SELECT COALESCE(SUM(takers), 0) AS total,
            COALESCE(SUM(CASE WHEN score > @score THEN takers END), 0) AS higher,
            COALESCE(SUM(CASE WHEN score < @score THEN takers END), 0) AS lower
     FROM score_counts WHERE mock_id = @mockId`,
  );
  const ownFirst = db
    .prepare<[number, number], number>('SELECT score FROM results WHERE user_id = ? AND mock_id = ? ORDER BY id LIMIT 1')
    .pluck();
  const readStanding = db.transaction((mockId: number, userId: number, score: number) => {
    const counts = tally.get({ mockId, score }) ?? { total: 0, higher: 0, lower: 0 };
    return standingOf(score, { ...counts, own: ownFirst.get(userId, mockId) ?? null });
  });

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
    listForUser: promised((userId: number) => {
      const answers = new Map<number, Answer[]>();
      for (const { result_id, ...answer } of answersForUser.all(userId)) {
        const list = answers.get(result_id);
        if (list) list.push(answer);
        else answers.set(result_id, [answer]);
      }
      return forUser.all(userId).map((result: Result) => ({ ...result, answers: answers.get(result.id) ?? [] }));
    }),
    latestAttempts: promised((userId: number, examId: number) => {
      const latest = new Map<number, LatestAttempt>();
      for (const attempt of attemptsInExam.all(userId, examId)) if (!latest.has(attempt.mock_id)) latest.set(attempt.mock_id, attempt);
      return [...latest.values()];
    }),
    standing: promised((mockId: number, userId: number, score: number) => readStanding(mockId, userId, score)),
  };
}

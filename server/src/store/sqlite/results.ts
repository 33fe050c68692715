/*
 * Prepares the SQLite statements for test results and answers every call of the store's results
 * part with them. A post goes from create through save, alone or grouped by groupCommit, into
 * insertAll, which checks the catalogue version once for the batch and hands each post to
 * insertOne. Ranks, question counts and distributions are read in a transaction that gathers raw
 * counts, and standingOf, questionStatsOf and distributionOf do the arithmetic. The export instead
 * walks one open statement and waits for its visitor between batches.
 */
import type { Database } from 'better-sqlite3';
import { groupCommit, type GroupCommitSettings } from '../group-commit.js';
import { distributionOf, questionStatsOf, type QuestionCountRow, type ScoreCount } from '../distribution.js';
import { standingOf, type ScoreTally } from '../standing.js';
import type { Answer, FirstResult, GradedResult, LatestAttempt, ResultKey, SaveOutcome, Store, StoredResult, UnrankedReason } from '../types.js';
import { promised } from './promised.js';

/**
 * result_id is carried only so that listForUser can group the rows; it is taken off before an
 * answer is returned.
 */
type AnswerRow = Answer & { result_id: number };

// Rows handed to an export at a time.
const EXPORT_BATCH = 1000;

/**
 * Positional, in the order of the column list of insertResult. Neighbours of the same type, such
 * as score and total_marks, can be swapped without a type error, so change the tuple, the SQL and
 * the run call together.
 */
type InsertParams = [
  number, number, number, number, number, string, string, string | null, string | null, number, number, number, string | null,
];

type HeldRow = { id: number; body_hash: string; graded_score: number; graded_total: number; unranked_reason: UnrankedReason | null };

/**
 * SQLite has no boolean type, so the flag is written as 1 or 0 and turned back into a boolean in
 * listForUser.
 */
type StoredRow = Omit<StoredResult, 'is_mismatch'> & { is_mismatch: number };

export type ResultPost = { input: GradedResult; key: ResultKey | undefined };

const isForeignKeyError = (error: unknown): boolean =>
  (error as { code?: unknown }).code === 'SQLITE_CONSTRAINT_FOREIGNKEY';

/**
 * Stores the posts of one batch in one transaction, each under a savepoint of
 * its own, so that a post that fails gets its own error and the rest are
 * stored. Every result insert passes through here.
 */
export function sqliteBatchInsert(db: Database): (posts: ResultPost[]) => Array<SaveOutcome | Error> {
  // The unique index on (user_id, idempotency_key) decides which post of a key wins;
  // rows without a key never conflict, as NULLs are distinct.
  const insertResult = db.prepare<InsertParams>(
    `INSERT INTO results (user_id, mock_id, score, total_marks, time_taken_minutes, title, date_taken, idempotency_key, body_hash,
       graded_score, graded_total, is_mismatch, unranked_reason)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id, idempotency_key) DO NOTHING`,
  );
  const byKey = db.prepare<[number, string], HeldRow>(
    'SELECT id, body_hash, graded_score, graded_total, unranked_reason FROM results WHERE user_id = ? AND idempotency_key = ?',
  );
  const userExists = db.prepare<[number], number>('SELECT 1 FROM users WHERE id = ?').pluck();
  // Read inside the batch's write transaction, which a catalogue load cannot interleave with.
  const keyVersion = db.prepare<[], number>('SELECT COALESCE(MAX(id), 0) FROM catalogue_edits').pluck();
  const insertAnswer = db.prepare<[number, number, string]>(
    'INSERT INTO result_answers (result_id, question_id, selected_option) VALUES (?, ?, ?)',
  );
  // Its trigger counts the answers of the first results among them (migrations.ts).
  const countAnswers = db.prepare<[string]>('INSERT INTO answers_to_count (result_ids) VALUES (?)');

  // Nested in the batch's transaction, better-sqlite3 runs this under a savepoint.
  const insertOne = db.transaction(({ input, key }: ResultPost, dateTaken: string): SaveOutcome => {
    const info = insertResult.run(
      input.user_id,
      input.mock_id,
      input.score,
      input.total_marks,
      input.time_taken_minutes,
      input.title,
      dateTaken,
      key?.key ?? null,
      key?.bodyHash ?? null,
      input.graded_score,
      input.graded_total,
      input.is_mismatch ? 1 : 0,
      input.unranked_reason,
    );
    // No change means the insert met an existing key. This must be settled before lastInsertRowid
    // is read, since a skipped insert leaves the id of an earlier one there.
    if (info.changes === 0 && key) {
      const first = byKey.get(input.user_id, key.key);
      if (!first) throw new Error('Idempotency key conflicted but no row holds it');
      if (first.body_hash !== key.bodyHash) return { kind: 'conflict' };
      // The hash stays inside; what remains is the grading stored with the first post, which may
      // differ from the figures this repeat came with.
      const { id, body_hash: _hash, ...grading } = first;
      return { kind: 'repeat', id, grading };
    }
    const id = Number(info.lastInsertRowid);
    for (const answer of input.answers) insertAnswer.run(id, answer.question_id, answer.selected_option);
    return { kind: 'stored', id };
  });

  // The outcome at index i belongs to the post at index i. All posts of a batch share one
  // date_taken, so readers that sort by date need the id to break ties.
  const insertAll = db.transaction((posts: ResultPost[]): Array<SaveOutcome | Error> => {
    const dateTaken = new Date().toISOString();
    const version = keyVersion.get() ?? 0;
    const outcomes = posts.map((post): SaveOutcome | Error => {
      // Any difference counts: a post graded under version 4 is refused once the newest edit is 5,
      // before anything is written for it.
      if (post.input.key_version !== version) return { kind: 'stale' };
      // By the time the error is caught here, the savepoint of this post has been rolled back. If
      // the error left the callback, the whole batch would be undone, so it is returned as a
      // value.
      try {
        return insertOne(post, dateTaken);
      } catch (error) {
        // The user was removed while the post was on its way.
        if (isForeignKeyError(error) && userExists.get(post.input.user_id) === undefined) return { kind: 'unknown-user' };
        return error instanceof Error ? error : new Error(String(error));
      }
    });
    // Repeats are left out because their answers were handed over for counting when they were
    // first stored; passing them again would count them twice.
    const stored = outcomes.flatMap((outcome) => (!(outcome instanceof Error) && outcome.kind === 'stored' ? [outcome.id] : []));
    // The ids travel as one JSON text, for example [41,42], so one statement serves a batch of any
    // size.
    if (stored.length > 0) countAnswers.run(JSON.stringify(stored));
    return outcomes;
  });
  // Immediate takes the write lock at the start, before the version is read. A deferred
  // transaction would begin as a reader, and another process could commit a catalogue edit before
  // the first insert.
  return (posts) => insertAll.immediate(posts);
}

/** `batch` undefined: every post is its own transaction, as it was before posts were grouped. */
export function sqliteResults(db: Database, batch?: GroupCommitSettings): Store['results'] {
  const insertBatch = sqliteBatchInsert(db);
  // The id decides between results with the same date_taken, which posts of one batch have.
  const forUser = db.prepare<[number], StoredRow>(
    `SELECT id, user_id, mock_id, score, total_marks, time_taken_minutes, title, date_taken,
            graded_score, graded_total, is_mismatch, unranked_reason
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
  // With 3 takers at 5, 2 at 8 and 1 at 10, a score of 8 gives total 6, higher 1 and lower 3. The
  // CASE has no ELSE, so other rows yield NULL, which SUM skips; COALESCE turns the NULL of an
  // empty sum into 0.
  const tally = db.prepare<{ mockId: number; score: number }, Omit<ScoreTally, 'own'>>(
    `SELECT COALESCE(SUM(takers), 0) AS total,
            COALESCE(SUM(CASE WHEN score > @score THEN takers END), 0) AS higher,
            COALESCE(SUM(CASE WHEN score < @score THEN takers END), 0) AS lower
     FROM score_counts WHERE mock_id = @mockId`,
  );
  // The lowest id among the results that may rank, so a late first result is passed over in favour
  // of a later one without a reason.
  const ownFirst = db
    .prepare<[number, number], number>(
      'SELECT graded_score FROM results WHERE user_id = ? AND mock_id = ? AND unranked_reason IS NULL ORDER BY id LIMIT 1',
    )
    .pluck();
  // The user's own score is read even when another is asked about, because standingOf must take it
  // out of the counts. With the tally 6, 1, 3 and both scores 8, 5 others remain: rank 2, and
  // floor((600 + 5) / 10) = 60 percent beaten. An asked score of 0 is kept, as ?? replaces only
  // null and undefined.
  const readStanding = db.transaction((mockId: number, userId: number, asked: number | undefined) => {
    const own = ownFirst.get(userId, mockId) ?? null;
    const score = asked ?? own;
    if (score === null) return undefined;
    const counts = tally.get({ mockId, score }) ?? { total: 0, higher: 0, lower: 0 };
    return standingOf(score, { ...counts, own });
  });
  const insertStart = db.prepare<[number, number, string]>(
    'INSERT INTO attempt_starts (mock_id, user_id, started_at) VALUES (?, ?, ?) ON CONFLICT (mock_id, user_id) DO NOTHING',
  );
  const startOf = db
    .prepare<[number, number], string>('SELECT started_at FROM attempt_starts WHERE mock_id = ? AND user_id = ?')
    .pluck();
  const attempt = db.prepare<{ mockId: number; userId: number }, { started_at: string | null; has_result: number }>(
    `SELECT (SELECT started_at FROM attempt_starts WHERE mock_id = @mockId AND user_id = @userId) AS started_at,
            EXISTS (SELECT 1 FROM results WHERE user_id = @userId AND mock_id = @mockId) AS has_result`,
  );
  // The insert does nothing when a start exists, so the value must be read back: a second call
  // gets the first instant, not its own now.
  const stampStart = db.transaction((mockId: number, userId: number, now: Date): string => {
    insertStart.run(mockId, userId, now.toISOString());
    const started = startOf.get(mockId, userId);
    if (started === undefined) throw new Error('The start of an attempt was stamped but not found');
    return started;
  });

  // Null for a test without questions and undefined for no test; the caller turns both into 0.
  const testTotal = db
    .prepare<[number], number | null>(
      'SELECT (SELECT SUM(marks) FROM questions WHERE mock_test_id = t.id) FROM mock_tests t WHERE t.id = ?',
    )
    .pluck();
  const scoreCounts = db.prepare<[number], ScoreCount>('SELECT score, takers FROM score_counts WHERE mock_id = ?');
  const takers = db.prepare<[number], number>('SELECT COALESCE(SUM(takers), 0) FROM score_counts WHERE mock_id = ?').pluck();
  const testExists = db.prepare<[number], number>('SELECT 1 FROM mock_tests WHERE id = ?').pluck();
  // The left join keeps questions that nobody has answered, with zeros.
  const questionCounts = db.prepare<[number], QuestionCountRow>(
    `SELECT q.id AS question_id, COALESCE(c.answered_right, 0) AS answered_right, COALESCE(c.answered_wrong, 0) AS answered_wrong
     FROM questions q LEFT JOIN question_counts c ON c.mock_id = q.mock_test_id AND c.question_id = q.id
     WHERE q.mock_test_id = ? ORDER BY q.position`,
  );
  // Each read in one transaction, so that its figures are one snapshot.
  const readQuestionStats = db.transaction((mockId: number) =>
    testExists.get(mockId) === undefined ? undefined : questionStatsOf(takers.get(mockId) ?? 0, questionCounts.all(mockId)),
  );
  // Existence is checked first because a test without takers also has no score rows, and only an
  // unknown test may answer undefined.
  const readDistribution = db.transaction((mockId: number, userId: number) => {
    if (testExists.get(mockId) === undefined) return undefined;
    return distributionOf(scoreCounts.all(mockId), testTotal.get(mockId) ?? 0, ownFirst.get(userId, mockId) ?? null);
  });
  // ORDER BY 4 means the fourth selected column, the coalesced graded_score, so a column added
  // before it changes the sort. Unlike ownFirst, this takes the first result even when it is
  // unranked.
  const firstResults = db.prepare<[number], FirstResult>(
    `SELECT u.name, u.email, r.score, COALESCE(r.graded_score, r.score) AS graded_score, r.time_taken_minutes, r.date_taken,
            r.unranked_reason
     FROM results r JOIN users u ON u.id = r.user_id
     WHERE r.mock_id = ? AND NOT EXISTS (SELECT 1 FROM results e WHERE e.user_id = r.user_id AND e.mock_id = r.mock_id AND e.id < r.id)
     ORDER BY 4 DESC, r.id`,
  );

  // Unwraps a batch of one: an error that insertAll returned as a value is thrown again, so the
  // caller sees a failure and not an outcome.
  const insertAlone = promised((post: ResultPost): SaveOutcome => {
    const [outcome] = insertBatch([post]);
    if (outcome === undefined || outcome instanceof Error) throw outcome ?? new Error('A post was answered no outcome');
    return outcome;
  });
  const save = batch ? groupCommit((posts: ResultPost[]) => promised(insertBatch)(posts), batch) : insertAlone;

  return {
    create: (input, key) => save({ input, key }),
    listForUser: promised((userId: number) => {
      const answers = new Map<number, Answer[]>();
      for (const { result_id, ...answer } of answersForUser.all(userId)) {
        const list = answers.get(result_id);
        if (list) list.push(answer);
        else answers.set(result_id, [answer]);
      }
      return forUser
        .all(userId)
        .map((result) => ({ ...result, is_mismatch: result.is_mismatch === 1, answers: answers.get(result.id) ?? [] }));
    }),
    latestAttempts: promised((userId: number, examId: number) => {
      const latest = new Map<number, LatestAttempt>();
      // Relies on the newest-first order of the query: the first row of a test wins and older ones
      // are skipped.
      for (const attempt of attemptsInExam.all(userId, examId)) if (!latest.has(attempt.mock_id)) latest.set(attempt.mock_id, attempt);
      return [...latest.values()];
    }),
    standing: promised((mockId: number, userId: number, score?: number) => readStanding(mockId, userId, score)),
    stampStart: promised((mockId: number, userId: number, now: Date) => stampStart.immediate(mockId, userId, now)),
    attemptOf: promised((mockId: number, userId: number) => {
      const row = attempt.get({ mockId, userId });
      return { started_at: row?.started_at ?? undefined, has_result: row?.has_result === 1 };
    }),
    questionStats: promised((mockId: number) => readQuestionStats(mockId)),
    distribution: promised((mockId: number, userId: number) => readDistribution(mockId, userId)),
    // The statement stays open while visit is awaited, which is why the connection is held
    // throughout. If visit rejects, leaving the loop closes the iterator.
    async eachFirstResult(mockId, visit) {
      if (testExists.get(mockId) === undefined) return false;
      let batch: FirstResult[] = [];
      // One read transaction (the statement's), so the rows are one moment's, whatever is posted meanwhile.
      for (const row of firstResults.iterate(mockId)) {
        batch.push(row);
        if (batch.length < EXPORT_BATCH) continue;
        await visit(batch);
        // A new array, not an emptied one, so a visitor may keep the batch it was given.
        batch = [];
      }
      // Hands over the remainder: 2500 rows arrive as 1000, 1000 and 500, while exactly 2000 cause
      // no empty third call.
      if (batch.length > 0) await visit(batch);
      return true;
    },
  };
}

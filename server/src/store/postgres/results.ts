import type pg from 'pg';
import { groupCommit, type GroupCommitSettings } from '../group-commit.js';
import { distributionOf, questionStatsOf } from '../distribution.js';
import { standingOf } from '../standing.js';
import type { Answer, FirstResult, GradedResult, LatestAttempt, ResultKey, SaveOutcome, Store, StoredResult, UnrankedReason } from '../types.js';
import { inTransaction, type Queryable } from './pool.js';

type AnswerRow = Answer & { result_id: number };

// Rows handed to an export at a time.
const EXPORT_BATCH = 1000;
type TallyRow = { total: string; higher: string; lower: string; own: number | null };

export type ResultPost = { input: GradedResult; key: ResultKey | undefined };

type Held = { graded_score: number; graded_total: number; unranked_reason: UnrankedReason | null };
type HeldRow = Held & { id: number; body_hash: string };
type BatchRow = { stored_id: number | null; held_id: number | null; held_hash: string | null; is_stale: boolean } & {
  [K in keyof Held]: Held[K] | null;
};

const HELD_BY_KEY =
  'SELECT id, body_hash, graded_score, graded_total, unranked_reason FROM results WHERE user_id = $1 AND idempotency_key = $2';

/** The outcome of a post whose key a stored result holds. */
function heldOutcome(held: HeldRow, key: ResultKey): SaveOutcome {
  if (held.body_hash !== key.bodyHash) return { kind: 'conflict' };
  const { graded_score, graded_total, unranked_reason } = held;
  return { kind: 'repeat', id: held.id, grading: { graded_score, graded_total, unranked_reason } };
}

// A batch of results in one statement, each result's answers in the result's own row.
// The batch goes as one JSON text, which costs far less to write than a parameter
// array per column; a result's answers go in it as two arrays in step (questions,
// options), less than half the text of a list of answer objects. Each row gets its
// id from the sequence first, which ties the rows RETURNING gives back to the posts;
// the sequence's name is looked up once a statement (once a row, the look-up took
// about 1.6 µs of each post). The unique index on (user_id, idempotency_key) decides
// which post of a key wins, across processes too; rows without a key never conflict.
// An unknown test or question fails the statement as a reference would
// (refuse_reference, see the migrations), without locking the catalogue's rows. A
// key stored before is found in the same statement (held); one committed by another
// process while this statement ran is looked up afterwards. Rows go in by user, so
// that batches that take per-user locks (the standings' trigger does) take them in
// one order and cannot deadlock on them.
const INSERT_BATCH = `
  WITH input AS MATERIALIZED (
    SELECT i.*, nextval((SELECT pg_get_serial_sequence('results', 'id'))) AS id
    FROM json_to_recordset($1::json) AS i (
      n integer, user_id bigint, mock_id bigint, score float8, total_marks float8, time_taken_minutes integer,
      title text, idempotency_key text, body_hash text, question_ids bigint[], options text[],
      graded_score float8, graded_total float8, is_mismatch boolean, unranked_reason text, key_version bigint)
  ), corrected AS (
    -- A catalogue load that corrects keys locks results while it grades them
    -- again, so a post committed after it sees its correction here.
    SELECT COALESCE(MAX(id), 0) AS key_version FROM catalogue_edits
  ), saved AS (
    INSERT INTO results (id, user_id, mock_id, score, total_marks, time_taken_minutes, title, date_taken, idempotency_key, body_hash,
      answer_question_ids, answer_options, graded_score, graded_total, is_mismatch, unranked_reason)
    SELECT input.id, user_id, CASE WHEN t.id IS NULL THEN refuse_reference('mock test', mock_id) ELSE mock_id END,
      score, total_marks, time_taken_minutes, input.title, $2::timestamptz, idempotency_key, body_hash,
      COALESCE(answered.question_ids, '{}'), COALESCE(answered.options, '{}'),
      graded_score, graded_total, is_mismatch, unranked_reason
    FROM input LEFT JOIN mock_tests t ON t.id = input.mock_id
      CROSS JOIN LATERAL (
        SELECT array_agg(CASE
            WHEN EXISTS (SELECT FROM questions q WHERE q.id = a.question_id) THEN a.question_id
            ELSE refuse_reference('question', a.question_id)
          END) AS question_ids,
          array_agg(a.selected_option) AS options
        FROM unnest(input.question_ids, input.options) AS a (question_id, selected_option)
      ) AS answered
    WHERE input.key_version = (SELECT key_version FROM corrected)
    ORDER BY user_id, n
    ON CONFLICT (user_id, idempotency_key) DO NOTHING
    RETURNING id
  )
  SELECT saved.id AS stored_id, held.id AS held_id, held.body_hash AS held_hash,
    held.graded_score, held.graded_total, held.unranked_reason,
    input.key_version <> (SELECT key_version FROM corrected) AS is_stale
  FROM input
  LEFT JOIN saved ON saved.id = input.id
  LEFT JOIN LATERAL (
    -- Run only for a post that was not stored, so the results table is never scanned: the
    -- LIMIT keeps the planner from turning this into a join over the whole table.
    SELECT r.id, r.body_hash, r.graded_score, r.graded_total, r.unranked_reason FROM results r
    WHERE saved.id IS NULL AND r.user_id = input.user_id AND r.idempotency_key = input.idempotency_key
    LIMIT 1
  ) held ON true
  ORDER BY input.n`;

function outcomeFor(row: BatchRow | undefined, key: ResultKey | undefined): SaveOutcome | undefined {
  if (row?.stored_id != null) return { kind: 'stored', id: row.stored_id };
  if (row?.held_id == null) return row?.is_stale ? { kind: 'stale' } : undefined;
  if (!key) return undefined;
  const { held_id, held_hash, graded_score, graded_total, unranked_reason } = row;
  return heldOutcome(
    { id: held_id, body_hash: held_hash ?? '', graded_score: graded_score ?? 0, graded_total: graded_total ?? 0, unranked_reason },
    key,
  );
}

/**
 * Stores a batch of posts in one statement; one outcome per post, in order.
 * Every result insert passes through here.
 */
export async function insertBatch(db: Queryable, posts: ResultPost[]): Promise<SaveOutcome[]> {
  const batch = posts.map(({ input, key }, i) => ({
    n: i + 1,
    user_id: input.user_id,
    mock_id: input.mock_id,
    score: input.score,
    total_marks: input.total_marks,
    time_taken_minutes: input.time_taken_minutes,
    title: input.title,
    idempotency_key: key?.key ?? null,
    body_hash: key?.bodyHash ?? null,
    question_ids: input.answers.map((answer) => answer.question_id),
    options: input.answers.map((answer) => answer.selected_option),
    graded_score: input.graded_score,
    graded_total: input.graded_total,
    is_mismatch: input.is_mismatch,
    unranked_reason: input.unranked_reason,
    key_version: input.key_version,
  }));
  // Named, so that each connection plans the statement once: planning it took
  // more of PostgreSQL's CPU than running it for a batch.
  const { rows } = await db.query<BatchRow>({
    name: 'insert-results',
    text: INSERT_BATCH,
    values: [JSON.stringify(batch), new Date().toISOString()],
  });
  const outcomes: SaveOutcome[] = [];
  for (const [i, post] of posts.entries()) {
    const outcome = outcomeFor(rows[i], post.key);
    if (outcome) {
      outcomes.push(outcome);
      continue;
    }
    if (!post.key) throw new Error('INSERT INTO results returned no id');
    // Held by a post that another transaction committed while this statement ran: the insert waited for it.
    const first = await db.query<HeldRow>(HELD_BY_KEY, [post.input.user_id, post.key.key]);
    const held = first.rows[0];
    if (!held) throw new Error('Idempotency key conflicted but no row holds it');
    outcomes.push(heldOutcome(held, post.key));
  }
  return outcomes;
}

// Errors of the data rather than of the connection: integrity (23) and data exceptions (22).
const isRowError = (error: unknown): boolean => /^2[23]/.test(String((error as { code?: unknown }).code ?? ''));
const isDeadlock = (error: unknown): boolean => (error as { code?: unknown }).code === '40P01';
const MAX_ATTEMPTS = 3;
const isUserGone = (error: unknown): boolean => (error as { constraint?: unknown }).constraint === 'results_user_id_fkey';

/**
 * One post per entry of a batch that failed as a whole, each under a savepoint
 * in one transaction: the bad posts get their own error and the rest are stored.
 */
async function insertEach(pool: pg.Pool, posts: ResultPost[]): Promise<Array<SaveOutcome | Error>> {
  const client = await pool.connect();
  try {
    await client.query('BEGIN');
    const outcomes: Array<SaveOutcome | Error> = [];
    for (const post of posts) {
      await client.query('SAVEPOINT post');
      try {
        const [outcome] = await insertBatch(client, [post]);
        await client.query('RELEASE SAVEPOINT post');
        outcomes.push(outcome ?? new Error('A post was answered no outcome'));
      } catch (error) {
        if (!isRowError(error)) throw error;
        await client.query('ROLLBACK TO SAVEPOINT post');
        // The user was removed while the post was on its way.
        outcomes.push(isUserGone(error) ? { kind: 'unknown-user' } : (error as Error));
      }
    }
    await client.query('COMMIT');
    return outcomes;
  } catch (error) {
    await client.query('ROLLBACK').catch(() => undefined);
    throw error;
  } finally {
    client.release();
  }
}

async function commitBatch(pool: pg.Pool, posts: ResultPost[]): Promise<Array<SaveOutcome | Error>> {
  const unique: ResultPost[] = [];
  // The second post of a key in one batch takes the first one's outcome.
  const firstOfKey = new Map<string, number>();
  const sameAs: number[] = [];
  for (const post of posts) {
    const name = post.key && `${post.input.user_id} ${post.key.key}`;
    const first = name === undefined ? undefined : firstOfKey.get(name);
    if (first !== undefined) {
      sameAs.push(first);
      continue;
    }
    if (name !== undefined) firstOfKey.set(name, unique.length);
    sameAs.push(unique.length);
    unique.push(post);
  }
  let outcomes: Array<SaveOutcome | Error> | undefined;
  for (let attempt = 1; outcomes === undefined; attempt += 1) {
    try {
      // A single statement commits by itself: no BEGIN and COMMIT round trips.
      outcomes = await insertBatch(pool, unique);
    } catch (error) {
      // Two batches whose rows (or the standings their triggers keep) lock in opposite orders:
      // PostgreSQL undoes one, which is then run again.
      if (isDeadlock(error) && attempt < MAX_ATTEMPTS) continue;
      if (!isRowError(error)) throw error;
      outcomes = await insertEach(pool, unique);
    }
  }
  const stored = outcomes;
  return Promise.all(
    posts.map(async (post, i): Promise<SaveOutcome | Error> => {
      const index = sameAs[i] ?? -1;
      const outcome = stored[index] ?? new Error('A post was answered no outcome');
      const first = unique[index];
      if (first === post || outcome instanceof Error || outcome.kind === 'unknown-user' || outcome.kind === 'stale' || !post.key) return outcome;
      if (outcome.kind === 'stored') {
        if (!first || first.key?.bodyHash !== post.key.bodyHash) return { kind: 'conflict' };
        const { graded_score, graded_total, unranked_reason } = first.input;
        return { kind: 'repeat', id: outcome.id, grading: { graded_score, graded_total, unranked_reason } };
      }
      // The key was held before this batch: compared with the row that holds it.
      const { rows } = await pool.query<HeldRow>(HELD_BY_KEY, [post.input.user_id, post.key.key]);
      const held = rows[0];
      if (!held) return new Error('Idempotency key conflicted but no row holds it');
      return heldOutcome(held, post.key);
    }),
  );
}

/** `batch` undefined: every post is its own statement, as it was before posts were grouped. */
type StampRequest = { mockId: number; userId: number; now: Date };

// The starts of a batch of first fetches in one statement, as results are: at
// a live test's opening every student's first fetch stamps one. The first stamp
// of a student wins, also between processes; rows go in by test and student,
// so that batches lock keys in one order. A start found neither among the
// stamped rows nor before the statement was committed by another transaction
// while this one waited on its key, and is read afterwards.
const STAMP_BATCH = `
  WITH input AS (
    SELECT * FROM unnest($1::bigint[], $2::bigint[], $3::timestamptz[]) WITH ORDINALITY AS i (mock_id, user_id, started_at, n)
  ), stamped AS (
    INSERT INTO attempt_starts (mock_id, user_id, started_at)
    SELECT DISTINCT ON (mock_id, user_id) mock_id, user_id, started_at FROM input ORDER BY mock_id, user_id, n
    ON CONFLICT (mock_id, user_id) DO NOTHING
    RETURNING mock_id, user_id, started_at
  )
  SELECT COALESCE(s.started_at, a.started_at) AS started_at
  FROM input i
  LEFT JOIN stamped s ON s.mock_id = i.mock_id AND s.user_id = i.user_id
  LEFT JOIN attempt_starts a ON a.mock_id = i.mock_id AND a.user_id = i.user_id
  ORDER BY i.n`;

async function stampBatch(db: Queryable, requests: StampRequest[]): Promise<string[]> {
  const { rows } = await db.query<{ started_at: string | null }>({
    name: 'stamp-starts',
    text: STAMP_BATCH,
    values: [requests.map((r) => r.mockId), requests.map((r) => r.userId), requests.map((r) => r.now.toISOString())],
  });
  return Promise.all(
    requests.map(async ({ mockId, userId }, i) => {
      const started = rows[i]?.started_at;
      if (started) return started;
      const again = await db.query<{ started_at: string }>('SELECT started_at FROM attempt_starts WHERE mock_id = $1 AND user_id = $2', [mockId, userId]);
      const found = again.rows[0]?.started_at;
      if (found === undefined) throw new Error('The start of an attempt was stamped but not found');
      return found;
    }),
  );
}

/** A batch that fails as a whole (a student removed meanwhile) is stamped request by request, each failing alone. */
async function stampEach(pool: pg.Pool, requests: StampRequest[]): Promise<Array<string | Error>> {
  try {
    return await stampBatch(pool, requests);
  } catch (error) {
    if (requests.length === 1 || !isRowError(error)) throw error;
    const alone = (request: StampRequest): Promise<string | Error> =>
      stampBatch(pool, [request]).then(([started]) => started ?? new Error('A start was answered no instant'), (failure: Error) => failure);
    return Promise.all(requests.map(alone));
  }
}

export function postgresResults(pool: pg.Pool, batch?: GroupCommitSettings): Store['results'] {
  const stamp = batch
    ? groupCommit((requests: StampRequest[]) => stampEach(pool, requests), batch)
    : async (request: StampRequest) => {
        const [started] = await stampBatch(pool, [request]);
        if (started === undefined) throw new Error('A start was answered no instant');
        return started;
      };
  const save = batch
    ? groupCommit((posts: ResultPost[]) => commitBatch(pool, posts), batch)
    : (post: ResultPost) => commitBatch(pool, [post]).then(([outcome]) => {
        if (outcome === undefined || outcome instanceof Error) throw outcome ?? new Error('A post was answered no outcome');
        return outcome;
      });
  return {
    create: (input, key) => save({ input, key }),
    async listForUser(userId) {
      const [results, answerRows] = await Promise.all([
        pool.query<StoredResult>(
          `SELECT id, user_id, mock_id, score, total_marks, time_taken_minutes, title, date_taken,
                  graded_score, graded_total, is_mismatch, unranked_reason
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
                cardinality(r.answer_question_ids) AS answered
         FROM results r JOIN mock_tests t ON t.id = r.mock_id
         WHERE r.user_id = $1 AND t.exam_id = $2
         ORDER BY r.mock_id, r.date_taken DESC, r.id DESC`,
        [userId, examId],
      );
      return rows;
    },
    async standing(mockId, userId, asked) {
      // One statement, so the counts and the user's own first score are one snapshot;
      // without a score asked, the user's own is the one compared.
      const { rows } = await pool.query<TallyRow & { score: number | null }>(
        `WITH own AS (
           SELECT graded_score AS score FROM results
           WHERE user_id = $3 AND mock_id = $1 AND unranked_reason IS NULL ORDER BY id LIMIT 1
         ), asked AS (SELECT COALESCE($2::float8, (SELECT score FROM own)) AS score)
         SELECT COALESCE(SUM(takers), 0) AS total,
                COALESCE(SUM(takers) FILTER (WHERE c.score > asked.score), 0) AS higher,
                COALESCE(SUM(takers) FILTER (WHERE c.score < asked.score), 0) AS lower,
                (SELECT score FROM own) AS own, asked.score
         FROM asked LEFT JOIN score_counts c ON c.mock_id = $1
         GROUP BY asked.score`,
        [mockId, asked ?? null, userId],
      );
      const row = rows[0];
      if (!row) throw new Error('standing query returned no row');
      if (row.score === null) return undefined;
      return standingOf(row.score, { total: Number(row.total), higher: Number(row.higher), lower: Number(row.lower), own: row.own });
    },
    stampStart: (mockId, userId, now) => stamp({ mockId, userId, now }),
    async attemptOf(mockId, userId) {
      const { rows } = await pool.query<{ started_at: string | null; has_result: boolean }>(
        `SELECT (SELECT started_at FROM attempt_starts WHERE mock_id = $1 AND user_id = $2) AS started_at,
                EXISTS (SELECT 1 FROM results WHERE user_id = $2 AND mock_id = $1) AS has_result`,
        [mockId, userId],
      );
      return { started_at: rows[0]?.started_at ?? undefined, has_result: rows[0]?.has_result === true };
    },
    async questionStats(mockId) {
      // One statement, one snapshot: the takers beside each question's counts, summed over their shards.
      const { rows } = await pool.query<{ question_id: number; answered_right: string; answered_wrong: string; takers: string }>(
        `SELECT q.id AS question_id,
                COALESCE((SELECT SUM(c.answered_right) FROM question_counts c WHERE c.mock_id = q.mock_test_id AND c.question_id = q.id), 0) AS answered_right,
                COALESCE((SELECT SUM(c.answered_wrong) FROM question_counts c WHERE c.mock_id = q.mock_test_id AND c.question_id = q.id), 0) AS answered_wrong,
                (SELECT COALESCE(SUM(takers), 0) FROM score_counts WHERE mock_id = $1) AS takers
         FROM mock_tests t LEFT JOIN questions q ON q.mock_test_id = t.id
         WHERE t.id = $1 ORDER BY q.position`,
        [mockId],
      );
      if (rows.length === 0) return undefined;
      const counted = rows.filter((row) => row.question_id !== null);
      return questionStatsOf(
        Number(rows[0]?.takers ?? 0),
        counted.map((row) => ({ question_id: row.question_id, answered_right: Number(row.answered_right), answered_wrong: Number(row.answered_wrong) })),
      );
    },
    async distribution(mockId, userId) {
      const { rows } = await pool.query<{ total: number | null; counts: Array<{ score: number; takers: number }>; own: number | null }>(
        `SELECT (SELECT SUM(marks) FROM questions WHERE mock_test_id = t.id) AS total,
                (SELECT COALESCE(json_agg(json_build_object('score', score, 'takers', takers)), '[]') FROM score_counts WHERE mock_id = t.id) AS counts,
                (SELECT graded_score FROM results WHERE user_id = $2 AND mock_id = t.id AND unranked_reason IS NULL ORDER BY id LIMIT 1) AS own
         FROM mock_tests t WHERE t.id = $1`,
        [mockId, userId],
      );
      const row = rows[0];
      return row && distributionOf(row.counts, row.total ?? 0, row.own);
    },
    async eachFirstResult(mockId, visit) {
      // A cursor in one read-only transaction: one snapshot, read a batch at a time.
      return inTransaction(pool, async (client) => {
        await client.query('SET TRANSACTION ISOLATION LEVEL REPEATABLE READ, READ ONLY');
        await client.query('SET LOCAL statement_timeout = 0');
        const { rowCount } = await client.query('SELECT 1 FROM mock_tests WHERE id = $1', [mockId]);
        if (rowCount !== 1) return false;
        // DISTINCT ON keeps each user's first result; the export's order is applied around it.
        await client.query(
          `DECLARE first_results NO SCROLL CURSOR FOR
           SELECT name, email, score, graded_score, time_taken_minutes, date_taken, unranked_reason FROM (
             SELECT DISTINCT ON (r.user_id) u.name, u.email, r.score, COALESCE(r.graded_score, r.score) AS graded_score,
               r.time_taken_minutes, r.date_taken, r.unranked_reason, r.id
             FROM results r JOIN users u ON u.id = r.user_id
             WHERE r.mock_id = $1 ORDER BY r.user_id, r.id
           ) AS f ORDER BY graded_score DESC, id`,
          [mockId],
        );
        for (;;) {
          const { rows } = await client.query<FirstResult>(`FETCH ${EXPORT_BATCH} FROM first_results`);
          if (rows.length > 0) await visit(rows);
          if (rows.length < EXPORT_BATCH) return true;
        }
      });
    },
  };
}

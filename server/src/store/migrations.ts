// One ordered list of schema versions for every engine. Entry N moves the
// schema from version N to N + 1; where the SQL dialects differ an entry has
// a text per engine, and an entry that rewrites stored rows has a plan that
// each engine applies with its own SQL. Append new entries, never edit shipped ones.
import { normaliseEmail, normaliseName } from '../auth/identity.js';

export type Dialect = 'sqlite' | 'postgres';

export type UserTexts = { id: number; name: string; email: string };

/** Rows to write back, and what a person should look at. */
export type UserRewrite = { updates: UserTexts[]; warnings: string[] };

/** A step over the users' stored texts: given every user in id order, the rows to change. */
export type UserRewriteStep = { rewriteUsers: (users: UserTexts[]) => UserRewrite };

/**
 * A step that grades every stored result of every test again, with the rule
 * and the catalogue's answer key, and rebuilds the standings from the graded
 * figures: each engine's regradeTests does it, as a catalogue load does for
 * the tests it corrects. Results graded here for the first time (posted before
 * the server graded them) are marked where their posted figures disagree.
 */
export type RegradeStep = { regradeResults: true };

type Migration = string | Record<Dialect, string> | UserRewriteStep | RegradeStep;

/**
 * E-mails and names written before they were composed (NFC). An e-mail whose
 * composed form another account already holds keeps its old spelling, so that
 * neither account is lost; the pair is reported.
 */
function composeUserTexts(users: UserTexts[]): UserRewrite {
  const taken = new Map(users.map((user) => [user.email, user.id]));
  const updates: UserTexts[] = [];
  const warnings: string[] = [];
  for (const user of users) {
    const composed = normaliseName(user.name);
    const name = composed === '' ? user.name : composed;
    let email = normaliseEmail(user.email);
    const holder = taken.get(email);
    if (email !== user.email && holder !== undefined) {
      warnings.push(`Users ${holder} and ${user.id} have the same e-mail once composed; user ${user.id} keeps its old spelling`);
      email = user.email;
    } else if (email !== user.email) {
      taken.delete(user.email);
      taken.set(email, user.id);
    }
    if (name !== user.name || email !== user.email) updates.push({ id: user.id, name, email });
  }
  return { updates, warnings };
}

// Functions and triggers that later entries replace, kept as constants so that
// the entries that shipped them stay as they were, and so that the schema
// tests and the benches can put them back.
/** PostgreSQL: the standings' insert trigger function as grading left it, before it counted answers too. */
export const COUNT_RANKED_FIRST_RESULTS = `  CREATE OR REPLACE FUNCTION count_first_results() RETURNS trigger LANGUAGE plpgsql AS $$
  DECLARE
    emptied_tests bigint[];
    emptied_scores double precision[];
  BEGIN
    -- One user's results are counted one transaction at a time, users in order.
    PERFORM pg_advisory_xact_lock(1751, (u.user_id % 2147483647)::integer)
      FROM (SELECT DISTINCT user_id FROM added WHERE unranked_reason IS NULL ORDER BY user_id) AS u;
    WITH firsts AS (
      SELECT DISTINCT ON (user_id, mock_id) user_id, mock_id, id, graded_score AS score FROM added
      WHERE unranked_reason IS NULL ORDER BY user_id, mock_id, id
    ), counted AS (
      -- A first ranked result of this statement counts unless the user has an
      -- earlier one; a later one that another transaction committed first was
      -- counted as the first, and gives way.
      SELECT f.mock_id, f.score, o.score AS later_score
      FROM firsts f
      LEFT JOIN LATERAL (
        SELECT r.id < f.id AS is_earlier, r.graded_score AS score FROM results r
        WHERE r.user_id = f.user_id AND r.mock_id = f.mock_id AND r.id <> f.id AND r.unranked_reason IS NULL
          AND (r.id < f.id OR r.xmin <> pg_current_xact_id()::xid)
        ORDER BY r.id LIMIT 1
      ) AS o ON true
      WHERE o.is_earlier IS NOT TRUE
    ), changes AS (
      SELECT mock_id, score, SUM(change) AS change FROM (
        SELECT mock_id, score, 1 AS change FROM counted
        UNION ALL SELECT mock_id, later_score, -1 FROM counted WHERE later_score IS NOT NULL
      ) AS each_change
      GROUP BY mock_id, score
    ), applied AS (
      INSERT INTO score_counts AS c (mock_id, score, takers)
        SELECT mock_id, score, change FROM changes WHERE change <> 0 ORDER BY mock_id, score
        ON CONFLICT (mock_id, score) DO UPDATE SET takers = c.takers + EXCLUDED.takers
        RETURNING c.mock_id, c.score, c.takers
    )
    SELECT array_agg(mock_id), array_agg(score) INTO emptied_tests, emptied_scores FROM applied WHERE takers <= 0;
    IF emptied_tests IS NOT NULL THEN
      DELETE FROM score_counts
        WHERE (mock_id, score) IN (SELECT * FROM unnest(emptied_tests, emptied_scores)) AND takers <= 0;
    END IF;
    RETURN NULL;
  END
  $$;
`;
/** PostgreSQL: the per-question counts' own insert trigger, before the standings' trigger took its work. */
export const COUNT_FIRST_ANSWERS = `  CREATE FUNCTION count_first_answers() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    -- Runs after the standings' trigger, under its locks; the same first
    -- results count, and a later one that another transaction committed first
    -- gives way. One statement, reading the new results' answers from the
    -- statement's own rows.
    WITH firsts AS (
      SELECT DISTINCT ON (user_id, mock_id) user_id, mock_id, id, answer_question_ids, answer_options FROM added
      WHERE unranked_reason IS NULL ORDER BY user_id, mock_id, id
    ), counted AS (
      SELECT f.mock_id, f.answer_question_ids, f.answer_options, o.id AS later_id
      FROM firsts f
      LEFT JOIN LATERAL (
        SELECT r.id < f.id AS is_earlier, r.id FROM results r
        WHERE r.user_id = f.user_id AND r.mock_id = f.mock_id AND r.id <> f.id AND r.unranked_reason IS NULL
          AND (r.id < f.id OR r.xmin <> pg_current_xact_id()::xid)
        ORDER BY r.id LIMIT 1
      ) AS o ON true
      WHERE o.is_earlier IS NOT TRUE
    ), answers AS (
      SELECT c.mock_id, a.question_id, a.option, 1 AS change
      FROM counted c CROSS JOIN LATERAL unnest(c.answer_question_ids, c.answer_options) AS a (question_id, option)
      UNION ALL
      SELECT r.mock_id, a.question_id, a.option, -1
      FROM counted c JOIN results r ON r.id = c.later_id
      CROSS JOIN LATERAL unnest(r.answer_question_ids, r.answer_options) AS a (question_id, option)
    ), chosen AS (
      -- Each question's choices summed first, so that its answer is looked up once per option chosen, not per answer.
      SELECT mock_id, question_id, option, SUM(change) AS change FROM answers WHERE option <> ''
      GROUP BY mock_id, question_id, option
    )
    INSERT INTO question_counts AS c (mock_id, question_id, shard, answered_right, answered_wrong)
      SELECT a.mock_id, a.question_id, pg_backend_pid() % 8,
        COALESCE(SUM(a.change) FILTER (WHERE a.option = q.correct_answer), 0),
        COALESCE(SUM(a.change) FILTER (WHERE a.option <> q.correct_answer), 0)
      FROM chosen a JOIN questions q ON q.id = a.question_id
      GROUP BY a.mock_id, a.question_id
      ORDER BY a.mock_id, a.question_id
    ON CONFLICT (mock_id, question_id, shard) DO UPDATE SET
      answered_right = c.answered_right + EXCLUDED.answered_right, answered_wrong = c.answered_wrong + EXCLUDED.answered_wrong;
    RETURN NULL;
  END
  $$;
`;
export const FIRST_ANSWERS_COUNTED = `  CREATE TRIGGER results_first_counted_answers AFTER INSERT ON results REFERENCING NEW TABLE AS added
    FOR EACH STATEMENT EXECUTE FUNCTION count_first_answers();
`;

const MIGRATIONS: Migration[] = [
  {
    sqlite: `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    email TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE exams (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE,
    logo TEXT NOT NULL
  );
  CREATE TABLE mock_tests (
    id INTEGER PRIMARY KEY,
    exam_id INTEGER NOT NULL REFERENCES exams(id),
    title TEXT NOT NULL,
    duration_minutes INTEGER NOT NULL,
    negative_marking REAL NOT NULL,
    UNIQUE (exam_id, title)
  );
  CREATE TABLE questions (
    id INTEGER PRIMARY KEY,
    mock_test_id INTEGER NOT NULL REFERENCES mock_tests(id),
    position INTEGER NOT NULL,
    question_text TEXT NOT NULL,
    options_json TEXT NOT NULL,
    correct_answer TEXT NOT NULL,
    marks REAL NOT NULL,
    negative_marks REAL NOT NULL
  );
  CREATE INDEX questions_by_test ON questions (mock_test_id, position);
  CREATE TABLE results (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    mock_id INTEGER NOT NULL REFERENCES mock_tests(id),
    score REAL NOT NULL,
    total_marks REAL NOT NULL,
    time_taken_minutes INTEGER NOT NULL,
    title TEXT NOT NULL,
    date_taken TEXT NOT NULL
  );
  CREATE INDEX results_by_user ON results (user_id, date_taken);
  CREATE TABLE result_answers (
    result_id INTEGER NOT NULL REFERENCES results(id),
    question_id INTEGER NOT NULL REFERENCES questions(id),
    selected_option TEXT NOT NULL,
    PRIMARY KEY (result_id, question_id)
  );
  `,
    // Same tables; REAL becomes double precision (PostgreSQL's real has only
    // 4 bytes) and times are timestamptz.
    postgres: `
  CREATE TABLE users (
    id bigint GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    name text NOT NULL,
    email text NOT NULL UNIQUE,
    password_hash text NOT NULL,
    created_at timestamptz NOT NULL
  );
  CREATE TABLE exams (
    id bigint GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    name text NOT NULL UNIQUE,
    logo text NOT NULL
  );
  CREATE TABLE mock_tests (
    id bigint GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    exam_id bigint NOT NULL REFERENCES exams(id),
    title text NOT NULL,
    duration_minutes integer NOT NULL,
    negative_marking double precision NOT NULL,
    UNIQUE (exam_id, title)
  );
  CREATE TABLE questions (
    id bigint GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    mock_test_id bigint NOT NULL REFERENCES mock_tests(id),
    position integer NOT NULL,
    question_text text NOT NULL,
    options_json text NOT NULL,
    correct_answer text NOT NULL,
    marks double precision NOT NULL,
    negative_marks double precision NOT NULL
  );
  CREATE INDEX questions_by_test ON questions (mock_test_id, position);
  CREATE TABLE results (
    id bigint GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    user_id bigint NOT NULL REFERENCES users(id),
    mock_id bigint NOT NULL REFERENCES mock_tests(id),
    score double precision NOT NULL,
    total_marks double precision NOT NULL,
    time_taken_minutes integer NOT NULL,
    title text NOT NULL,
    date_taken timestamptz NOT NULL
  );
  CREATE INDEX results_by_user ON results (user_id, date_taken);
  CREATE TABLE result_answers (
    result_id bigint NOT NULL REFERENCES results(id),
    question_id bigint NOT NULL REFERENCES questions(id),
    selected_option text NOT NULL,
    PRIMARY KEY (result_id, question_id)
  );
  `,
  },
  // A client may send one attempt more than once under the same Idempotency-Key;
  // the key is unique per user, so only the first post of a key is stored.
  `
  ALTER TABLE results ADD COLUMN idempotency_key TEXT;
  ALTER TABLE results ADD COLUMN body_hash TEXT;
  CREATE UNIQUE INDEX results_by_idempotency_key ON results (user_id, idempotency_key);
  `,
  // Sign-up and login attempts per client, kept in the database so that every
  // server process counts against the same limit. Times are milliseconds since 1970.
  `
  CREATE TABLE auth_attempts (
    key TEXT PRIMARY KEY,
    window_ends_at BIGINT NOT NULL,
    hits INTEGER NOT NULL
  );
  `,
  { rewriteUsers: composeUserTexts },
  // One row per deleted account. Every process reads the newest id about once a
  // second and drops the accounts it keeps in memory when it moves; SQLite also
  // takes new user ids above every removed one, so an old token never names a new account.
  {
    sqlite: `
  CREATE TABLE IF NOT EXISTS account_removals (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL,
    removed_at TEXT NOT NULL
  );
  `,
    postgres: `
  CREATE TABLE IF NOT EXISTS account_removals (
    id bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
    user_id bigint NOT NULL,
    removed_at timestamptz NOT NULL
  );
  `,
  },
  // A question may carry a worked solution.
  'ALTER TABLE questions ADD COLUMN explanation TEXT;',
  // Standings: each user's first result of a test (test_takers), and how many
  // of those first results have each score (score_counts), so that a rank is a
  // sum over the few distinct scores of a test rather than a scan of its
  // takers. Triggers on results keep both, so every way of storing a result
  // keeps them and a batch of inserts commits them together; a deleted first
  // result gives way to the user's next one. Existing results are counted
  // here; a user's first result is the one with the lowest id.
  {
    sqlite: `
  CREATE TABLE test_takers (
    mock_id INTEGER NOT NULL,
    user_id INTEGER NOT NULL,
    score REAL NOT NULL,
    PRIMARY KEY (mock_id, user_id)
  ) WITHOUT ROWID;
  CREATE TABLE score_counts (
    mock_id INTEGER NOT NULL,
    score REAL NOT NULL,
    takers INTEGER NOT NULL,
    PRIMARY KEY (mock_id, score)
  ) WITHOUT ROWID;
  INSERT INTO test_takers (mock_id, user_id, score)
    SELECT r.mock_id, r.user_id, r.score FROM results r
    WHERE r.id = (SELECT MIN(f.id) FROM results f WHERE f.user_id = r.user_id AND f.mock_id = r.mock_id);
  INSERT INTO score_counts (mock_id, score, takers)
    SELECT mock_id, score, COUNT(*) FROM test_takers GROUP BY mock_id, score;
  CREATE TRIGGER results_first_per_test AFTER INSERT ON results
  BEGIN
    INSERT INTO test_takers (mock_id, user_id, score) VALUES (NEW.mock_id, NEW.user_id, NEW.score)
      ON CONFLICT (mock_id, user_id) DO NOTHING;
  END;
  CREATE TRIGGER results_first_removed AFTER DELETE ON results
  BEGIN
    DELETE FROM test_takers WHERE mock_id = OLD.mock_id AND user_id = OLD.user_id;
    INSERT INTO test_takers (mock_id, user_id, score)
      SELECT mock_id, user_id, score FROM results WHERE user_id = OLD.user_id AND mock_id = OLD.mock_id
      ORDER BY id LIMIT 1;
  END;
  CREATE TRIGGER test_takers_counted AFTER INSERT ON test_takers
  BEGIN
    INSERT INTO score_counts (mock_id, score, takers) VALUES (NEW.mock_id, NEW.score, 1)
      ON CONFLICT (mock_id, score) DO UPDATE SET takers = takers + 1;
  END;
  CREATE TRIGGER test_takers_uncounted AFTER DELETE ON test_takers
  BEGIN
    UPDATE score_counts SET takers = takers - 1 WHERE mock_id = OLD.mock_id AND score = OLD.score;
    DELETE FROM score_counts WHERE mock_id = OLD.mock_id AND score = OLD.score AND takers = 0;
  END;
  `,
    postgres: `
  CREATE TABLE test_takers (
    mock_id bigint NOT NULL,
    user_id bigint NOT NULL,
    score double precision NOT NULL,
    PRIMARY KEY (mock_id, user_id)
  );
  CREATE TABLE score_counts (
    mock_id bigint NOT NULL,
    score double precision NOT NULL,
    takers bigint NOT NULL,
    PRIMARY KEY (mock_id, score)
  );
  INSERT INTO test_takers (mock_id, user_id, score)
    SELECT DISTINCT ON (mock_id, user_id) mock_id, user_id, score FROM results ORDER BY mock_id, user_id, id;
  INSERT INTO score_counts (mock_id, score, takers)
    SELECT mock_id, score, COUNT(*) FROM test_takers GROUP BY mock_id, score;
  CREATE FUNCTION count_score(test bigint, counted double precision, change integer) RETURNS void LANGUAGE sql AS $$
    INSERT INTO score_counts AS c (mock_id, score, takers) VALUES (test, counted, change)
      ON CONFLICT (mock_id, score) DO UPDATE SET takers = c.takers + change;
    DELETE FROM score_counts WHERE change < 0 AND mock_id = test AND score = counted AND takers = 0;
  $$;
  CREATE FUNCTION count_first_result() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    INSERT INTO test_takers (mock_id, user_id, score) VALUES (NEW.mock_id, NEW.user_id, NEW.score)
      ON CONFLICT (mock_id, user_id) DO NOTHING;
    IF FOUND THEN
      PERFORM count_score(NEW.mock_id, NEW.score, 1);
    END IF;
    RETURN NULL;
  END
  $$;
  CREATE FUNCTION forget_first_result() RETURNS trigger LANGUAGE plpgsql AS $$
  DECLARE
    first_score double precision;
  BEGIN
    DELETE FROM test_takers WHERE mock_id = OLD.mock_id AND user_id = OLD.user_id RETURNING score INTO first_score;
    IF FOUND THEN
      PERFORM count_score(OLD.mock_id, first_score, -1);
    END IF;
    INSERT INTO test_takers (mock_id, user_id, score)
      SELECT mock_id, user_id, score FROM results WHERE user_id = OLD.user_id AND mock_id = OLD.mock_id
      ORDER BY id LIMIT 1
      RETURNING score INTO first_score;
    IF FOUND THEN
      PERFORM count_score(OLD.mock_id, first_score, 1);
    END IF;
    RETURN NULL;
  END
  $$;
  CREATE TRIGGER results_first_per_test AFTER INSERT ON results
    FOR EACH ROW EXECUTE FUNCTION count_first_result();
  CREATE TRIGGER results_first_removed AFTER DELETE ON results
    FOR EACH ROW EXECUTE FUNCTION forget_first_result();
  `,
  },
  // Standings without test_takers: whether a result is its user's first of the
  // test is read from results itself (the user's few rows, through
  // results_by_user), which costs a result's insert far less than a row in a
  // table of every taker. PostgreSQL counts per statement, so a batch of
  // inserts is counted in one go, and holds a lock per user while it does, so
  // that two posts of one user that race cannot both count as first.
  {
    sqlite: `
  DROP TRIGGER results_first_per_test;
  DROP TRIGGER results_first_removed;
  DROP TRIGGER test_takers_counted;
  DROP TRIGGER test_takers_uncounted;
  DROP TABLE test_takers;
  CREATE TRIGGER results_first_counted AFTER INSERT ON results
  WHEN NOT EXISTS (SELECT 1 FROM results r WHERE r.user_id = NEW.user_id AND r.mock_id = NEW.mock_id AND r.id < NEW.id)
  BEGIN
    INSERT INTO score_counts (mock_id, score, takers) VALUES (NEW.mock_id, NEW.score, 1)
      ON CONFLICT (mock_id, score) DO UPDATE SET takers = takers + 1;
  END;
  CREATE TRIGGER results_first_uncounted AFTER DELETE ON results
  WHEN NOT EXISTS (SELECT 1 FROM results r WHERE r.user_id = OLD.user_id AND r.mock_id = OLD.mock_id AND r.id < OLD.id)
  BEGIN
    UPDATE score_counts SET takers = takers - 1 WHERE mock_id = OLD.mock_id AND score = OLD.score;
    DELETE FROM score_counts WHERE mock_id = OLD.mock_id AND score = OLD.score AND takers = 0;
    INSERT INTO score_counts (mock_id, score, takers)
      SELECT mock_id, score, 1 FROM results WHERE user_id = OLD.user_id AND mock_id = OLD.mock_id ORDER BY id LIMIT 1
      ON CONFLICT (mock_id, score) DO UPDATE SET takers = takers + 1;
  END;
  `,
    postgres: `
  DROP TRIGGER results_first_per_test ON results;
  DROP TRIGGER results_first_removed ON results;
  DROP FUNCTION count_first_result();
  DROP FUNCTION forget_first_result();
  DROP FUNCTION count_score(bigint, double precision, integer);
  DROP TABLE test_takers;
  CREATE FUNCTION count_first_results() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    PERFORM pg_advisory_xact_lock(hashtext('quizmora.first_results'), hashtext(u.user_id::text))
      FROM (SELECT DISTINCT user_id FROM added ORDER BY user_id) AS u;
    INSERT INTO score_counts AS c (mock_id, score, takers)
      SELECT f.mock_id, f.score, COUNT(*) FROM (
        SELECT DISTINCT ON (a.user_id, a.mock_id) a.mock_id, a.score FROM added a
        WHERE NOT EXISTS (
          SELECT 1 FROM results r
          WHERE r.user_id = a.user_id AND r.mock_id = a.mock_id AND r.id NOT IN (SELECT id FROM added)
        )
        ORDER BY a.user_id, a.mock_id, a.id
      ) AS f
      GROUP BY f.mock_id, f.score
      ON CONFLICT (mock_id, score) DO UPDATE SET takers = c.takers + EXCLUDED.takers;
    RETURN NULL;
  END
  $$;
  CREATE FUNCTION uncount_first_results() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    -- For each user and test that lost results: when the lowest id among them
    -- was the user's first, its score is uncounted and the user's next result, if any, counted.
    WITH lost AS (
      SELECT DISTINCT ON (user_id, mock_id) user_id, mock_id, id, score FROM gone ORDER BY user_id, mock_id, id
    ), moved AS (
      SELECT l.mock_id, l.score AS lost_score, n.score AS next_score
      FROM lost l LEFT JOIN LATERAL (
        SELECT r.id, r.score FROM results r WHERE r.user_id = l.user_id AND r.mock_id = l.mock_id ORDER BY r.id LIMIT 1
      ) AS n ON true
      WHERE n.id IS NULL OR n.id > l.id
    ), changes AS (
      SELECT mock_id, score, SUM(change) AS change FROM (
        SELECT mock_id, lost_score AS score, -1 AS change FROM moved
        UNION ALL SELECT mock_id, next_score, 1 FROM moved WHERE next_score IS NOT NULL
      ) AS each_change
      GROUP BY mock_id, score
    )
    INSERT INTO score_counts AS c (mock_id, score, takers) SELECT mock_id, score, change FROM changes WHERE change <> 0
      ON CONFLICT (mock_id, score) DO UPDATE SET takers = c.takers + EXCLUDED.takers;
    DELETE FROM score_counts WHERE takers <= 0 AND mock_id IN (SELECT mock_id FROM gone);
    RETURN NULL;
  END
  $$;
  CREATE TRIGGER results_first_counted AFTER INSERT ON results REFERENCING NEW TABLE AS added
    FOR EACH STATEMENT EXECUTE FUNCTION count_first_results();
  CREATE TRIGGER results_first_uncounted AFTER DELETE ON results REFERENCING OLD TABLE AS gone
    FOR EACH STATEMENT EXECUTE FUNCTION uncount_first_results();
  `,
  },
  // A user's results by test, so that whether a result is the user's first of
  // its test is read from the index alone; it takes the place of the index by
  // user and date, so a result's insert writes no more than before. And
  // PostgreSQL counts an inserted result in a row trigger: a statement
  // trigger's transition table and its two statements cost a single post
  // more than the one index lookup that decides most posts.
  {
    sqlite: `
  DROP INDEX results_by_user;
  CREATE INDEX results_by_user ON results (user_id, mock_id, date_taken);
  `,
    postgres: `
  DROP INDEX results_by_user;
  CREATE INDEX results_by_user ON results (user_id, mock_id, id);
  DROP TRIGGER results_first_counted ON results;
  DROP FUNCTION count_first_results();
  CREATE FUNCTION count_first_result() RETURNS trigger LANGUAGE plpgsql AS $$
  DECLARE
    later_score double precision;
  BEGIN
    -- One user's results are counted one transaction at a time, so that two
    -- posts that race see each other.
    PERFORM pg_advisory_xact_lock(1751, (NEW.user_id % 2147483647)::integer);
    IF EXISTS (SELECT 1 FROM results WHERE user_id = NEW.user_id AND mock_id = NEW.mock_id AND id < NEW.id) THEN
      RETURN NULL;
    END IF;
    -- A later id that another transaction committed first was counted as the
    -- first; it gives way. (Later rows of this statement are not counted yet.)
    SELECT score INTO later_score FROM results
      WHERE user_id = NEW.user_id AND mock_id = NEW.mock_id AND id > NEW.id AND xmin <> pg_current_xact_id()::xid
      ORDER BY id LIMIT 1;
    IF FOUND THEN
      UPDATE score_counts SET takers = takers - 1 WHERE mock_id = NEW.mock_id AND score = later_score;
      DELETE FROM score_counts WHERE mock_id = NEW.mock_id AND score = later_score AND takers = 0;
    END IF;
    INSERT INTO score_counts AS c (mock_id, score, takers) VALUES (NEW.mock_id, NEW.score, 1)
      ON CONFLICT (mock_id, score) DO UPDATE SET takers = c.takers + 1;
    RETURN NULL;
  END
  $$;
  CREATE TRIGGER results_first_counted AFTER INSERT ON results
    FOR EACH ROW EXECUTE FUNCTION count_first_result();
  `,
  },
  // PostgreSQL checks a result's test and its answers' questions in the
  // statement that stores them (results.ts), with look-ups that lock nothing,
  // instead of through references: a reference check locks the row it finds,
  // and at a peak every post of one test locks the same few rows, which costs
  // more than the rest of the insert. An answer's result is written by that
  // same statement and removed with it, so that reference goes too. The
  // reference to users stays: it refuses a post for a removed account.
  {
    sqlite: '',
    postgres: `
  ALTER TABLE result_answers DROP CONSTRAINT result_answers_result_id_fkey, DROP CONSTRAINT result_answers_question_id_fkey;
  ALTER TABLE results DROP CONSTRAINT results_mock_id_fkey;
  CREATE FUNCTION refuse_reference(kind text, id bigint) RETURNS bigint LANGUAGE plpgsql AS $$
  BEGIN
    RAISE EXCEPTION 'no % with id %', kind, id USING ERRCODE = 'foreign_key_violation';
  END
  $$;
  `,
  },
  // PostgreSQL keeps a result's answers in the result's own row, as two arrays
  // in step (the question of each answer and the option chosen), instead of a
  // row and an index entry per answer: a post of ten answers wrote some thirty
  // records to the write-ahead log (2.1 KB), and now writes about six (0.8 KB),
  // with less work for the database on each. A view of the same name gives the
  // answers row by row to whoever reads them that way.
  {
    sqlite: '',
    postgres: `
  ALTER TABLE results ADD COLUMN answer_question_ids bigint[] NOT NULL DEFAULT '{}',
    ADD COLUMN answer_options text[] NOT NULL DEFAULT '{}';
  UPDATE results r SET answer_question_ids = a.question_ids, answer_options = a.options
    FROM (
      SELECT result_id, array_agg(question_id ORDER BY question_id) AS question_ids,
        array_agg(selected_option ORDER BY question_id) AS options
      FROM result_answers GROUP BY result_id
    ) AS a
    WHERE a.result_id = r.id;
  DROP TABLE result_answers;
  CREATE VIEW result_answers AS
    SELECT r.id AS result_id, a.question_id, a.selected_option
    FROM results r CROSS JOIN LATERAL unnest(r.answer_question_ids, r.answer_options) AS a (question_id, selected_option);
  `,
  },
  // PostgreSQL counts first results once per statement again, a batch's
  // changes summed by test and score and written in that order: under load a
  // batch holds about ten posts, and a row trigger's statements for each of
  // them cost the batch more than a statement trigger's few (a post alone
  // costs the same either way).
  {
    sqlite: '',
    postgres: `
  DROP TRIGGER results_first_counted ON results;
  DROP FUNCTION count_first_result();
  CREATE FUNCTION count_first_results() RETURNS trigger LANGUAGE plpgsql AS $$
  DECLARE
    emptied_tests bigint[];
    emptied_scores double precision[];
  BEGIN
    -- One user's results are counted one transaction at a time, users in order.
    PERFORM pg_advisory_xact_lock(1751, (u.user_id % 2147483647)::integer)
      FROM (SELECT DISTINCT user_id FROM added ORDER BY user_id) AS u;
    WITH firsts AS (
      SELECT DISTINCT ON (user_id, mock_id) user_id, mock_id, id, score FROM added ORDER BY user_id, mock_id, id
    ), counted AS (
      -- A first result of this statement counts unless the user has an earlier
      -- one; a later one that another transaction committed first was counted
      -- as the first, and gives way.
      SELECT f.mock_id, f.score, o.score AS later_score
      FROM firsts f
      LEFT JOIN LATERAL (
        SELECT r.id < f.id AS is_earlier, r.score FROM results r
        WHERE r.user_id = f.user_id AND r.mock_id = f.mock_id AND r.id <> f.id
          AND (r.id < f.id OR r.xmin <> pg_current_xact_id()::xid)
        ORDER BY r.id LIMIT 1
      ) AS o ON true
      WHERE o.is_earlier IS NOT TRUE
    ), changes AS (
      SELECT mock_id, score, SUM(change) AS change FROM (
        SELECT mock_id, score, 1 AS change FROM counted
        UNION ALL SELECT mock_id, later_score, -1 FROM counted WHERE later_score IS NOT NULL
      ) AS each_change
      GROUP BY mock_id, score
    ), applied AS (
      INSERT INTO score_counts AS c (mock_id, score, takers)
        SELECT mock_id, score, change FROM changes WHERE change <> 0 ORDER BY mock_id, score
        ON CONFLICT (mock_id, score) DO UPDATE SET takers = c.takers + EXCLUDED.takers
        RETURNING c.mock_id, c.score, c.takers
    )
    SELECT array_agg(mock_id), array_agg(score) INTO emptied_tests, emptied_scores FROM applied WHERE takers <= 0;
    IF emptied_tests IS NOT NULL THEN
      DELETE FROM score_counts
        WHERE (mock_id, score) IN (SELECT * FROM unnest(emptied_tests, emptied_scores)) AND takers <= 0;
    END IF;
    RETURN NULL;
  END
  $$;
  CREATE TRIGGER results_first_counted AFTER INSERT ON results REFERENCING NEW TABLE AS added
    FOR EACH STATEMENT EXECUTE FUNCTION count_first_results();
  `,
  },
  // The server grades every result: its figures beside the posted ones, a
  // mark where they disagree, and why a result is left out of the ranking
  // (null: it counts). Standings count each user's first result that counts,
  // by its graded score. The graded figures of results already stored are
  // computed by the next step, which rebuilds the counts.
  {
    sqlite: `
  ALTER TABLE results ADD COLUMN graded_score REAL;
  ALTER TABLE results ADD COLUMN graded_total REAL;
  ALTER TABLE results ADD COLUMN is_mismatch INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE results ADD COLUMN unranked_reason TEXT;
  DROP TRIGGER results_first_counted;
  DROP TRIGGER results_first_uncounted;
  CREATE TRIGGER results_first_counted AFTER INSERT ON results
  WHEN NEW.unranked_reason IS NULL AND NOT EXISTS (
    SELECT 1 FROM results r
    WHERE r.user_id = NEW.user_id AND r.mock_id = NEW.mock_id AND r.id < NEW.id AND r.unranked_reason IS NULL)
  BEGIN
    INSERT INTO score_counts (mock_id, score, takers) VALUES (NEW.mock_id, NEW.graded_score, 1)
      ON CONFLICT (mock_id, score) DO UPDATE SET takers = takers + 1;
  END;
  CREATE TRIGGER results_first_uncounted AFTER DELETE ON results
  WHEN OLD.unranked_reason IS NULL AND NOT EXISTS (
    SELECT 1 FROM results r
    WHERE r.user_id = OLD.user_id AND r.mock_id = OLD.mock_id AND r.id < OLD.id AND r.unranked_reason IS NULL)
  BEGIN
    UPDATE score_counts SET takers = takers - 1 WHERE mock_id = OLD.mock_id AND score = OLD.graded_score;
    DELETE FROM score_counts WHERE mock_id = OLD.mock_id AND score = OLD.graded_score AND takers = 0;
    INSERT INTO score_counts (mock_id, score, takers)
      SELECT mock_id, graded_score, 1 FROM results
      WHERE user_id = OLD.user_id AND mock_id = OLD.mock_id AND unranked_reason IS NULL ORDER BY id LIMIT 1
      ON CONFLICT (mock_id, score) DO UPDATE SET takers = takers + 1;
  END;
  `,
    postgres: `
  ALTER TABLE results ADD COLUMN graded_score double precision, ADD COLUMN graded_total double precision,
    ADD COLUMN is_mismatch boolean NOT NULL DEFAULT false, ADD COLUMN unranked_reason text;
${COUNT_RANKED_FIRST_RESULTS}  CREATE OR REPLACE FUNCTION uncount_first_results() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    -- For each user and test that lost ranked results: when the lowest id among
    -- them was the user's first, its score is uncounted and the user's next
    -- ranked result, if any, counted.
    WITH lost AS (
      SELECT DISTINCT ON (user_id, mock_id) user_id, mock_id, id, graded_score AS score FROM gone
      WHERE unranked_reason IS NULL ORDER BY user_id, mock_id, id
    ), moved AS (
      SELECT l.mock_id, l.score AS lost_score, n.score AS next_score
      FROM lost l LEFT JOIN LATERAL (
        SELECT r.id, r.graded_score AS score FROM results r
        WHERE r.user_id = l.user_id AND r.mock_id = l.mock_id AND r.unranked_reason IS NULL ORDER BY r.id LIMIT 1
      ) AS n ON true
      WHERE n.id IS NULL OR n.id > l.id
    ), changes AS (
      SELECT mock_id, score, SUM(change) AS change FROM (
        SELECT mock_id, lost_score AS score, -1 AS change FROM moved
        UNION ALL SELECT mock_id, next_score, 1 FROM moved WHERE next_score IS NOT NULL
      ) AS each_change
      GROUP BY mock_id, score
    )
    INSERT INTO score_counts AS c (mock_id, score, takers) SELECT mock_id, score, change FROM changes WHERE change <> 0
      ON CONFLICT (mock_id, score) DO UPDATE SET takers = c.takers + EXCLUDED.takers;
    DELETE FROM score_counts WHERE takers <= 0 AND mock_id IN (SELECT mock_id FROM gone);
    RETURN NULL;
  END
  $$;
  `,
  },
  // Live tests: a mock test may have a window (opens_at, closes_at) in which
  // everyone takes it; a student's start is stamped at their first fetch of
  // its questions, once. A catalogue load that corrects tests already stored
  // (their answer key, marks or window) adds a row to catalogue_edits, which
  // moves the catalogue's revision as a new test does.
  {
    sqlite: `
  ALTER TABLE mock_tests ADD COLUMN opens_at TEXT;
  ALTER TABLE mock_tests ADD COLUMN closes_at TEXT;
  CREATE TABLE attempt_starts (
    mock_id INTEGER NOT NULL,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    started_at TEXT NOT NULL,
    PRIMARY KEY (mock_id, user_id)
  ) WITHOUT ROWID;
  CREATE TABLE catalogue_edits (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    edited_at TEXT NOT NULL
  );
  `,
    postgres: `
  ALTER TABLE mock_tests ADD COLUMN opens_at timestamptz, ADD COLUMN closes_at timestamptz;
  CREATE TABLE attempt_starts (
    mock_id bigint NOT NULL,
    user_id bigint NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    started_at timestamptz NOT NULL,
    PRIMARY KEY (mock_id, user_id)
  );
  CREATE TABLE catalogue_edits (
    id bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
    edited_at timestamptz NOT NULL
  );
  `,
  },
  // Every deleted account is recorded by the database itself, however it was
  // deleted (the API, the users command, or by hand in a database shell), so
  // that every process drops it from memory within a second.
  {
    sqlite: `
  CREATE TRIGGER users_removed AFTER DELETE ON users
  BEGIN
    INSERT INTO account_removals (user_id, removed_at) VALUES (OLD.id, strftime('%Y-%m-%dT%H:%M:%fZ', 'now'));
  END;
  `,
    postgres: `
  CREATE FUNCTION record_account_removals() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    INSERT INTO account_removals (user_id, removed_at) SELECT id, now() FROM gone ORDER BY id;
    RETURN NULL;
  END
  $$;
  CREATE TRIGGER users_removed AFTER DELETE ON users REFERENCING OLD TABLE AS gone
    FOR EACH STATEMENT EXECUTE FUNCTION record_account_removals();
  `,
  },
  // Questions imported from a sheet: a topic, a picture (a file in the static
  // folder or an https address) with its text, and retirement: a question that
  // a later import leaves out is kept for the results that answer it, but no
  // new attempt shows it. An import that changes stored tests adds a row to
  // catalogue_edits, as a correcting load does.
  {
    sqlite: `
  ALTER TABLE questions ADD COLUMN topic TEXT;
  ALTER TABLE questions ADD COLUMN image TEXT;
  ALTER TABLE questions ADD COLUMN image_alt TEXT;
  ALTER TABLE questions ADD COLUMN retired_at TEXT;
  `,
    postgres: `
  ALTER TABLE questions ADD COLUMN topic text, ADD COLUMN image text, ADD COLUMN image_alt text, ADD COLUMN retired_at timestamptz;
  `,
  },
  // How each question was answered over the first ranked results of a test
  // (the same results that score_counts counts): right and wrong per question; a taker
  // who left it out is the rest. Triggers keep them, as they keep the
  // standings. SQLite counts a batch's first results once it has stored them,
  // in one statement (a trigger per answer cost a post of ten answers about
  // as much again as the rest of its insert): the batch names its results in
  // answers_to_count, whose trigger counts them and empties it. It gives the
  // counts back when a first result's answers go (before the result itself),
  // and counts the user's next result in its place. PostgreSQL counts in statement
  // triggers beside the standings' ones, and spreads each question's counts
  // over a few rows by connection, so that batches committing at once do not
  // queue on one row per question; a read sums them.
  {
    sqlite: `
  CREATE TABLE question_counts (
    mock_id INTEGER NOT NULL,
    question_id INTEGER NOT NULL,
    answered_right INTEGER NOT NULL,
    answered_wrong INTEGER NOT NULL,
    PRIMARY KEY (mock_id, question_id)
  ) WITHOUT ROWID;
  INSERT INTO question_counts (mock_id, question_id, answered_right, answered_wrong)
    SELECT r.mock_id, a.question_id, SUM(a.selected_option = q.correct_answer), SUM(a.selected_option <> q.correct_answer)
    FROM results r JOIN result_answers a ON a.result_id = r.id JOIN questions q ON q.id = a.question_id
    WHERE a.selected_option <> ''
      AND r.unranked_reason IS NULL
      AND NOT EXISTS (SELECT 1 FROM results e WHERE e.user_id = r.user_id AND e.mock_id = r.mock_id AND e.unranked_reason IS NULL AND e.id < r.id)
    GROUP BY r.mock_id, a.question_id;
  CREATE TABLE answers_to_count (result_ids TEXT NOT NULL);
  CREATE TRIGGER first_answers_counted AFTER INSERT ON answers_to_count
  BEGIN
    INSERT INTO question_counts (mock_id, question_id, answered_right, answered_wrong)
      SELECT r.mock_id, a.question_id, SUM(a.selected_option = q.correct_answer), SUM(a.selected_option <> q.correct_answer)
      FROM json_each(NEW.result_ids) AS j JOIN results r ON r.id = j.value
      JOIN result_answers a ON a.result_id = r.id JOIN questions q ON q.id = a.question_id
      WHERE a.selected_option <> ''
        AND r.unranked_reason IS NULL
      AND NOT EXISTS (SELECT 1 FROM results e WHERE e.user_id = r.user_id AND e.mock_id = r.mock_id AND e.unranked_reason IS NULL AND e.id < r.id)
      GROUP BY r.mock_id, a.question_id
      ON CONFLICT (mock_id, question_id) DO UPDATE SET
        answered_right = answered_right + excluded.answered_right, answered_wrong = answered_wrong + excluded.answered_wrong;
    DELETE FROM answers_to_count;
  END;
  CREATE TRIGGER first_answers_uncounted BEFORE DELETE ON result_answers
  WHEN OLD.selected_option <> '' AND EXISTS (
    SELECT 1 FROM results r WHERE r.id = OLD.result_id
      AND r.unranked_reason IS NULL
      AND NOT EXISTS (SELECT 1 FROM results e WHERE e.user_id = r.user_id AND e.mock_id = r.mock_id AND e.unranked_reason IS NULL AND e.id < r.id))
  BEGIN
    UPDATE question_counts SET
      answered_right = answered_right - (OLD.selected_option = (SELECT correct_answer FROM questions WHERE id = OLD.question_id)),
      answered_wrong = answered_wrong - (OLD.selected_option <> (SELECT correct_answer FROM questions WHERE id = OLD.question_id))
    WHERE question_id = OLD.question_id AND mock_id = (SELECT mock_id FROM results WHERE id = OLD.result_id);
  END;
  CREATE TRIGGER first_answers_moved AFTER DELETE ON results
  WHEN OLD.unranked_reason IS NULL AND NOT EXISTS (
    SELECT 1 FROM results r
    WHERE r.user_id = OLD.user_id AND r.mock_id = OLD.mock_id AND r.id < OLD.id AND r.unranked_reason IS NULL)
  BEGIN
    INSERT INTO question_counts (mock_id, question_id, answered_right, answered_wrong)
      SELECT OLD.mock_id, a.question_id, SUM(a.selected_option = q.correct_answer), SUM(a.selected_option <> q.correct_answer)
      FROM result_answers a JOIN questions q ON q.id = a.question_id
      WHERE a.selected_option <> '' AND a.result_id = (
        SELECT id FROM results WHERE user_id = OLD.user_id AND mock_id = OLD.mock_id AND unranked_reason IS NULL ORDER BY id LIMIT 1)
      GROUP BY a.question_id
      ON CONFLICT (mock_id, question_id) DO UPDATE SET
        answered_right = answered_right + excluded.answered_right, answered_wrong = answered_wrong + excluded.answered_wrong;
  END;
  `,
    postgres: `
  CREATE TABLE question_counts (
    mock_id bigint NOT NULL,
    question_id bigint NOT NULL,
    shard smallint NOT NULL,
    answered_right bigint NOT NULL,
    answered_wrong bigint NOT NULL,
    PRIMARY KEY (mock_id, question_id, shard)
  );
  INSERT INTO question_counts (mock_id, question_id, shard, answered_right, answered_wrong)
    SELECT f.mock_id, a.question_id, 0, COUNT(*) FILTER (WHERE a.option = q.correct_answer), COUNT(*) FILTER (WHERE a.option <> q.correct_answer)
    FROM (
      SELECT DISTINCT ON (user_id, mock_id) mock_id, answer_question_ids, answer_options FROM results
      WHERE unranked_reason IS NULL ORDER BY user_id, mock_id, id
    ) AS f
    CROSS JOIN LATERAL unnest(f.answer_question_ids, f.answer_options) AS a (question_id, option)
    JOIN questions q ON q.id = a.question_id
    WHERE a.option <> ''
    GROUP BY f.mock_id, a.question_id;
  -- Adds (change 1) or takes back (change -1) the answers of the results named, in this connection's shard.
  -- In PL/pgSQL, whose statements keep their plans for the connection's life (an SQL function's are made anew each call).
  CREATE FUNCTION count_answers(result_ids bigint[], changes integer[]) RETURNS void LANGUAGE plpgsql AS $$
  BEGIN
    INSERT INTO question_counts AS c (mock_id, question_id, shard, answered_right, answered_wrong)
      SELECT r.mock_id, a.question_id, pg_backend_pid() % 8,
        COALESCE(SUM(x.change) FILTER (WHERE a.option = q.correct_answer), 0),
        COALESCE(SUM(x.change) FILTER (WHERE a.option <> q.correct_answer), 0)
      FROM unnest(result_ids, changes) AS x (id, change)
      JOIN results r ON r.id = x.id
      CROSS JOIN LATERAL unnest(r.answer_question_ids, r.answer_options) AS a (question_id, option)
      JOIN questions q ON q.id = a.question_id
      WHERE a.option <> ''
      GROUP BY r.mock_id, a.question_id
      ORDER BY r.mock_id, a.question_id
    ON CONFLICT (mock_id, question_id, shard) DO UPDATE SET
      answered_right = c.answered_right + EXCLUDED.answered_right, answered_wrong = c.answered_wrong + EXCLUDED.answered_wrong;
  END
  $$;
${COUNT_FIRST_ANSWERS}  CREATE FUNCTION uncount_first_answers() RETURNS trigger LANGUAGE plpgsql AS $$
  DECLARE
    next_ids bigint[];
  BEGIN
    -- A first result that went takes its answers back, and the user's next
    -- result of the test, if any, is counted in its place.
    WITH lost AS (
      SELECT DISTINCT ON (user_id, mock_id) user_id, mock_id, id, answer_question_ids, answer_options
      FROM gone WHERE unranked_reason IS NULL ORDER BY user_id, mock_id, id
    ), moved AS (
      SELECT l.mock_id, l.answer_question_ids, l.answer_options, n.id AS next_id
      FROM lost l LEFT JOIN LATERAL (
        SELECT r.id FROM results r
        WHERE r.user_id = l.user_id AND r.mock_id = l.mock_id AND r.unranked_reason IS NULL ORDER BY r.id LIMIT 1
      ) AS n ON true
      WHERE n.id IS NULL OR n.id > l.id
    ), taken_back AS (
      INSERT INTO question_counts AS c (mock_id, question_id, shard, answered_right, answered_wrong)
        SELECT m.mock_id, a.question_id, pg_backend_pid() % 8,
          -COUNT(*) FILTER (WHERE a.option = q.correct_answer), -COUNT(*) FILTER (WHERE a.option <> q.correct_answer)
        FROM moved m
        CROSS JOIN LATERAL unnest(m.answer_question_ids, m.answer_options) AS a (question_id, option)
        JOIN questions q ON q.id = a.question_id
        WHERE a.option <> ''
        GROUP BY m.mock_id, a.question_id
        ORDER BY m.mock_id, a.question_id
      ON CONFLICT (mock_id, question_id, shard) DO UPDATE SET
        answered_right = c.answered_right + EXCLUDED.answered_right, answered_wrong = c.answered_wrong + EXCLUDED.answered_wrong
    )
    SELECT array_agg(next_id) INTO next_ids FROM moved WHERE next_id IS NOT NULL;
    IF next_ids IS NOT NULL THEN
      PERFORM count_answers(next_ids, array_fill(1, ARRAY[cardinality(next_ids)]));
    END IF;
    RETURN NULL;
  END
  $$;
${FIRST_ANSWERS_COUNTED}  CREATE TRIGGER results_first_uncounted_answers AFTER DELETE ON results REFERENCING OLD TABLE AS gone
    FOR EACH STATEMENT EXECUTE FUNCTION uncount_first_answers();
  `,
  },
  // Every stored result graded with the answer key now stored, into the graded
  // figures added above; last, so that it reads the questions as this version has them.
  { regradeResults: true },
  // PostgreSQL: the per-question counts are kept by the standings' own trigger,
  // in its one statement: each first result is looked up once, not once for
  // each. A later result that another transaction counted first gives its
  // answers back in a statement of its own, run only then. Each question's
  // counts are spread over rows by transaction id: transactions that commit
  // at the same time have ids close together, so they seldom wait for each
  // other's row, across server processes too.
  {
    sqlite: '',
    postgres: `
  DROP TRIGGER results_first_counted_answers ON results;
  DROP FUNCTION count_first_answers();
  CREATE OR REPLACE FUNCTION count_first_results() RETURNS trigger LANGUAGE plpgsql AS $$
  DECLARE
    emptied_tests bigint[];
    emptied_scores double precision[];
    later_ids bigint[];
  BEGIN
    -- One user's results are counted one transaction at a time, users in order.
    PERFORM pg_advisory_xact_lock(1751, (u.user_id % 2147483647)::integer)
      FROM (SELECT DISTINCT user_id FROM added WHERE unranked_reason IS NULL ORDER BY user_id) AS u;
    WITH firsts AS (
      SELECT DISTINCT ON (user_id, mock_id) user_id, mock_id, id, graded_score AS score, answer_question_ids, answer_options
      FROM added WHERE unranked_reason IS NULL ORDER BY user_id, mock_id, id
    ), counted AS (
      -- A first ranked result of this statement counts unless the user has an
      -- earlier one; a later one that another transaction committed first was
      -- counted as the first, and gives way.
      SELECT f.mock_id, f.score, f.answer_question_ids, f.answer_options, o.id AS later_id, o.score AS later_score
      FROM firsts f
      LEFT JOIN LATERAL (
        SELECT r.id < f.id AS is_earlier, r.id, r.graded_score AS score FROM results r
        WHERE r.user_id = f.user_id AND r.mock_id = f.mock_id AND r.id <> f.id AND r.unranked_reason IS NULL
          AND (r.id < f.id OR r.xmin <> pg_current_xact_id()::xid)
        ORDER BY r.id LIMIT 1
      ) AS o ON true
      WHERE o.is_earlier IS NOT TRUE
    ), changes AS (
      SELECT mock_id, score, SUM(change) AS change FROM (
        SELECT mock_id, score, 1 AS change FROM counted
        UNION ALL SELECT mock_id, later_score, -1 FROM counted WHERE later_score IS NOT NULL
      ) AS each_change
      GROUP BY mock_id, score
    ), applied AS (
      INSERT INTO score_counts AS c (mock_id, score, takers)
        SELECT mock_id, score, change FROM changes WHERE change <> 0 ORDER BY mock_id, score
        ON CONFLICT (mock_id, score) DO UPDATE SET takers = c.takers + EXCLUDED.takers
        RETURNING c.mock_id, c.score, c.takers
    ), chosen AS (
      -- Each question's choices summed first, so that its answer is looked up once per option chosen, not per answer.
      SELECT mock_id, question_id, option, COUNT(*) AS times FROM (
        SELECT mock_id, unnest(answer_question_ids) AS question_id, unnest(answer_options) AS option FROM counted
      ) AS answer
      WHERE option <> ''
      GROUP BY mock_id, question_id, option
    ), answered AS (
      INSERT INTO question_counts AS c (mock_id, question_id, shard, answered_right, answered_wrong)
        SELECT a.mock_id, a.question_id, (pg_current_xact_id()::text::bigint % 16)::smallint,
          COALESCE(SUM(a.times) FILTER (WHERE a.option = q.correct_answer), 0),
          COALESCE(SUM(a.times) FILTER (WHERE a.option <> q.correct_answer), 0)
        FROM chosen a JOIN questions q ON q.id = a.question_id
        GROUP BY a.mock_id, a.question_id
        ORDER BY a.mock_id, a.question_id
      ON CONFLICT (mock_id, question_id, shard) DO UPDATE SET
        answered_right = c.answered_right + EXCLUDED.answered_right, answered_wrong = c.answered_wrong + EXCLUDED.answered_wrong
    )
    SELECT emptied.tests, emptied.scores, later.ids INTO emptied_tests, emptied_scores, later_ids
    FROM (SELECT array_agg(mock_id) AS tests, array_agg(score) AS scores FROM applied WHERE takers <= 0) AS emptied,
      (SELECT array_agg(later_id) AS ids FROM counted WHERE later_id IS NOT NULL) AS later;
    IF emptied_tests IS NOT NULL THEN
      DELETE FROM score_counts
        WHERE (mock_id, score) IN (SELECT * FROM unnest(emptied_tests, emptied_scores)) AND takers <= 0;
    END IF;
    IF later_ids IS NOT NULL THEN
      PERFORM count_answers(later_ids, array_fill(-1, ARRAY[cardinality(later_ids)]));
    END IF;
    RETURN NULL;
  END
  $$;
  `,
  },
];

export const SCHEMA_VERSION = MIGRATIONS.length;

/** What moves the schema from `version` to `version + 1`: SQL to run, or stored rows to rewrite. */
export function migrationStep(version: number, dialect: Dialect): { sql: string } | UserRewriteStep | RegradeStep {
  const migration = MIGRATIONS[version];
  if (migration === undefined) throw new Error(`No migration from schema version ${version}`);
  if (typeof migration === 'string') return { sql: migration };
  return 'rewriteUsers' in migration || 'regradeResults' in migration ? migration : { sql: migration[dialect] };
}

export function checkSchemaVersion(found: number): void {
  if (found > SCHEMA_VERSION) {
    throw new Error(`Database schema version ${found} is newer than this server understands (${SCHEMA_VERSION})`);
  }
}

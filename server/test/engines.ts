// The two storage engines as the suites see them: each can make a new, empty
// database and look inside it without going through the Store.
import path from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import { DATABASE_FILE, type StoreSettings } from '../src/store/index.js';
import { COUNT_FIRST_ANSWERS, COUNT_RANKED_FIRST_RESULTS, FIRST_ANSWERS_COUNTED, SCHEMA_VERSION } from '../src/store/migrations.js';
import { tempDir } from './helpers.js';

/**
 * What identifies one database: SQLite needs only the folder that holds its file, while PostgreSQL
 * also needs the address.
 */
export type Target = Pick<StoreSettings, 'dataDir' | 'databaseUrl'>;

/**
 * A closed list, because count puts the name straight into its SQL: a table name cannot be passed
 * as a parameter. On PostgreSQL result_answers may be a view, which can be counted in the same
 * way.
 */
export type Table =
  | 'users' | 'results' | 'result_answers' | 'exams' | 'mock_tests' | 'questions' | 'auth_attempts' | 'score_counts';

/**
 * Every operation returns a promise, even though SQLite's work is synchronous, so that a suite can
 * be written once and awaited for either engine.
 */
export type Engine = {
  name: 'SQLite' | 'PostgreSQL';
  /** Why the engine's suites cannot run here, or false. */
  skip: string | false;
  /** A new, empty database (and a data folder for the secret file). */
  fresh(): Promise<Target>;
  count(target: Target, table: Table): Promise<number>;
  /** Runs SQL that needs no parameters. */
  execute(target: Target, sql: string): Promise<void>;
  /** The rows of a query that needs no parameters. */
  select<R>(target: Target, sql: string): Promise<R[]>;
  /** Marks the schema as being at `version`, as a newer server would leave it. */
  setSchemaVersion(target: Target, version: number): Promise<void>;
  /**
   * Takes a database at the current schema back to `version`: undoes the later
   * steps that add tables or columns, so that the next start runs them again.
   */
  rewindSchema(target: Target, version: number): Promise<void>;
};

/**
 * Read once when the module loads. Without it the PostgreSQL engine is still defined, but it
 * carries a reason to skip.
 */
const POSTGRES_URL = process.env.TEST_POSTGRES_URL;

/** SQL that undoes the migration from version N to N + 1, for the steps that add to the schema. */
// Undone from the newest step down, so a step's entry drops only what the later steps left.
const UNDO: Record<number, Record<Engine['name'], string>> = {
  5: {
    SQLite: 'ALTER TABLE questions DROP COLUMN explanation',
    PostgreSQL: 'ALTER TABLE questions DROP COLUMN explanation',
  },
  6: { SQLite: 'DROP TABLE score_counts', PostgreSQL: 'DROP TABLE score_counts' },
  7: {
    SQLite: 'DROP TRIGGER results_first_counted; DROP TRIGGER results_first_uncounted;',
    PostgreSQL: `DROP TRIGGER results_first_uncounted ON results; DROP FUNCTION uncount_first_results();`,
  },
  8: {
    SQLite: 'DROP INDEX results_by_user; CREATE INDEX results_by_user ON results (user_id, date_taken);',
    PostgreSQL: `DROP TRIGGER results_first_counted ON results; DROP FUNCTION count_first_result();
                 DROP INDEX results_by_user; CREATE INDEX results_by_user ON results (user_id, date_taken);`,
  },
  9: {
    SQLite: '',
    PostgreSQL: `DROP FUNCTION refuse_reference(text, bigint);
                 ALTER TABLE result_answers ADD CONSTRAINT result_answers_result_id_fkey FOREIGN KEY (result_id) REFERENCES results(id),
                   ADD CONSTRAINT result_answers_question_id_fkey FOREIGN KEY (question_id) REFERENCES questions(id);
                 ALTER TABLE results ADD CONSTRAINT results_mock_id_fkey FOREIGN KEY (mock_id) REFERENCES mock_tests(id);`,
  },
  10: {
    SQLite: '',
    PostgreSQL: `DROP VIEW result_answers;
                 CREATE TABLE result_answers (
                   result_id bigint NOT NULL, question_id bigint NOT NULL, selected_option text NOT NULL,
                   PRIMARY KEY (result_id, question_id));
                 INSERT INTO result_answers (result_id, question_id, selected_option)
                   SELECT r.id, a.question_id, a.selected_option
                   FROM results r CROSS JOIN LATERAL unnest(r.answer_question_ids, r.answer_options) AS a (question_id, selected_option);
                 ALTER TABLE results DROP COLUMN answer_question_ids, DROP COLUMN answer_options;`,
  },
  // The row trigger comes back as an empty placeholder: each rewind is followed by a start that runs this step again.
  11: {
    SQLite: '',
    PostgreSQL: `DROP TRIGGER results_first_counted ON results; DROP FUNCTION count_first_results();
                 CREATE FUNCTION count_first_result() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN RETURN NULL; END $$;
                 CREATE TRIGGER results_first_counted AFTER INSERT ON results FOR EACH ROW EXECUTE FUNCTION count_first_result();`,
  },
  12: {
    SQLite: `DROP TRIGGER results_first_counted; DROP TRIGGER results_first_uncounted;
             ALTER TABLE results DROP COLUMN graded_score; ALTER TABLE results DROP COLUMN graded_total;
             ALTER TABLE results DROP COLUMN is_mismatch; ALTER TABLE results DROP COLUMN unranked_reason;
             CREATE TRIGGER results_first_counted AFTER INSERT ON results
             WHEN NOT EXISTS (SELECT 1 FROM results r WHERE r.user_id = NEW.user_id AND r.mock_id = NEW.mock_id AND r.id < NEW.id)
             BEGIN
               INSERT INTO score_counts (mock_id, score, takers) VALUES (NEW.mock_id, NEW.score, 1)
                 ON CONFLICT (mock_id, score) DO UPDATE SET takers = takers + 1;
             END;
             CREATE TRIGGER results_first_uncounted AFTER DELETE ON results BEGIN SELECT 1; END;`,
    PostgreSQL: 'ALTER TABLE results DROP COLUMN graded_score, DROP COLUMN graded_total, DROP COLUMN is_mismatch, DROP COLUMN unranked_reason',
  },
  13: {
    SQLite: 'DROP TABLE attempt_starts; DROP TABLE catalogue_edits; ALTER TABLE mock_tests DROP COLUMN opens_at; ALTER TABLE mock_tests DROP COLUMN closes_at',
    PostgreSQL: 'DROP TABLE attempt_starts; DROP TABLE catalogue_edits; ALTER TABLE mock_tests DROP COLUMN opens_at, DROP COLUMN closes_at',
  },
  14: {
    SQLite: 'DROP TRIGGER users_removed',
    PostgreSQL: 'DROP TRIGGER users_removed ON users; DROP FUNCTION record_account_removals();',
  },
  15: {
    SQLite: `ALTER TABLE questions DROP COLUMN topic; ALTER TABLE questions DROP COLUMN image;
             ALTER TABLE questions DROP COLUMN image_alt; ALTER TABLE questions DROP COLUMN retired_at;`,
    PostgreSQL: `ALTER TABLE questions DROP COLUMN topic, DROP COLUMN image, DROP COLUMN image_alt, DROP COLUMN retired_at;`,
  },
  16: {
    SQLite: 'DROP TABLE answers_to_count; DROP TRIGGER first_answers_uncounted; DROP TRIGGER first_answers_moved; DROP TABLE question_counts;',
    PostgreSQL: `DROP TRIGGER results_first_counted_answers ON results; DROP TRIGGER results_first_uncounted_answers ON results;
                 DROP FUNCTION count_first_answers(); DROP FUNCTION uncount_first_answers();
                 DROP FUNCTION count_answers(bigint[], integer[]); DROP TABLE question_counts;`,
  },
  18: { SQLite: '', PostgreSQL: COUNT_RANKED_FIRST_RESULTS + COUNT_FIRST_ANSWERS + FIRST_ANSWERS_COUNTED },
};

/**
 * Gathers the SQL that takes the current schema back to the given version. Entry N undoes the step
 * from N to N + 1, so going from 15 back to 12 would run entries 14, 13 and 12, with 12 itself
 * included. Returns empty text when there is nothing to undo.
 */
function undoSince(engine: Engine['name'], version: number): string {
  const steps: string[] = [];
  for (let step = SCHEMA_VERSION - 1; step >= version; step -= 1) {
    const sql = UNDO[step]?.[engine];
    // Passes over steps that have no entry, such as 17, and those whose SQL is empty for this
    // engine, so no blank pieces are joined in.
    if (sql) steps.push(sql);
  }
  return steps.join(';\n');
}

/**
 * Lends a connection to the work and closes it afterwards, whether the work succeeds or throws. An
 * open client would keep the test process alive and could block the dropping of its database.
 */
async function withClient<T>(url: string, work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    // The await matters: returning the bare promise would run the finally block, and close the
    // connection, while the query was still under way.
    return await work(client);
  } finally {
    await client.end();
  }
}

/** Rows of one query against a PostgreSQL database, on a connection of its own. */
export function queryPostgres<R extends pg.QueryResultRow>(url: string, sql: string, params: unknown[] = []): Promise<R[]> {
  // The rows are taken out inside the callback, so the caller never holds anything tied to the
  // closed connection.
  return withClient(url, async (client) => (await client.query<R>(sql, params)).rows);
}

/**
 * Opens the target's file just for this piece of work. The work has to be synchronous and return
 * finished values: the database is closed as soon as it returns, so a promise or an unfinished
 * iterator would find it closed.
 */
function withSqlite<T>(target: Target, work: (db: Database.Database) => T): T {
  const db = new Database(path.join(target.dataDir, DATABASE_FILE));
  try {
    return work(db);
  } finally {
    db.close();
  }
}

/**
 * Counts the databases made by this process, so that each gets a name of its own.
 */
let databases = 0;

/** A new database in the throwaway cluster; its URL. */
export async function freshPostgresDatabase(): Promise<string> {
  if (!POSTGRES_URL) throw new Error('TEST_POSTGRES_URL is not set');
  databases += 1;
  // The counter starts again in every process, so the process id keeps test files that run side by
  // side apart: process 4321 names its second database test_4321_2. The name goes into the SQL as
  // it is, since CREATE DATABASE takes no parameters, and it holds only letters, digits and
  // underscores.
  const name = `test_${process.pid}_${databases}`;
  await withClient(POSTGRES_URL, (client) => client.query(`CREATE DATABASE ${name}`));
  const url = new URL(POSTGRES_URL);
  // Changes only the database name, so the host, port, login and any options of the given address
  // carry over.
  url.pathname = `/${name}`;
  return url.toString();
}

/**
 * Narrows the optional address to a string, and stops with a clear message when a SQLite target is
 * passed to the PostgreSQL engine.
 */
function postgresUrl(target: Target): string {
  if (!target.databaseUrl) throw new Error('not a PostgreSQL target');
  return target.databaseUrl;
}

export const sqlite: Engine = {
  name: 'SQLite',
  skip: false,
  // Makes only the folder; the database file appears when something first opens it there.
  fresh: () => Promise.resolve({ dataDir: tempDir() }),
  // COUNT gives exactly one row even for an empty table, so the fallback to 0 is there for the
  // type checker.
  count: (target, table) =>
    Promise.resolve(
      withSqlite(target, (db) => db.prepare<[], { n: number }>(`SELECT COUNT(*) AS n FROM ${table}`).get()?.n ?? 0),
    ),
  // exec accepts several statements in one string, which rewindSchema relies on. It returns the
  // database handle, and void drops that so the promise holds nothing.
  execute: (target, sql) => Promise.resolve(withSqlite(target, (db) => void db.exec(sql))),
  // Unlike exec, prepare takes a single statement, and all accepts only one that returns rows.
  select: <R>(target: Target, sql: string) => Promise.resolve(withSqlite(target, (db) => db.prepare<[], R>(sql).all())),
  setSchemaVersion: (target, version) => sqlite.execute(target, `PRAGMA user_version = ${version}`),
  rewindSchema: (target, version) => sqlite.execute(target, [undoSince('SQLite', version), `PRAGMA user_version = ${version}`].filter(Boolean).join(';\n')),
};

export const postgres: Engine = {
  name: 'PostgreSQL',
  skip: POSTGRES_URL ? false : 'no PostgreSQL for this run (npm test starts one when PostgreSQL is installed)',
  fresh: async () => ({ dataDir: tempDir(), databaseUrl: await freshPostgresDatabase() }),
  count: (target, table) =>
    withClient(postgresUrl(target), async (client) => {
      const { rows } = await client.query<{ n: string }>(`SELECT COUNT(*) AS n FROM ${table}`);
      // PostgreSQL counts in bigint, which the driver returns as text to avoid losing digits: "12"
      // has to become 12 to compare equal with SQLite's number.
      return Number(rows[0]?.n ?? 0);
    }),
  // Sent without parameters, which is what lets one string hold several statements. PostgreSQL
  // runs such a string as a single transaction unless it says otherwise, so a rewind that fails
  // partway leaves the schema as it was.
  execute: (target, sql) => withClient(postgresUrl(target), async (client) => void (await client.query(sql))),
  select: <R>(target: Target, sql: string) => queryPostgres<R & pg.QueryResultRow>(postgresUrl(target), sql),
  // Versions are rows here and not one number, so this adds a row and leaves the earlier ones in
  // place.
  setSchemaVersion: (target, version) => postgres.execute(target, `INSERT INTO schema_migrations (version) VALUES (${version})`),
  // Removing the rows above the version makes those steps count as not yet run. Going back to 12
  // deletes 13 and later but keeps 12.
  rewindSchema: (target, version) =>
    postgres.execute(target, [undoSince('PostgreSQL', version), `DELETE FROM schema_migrations WHERE version > ${version}`].filter(Boolean).join(';\n')),
};

/**
 * PostgreSQL is listed even when it cannot run, so a loop over the engines must look at skip
 * before calling fresh, which throws when no server address is set.
 */
export const ENGINES: Engine[] = [sqlite, postgres];

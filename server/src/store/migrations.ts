import type { Database } from 'better-sqlite3';

// Each entry moves the schema one version up; PRAGMA user_version records
// how many have run. Append new entries, never edit shipped ones.
const MIGRATIONS: string[] = [
  `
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
  // A client may send one attempt more than once under the same Idempotency-Key;
  // the key is unique per user, so only the first post of a key is stored.
  `
  ALTER TABLE results ADD COLUMN idempotency_key TEXT;
  ALTER TABLE results ADD COLUMN body_hash TEXT;
  CREATE UNIQUE INDEX results_by_idempotency_key ON results (user_id, idempotency_key);
  `,
];

export const SCHEMA_VERSION = MIGRATIONS.length;

/** Brings the schema up to date; returns the version found before migrating. */
export function migrate(db: Database): number {
  const found = db.pragma('user_version', { simple: true });
  const from = typeof found === 'number' ? found : 0;
  if (from > SCHEMA_VERSION) {
    throw new Error(`Database schema version ${from} is newer than this server understands (${SCHEMA_VERSION})`);
  }
  for (let version = from; version < SCHEMA_VERSION; version += 1) {
    db.transaction(() => {
      db.exec(MIGRATIONS[version] ?? '');
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
  return from;
}

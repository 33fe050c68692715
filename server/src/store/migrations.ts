import type { Database } from 'better-sqlite3';
import { normaliseEmail, normaliseName } from '../auth/identity.js';

export type Warn = (line: string) => void;

type Migration = string | ((db: Database, warn: Warn) => void);

/**
 * E-mails and names written before they were composed (NFC). An e-mail whose
 * composed form another account already holds keeps its old spelling, so that
 * neither account is lost; the pair is reported for a person to look at.
 */
function composeUserTexts(db: Database, warn: Warn): void {
  const users = db.prepare<[], { id: number; name: string; email: string }>('SELECT id, name, email FROM users ORDER BY id').all();
  const holder = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE email = ?');
  const setEmail = db.prepare<[string, number]>('UPDATE users SET email = ? WHERE id = ?');
  const setName = db.prepare<[string, number]>('UPDATE users SET name = ? WHERE id = ?');
  for (const user of users) {
    const name = normaliseName(user.name);
    if (name !== user.name && name !== '') setName.run(name, user.id);
    const email = normaliseEmail(user.email);
    if (email === user.email) continue;
    const other = holder.get(email);
    if (other) warn(`Users ${other.id} and ${user.id} have the same e-mail once composed; user ${user.id} keeps its old spelling`);
    else setEmail.run(email, user.id);
  }
}

// Each entry moves the schema one version up; PRAGMA user_version records
// how many have run. Append new entries, never edit shipped ones.
const MIGRATIONS: Migration[] = [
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
  composeUserTexts,
];

export const SCHEMA_VERSION = MIGRATIONS.length;

/** Brings the schema up to date (or to `target`); returns the version found before migrating. */
export function migrate(db: Database, warn: Warn = console.warn, target: number = SCHEMA_VERSION): number {
  const found = db.pragma('user_version', { simple: true });
  const from = typeof found === 'number' ? found : 0;
  if (from > SCHEMA_VERSION) {
    throw new Error(`Database schema version ${from} is newer than this server understands (${SCHEMA_VERSION})`);
  }
  for (let version = from; version < target; version += 1) {
    db.transaction(() => {
      const migration = MIGRATIONS[version] ?? '';
      if (typeof migration === 'string') db.exec(migration);
      else migration(db, warn);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
  return from;
}

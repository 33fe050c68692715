// The results export of a test with 1,000,000 takers (BENCH_EXPORT_RESULTS),
// as `npm run results -- export` runs it, on SQLite and, when PostgreSQL is
// installed, on PostgreSQL: its time, and its peak resident memory against the
// goal of 200 MiB, which holds only if the rows stream through.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import pg from 'pg';
import { findPostgresBin, startCluster } from '../scripts/postgres-cluster.js';
import { demoCatalogue } from '../src/demo/catalogue.js';
import { DATABASE_FILE, openStore } from '../src/store/index.js';

const RESULTS = Number(process.env.BENCH_EXPORT_RESULTS ?? 1_000_000);
const GOAL_MIB = 200;
const SERVER_DIR = fileURLToPath(new URL('..', import.meta.url));

// Takers 1..RESULTS each hold one result of test 1, with names as long as real ones.
const seed = {
  sqlite: `
    WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${RESULTS})
    INSERT INTO users (id, name, email, password_hash, created_at)
      SELECT i, 'Student Number ' || i || ' of the Batch', 'student' || i || '@institute.example.org', 'x', '' FROM n;
    INSERT INTO results (user_id, mock_id, score, total_marks, graded_score, graded_total, time_taken_minutes, title, date_taken)
      SELECT id, 1, ((id * 7919) % 401) / 4.0 - 25, 75, ((id * 7919) % 401) / 4.0 - 25, 75, id % 60, 'Bench', '2027-01-01T10:00:00.000Z' FROM users;`,
  postgres: `
    INSERT INTO users (id, name, email, password_hash, created_at)
      SELECT i, 'Student Number ' || i || ' of the Batch', 'student' || i || '@institute.example.org', 'x', now() FROM generate_series(1, ${RESULTS}) AS i;
    ALTER TABLE results DISABLE TRIGGER results_first_counted;
    INSERT INTO results (user_id, mock_id, score, total_marks, graded_score, graded_total, time_taken_minutes, title, date_taken)
      SELECT id, 1, ((id * 7919) % 401) / 4.0 - 25, 75, ((id * 7919) % 401) / 4.0 - 25, 75, id % 60, 'Bench', now() FROM users;
    ALTER TABLE results ENABLE TRIGGER results_first_counted;`,
};

/**
 * Runs the export as a process of its own, so that the peak memory measured leaves out this
 * process and its seeding. The CSV and the memory figure both land in `dir`, which the caller
 * removes.
 */
function runExport(env: Record<string, string>, dir: string): Promise<{ seconds: number; peakMiB: number; bytes: number }> {
  const out = path.join(dir, 'results.csv');
  const rssFile = path.join(dir, 'peak-rss');
  // The clock starts before the spawn, so the seconds include starting Node and loading tsx.
  const started = Date.now();
  // The script paths are relative and resolve against SERVER_DIR. `env` is spread after
  // process.env, so the caller's DATA_DIR and DATABASE_URL replace inherited ones.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', '--import', './bench/peak-rss.mjs', 'scripts/results.ts', 'export', '--test', '1', '--out', out],
    { cwd: SERVER_DIR, env: { ...process.env, ...env, PEAK_RSS_FILE: rssFile, INIT_CWD: dir }, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    // A child killed by a signal exits with code null, which rejects like a non-zero code. The
    // memory file is read only after the exit, when the child can no longer write to it.
    child.once('exit', (code) => {
      if (code !== 0) return reject(new Error(`the export exited with ${code}`));
      // The memory file counts in KiB: 153600 there becomes 150 MiB.
      resolve({ seconds: (Date.now() - started) / 1000, peakMiB: Number(readFileSync(rssFile, 'utf8')) / 1024, bytes: statSync(out).size });
    });
  });
}

/**
 * The goal is checked on the unrounded peak: 199.6 MiB prints as 200 and still counts as met.
 */
const report = (label: string, { seconds, peakMiB, bytes }: { seconds: number; peakMiB: number; bytes: number }): void =>
  console.log(
    `${label.padEnd(12)}${RESULTS} rows, ${(bytes / 2 ** 20).toFixed(0)} MiB of CSV in ${seconds.toFixed(1)} s; ` +
      `peak RSS ${peakMiB.toFixed(0)} MiB (goal < ${GOAL_MIB} MiB: ${peakMiB < GOAL_MIB ? 'met' : 'NOT MET'})`,
  );

console.log(`\nResults export (npm run results -- export), ${RESULTS} first results of one test`);
const sqliteDir = mkdtempSync(path.join(tmpdir(), 'quizmora-bench-'));
try {
  // Opening the store once creates the tables and the catalogue that the seed's rows need; it is
  // closed again before the seed writes through a connection of its own.
  await (await openStore({ dataDir: sqliteDir, seedCatalogue: demoCatalogue(new Date()) })).close();
  const db = new Database(path.join(sqliteDir, DATABASE_FILE));
  // Both inserts commit as one transaction. Scores run from -25 to 75 in quarter steps: for taker
  // 1, 7919 % 401 = 300, and 300 / 4 - 25 = 50.
  db.transaction(() => db.exec(seed.sqlite))();
  db.close();
  report('SQLite', await runExport({ DATA_DIR: sqliteDir, DATABASE_URL: '' }, sqliteDir));
} finally {
  rmSync(sqliteDir, { recursive: true, force: true });
}

if (findPostgresBin()) {
  const cluster = await startCluster();
  const dir = mkdtempSync(path.join(tmpdir(), 'quizmora-bench-'));
  try {
    const url = await cluster.createDatabase('export_bench');
    await (await openStore({ dataDir: dir, databaseUrl: url, poolSize: 1, seedCatalogue: demoCatalogue(new Date()) })).close();
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    // Sent without parameters, the statements go as one string and run as one implicit
    // transaction, so a failed insert also rolls back the disabling of the trigger.
    await client.query(seed.postgres);
    // VACUUM cannot run inside a transaction block, hence a query of its own after the seed;
    // ANALYZE gives the planner statistics on the new rows.
    await client.query('VACUUM ANALYZE');
    await client.end();
    report('PostgreSQL', await runExport({ DATA_DIR: dir, DATABASE_URL: url }, dir));
  } finally {
    cluster.stop();
    rmSync(dir, { recursive: true, force: true });
  }
} else {
  console.log('PostgreSQL row skipped: no initdb on PATH or in /usr/lib/postgresql/*/bin.');
}

/*
 * Starts a server on a SQLite folder, keeps eight students posting results to it, and runs the
 * backup and restore commands meanwhile. The ids the server acknowledges are gathered in one array
 * that the posting loops fill and the test copies just before the backup, and that copy is the
 * yardstick for the restored database. The order matters: the restore into the server's own folder
 * is tried first while the server holds it open, then again after it has stopped. A second test
 * covers the messages and exit codes for wrong input and for PostgreSQL.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { DATABASE_FILE, type Question } from '../src/store/index.js';
import { call, resultBody, runCommandScript, signup, startServer, tempDir, TEST_SECRET } from './helpers.js';

/**
 * Reads the ids straight from the database file, past the server, so the check does not depend on
 * what a server replies. The read-only handle cannot alter the file under test, and pluck() yields
 * the bare id of each row instead of a row object.
 */
const storedIds = (dataDir: string): Set<number> => {
  const db = new Database(path.join(dataDir, DATABASE_FILE), { readonly: true });
  try {
    return new Set(db.prepare<[], number>('SELECT id FROM results').pluck().all());
  } finally {
    db.close();
  }
};

describe('backup and restore of SQLite', () => {
  it('backs up under a load of result posts; the restore holds every result acknowledged before the backup began', async () => {
    const server = await startServer({ jwtSecret: TEST_SECRET });
    const backups = tempDir();
    try {
      const questions = (await call<Question[]>(server, 'GET', '/mock_tests/1/questions')).body;
      const sessions = await Promise.all(Array.from({ length: 8 }, () => signup(server)));
      const acknowledged: number[] = [];
      // Shared by the eight loops, which look at it between posts. Once it is cleared, each
      // student finishes the post in flight and sends no more.
      let isLoading = true;
      // Eight students post one result after another until the backup is done.
      const load = Promise.all(
        sessions.map(async ({ token }) => {
          while (isLoading) {
            const reply = await call<{ id: number }>(server, 'POST', '/results', { token, body: resultBody(questions) });
            assert.equal(reply.status, 200);
            acknowledged.push(reply.body.id);
          }
        }),
      );
      // The backup starts only when at least 200 results are acknowledged, so there is something
      // to lose. The timer also hands control back to the event loop, without which no reply could
      // arrive.
      while (acknowledged.length < 200) await new Promise((resolve) => setTimeout(resolve, 10));
      // A copy, because the loops go on pushing to the original while the backup runs.
      const beforeBackup = [...acknowledged];
      const env = { DATA_DIR: server.dataDir, DATABASE_URL: '' };
      const backup = await runCommandScript('backup', ['week-1.sqlite'], { dir: backups, env });
      // Counted before the load is told to stop, so that it holds just the replies that arrived
      // while the command was running.
      const duringBackup = acknowledged.length - beforeBackup.length;
      // Must come before the await below: the loops end only when they see the flag cleared, and
      // waiting for them first would hang.
      isLoading = false;
      await load;
      // Checked after the load has ended, so a failure here leaves no posts running behind it.
      assert.equal(backup.code, 0, backup.stderr);
      assert.match(backup.stdout, /^Backed up 8 account\(s\) and \d+ result\(s\) to .*week-1\.sqlite\n$/);
      assert.ok(duringBackup > 0, 'posts went on being answered while the backup ran');

      const again = await runCommandScript('backup', ['week-1.sqlite'], { dir: backups, env });
      assert.equal(again.code, 1, 'an existing file is not overwritten');

      // The server holds its database open: a restore into its folder is refused and changes nothing.
      const refused = await runCommandScript('restore', [path.join(backups, 'week-1.sqlite')], { dir: backups, env });
      assert.equal(refused.code, 1);
      assert.match(refused.stderr, /is in use \(a server or a command has it open\): stop the server, then restore/);
      assert.equal((await call(server, 'GET', '/health')).status, 200);

      const fresh = path.join(tempDir(), 'restored');
      const restored = await runCommandScript('restore', ['week-1.sqlite'], { dir: backups, env: { DATA_DIR: fresh, DATABASE_URL: '' } });
      assert.equal(restored.code, 0, restored.stderr);
      const ids = storedIds(fresh);
      // Filtering leaves the lost ids, so a failure shows which ones are gone. Results
      // acknowledged during the backup may be in the copy or not, and are not compared.
      assert.deepEqual(beforeBackup.filter((id) => !ids.has(id)), [], 'every result acknowledged before the backup began is restored');

      // The restored folder serves: a student's token still works (same secret), their results read.
      const second = await startServer({ dataDir: fresh, jwtSecret: TEST_SECRET });
      try {
        const [student] = sessions;
        const results = await call<unknown[]>(second, 'GET', `/results/${student?.user.id}`, { token: student?.token });
        assert.equal(results.status, 200);
        assert.ok(results.body.length > 0);
      } finally {
        // The folder has to outlive this server, since its ids are read again at the end of the
        // test.
        await second.stop({ isKeepingData: true });
      }

      // Over a stopped server's folder the restore replaces the database and keeps the old one.
      await server.stop({ isKeepingData: true });
      const over = await runCommandScript('restore', ['week-1.sqlite'], { dir: backups, env });
      assert.equal(over.code, 0, over.stderr);
      assert.ok(readdirSync(server.dataDir).some((name) => name.startsWith(`${DATABASE_FILE}.replaced-`)));
      // SQLite reads a -wal file together with the database it lies beside, so one from the
      // replaced database must not stay next to the restored one.
      assert.equal(existsSync(path.join(server.dataDir, `${DATABASE_FILE}-wal`)), false);
      assert.deepEqual(storedIds(server.dataDir), storedIds(fresh));
    } finally {
      // On the path that succeeds this is the second stop, after the one that kept the data for
      // the restore.
      await server.stop();
    }
  });

  it('refuses what is not a backup, and points PostgreSQL to its own tools', async () => {
    const dir = tempDir();
    const env = { DATA_DIR: tempDir(), DATABASE_URL: '' };
    const missing = await runCommandScript('restore', ['nothing.sqlite'], { dir, env });
    // The relative name is resolved against the folder the command is run from, as the full path
    // in the message shows.
    assert.deepEqual([missing.code, missing.stderr.trim()], [1, `${path.join(dir, 'nothing.sqlite')} is not there`]);
    const noDatabase = await runCommandScript('backup', ['copy.sqlite'], { dir, env });
    assert.deepEqual([noDatabase.code, noDatabase.stderr.trim()], [1, `There is no database in ${env.DATA_DIR}`]);
    // The later keys win over the spread, so this environment names a PostgreSQL database and both
    // commands answer with the tool to use instead.
    const postgres = { ...env, DATABASE_URL: 'postgres://db.internal/quizmora', JWT_SECRET: TEST_SECRET };
    assert.match((await runCommandScript('backup', ['copy.dump'], { dir, env: postgres })).stderr, /pg_dump --format=custom/);
    assert.match((await runCommandScript('restore', ['copy.dump'], { dir, env: postgres })).stderr, /pg_restore --clean/);
    // A call without a file name exits with 2, which tells wrong usage apart from the failures
    // above that exit with 1.
    assert.equal((await runCommandScript('backup', [], { dir, env })).code, 2);
  });
});

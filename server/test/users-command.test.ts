/*
 * Checks that a running server stops accepting an account's token once the account has been
 * removed without going through the server, by the command script or by plain SQL. Each removal
 * test first makes the account familiar to the server, then changes the database from outside and
 * polls the profile route until it turns from 200 to 401. The last test covers the command's exit
 * codes and messages. All of them share one server and database per engine, so they look at their
 * own accounts and not at totals.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Question } from '../src/store/index.js';
import { ENGINES, type Target } from './engines.js';
import { call, eventually, resultBody, runCommandScript, signup, startServer, TEST_SECRET, type Session, type TestServer } from './helpers.js';

// A removal is seen by every process within a second (the revision check), plus the request's own time.
const SEEN_WITHIN_MS = 1500;

for (const engine of ENGINES) {
  describe(`removing accounts outside the API on ${engine.name}`, { skip: engine.skip }, () => {
    let target: Target;
    let server: TestServer;
    let questions: Question[];
    // A function, because `target` is only assigned in the `before` hook, after this line has run.
    const env = (): Record<string, string> => ({ DATA_DIR: target.dataDir, DATABASE_URL: target.databaseUrl ?? '' });
    const profileStatus = async (session: Session): Promise<number> =>
      (await call(server, 'GET', '/api/auth/profile', { token: session.token })).status;
    /** Signed up, with a result, and known to the server's memory. */
    const knownStudent = async (email?: string): Promise<Session> => {
      const session = await signup(server, email ? { email } : {});
      // The result gives the removal rows to delete besides the account, and the 200 below proves
      // that a later 401 comes from the removal.
      assert.equal((await call(server, 'POST', '/results', { token: session.token, body: resultBody(questions) })).status, 200);
      assert.equal(await profileStatus(session), 200);
      return session;
    };

    before(async () => {
      target = await engine.fresh();
      server = await startServer({ ...target, jwtSecret: TEST_SECRET });
      questions = (await call<Question[]>(server, 'GET', '/mock_tests/1/questions')).body;
    });
    after(() => server.stop());

    it('`users remove` removes the account and its results; the running server refuses its token within a second', async () => {
      const gone = await knownStudent('Leaving.Soon@example.com');
      const stays = await knownStudent();
      // The address differs from the one signed up with in case and has spaces around it; the
      // command must still find the account, and it reports the address trimmed and in lower case.
      const run = await runCommandScript('users', ['remove', '  leaving.soon@EXAMPLE.com '], { dir: target.dataDir, env: env() });
      assert.equal(run.code, 0, run.stderr);
      assert.match(run.stdout, /Removed the account leaving\.soon@example\.com/);
      await eventually(async () => assert.equal(await profileStatus(gone), 401), SEEN_WITHIN_MS);
      // Read straight from the database, so the check does not depend on what the server
      // remembers.
      const left = await engine.select<{ user_id: number }>(target, 'SELECT user_id FROM results ORDER BY user_id');
      assert.ok(!left.some((row) => Number(row.user_id) === gone.user.id));
      // The other account's token still works, so the refusal is limited to the removed one.
      assert.equal(await profileStatus(stays), 200);
    });

    it('an account deleted by hand in the database is refused within a second too', async () => {
      const gone = await knownStudent();
      const id = gone.user.id;
      // PostgreSQL keeps the answers in the result's row; SQLite in a table of their own.
      const answers = engine.name === 'SQLite' ? `DELETE FROM result_answers WHERE result_id IN (SELECT id FROM results WHERE user_id = ${id});` : '';
      // Rows that refer to the account go before it: answers, then results, then the user, the
      // order that foreign keys call for.
      await engine.execute(target, `${answers} DELETE FROM results WHERE user_id = ${id}; DELETE FROM users WHERE id = ${id}`);
      await eventually(async () => assert.equal(await profileStatus(gone), 401), SEEN_WITHIN_MS);
    });

    it('fails with a message for an unknown e-mail, and with the usage for wrong arguments', async () => {
      const unknown = await runCommandScript('users', ['remove', 'nobody@example.com'], { dir: target.dataDir, env: env() });
      assert.deepEqual([unknown.code, unknown.stderr.trim()], [1, 'No account has the e-mail nobody@example.com']);
      // No arguments, an unknown action, a missing address and one address too many. These exit
      // with 2, while a well-formed request for an unknown account exits with 1.
      for (const args of [[], ['delete', 'a@example.com'], ['remove'], ['remove', 'a@example.com', 'b@example.com']]) {
        const wrong = await runCommandScript('users', args, { dir: target.dataDir, env: env() });
        assert.deepEqual([wrong.code, wrong.stderr.trim()], [2, 'Usage: npm run users -- remove EMAIL'], args.join(' '));
      }
    });
  });
}

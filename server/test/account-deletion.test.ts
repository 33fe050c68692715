/*
 * Runs the account deletion endpoint against each database engine, each on a fresh database with
 * its own server. Refusals come first, and the account they aimed at must still work afterwards.
 * Then one account is deleted while another stays, and the outcome is read twice: through the HTTP
 * routes, and by SQL straight from the database, since a reply alone cannot show which rows are
 * left. The server and the question list from the before hook are shared by both tests, which sign
 * up their own accounts.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Question } from '../src/store/index.js';
import { ENGINES, type Target } from './engines.js';
import { assertErrorReply, call, resultBody, signup, startServer, TEST_SECRET, type CallOptions, type TestServer } from './helpers.js';

const PASSWORD = 'correct horse';

for (const engine of ENGINES) {
  describe(`account deletion on ${engine.name}`, { skip: engine.skip }, () => {
    let target: Target;
    let server: TestServer;
    let questions: Question[];
    // Number() takes the count as a number, a bigint or numeric text, whichever the engine's
    // driver returns. If no row came back it gives NaN, which equals neither 0 nor 1, so the
    // assertion fails instead of passing by accident.
    const countOf = async (sql: string): Promise<number> => Number((await engine.select<{ n: number }>(target, sql))[0]?.n);
    const deleteAccount = (options: CallOptions) => call(server, 'DELETE', '/api/auth/account', options);

    before(async () => {
      target = await engine.fresh();
      server = await startServer({ ...target, jwtSecret: TEST_SECRET });
      questions = (await call<Question[]>(server, 'GET', '/mock_tests/1/questions')).body;
    });
    after(() => server.stop());

    it('refuses what is not the account holder with the password, and removes nothing', async () => {
      const session = await signup(server, { password: PASSWORD });
      // Each case departs from a valid request in one respect. The forged token keeps its header
      // and payload and changes the last two characters of the signature, so it still names the
      // real account.
      const cases: Array<[string, number, CallOptions]> = [
        ['no token', 401, { body: { password: PASSWORD } }],
        ['a forged token', 401, { token: `${session.token.slice(0, -2)}xx`, body: { password: PASSWORD } }],
        ['a wrong password', 403, { token: session.token, body: { password: 'wrong horse' } }],
        ['no password', 400, { token: session.token, body: {} }],
        ['no body', 400, { token: session.token }],
        ['an unknown field', 400, { token: session.token, body: { password: PASSWORD, everything: true } }],
      ];
      for (const [label, status, options] of cases) {
        const reply = await deleteAccount(options);
        assert.equal(reply.status, status, label);
        assertErrorReply(reply, label);
      }
      // The same token must still open the profile after six refusals, which shows that the
      // account outlived them.
      assert.equal((await call(server, 'GET', '/api/auth/profile', { token: session.token })).status, 200);
    });

    it('removes the account and its results; its token and password stop working; the e-mail can sign up anew', async () => {
      const gone = await signup(server, { email: 'leaving@example.com', password: PASSWORD });
      const stays = await signup(server);
      // The leaving account gets two results with another user's result saved between them, so the
      // deletion has to pick rows by owner and not by a range of ids.
      for (const session of [gone, stays, gone]) {
        const saved = await call(server, 'POST', '/results', { token: session.token, body: resultBody(questions) });
        assert.equal(saved.status, 200);
      }
      // Known to this process before it goes.
      assert.equal((await call(server, 'GET', '/api/auth/profile', { token: gone.token })).status, 200);

      const reply = await deleteAccount({ token: gone.token, body: { password: PASSWORD } });
      assert.deepEqual([reply.status, reply.body], [200, { success: true, message: 'Account deleted' }]);

      // The token has not expired and the password was right a moment ago, so each 401 here is due
      // to the missing account.
      for (const [method, route, options] of [
        ['GET', '/api/auth/profile', { token: gone.token }],
        ['GET', `/results/${gone.user.id}`, { token: gone.token }],
        ['POST', '/results', { token: gone.token, body: resultBody(questions) }],
        ['DELETE', '/api/auth/account', { token: gone.token, body: { password: PASSWORD } }],
        ['POST', '/api/auth/login', { body: { email: 'leaving@example.com', password: PASSWORD } }],
      ] as const) {
        assert.equal((await call(server, method, route, options)).status, 401, `${method} ${route}`);
      }
      assert.equal(await countOf(`SELECT COUNT(*) AS n FROM results WHERE user_id = ${gone.user.id}`), 0);
      assert.equal(await countOf(`SELECT COUNT(*) AS n FROM users WHERE id = ${gone.user.id}`), 0);
      // The left join keeps answers whose result no longer exists, with r.id null. A count of 0
      // means that deleting the results left no orphaned answers in the table.
      assert.equal(await countOf('SELECT COUNT(*) AS n FROM result_answers a LEFT JOIN results r ON r.id = a.result_id WHERE r.id IS NULL'), 0);
      assert.equal(await countOf(`SELECT COUNT(*) AS n FROM results WHERE user_id = ${stays.user.id}`), 1, "others' results stay");

      // The deleted account had the newest id; the new one must not take it.
      const again = await signup(server, { email: 'leaving@example.com', password: PASSWORD });
      // If an id were handed out twice, the old token, which carries the id, would open the new
      // account's profile. The check below tries that.
      assert.ok(again.user.id > gone.user.id, `new id ${again.user.id} after ${gone.user.id}`);
      assert.equal((await call(server, 'GET', '/api/auth/profile', { token: gone.token })).status, 401, 'the old token names no one');
    });
  });
}

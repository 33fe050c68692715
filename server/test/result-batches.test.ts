/*
 * Sends 128 result posts to one server at the same moment, on each database engine in turn, and
 * checks that sharing transactions does not change what a client is told. Plain posts, posts under
 * one key and a post that must be refused are mixed in a single case, because they have to be in
 * flight together. Replies are then compared with the rows that `engine.select` reads directly.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Question } from '../src/store/index.js';
import { ENGINES, type Target } from './engines.js';
import { call, resultBody, signup, startServer, TEST_SECRET, type Reply, type TestServer } from './helpers.js';

type Saved = { success: true; id: number };

for (const engine of ENGINES) {
  describe(`result posts that arrive together on ${engine.name}`, { skip: engine.skip }, () => {
    let target: Target;
    let server: TestServer;
    let questions: Question[];
    // Number evens out engines that return counts as text. A missing row gives NaN, which equals
    // no expected count.
    const countOf = async (sql: string): Promise<number> => Number((await engine.select<{ n: number }>(target, sql))[0]?.n);

    before(async () => {
      target = await engine.fresh();
      server = await startServer({ ...target, jwtSecret: TEST_SECRET });
      questions = (await call<Question[]>(server, 'GET', '/mock_tests/1/questions')).body;
    });
    after(() => server.stop());

    it('answers each once it is stored, one result per key, and a bad post fails alone', async () => {
      const session = await signup(server);
      const post = (fields: Record<string, unknown>, key?: string): Promise<Reply<Saved>> =>
        call<Saved>(server, 'POST', '/results', {
          token: session.token,
          body: resultBody(questions, fields),
          headers: key === undefined ? {} : { 'idempotency-key': key },
        });
      // Connections opened first, so that the posts reach the server together.
      await Promise.all(Array.from({ length: 130 }, () => call(server, 'GET', '/health')));
      // Checked as each reply arrives: an acknowledged result is already in the database.
      const seen: boolean[] = [];
      const plain = Array.from({ length: 120 }, (_, i) =>
        post({ title: `Plain ${i}` }).then(async (reply) => {
          // Samples i = 0, 20, 40, 60, 80 and 100 while other posts may still be running. A
          // sampled post that was refused adds nothing, so `seen` would be shorter than the six
          // entries expected below.
          if (reply.status === 200 && i % 20 === 0) seen.push((await countOf(`SELECT COUNT(*) AS n FROM results WHERE id = ${reply.body.id}`)) === 1);
          return reply;
        }),
      );
      const keyed = [...Array.from({ length: 6 }, () => post({ title: 'Keyed' }, 'k-1')), post({ title: 'Keyed, changed' }, 'k-1')];
      // PostgreSQL text cannot hold a NUL character, so this post has to be refused without taking
      // down the posts that share its batch.
      const nul = post({ title: 'Bad\u0000title' });
      const [plainReplies, keyedReplies, nulReply] = await Promise.all([Promise.all(plain), Promise.all(keyed), nul]);

      assert.deepEqual([...new Set(plainReplies.map((reply) => reply.status))], [200]);
      assert.equal(new Set(plainReplies.map((reply) => reply.body.id)).size, 120);
      assert.deepEqual(seen, Array<boolean>(6).fill(true));
      assert.equal(nulReply.status, 400);

      // Whichever body of the key came first is stored; the same body is answered with its id, the other with 409.
      const stored = await engine.select<{ id: number; title: string }>(
        target,
        `SELECT id, title FROM results WHERE user_id = ${session.user.id} AND idempotency_key = 'k-1'`,
      );
      assert.equal(stored.length, 1);
      const [held] = stored;
      // The order of arrival is not fixed, so the stored title decides. If 'Keyed' won, the first
      // six expect 200 with its id and the seventh 409; if 'Keyed, changed' won, it is the other
      // way round.
      const expected = keyed.map((_, i) => ((i < 6 ? 'Keyed' : 'Keyed, changed') === held?.title ? [200, Number(held?.id)] : [409, undefined]));
      assert.deepEqual(keyedReplies.map((reply) => [reply.status, reply.status === 200 ? reply.body.id : undefined]), expected);
      // 120 plain results and one for the key; the refused post adds no row.
      assert.equal(await countOf(`SELECT COUNT(*) AS n FROM results WHERE user_id = ${session.user.id}`), 121);
      // Two answers for each of the 121 results.
      assert.equal(await countOf(`SELECT COUNT(*) AS n FROM result_answers a JOIN results r ON r.id = a.result_id WHERE r.user_id = ${session.user.id}`), 242);
      if (engine.name === 'PostgreSQL') {
        // xmin is the id of the transaction that wrote a row, so rows stored together share it.
        // One transaction per result would give 121 different values; fewer than 60 means more
        // than two results per transaction on average.
        const transactions = await countOf(`SELECT COUNT(DISTINCT xmin::text) AS n FROM results WHERE user_id = ${session.user.id}`);
        assert.ok(transactions < 60, `121 results in ${transactions} transactions`);
      }
    });
  });
}

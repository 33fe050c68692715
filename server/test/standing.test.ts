/*
 * Starts a server on a fresh database for each engine and checks, over HTTP, how a student's score
 * ranks among other takers and how results show up as progress on the mock test list. The server
 * starts once per engine and its data is shared by the cases, so each case signs up its own users
 * and the ranking case keeps to test 6. Results go in through `post`, which picks answers that fit
 * the wanted score or answer count, and figures come back through `standing`. Posts are awaited
 * one by one wherever it matters which result of a student is first or latest.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Question } from '../src/store/index.js';
import { ENGINES } from './engines.js';
import { answersGrading, assertErrorReply, call, resultBody, signup, startServer, TEST_SECRET, type Session, type TestServer } from './helpers.js';

/**
 * `takers` includes the asking student, so it is 1 when nobody else took the test. `rank` is one
 * more than the number of others with a higher score, so ties share a rank.
 */
type Standing = { success: true; takers: number; rank: number; better_than_percent: number };
type MockTest = { id: number; status: string; attempted: number; total_questions: number };
type StoredResult = { id: number; mock_id: number; answers: Array<{ question_id: number; selected_option: string }> };

for (const engine of ENGINES) {
  describe(`standings and progress on ${engine.name}`, { skip: engine.skip }, () => {
    let server: TestServer;
    let questions: Question[];

    before(async () => {
      server = await startServer({ ...(await engine.fresh()), jwtSecret: TEST_SECRET });
      // The questions of test 1 are fetched once here, without a token, and reused by `post` and
      // by the check of the stored answers.
      questions = (await call<Question[]>(server, 'GET', '/mock_tests/1/questions')).body;
    });
    after(() => server.stop());

    // Standings rank graded figures: without `answered`, the answers are chosen to grade to `score` (0 for less).
    const post = async (session: Session, mockId: number, score: number, answered?: number): Promise<void> => {
      const ids = mockId === 1 ? questions : (await call<Question[]>(server, 'GET', `/mock_tests/${mockId}/questions`)).body;
      // With `answered` given, the first option of that many questions is chosen, right or wrong.
      // The grade may then differ from `score`, so such posts suit only checks that look at counts
      // and answers.
      const answers =
        answered === undefined
          ? answersGrading(ids, Math.max(0, score))
          : ids.slice(0, answered).map((q) => ({ question_id: q.id, selected_option: q.options[0] }));
      const body = resultBody(ids, { mock_id: mockId, score, answers });
      const reply = await call(server, 'POST', '/results', { token: session.token, body });
      assert.equal(reply.status, 200);
    };
    /** The standing of `score`, or with '' of the student's own first result. */
    const standing = async (session: Session, mockId: number, score: number | string): Promise<Omit<Standing, 'success'>> => {
      // An empty string leaves the parameter out entirely. Sending `?score=` is a different
      // request, which the server answers with 400.
      const query = score === '' ? '' : `?score=${score}`;
      const reply = await call<Standing>(server, 'GET', `/mock_tests/${mockId}/standing${query}`, { token: session.token });
      assert.equal(reply.status, 200, JSON.stringify(reply.body));
      const { success, ...figures } = reply.body;
      assert.equal(success, true);
      return figures;
    };

    it('ranks a score among the first results of the other takers', async () => {
      // Test 6 (2 marks a question, 0.5 off for a wrong one) is untouched by the other cases.
      const asker = await signup(server);
      // The asker alone makes one taker, and with nobody to compare against the percentage is 0
      // rather than a division by zero.
      assert.deepEqual(await standing(asker, 6, 5), { takers: 1, rank: 1, better_than_percent: 0 }, 'no other taker');

      const others = await Promise.all([1, 2, 3, 4, 5, 6, 7, 8].map(() => signup(server)));
      // First scores 2, 4, 4, 6, 6, 6, 8, 9.5; later results of the same users do not count.
      for (const [i, score] of [2, 4, 4, 6, 6, 6, 8, 9.5].entries()) await post(others[i] as Session, 6, score);
      // Had this 10 replaced the first score of 2, a score of 9.5 would rank 2 in the table below
      // instead of 1.
      await post(others[0] as Session, 6, 10);
      await post(others[6] as Session, 6, -1);
      // The asker's own results never count, first or not.
      await post(asker, 6, 9);
      await post(asker, 6, 1);

      const table: Array<[score: number | string, rank: number, percent: number]> = [
        [10, 1, 100],
        [9.5, 1, 88], // ties: 7 of 8 lower, 87.5 rounds up
        [6, 3, 38], // three at 6 are neither higher nor lower: 3 of 8, 37.5 rounds up
        [5, 6, 38],
        ['4.0', 6, 13], // 1 of 8 lower, 12.5
        [2, 8, 0],
        [-3.25, 9, 0],
        [7, 3, 75],
        ['1.5e-7', 9, 0],
        [0.1 + 0.2, 9, 0],
      ];
      // Each row is compared with the eight other students only. For 7, the six scores 2, 4, 4, 6,
      // 6, 6 are lower, which is 75 percent, and 8 and 9.5 are higher, which makes rank 3.
      for (const [score, rank, percent] of table) {
        assert.deepEqual(await standing(asker, 6, score), { takers: 9, rank, better_than_percent: percent }, `score ${score}`);
      }
      // For one of the others, the asker's first score (9) counts and their own does not.
      assert.deepEqual(await standing(others[0] as Session, 6, 2), { takers: 9, rank: 9, better_than_percent: 0 });
      // The asker's 9 takes the place of the student's own 9.5 among the eight compared, so all
      // eight are lower.
      assert.deepEqual(await standing(others[7] as Session, 6, 9.5), { takers: 9, rank: 1, better_than_percent: 100 });
      // Without a score, each student's own first graded result is the one compared.
      assert.deepEqual(await standing(asker, 6, ''), { takers: 9, rank: 2, better_than_percent: 88 }, 'the asker first scored 9');
      // This student's first score is 4. Only the 2 is lower, 12.5 percent rounded up to 13, and
      // 6, 6, 6, 8, 9 and 9.5 are higher, so the rank is 7.
      assert.deepEqual(await standing(others[1] as Session, 6, ''), { takers: 9, rank: 7, better_than_percent: 13 });
    });

    it('refuses a bad id, a bad score, an unknown test and a missing token', async () => {
      // A new student is needed, since the request without a score expects 404 and would succeed
      // for anyone with a graded result of test 1.
      const session = await signup(server);
      const cases: Array<[path: string, status: number, token?: string]> = [
        ['/mock_tests/1/standing?score=5', 401],
        ['/mock_tests/1/standing?score=5', 401, 'not.a.token'],
        ['/mock_tests/abc/standing?score=5', 400, session.token],
        ['/mock_tests/1/standing', 404, session.token], // no result of the test: "No result for this test"
        ['/mock_tests/1/standing?score=', 400, session.token],
        ['/mock_tests/1/standing?score=five', 400, session.token],
        ['/mock_tests/1/standing?score=1e3', 400, session.token],
        ['/mock_tests/1/standing?score=.5', 400, session.token],
        ['/mock_tests/1/standing?score=Infinity', 400, session.token],
        ['/mock_tests/1/standing?score=200000', 400, session.token],
        ['/mock_tests/1/standing?score=5&score=6', 400, session.token],
        ['/mock_tests/1/standing?score=5&user=2', 400, session.token],
        ['/mock_tests/99999/standing?score=5', 404, session.token],
      ];
      for (const [path, status, token] of cases) {
        const reply = await call(server, 'GET', path, { token });
        assert.equal(reply.status, status, path);
        assertErrorReply(reply, path);
      }
    });

    it('gives a signed-in student their progress on the mock test list, and anyone else the plain list', async () => {
      const student = await signup(server);
      const list = async (token?: string): Promise<Array<Pick<MockTest, 'id' | 'status' | 'attempted'>>> => {
        const reply = await call<MockTest[]>(server, 'GET', '/exams/1/mock_tests', { token });
        assert.equal(reply.status, 200);
        return reply.body.map(({ id, status, attempted }) => ({ id, status, attempted }));
      };
      const plain = await list();
      // The checks below index the first two tests and compare the rest with this list, so at
      // least two must exist.
      assert.ok(plain.length >= 2 && plain.every((test) => test.status === 'Not Started' && test.attempted === 0));
      assert.deepEqual(await list(student.token), plain, 'nothing taken yet');

      await post(student, 1, 3, 4);
      await post(student, 1, 1, 1); // the latest result counts
      // A result without answers still makes the test 'Completed', so the status follows from
      // having a result and not from the number attempted.
      await post(student, 2, 0, 0);
      const mine = await list(student.token);
      assert.deepEqual(mine.slice(0, 2), [
        { id: 1, status: 'Completed', attempted: 1 },
        { id: 2, status: 'Completed', attempted: 0 },
      ]);
      assert.deepEqual(mine.slice(2), plain.slice(2));

      // Changes the last character, to 'B' if it was 'A' and to 'A' otherwise, so the string
      // differs from the token that was issued.
      const expired = (await signup(server)).token.replace(/.$/, (c) => (c === 'A' ? 'B' : 'A'));
      for (const token of [expired, 'garbage', '']) {
        // This list is public, so an unusable Authorization header gives the plain list with 200,
        // where the standing route answers 401. The empty entry stands for a header that is not a
        // bearer token at all.
        const reply = await call<MockTest[]>(server, 'GET', '/exams/1/mock_tests', { headers: { authorization: token ? `Bearer ${token}` : 'Basic x' } });
        assert.equal(reply.status, 200, token);
        assert.deepEqual(reply.body.map(({ id, status, attempted }) => ({ id, status, attempted })), plain);
      }
      assert.equal((await call(server, 'GET', '/exams/999/mock_tests', { token: student.token })).status, 404);

      const results = (await call<StoredResult[]>(server, 'GET', `/results/${student.user.id}`, { token: student.token })).body;
      // Results come newest first, and the earlier attempt at test 1 is kept although the list
      // shows only the latest one.
      assert.deepEqual(results.map((r) => [r.mock_id, r.answers.length]), [[2, 0], [1, 1], [1, 4]]);
      assert.deepEqual(results[2]?.answers, questions.slice(0, 4).map((q) => ({ question_id: q.id, selected_option: q.options[0] })));
    });
  });
}

/*
 * Checks the question_stats and distribution replies over HTTP against figures worked out from
 * short answer patterns, once for each storage engine. The setup signs up the takers, posts first
 * and then second results, and removes one account; the tests afterwards only read. Expected
 * values come from the same patterns, so changing a pattern also means changing the counts written
 * out by hand.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Question } from '../src/store/index.js';
import { ENGINES } from './engines.js';
import { assertErrorReply, call, resultBody, signup, startServer, TEST_SECRET, type Session, type TestServer } from './helpers.js';

type QuestionStats = { success: true; takers: number; questions: Array<{ question_id: number; right: number; wrong: number; skipped: number }> };
type Distribution = { success: true; takers: number; bins: Array<{ from: number; to: number; count: number }>; average: number; top: number; you: number | null };

// Each taker's answers to the first questions of test 1 (1 mark each, 0.25
// off for a wrong one, 10 questions): R right, W wrong, - left out (sent as
// an empty choice), and nothing beyond the text.
const FIRST_RESULTS: Record<string, string> = {
  ana: 'RRRRRRRWW-',
  ben: 'RRRRRRRWW-', // the same as ana: a tie
  chi: 'RWRW',
  dev: 'WWWW',
  eli: 'RRRRRRRRRR',
  fay: '',
  gone: 'RRRRR', // removed before the figures are read
};
// Later results that never count: a second attempt of chi and of dev.
const SECOND_RESULTS: Record<string, string> = { chi: 'RRRRRRRRRR', dev: 'RRRR' };

/**
 * Seven right and two wrong give 7 - 0.5 = 6.5; four wrong give -1, which is raised to 0.
 */
const scoreOf = (pattern: string) => Math.max([...pattern].reduce((sum, mark) => sum + (mark === 'R' ? 1 : mark === 'W' ? -0.25 : 0), 0), 0);

// Each engine gets its own server, questions and sessions, so no results carry over from one to
// the next.
for (const engine of ENGINES) {
  describe(`question counts and the score distribution on ${engine.name}`, { skip: engine.skip }, () => {
    let server: TestServer;
    let questions: Question[];
    const sessions = new Map<string, Session>();

    // The order matters: second attempts must be stored after the first ones, and the account is
    // removed only after its result has been counted, so the figures must also go down again.
    before(async () => {
      server = await startServer({ ...(await engine.fresh()), jwtSecret: TEST_SECRET });
      questions = (await call<Question[]>(server, 'GET', '/mock_tests/1/questions')).body;
      const post = async (name: string, pattern: string) => {
        // A dash sends the question with an empty choice, while questions beyond the end of the
        // pattern are not sent at all. Both must be counted as skipped.
        const answers = [...pattern].map((mark, i) => {
          const question = questions[i]!;
          const wrong = question.options.find((option) => option !== question.correct_answer)!;
          return { question_id: question.id, selected_option: mark === 'R' ? question.correct_answer : mark === 'W' ? wrong : '' };
        });
        const body = resultBody(questions, { score: scoreOf(pattern), answers });
        const reply = await call(server, 'POST', '/results', { token: sessions.get(name)!.token, body });
        assert.equal(reply.status, 200, JSON.stringify(reply.body));
      };
      // The asker signs up but posts nothing, which gives the tests a reader without a score of
      // their own.
      for (const name of [...Object.keys(FIRST_RESULTS), 'asker']) sessions.set(name, await signup(server, { password: 'correct horse' }));
      // Posts are awaited one by one, so each result is stored before the next is sent.
      for (const [name, pattern] of Object.entries(FIRST_RESULTS)) await post(name, pattern);
      for (const [name, pattern] of Object.entries(SECOND_RESULTS)) await post(name, pattern);
      const removal = await call(server, 'DELETE', '/api/auth/account', { token: sessions.get('gone')!.token, body: { password: 'correct horse' } });
      assert.equal(removal.status, 200);
    });
    after(() => server.stop());

    // Leaves six of the seven patterns, the number of takers both replies must give. It uses only
    // constants, so it can run while the suite is being registered, before the server exists.
    const counted = Object.entries(FIRST_RESULTS).filter(([name]) => name !== 'gone').map(([, pattern]) => pattern);
    const get = <T>(what: string, name = 'asker') => call<T>(server, 'GET', `/mock_tests/1/${what}`, { token: sessions.get(name)!.token });

    it('counts right, wrong and skipped per question over each taker\'s first result', async () => {
      const reply = await get<QuestionStats>('question_stats');
      assert.equal(reply.status, 200);
      const expected = questions.map((question, i) => {
        // A pattern shorter than the question's index yields undefined here, which is neither
        // right nor wrong and so falls into skipped, as a dash does.
        const marks = counted.map((pattern) => pattern[i]);
        const right = marks.filter((mark) => mark === 'R').length;
        const wrong = marks.filter((mark) => mark === 'W').length;
        return { question_id: question.id, right, wrong, skipped: counted.length - right - wrong };
      });
      assert.deepEqual(reply.body, { success: true, takers: 6, questions: expected });
      // The first question, spelt out: ana, ben, chi, eli right; dev wrong; fay skipped.
      assert.deepEqual(reply.body.questions[0], { question_id: questions[0]!.id, right: 4, wrong: 1, skipped: 1 });
    });

    it('gives the first scores in ten bins from 0 to the total, with average, top and the asker\'s own', async () => {
      const scores = counted.map(scoreOf); // 6.5, 6.5, 1.5, 0, 10, 0
      const reply = await get<Distribution>('distribution', 'chi');
      assert.equal(reply.status, 200);
      // The two zeros fall in the first bin, 1.5 in the second and both 6.5 in the seventh, which
      // runs from 6 to 7.
      const counts = [2, 1, 0, 0, 0, 0, 2, 0, 0, 1]; // 10, the total itself, in the last bin
      assert.deepEqual(reply.body, {
        success: true,
        takers: 6,
        bins: counts.map((count, i) => ({ from: i, to: i + 1, count })),
        average: scores.reduce((a, b) => a + b, 0) / 6,
        top: 10,
        you: 1.5, // chi's first, not the later 10
      });
      assert.equal((await get<Distribution>('distribution')).body.you, null, 'the asker has no result');
    });

    it('holds a live test\'s figures back until it closes, as its ranks', async () => {
      const exams = (await call<Array<{ id: number; name: string }>>(server, 'GET', '/exams')).body;
      const live = exams.find((exam) => exam.name === 'National Mock Test');
      // The test's own closes_at is compared with the reply below, so no date is fixed here.
      const [test] = (await call<Array<{ id: number; closes_at: string }>>(server, 'GET', `/exams/${live?.id}/mock_tests`)).body;
      for (const what of ['question_stats', 'distribution']) {
        const reply = await call(server, 'GET', `/mock_tests/${test?.id}/${what}`, { token: sessions.get('asker')!.token });
        assert.equal(reply.status, 403);
        assert.deepEqual(reply.body, { success: false, message: `Ranks are out at ${test?.closes_at}`, released_at: test?.closes_at });
      }
    });

    it('answers 404 for an unknown test and 401 without a token', async () => {
      // The 404 is asked for with a valid token and the 401 with an existing test, so each reply
      // has only one possible cause.
      for (const what of ['question_stats', 'distribution']) {
        const missing = await call(server, 'GET', `/mock_tests/999/${what}`, { token: sessions.get('asker')!.token });
        assert.equal(missing.status, 404);
        assertErrorReply(missing);
        assert.equal((await call(server, 'GET', `/mock_tests/1/${what}`)).status, 401);
      }
    });
  });
}

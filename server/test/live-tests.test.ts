// A live test over real HTTP on both engines: its window's phases, the
// answers it withholds, the stamped start and its deadline, and which posts rank.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { CatalogueMockTest } from '../src/catalogue/types.js';
import { openStore, type Question, type Store } from '../src/store/index.js';
import { ENGINES, type Target } from './engines.js';
import { answersGrading, assertErrorReply, call, eventually, signup, startServer, TEST_SECRET, type Session, type TestServer } from './helpers.js';

type Listed = { id: number; title: string; opens_at?: string; closes_at?: string };
type Posted = { graded_score: number | null; graded_total: number | null; released_at?: string; ranked?: boolean; reason?: string | null };
type Stored = Posted & { id: number; score: number; mock_id: number };

const OPENS_IN_MS = 2500;
const OPEN_FOR_MS = 7000;
const GRACE_MS = 60_000;

function liveTest(opensAt: Date, closesAt: Date): CatalogueMockTest {
  const question = (n: number) => ({
    question_text: `Live question ${n}`,
    options: ['right', 'wrong'],
    correct_answer: 'right',
    marks: 2,
    negative_marks: 0.5,
    explanation: `The first option is right, as in question ${n}.`,
  });
  return {
    title: 'Sunday Live',
    duration_minutes: 1,
    negative_marking: 0.5,
    questions: [question(1), question(2), question(3)],
    opens_at: opensAt.toISOString(),
    closes_at: closesAt.toISOString(),
  };
}

for (const engine of ENGINES) {
  describe(`a live test on ${engine.name}`, { skip: engine.skip }, () => {
    let server: TestServer;
    let second: TestServer | undefined;
    let target: Target;
    let store: Store;
    let opensAt: Date;
    let closesAt: Date;
    let testId: number;
    let examId: number;
    before(async () => {
      target = await engine.fresh();
      server = await startServer({ ...target, jwtSecret: TEST_SECRET });
      if (engine.name === 'PostgreSQL') second = await startServer({ ...target, jwtSecret: TEST_SECRET });
      // Loaded once the server runs, so that the window's seconds are all for the test.
      store = await openStore({ ...target, poolSize: 1 });
      opensAt = new Date(Date.now() + OPENS_IN_MS);
      closesAt = new Date(opensAt.getTime() + OPEN_FOR_MS);
      await store.catalogue.load({ exams: [{ name: 'Live Series', logo: 'live-test.png', mock_tests: [liveTest(opensAt, closesAt)] }] });
      examId = (await store.catalogue.listExams()).find((exam) => exam.name === 'Live Series')?.id ?? 0;
      testId = (await store.catalogue.listMockTests(examId))?.[0]?.id ?? 0;
    });
    after(async () => {
      await store.close();
      await second?.stop({ isKeepingData: true });
      await server.stop();
    });

    const questionsPath = () => `/mock_tests/${testId}/questions`;
    const fetchQuestions = (session?: Session) => call<Question[]>(server, 'GET', questionsPath(), { token: session?.token });
    const post = async (session: Session, answers: Array<{ question_id: number; selected_option: string }>, score = 0) => {
      const body = { user_id: null, mock_id: testId, score, total_marks: 6, time_taken_minutes: 1, title: 'Sunday Live', answers };
      const reply = await call<Posted>(server, 'POST', '/results', { token: session.token, body });
      assert.equal(reply.status, 200, JSON.stringify(reply.body));
      return reply.body;
    };
    const standing = (session: Session, query = '') => call<{ rank: number; takers: number }>(server, 'GET', `/mock_tests/${testId}/standing${query}`, { token: session.token });

    it('goes through its window: withheld before it opens, answers kept back while open, ranked when it closes', async () => {
      const [asha, ravi, meera, kiran, dev] = await Promise.all([signup(server), signup(server), signup(server), signup(server), signup(server)]);
      await eventually(async () => {
        const tests = (await call<Listed[]>(server, 'GET', `/exams/${examId}/mock_tests`)).body;
        assert.deepEqual(tests.map(({ opens_at, closes_at }) => [opens_at, closes_at]), [[opensAt.toISOString(), closesAt.toISOString()]]);
      }, 3000);

      // Before the window: no questions, for anyone, and no ranks.
      const early = await fetchQuestions(asha);
      assert.equal(early.status, 403);
      assertErrorReply(early);
      assert.deepEqual(early.body, { success: false, message: `This test opens at ${opensAt.toISOString()}`, opens_at: opensAt.toISOString() });
      const ranksLater = { success: false, message: `Ranks are out at ${closesAt.toISOString()}`, released_at: closesAt.toISOString() };
      for (const query of ['', '?score=2']) assert.deepEqual((await standing(asha, query)).body, ranksLater);

      // The window opens: a token is needed, and the questions come without answers or solutions.
      await eventually(async () => assert.equal((await fetchQuestions(asha)).status, 200), OPENS_IN_MS + 3000);
      assert.equal((await fetchQuestions()).status, 401);
      assert.equal((await call(server, 'GET', questionsPath(), { headers: { authorization: 'Bearer not.a.token' } })).status, 401);
      const first = await fetchQuestions(asha);
      const questions = first.body;
      assert.equal(questions.length, 3);
      for (const question of questions) {
        assert.deepEqual(Object.keys(question).sort(), ['id', 'marks', 'negative_marks', 'options', 'question_text']);
      }

      // Asha's start was stamped at her first fetch: the deadline is the earlier of start + 1 minute and the close, plus the grace.
      const deadline = first.headers.get('attempt-deadline') ?? '';
      const started = await engine.select<{ started_at: string | Date }>(target, `SELECT started_at FROM attempt_starts WHERE user_id = ${asha.user.id}`);
      assert.equal(started.length, 1);
      const expected = Math.min(new Date(started[0]?.started_at ?? 0).getTime() + 60_000, closesAt.getTime()) + GRACE_MS;
      assert.equal(deadline, new Date(expected).toISOString());
      await new Promise((resolve) => setTimeout(resolve, 20));
      assert.equal((await fetchQuestions(asha)).headers.get('attempt-deadline'), deadline, 'a second fetch keeps the first stamp');
      // The web app may read the deadline and the server's clock.
      const cors = await call(server, 'GET', questionsPath(), { token: asha.token, headers: { origin: 'http://localhost:8081' } });
      assert.match(cors.headers.get('access-control-expose-headers') ?? '', /Attempt-Deadline, Date/);

      // Ravi's first fetches race (two devices; on PostgreSQL through two server processes):
      // one start is stored, and every fetch has its deadline.
      const servers = [server, ...(second ? [second] : [])];
      const racing = await Promise.all(
        Array.from({ length: 6 }, (_, i) => call<Question[]>(servers[i % servers.length] as TestServer, 'GET', questionsPath(), { token: ravi.token })),
      );
      assert.deepEqual(racing.map((reply) => reply.status), Array(6).fill(200));
      assert.equal(new Set(racing.map((reply) => reply.headers.get('attempt-deadline'))).size, 1);
      assert.equal((await engine.select(target, `SELECT 1 FROM attempt_starts WHERE user_id = ${ravi.user.id}`)).length, 1);

      // Posts while open: 0 and the total, as the app posts them. Asha right twice, Ravi once, both by their deadlines.
      const ranked = await post(asha, answersGrading(questions.map((q) => ({ ...q, correct_answer: 'right' })), 4));
      assert.deepEqual(ranked, { success: true, id: (ranked as Stored).id, score: 0, total_marks: 6, graded_score: null, graded_total: null, released_at: closesAt.toISOString(), ranked: true, reason: null });
      assert.equal((await post(ravi, [{ question_id: questions[0]?.id ?? 0, selected_option: 'right' }])).ranked, true);
      const again = await post(asha, questions.map((q) => ({ question_id: q.id, selected_option: 'right' })));
      assert.deepEqual([again.ranked, again.reason, again.graded_score], [false, 'second attempt', null]);
      // Meera never fetched the questions, so no deadline was kept; Kiran's deadline has passed (his start set back ten minutes).
      assert.deepEqual(await post(meera, [], 0).then((r) => [r.ranked, r.reason]), [false, 'late']);
      await fetchQuestions(kiran);
      const tenMinutesAgo = new Date(Date.now() - 600_000).toISOString();
      await engine.execute(target, `UPDATE attempt_starts SET started_at = '${tenMinutesAgo}' WHERE user_id = ${kiran.user.id}`);
      assert.deepEqual(await post(kiran, questions.map((q) => ({ question_id: q.id, selected_option: 'right' }))).then((r) => [r.ranked, r.reason]), [false, 'late']);
      // Dev's first post goes from two devices at once: one of the two ranks.
      await fetchQuestions(dev);
      await Promise.all([post(dev, []), post(dev, [])]);
      const devs = (await call<Stored[]>(server, 'GET', `/results/${dev.user.id}`, { token: dev.token })).body;
      assert.deepEqual(devs.map((r) => r.ranked).sort(), [false, true]);
      const mismatches = await engine.select<{ n: number | string }>(target, `SELECT COUNT(*) AS n FROM results WHERE mock_id = ${testId} AND is_mismatch = ${engine.name === 'SQLite' ? 1 : 'true'}`);
      assert.equal(Number(mismatches[0]?.n), 0, 'a live post of 0 and the total is no disagreement');
      const withheld = (await call<Stored[]>(server, 'GET', `/results/${asha.user.id}`, { token: asha.token })).body;
      assert.deepEqual(withheld.map((r) => [r.graded_score, r.released_at, r.ranked, r.reason]), [
        [null, closesAt.toISOString(), false, 'second attempt'],
        [null, closesAt.toISOString(), true, null],
      ]);

      // After the close: answers and solutions for everyone, no deadline, figures and ranks out.
      await eventually(async () => assert.equal((await fetchQuestions()).status, 200), OPEN_FOR_MS + 3000);
      const closed = await fetchQuestions();
      assert.equal(closed.headers.get('attempt-deadline'), null);
      assert.ok(closed.body.every((q) => q.correct_answer === 'right' && (q.explanation?.length ?? 0) > 0));
      const released = (await call<Stored[]>(server, 'GET', `/results/${asha.user.id}`, { token: asha.token })).body;
      assert.deepEqual(released.map((r) => [r.score, r.graded_score, r.graded_total, r.ranked, r.reason, 'released_at' in r]), [
        [0, 6, 6, false, 'second attempt', false],
        [0, 4, 6, true, null, false],
      ]);
      // Only the first attempts posted by their deadlines rank: Asha's 4, Ravi's 2, Dev's 0; Meera and Kiran have no ranked result.
      assert.deepEqual((await standing(asha)).body, { success: true, takers: 3, rank: 1, better_than_percent: 100 });
      assert.deepEqual((await standing(ravi)).body, { success: true, takers: 3, rank: 2, better_than_percent: 50 });
      assert.equal((await standing(kiran)).status, 404);
      assert.deepEqual((await standing(kiran, '?score=5')).body, { success: true, takers: 4, rank: 1, better_than_percent: 100 });

      // Taken after the close it is practice: graded and stored at once, never ranked.
      const practice = await post(meera, closed.body.map((q) => ({ question_id: q.id, selected_option: 'right' })), 6);
      assert.deepEqual([practice.graded_score, practice.ranked, practice.reason], [6, false, 'after close']);
      assert.deepEqual((await standing(asha)).body, { success: true, takers: 3, rank: 1, better_than_percent: 100 });
    });
  });
}

import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { call, countRows, isErrorReply, resultBody, signup, startServer, type Session, type QuestionRef, type TestServer } from './helpers.js';

type Saved = { success: true; id: number };
type Result = {
  id: number;
  user_id: number;
  mock_id: number;
  score: number;
  total_marks: number;
  time_taken_minutes: number;
  title: string;
  date_taken: string;
};

describe('results', () => {
  let server: TestServer;
  let asha: Session;
  let ravi: Session;
  let questions: QuestionRef[];
  const result = (fields: Record<string, unknown> = {}): Record<string, unknown> => resultBody(questions, fields);

  before(async () => {
    server = await startServer();
    asha = await signup(server);
    ravi = await signup(server);
    questions = (await call<QuestionRef[]>(server, 'GET', '/mock_tests/1/questions')).body;
  });
  after(() => server.stop());

  it('stores results for the token user and lists them newest first', async () => {
    const first = await call<Saved>(server, 'POST', '/results', { token: asha.token, body: result({ score: 12, total_marks: 20 }) });
    assert.equal(first.status, 200);
    assert.equal(first.body.success, true);
    assert.ok(Number.isInteger(first.body.id));
    const second = await call<Saved>(server, 'POST', '/results', {
      token: asha.token,
      body: result({ user_id: asha.user.id, score: -1.25, title: 'Second try' }),
    });
    assert.equal(second.status, 200);

    const list = await call<Result[]>(server, 'GET', `/results/${asha.user.id}`, { token: asha.token });
    assert.equal(list.status, 200);
    assert.deepEqual(list.body.map((r) => r.id), [second.body.id, first.body.id]);
    const older = list.body[1];
    assert.deepEqual({ ...older, date_taken: undefined }, {
      id: first.body.id,
      user_id: asha.user.id,
      mock_id: 1,
      score: 12,
      total_marks: 20,
      time_taken_minutes: 12,
      title: 'Indian Polity Basics',
      date_taken: undefined,
    });
    assert.match(older?.date_taken ?? '', /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    assert.equal(list.body[0]?.score, -1.25);
    assert.equal(countRows(server.dataDir, 'result_answers'), 4);

    const none = await call<Result[]>(server, 'GET', `/results/${ravi.user.id}`, { token: ravi.token });
    assert.deepEqual(none.body, []);
  });

  it("forbids saving or reading another user's results", async () => {
    const before = countRows(server.dataDir, 'results');
    const post = await call(server, 'POST', '/results', { token: ravi.token, body: result({ user_id: asha.user.id }) });
    assert.equal(post.status, 403);
    assert.ok(isErrorReply(post));
    assert.equal(countRows(server.dataDir, 'results'), before);

    const read = await call(server, 'GET', `/results/${asha.user.id}`, { token: ravi.token });
    assert.equal(read.status, 403);
    assert.ok(isErrorReply(read));
  });

  it('stores SQL metacharacters in titles and options as plain data', async () => {
    const title = "Mock'; DELETE FROM results; --";
    const reply = await call<Saved>(server, 'POST', '/results', {
      token: ravi.token,
      body: result({ title, answers: [{ question_id: questions[0]?.id, selected_option: "' OR '1'='1" }] }),
    });
    assert.equal(reply.status, 200);
    const list = await call<Result[]>(server, 'GET', `/results/${ravi.user.id}`, { token: ravi.token });
    assert.equal(list.body.find((r) => r.id === reply.body.id)?.title, title);
    assert.ok(countRows(server.dataDir, 'results') >= 3);
  });

  it('stores 500 concurrent posts exactly once each', async () => {
    const before = countRows(server.dataDir, 'results');
    const replies = await Promise.all(
      Array.from({ length: 500 }, (_, i) =>
        call<Saved>(server, 'POST', '/results', { token: ravi.token, body: result({ score: i, title: `Run ${i}` }) }),
      ),
    );
    assert.deepEqual([...new Set(replies.map((r) => r.status))], [200]);
    assert.equal(new Set(replies.map((r) => r.body.id)).size, 500);
    assert.equal(countRows(server.dataDir, 'results'), before + 500);
    const list = await call<Result[]>(server, 'GET', `/results/${ravi.user.id}`, { token: ravi.token });
    const titles = new Set(list.body.map((r) => r.title));
    assert.ok(Array.from({ length: 500 }, (_, i) => `Run ${i}`).every((t) => titles.has(t)));
  });
});

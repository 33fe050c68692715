/*
 * Exercises saving and listing results over HTTP on one server, with two users and one set of
 * questions shared by all cases. Rows pile up from case to case, so most checks compare a count
 * taken before with one taken after. The first case is the exception: it expects exact totals and
 * an empty list for the second user, so it has to run before the others. The nested suite covers
 * repeated posts under an Idempotency-Key, where a repeat must give the first reply and add
 * nothing.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { Question, Result } from '../src/store/index.js';
import { assertErrorReply, call, countRows, resultBody, signup, suiteServer, type Reply, type Session } from './helpers.js';

type Saved = { success: true; id: number };

describe('results', () => {
  const server = suiteServer();
  let asha: Session;
  let ravi: Session;
  let questions: Question[];
  // Reads the questions when called, not when defined, so it works only once the before hook has
  // fetched them.
  const result = (fields: Record<string, unknown> = {}): Record<string, unknown> => resultBody(questions, fields);

  before(async () => {
    asha = await signup(server);
    ravi = await signup(server);
    questions = (await call<Question[]>(server, 'GET', '/mock_tests/1/questions')).body;
  });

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
    // The second post comes back first. Comparing the whole id list also shows that nothing else
    // was stored for this user.
    assert.deepEqual(list.body.map((r) => r.id), [second.body.id, first.body.id]);
    const older = list.body[1];
    // The save time cannot be known ahead, so it is blanked on both sides here and its form is
    // checked afterwards. The posted score of 12 is kept as sent, next to a graded score worked
    // out from the answers.
    assert.deepEqual({ ...older, date_taken: undefined }, {
      id: first.body.id,
      user_id: asha.user.id,
      mock_id: 1,
      score: 12,
      total_marks: 20,
      time_taken_minutes: 12,
      title: 'Indian Polity Basics',
      date_taken: undefined,
      answers: questions.slice(0, 2).map((q) => ({ question_id: q.id, selected_option: q.options[0] })),
      // Both answers are wrong (the first option is not the answer of either), which costs more than nothing: 0 of ten 1-mark questions.
      graded_score: 0,
      graded_total: 10,
    });
    assert.match(older?.date_taken ?? '', /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    assert.equal(list.body[0]?.score, -1.25);
    // Two results with two answers each. This is a total for the whole table and holds only while
    // no earlier case has stored anything.
    assert.equal(countRows(server.dataDir, 'result_answers'), 4);

    const none = await call<Result[]>(server, 'GET', `/results/${ravi.user.id}`, { token: ravi.token });
    assert.deepEqual(none.body, []);
  });

  it("forbids saving or reading another user's results", async () => {
    const before = countRows(server.dataDir, 'results');
    const post = await call(server, 'POST', '/results', { token: ravi.token, body: result({ user_id: asha.user.id }) });
    assert.equal(post.status, 403);
    assertErrorReply(post);
    // The status alone would not show whether the row was written before the refusal, so the count
    // must be unchanged too.
    assert.equal(countRows(server.dataDir, 'results'), before);

    const read = await call(server, 'GET', `/results/${asha.user.id}`, { token: ravi.token });
    assert.equal(read.status, 403);
    assertErrorReply(read);
  });

  it('stores SQL metacharacters in titles and options as plain data', async () => {
    // Run as SQL, the quote would end the string and the rest would empty the results table. The
    // title must come back character for character.
    const title = "Mock'; DELETE FROM results; --";
    const reply = await call<Saved>(server, 'POST', '/results', {
      token: ravi.token,
      body: result({ title, answers: [{ question_id: questions[0]?.id, selected_option: "' OR '1'='1" }] }),
    });
    assert.equal(reply.status, 200);
    const list = await call<Result[]>(server, 'GET', `/results/${ravi.user.id}`, { token: ravi.token });
    assert.equal(list.body.find((r) => r.id === reply.body.id)?.title, title);
    // At least the two results of the first case and the one just posted, so nothing was deleted.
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
    // 500 different ids rule out two posts sharing a row, and the count below rules out extra
    // rows. The titles then show that each run's own data was kept.
    assert.equal(new Set(replies.map((r) => r.body.id)).size, 500);
    assert.equal(countRows(server.dataDir, 'results'), before + 500);
    const list = await call<Result[]>(server, 'GET', `/results/${ravi.user.id}`, { token: ravi.token });
    const titles = new Set(list.body.map((r) => r.title));
    assert.ok(Array.from({ length: 500 }, (_, i) => `Run ${i}`).every((t) => titles.has(t)));
  });

  describe('with an Idempotency-Key', () => {
    let keyCounter = 0;
    // Gives attempt-1, attempt-2 and so on. The cases share users and a database, so reusing a key
    // would make a post a repeat of an earlier case's result.
    const freshKey = (): string => `attempt-${(keyCounter += 1)}`;
    // An undefined key sends no header at all, while any string, however malformed, is sent as it
    // stands. The default payload is built anew on each call, with equal content.
    const post = (session: Session, key: string | undefined, payload: unknown = result()) =>
      call<Saved>(server, 'POST', '/results', {
        token: session.token,
        body: payload,
        headers: key === undefined ? {} : { 'idempotency-key': key },
      });
    const counts = (): number[] => [countRows(server.dataDir, 'results'), countRows(server.dataDir, 'result_answers')];

    it('stores the first post of a key and answers a repeat with the same reply', async () => {
      const key = freshKey();
      const [results, answers] = counts();
      const first = await post(asha, key);
      assert.equal(first.status, 200);
      // The same attempt written differently (own id for null, other key order) is the same result.
      const body = result();
      // The spread overwrites values but leaves answers in first place, so the JSON text differs
      // from the first post while its meaning does not. Comparing raw bodies would wrongly take
      // this for a different result.
      const reordered = { answers: body.answers, ...body, user_id: asha.user.id };
      for (const payload of [body, reordered]) {
        const repeat = await post(asha, key, payload);
        assert.equal(repeat.status, 200);
        assert.deepEqual(repeat.body, first.body);
      }
      // Three posts in all, yet only one result and its two answers are added.
      assert.deepEqual(counts(), [(results ?? 0) + 1, (answers ?? 0) + 2]);
    });

    it('stores exactly one row for posts of one key sent at the same moment', async () => {
      const key = freshKey();
      const before = countRows(server.dataDir, 'results');
      const replies = await Promise.all(Array.from({ length: 8 }, () => post(asha, key)));
      // The seven posts that lose the race must also get 200 with the winner's id, not a conflict
      // or an error.
      assert.deepEqual(replies.map((r) => r.status), Array(8).fill(200));
      assert.equal(new Set(replies.map((r) => r.body.id)).size, 1);
      assert.equal(countRows(server.dataDir, 'results'), before + 1);
    });

    it('refuses the same key with a different result, and keeps the first', async () => {
      const key = freshKey();
      const first = await post(asha, key);
      const before = counts();
      // One variant changes a plain field and the other only the answers, so both have to count
      // when a repeat is compared with the first post.
      for (const changed of [result({ score: 4 }), result({ answers: [] })]) {
        const reply: Reply = await post(asha, key, changed);
        assert.equal(reply.status, 409);
        assertErrorReply(reply);
        assert.match(reply.body.message, /Idempotency-Key/);
      }
      assert.deepEqual(counts(), before);
      // After the refusals the key still belongs to the first result, and the unchanged payload
      // gets its original reply.
      assert.deepEqual((await post(asha, key)).body, first.body);
    });

    it("keeps one user's keys apart from another's", async () => {
      const key = freshKey();
      const mine = await post(asha, key);
      // The payload differs from Asha's, so if keys were shared between users this would be a 409
      // and not a new row.
      const theirs = await post(ravi, key, result({ score: 9 }));
      assert.equal(theirs.status, 200);
      assert.notEqual(theirs.body.id, mine.body.id);
      const list = await call<Result[]>(server, 'GET', `/results/${ravi.user.id}`, { token: ravi.token });
      assert.equal(list.body.find((r) => r.id === theirs.body.id)?.score, 9);
    });

    it('refuses malformed keys with 400 and stores nothing', async () => {
      const before = countRows(server.dataDir, 'results');
      // Covers a key one character over the limit, inner whitespace and a letter outside ASCII.
      // The JSON form in the messages makes an invisible character readable when a case fails.
      for (const key of ['', 'x'.repeat(201), 'two words', 'tab\there', 'caf\u00e9']) {
        const reply = await post(asha, key);
        assert.equal(reply.status, 400, JSON.stringify(key));
        assertErrorReply(reply, JSON.stringify(key));
      }
      // 200 characters is the longest key accepted, one less than the refused 201. This post
      // accounts for the single row added below.
      assert.equal((await post(asha, 'x'.repeat(200))).status, 200);
      assert.equal(countRows(server.dataDir, 'results'), before + 1);
    });
  });
});

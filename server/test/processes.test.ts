/*
 * Starts two server processes on the same empty PostgreSQL database and checks that together they
 * behave as one server. Most cases send requests to both processes, then look at the replies and
 * count rows straight from the database, so a duplicate or lost row shows even when the replies
 * look right. The processes and the questions are shared by the whole suite and set up once. The
 * order of the cases matters at the end: one case kills the first process, and the last stops the
 * second, so a new case that needs both belongs before those two.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startServerProcess, stopServerProcess, type ServerProcess } from '../scripts/server-process.js';
import { demoCatalogue } from '../src/demo/catalogue.js';
import type { Question } from '../src/store/index.js';
import { RECHECK_MS } from '../src/store/revision-cache.js';
import { freshPostgresDatabase, postgres, queryPostgres } from './engines.js';
import { call, resultBody, signup, TEST_SECRET, type Reply, type Session } from './helpers.js';

type Saved = { success: true; id: number };

/**
 * Handed to both processes as their limit and used to work out the expected statuses, so the two
 * cannot drift apart. It is small so that a few posts reach it.
 */
const AUTH_LIMIT = 8;

/** A request-log or error line of the server's output, parsed; undefined for other lines. */
function logLine(line: string): Record<string, unknown> | undefined {
  // Output lines that do not start with a brace give undefined instead of a parse error, which is
  // why callers read fields with optional chaining.
  return line.startsWith('{') ? (JSON.parse(line) as Record<string, unknown>) : undefined;
}

describe('two server processes over one PostgreSQL database', { skip: postgres.skip }, () => {
  let databaseUrl: string;
  let one: ServerProcess;
  let two: ServerProcess;
  let questions: Question[];
  // Declared before the database exists, because the describe body runs ahead of the hook. The
  // before hook fills in databaseUrl, and postgres.count takes the whole object.
  const target = { dataDir: '', databaseUrl: '' };
  // The SQL must name its number n, and only the first row is read. The value is typed as a
  // string, so it is converted here to compare with plain numbers; no row at all counts as 0.
  const count = (sql: string, params: unknown[] = []): Promise<number> =>
    queryPostgres<{ n: string }>(databaseUrl, sql, params).then((rows) => Number(rows[0]?.n ?? 0));
  const post = (server: ServerProcess, session: Session, fields: Record<string, unknown>): Promise<Reply<Saved>> =>
    call<Saved>(server, 'POST', '/results', { token: session.token, body: resultBody(questions, fields) });

  before(async () => {
    databaseUrl = await freshPostgresDatabase();
    target.databaseUrl = databaseUrl;
    const env = {
      DATABASE_URL: databaseUrl,
      JWT_SECRET: TEST_SECRET,
      PG_POOL_SIZE: '5',
      AUTH_RATE_LIMIT_PER_MINUTE: String(AUTH_LIMIT),
      // One proxy hop, so each case can speak for its own client address.
      TRUST_PROXY: '1',
    };
    // Started at the same moment on an empty database.
    [one, two] = await Promise.all([startServerProcess(env), startServerProcess(env)]);
    // One copy of the questions serves posts to both processes, since the ids come from the
    // database they share.
    questions = (await call<Question[]>(one, 'GET', '/mock_tests/1/questions')).body;
  });
  after(async () => {
    // If startup failed, neither variable was assigned, and the filter keeps the hook from
    // stopping something that never started.
    await Promise.all([one, two].filter(Boolean).map((server) => stopServerProcess(server, 'SIGKILL')));
  });

  it('holds the demo catalogue once and serves it from both', async () => {
    const tests = demoCatalogue(new Date()).exams.flatMap((exam) => exam.mock_tests);
    // Both processes found the database empty at startup, so loading the catalogue in each would
    // double these counts.
    assert.equal(await postgres.count(target, 'exams'), demoCatalogue(new Date()).exams.length);
    assert.equal(await postgres.count(target, 'mock_tests'), tests.length);
    assert.equal(await postgres.count(target, 'questions'), tests.reduce((sum, test) => sum + test.questions.length, 0));
    const lists = await Promise.all([one, two].map((server) => call<Array<{ id: number; name: string }>>(server, 'GET', '/exams')));
    const [fromOne, fromTwo] = lists.map((reply) => reply.body.map(({ id, name }) => [id, name]));
    // Checked before the comparison, as two empty lists would be equal as well.
    assert.equal(fromOne?.length, demoCatalogue(new Date()).exams.length);
    assert.deepEqual(fromTwo, fromOne);
    for (const server of [one, two]) assert.deepEqual((await call(server, 'GET', '/health')).body, { success: true, status: 'ready' });
  });

  it('signs a user up through one and logs in through the other', async () => {
    const created = await signup(one, { email: 'both@example.com', password: 'shared-secret' });
    const login = await call<Session>(two, 'POST', '/api/auth/login', { body: { email: 'both@example.com', password: 'shared-secret' } });
    assert.equal(login.status, 200);
    assert.equal(login.body.user.id, created.user.id);
    assert.equal((await call(two, 'GET', '/api/auth/profile', { token: created.token })).status, 200, "one's token is good on the other");
    // Saved through two with the login made there, then read through one with the token from
    // signup. Two sessions of the same user on different processes see the same row.
    const saved = await post(two, login.body, { title: 'Saved on two' });
    const listed = await call<Array<{ id: number }>>(one, 'GET', `/results/${created.user.id}`, { token: created.token });
    assert.deepEqual(listed.body.map((r) => r.id), [saved.body.id]);
  });

  it('counts the attempts of one client together across both', async () => {
    const headers = { 'x-forwarded-for': '203.0.113.9' };
    // Refused bodies count too, and cost no password hashing.
    const body = { name: 'N', email: 'not-an-address', password: 'secret1' };
    const statuses = [];
    // The loop runs to AUTH_LIMIT inclusive, nine posts for a limit of 8, alternating between the
    // processes. Each handles at most five, so counting separately neither would reach the limit;
    // the ninth gets 429 only because the count is shared.
    for (let i = 0; i <= AUTH_LIMIT; i += 1) {
      statuses.push((await call(i % 2 ? two : one, 'POST', '/api/auth/signup', { body, headers })).status);
    }
    assert.deepEqual(statuses, [...Array<number>(AUTH_LIMIT).fill(400), 429]);
    for (let i = 0; i < 20; i += 1) {
      assert.equal((await call(i % 2 ? two : one, 'POST', '/api/auth/signup', { body, headers })).status, 429);
    }
    // Each process writes once more to learn of the limit, then refuses from memory.
    const hits = await count("SELECT hits AS n FROM auth_attempts WHERE key LIKE '%203.0.113.9'");
    // The ninth post brings the count above 8. The upper bound of 10 leaves one refused write for
    // each process, so the 20 further posts above may hardly touch the table. Writing every
    // refusal would give 29.
    assert.ok(hits > AUTH_LIMIT && hits <= AUTH_LIMIT + 2, `${hits} attempts written`);
    const otherClient = await call(two, 'POST', '/api/auth/signup', { body, headers: { 'x-forwarded-for': '203.0.113.10' } });
    assert.equal(otherClient.status, 400);
  });

  it("refuses a removed account's token on the other within a second", async () => {
    const session = await signup(one, { password: 'leaving-soon' });
    // Both processes accept the token before the removal, so the later 401 from two shows a change
    // of answer and not a token it never knew.
    for (const server of [one, two]) assert.equal((await call(server, 'GET', '/api/auth/profile', { token: session.token })).status, 200);
    const removed = await call(one, 'DELETE', '/api/auth/account', { token: session.token, body: { password: 'leaving-soon' } });
    assert.equal(removed.status, 200);
    assert.equal((await call(one, 'GET', '/api/auth/profile', { token: session.token })).status, 401, 'at once on the one that removed it');
    // Two did not do the removal itself and may go on accepting the token for up to this interval.
    // Using the store's own constant keeps the wait right if the interval changes.
    await new Promise((resolve) => setTimeout(resolve, RECHECK_MS));
    for (const route of ['/api/auth/profile', `/results/${session.user.id}`]) {
      assert.equal((await call(two, 'GET', route, { token: session.token })).status, 401, route);
    }
  });

  it('stores 1,000 result posts spread over both exactly once each', async () => {
    const session = await signup(two);
    const replies = await Promise.all(
      Array.from({ length: 1000 }, (_, i) => post(i % 2 ? one : two, session, { score: i, title: `Run ${i}` })),
    );
    // The set reduces 1,000 statuses to the distinct ones, so a single reply other than 200 makes
    // this fail.
    assert.deepEqual([...new Set(replies.map((r) => r.status))], [200]);
    assert.equal(new Set(replies.map((r) => r.body.id)).size, 1000);
    assert.equal(await count('SELECT COUNT(*) AS n FROM results WHERE user_id = $1', [session.user.id]), 1000);
    assert.equal(await count('SELECT COUNT(DISTINCT title) AS n FROM results WHERE user_id = $1', [session.user.id]), 1000);
    // Each posted result carries two answers, so 1,000 results must have 2,000 answer rows. Fewer
    // would mean a result was stored without all its answers.
    assert.equal(await count('SELECT COUNT(*) AS n FROM result_answers a JOIN results r ON r.id = a.result_id WHERE r.user_id = $1', [session.user.id]), 2000);
  });

  it('stores a result posted to both under one Idempotency-Key once', async () => {
    const session = await signup(one);
    const headers = { 'idempotency-key': 'attempt-42' };
    const body = resultBody(questions, { title: 'Keyed' });
    // Ten posts go to each process at once, so a guard held in one process's memory would not be
    // enough: the two have to agree through the database. Every sender still gets 200 and the same
    // id.
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) => call<Saved>(i % 2 ? one : two, 'POST', '/results', { token: session.token, body, headers })),
    );
    assert.deepEqual([...new Set(replies.map((r) => r.status))], [200]);
    assert.equal(new Set(replies.map((r) => r.body.id)).size, 1);
    assert.equal(await count('SELECT COUNT(*) AS n FROM results WHERE user_id = $1', [session.user.id]), 1);
  });

  it('loses no acknowledged result when one is killed during a load, and the other goes on', async () => {
    const session = await signup(two);
    const total = 600;
    const acknowledged: number[] = [];
    let acknowledgedByOne = 0;
    let acknowledgedByTwoAfterKill = 0;
    let isKilled = false;
    let next = 0;
    const worker = async (): Promise<void> => {
      // Twenty workers draw from one counter. There is no await between the check and the
      // increment, so each number is taken once and each title is unique.
      while (next < total) {
        const i = next++;
        const server = i % 2 ? one : two;
        try {
          const reply = await post(server, session, { title: `Load ${i}` });
          assert.equal(reply.status, 200);
          acknowledged.push(reply.body.id);
          if (server === one) acknowledgedByOne += 1;
          else if (isKilled) acknowledgedByTwoAfterKill += 1;
        } catch (error) {
          // Only the killed process may fail to answer.
          if (server === two || !isKilled) throw error;
        }
        // The flag is set in the same step as the kill, so a post to one that fails because of it
        // finds isKilled already true and is tolerated. A failure before that still fails the
        // test.
        if (!isKilled && acknowledgedByOne >= 100) {
          isKilled = true;
          one.child.kill('SIGKILL');
        }
      }
    };
    await Promise.all(Array.from({ length: 20 }, worker));

    assert.equal((await one.exited).signal, 'SIGKILL');
    // Two gets the 300 even numbers. At an even pace about 100 of them are done when one is killed
    // after its 100th reply, leaving some 200, so more than 100 is a bound with room to spare.
    assert.ok(acknowledgedByTwoAfterKill > 100, `two went on after the kill (${acknowledgedByTwoAfterKill} stored)`);
    assert.equal(await count('SELECT COUNT(*) AS n FROM results WHERE id = ANY($1)', [acknowledged]), acknowledged.length);
    const stored = await count('SELECT COUNT(*) AS n FROM results WHERE user_id = $1', [session.user.id]);
    // There may be more rows than acknowledgements, because the killed process can commit a result
    // and die before replying. There may never be fewer.
    assert.ok(stored >= acknowledged.length && stored <= total);
    assert.equal(await count('SELECT COUNT(DISTINCT title) AS n FROM results WHERE user_id = $1', [session.user.id]), stored);
    assert.equal((await call(two, 'GET', '/health')).status, 200);
  });

  it('on SIGTERM answers the requests in flight, then closes its pool and exits', async () => {
    const session = await signup(two);
    // Earlier cases also posted results through two, so only output after this point tells that
    // the new requests have reached it.
    const logged = two.output.length;
    // A refused or dropped connection becomes undefined here, so Promise.all below waits for all
    // 40 and the test can look at those that were answered.
    const replies = Array.from({ length: 40 }, (_, i) =>
      post(two, session, { title: `Drain ${i}` }).then(
        (reply) => reply,
        () => undefined,
      ),
    );
    // Wait until the server is busy with them.
    while (!two.output.slice(logged).some((line) => logLine(line)?.path === '/results')) {
      await new Promise((resolve) => setTimeout(resolve, 2));
    }
    two.child.kill('SIGTERM');
    const answered = (await Promise.all(replies)).filter((reply) => reply !== undefined);

    assert.deepEqual(await two.exited, { code: 0, signal: null });
    const statuses = new Set(answered.map((reply) => reply.status));
    // A request may be finished with 200 or turned away with 503 during shutdown. Any other status
    // would mean it was cut off halfway.
    assert.ok([...statuses].every((status) => status === 200 || status === 503), [...statuses].join());
    const ids = answered.filter((reply) => reply.status === 200).map((reply) => reply.body.id);
    assert.ok(ids.length > 1, 'requests were in flight');
    // Each 200 given during the shutdown must have its row, so the pool may not close under a
    // request that is then reported as saved.
    assert.equal(await count('SELECT COUNT(*) AS n FROM results WHERE id = ANY($1)', [ids]), ids.length);
    // Looks through all the output collected from two, not only the lines since the signal.
    const errors = two.output.filter((line) => logLine(line)?.error !== undefined);
    assert.deepEqual(errors, []);
  });
});

// Faults of the database, one test each: an outage under load (on a cluster of
// this suite's own, so that stopping it touches no other suite), a held lock that
// ends in each of the time limits, and SQLite's busy time-out.
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import pg from 'pg';
import { findPostgresBin, startCluster, type Cluster } from '../scripts/postgres-cluster.js';
import { DATABASE_FILE, DEFAULT_DATABASE_LIMITS, type DatabaseLimits, type Question } from '../src/store/index.js';
import { postgres, queryPostgres } from './engines.js';
import {
  assertErrorReply,
  call,
  eventually,
  resultBody,
  signup,
  startServer,
  tempDir,
  TEST_SECRET,
  type Reply,
  type Session,
  type TestServer,
} from './helpers.js';

/** Asserts the 503 that an outage or overload gets: the JSON error body and a Retry-After. */
function assertUnavailable(reply: Reply, label: string): void {
  assert.equal(reply.status, 503, label);
  assertErrorReply(reply, label);
  // A reply without the header falls back to '' and fails the pattern. HTTP also allows a date
  // here, but the test accepts only whole seconds.
  assert.match(reply.headers.get('retry-after') ?? '', /^\d+$/, `${label}: Retry-After`);
}

/** The outage lines of the log, and any line that carries a stack. */
function databaseLog(server: TestServer): { changes: unknown[]; stacks: unknown[] } {
  // Keeps the outage values in log order, so a test can compare them with the exact sequence it
  // expects. A stack is recognised by V8's line break and indented 'at'.
  return {
    changes: server.logs.filter((line) => 'database' in line).map((line) => line.database),
    stacks: server.logs.filter((line) => typeof line.error === 'string' && line.error.includes('\n    at ')),
  };
}

type Warm = { session: Session; questions: Question[] };

/** A user with a saved result, and the catalogue replies the load asks for already in memory. */
async function warm(server: TestServer): Promise<Warm> {
  // Comes first because saving the result needs the token. The catalogue reads need a working
  // database, so warm has to finish before a test stops or locks it.
  const session = await signup(server);
  const questions = (await call<Question[]>(server, 'GET', '/mock_tests/1/questions')).body;
  for (const route of ['/exams', '/exams/1/mock_tests']) assert.equal((await call(server, 'GET', route)).status, 200);
  assert.equal((await call(server, 'POST', '/results', { token: session.token, body: resultBody(questions) })).status, 200);
  return { session, questions };
}

// This suite starts its own cluster, so it needs the PostgreSQL programs on the machine as well as
// the shared set-up.
describe('PostgreSQL stopped under load', { skip: postgres.skip || !findPostgresBin() }, () => {
  let cluster: Cluster;
  before(async () => {
    cluster = await startCluster();
  });
  // If startCluster rejected, cluster was never set, and the optional call keeps that first error
  // the one reported.
  after(() => cluster?.stop());

  it('serves the catalogue from memory, answers the rest 503, logs the outage once and loses nothing acknowledged', async () => {
    const databaseUrl = await cluster.createDatabase('outage');
    // Six workers compete for four connections, so requests also queue for the pool while the
    // database is stopped.
    const server = await startServer({ dataDir: tempDir(), databaseUrl, jwtSecret: TEST_SECRET, pgPoolSize: 4 });
    try {
      const { session, questions } = await warm(server);
      const replies: Array<[route: string, reply: Reply]> = [];
      const acknowledged = new Set<string>();
      // This flag, the counter, the key set and the reply list are shared by the workers. No lock
      // is needed: a worker raises the counter and builds its key with no await between, so no two
      // workers get the same key.
      let isLoading = true;
      let posts = 0;
      const worker = async (): Promise<void> => {
        while (isLoading) {
          // A post is sent again under its key until it is acknowledged, as the app does.
          posts += 1;
          const key = `post-${posts}`;
          // Repeats the same key until a 200 arrives or the load ends. A post whose reply was 503
          // may still have been stored, and sending it under its old key is what should prevent a
          // second row.
          for (let isSaved = false; !isSaved && isLoading; ) {
            const post = await call(server, 'POST', '/results', {
              token: session.token,
              headers: { 'idempotency-key': key },
              body: resultBody(questions, { title: key }),
            });
            replies.push(['POST /results', post]);
            isSaved = post.status === 200;
            if (isSaved) acknowledged.add(key);
            for (const route of ['/exams', '/exams/1/mock_tests', '/mock_tests/1/questions', `/results/${session.user.id}`, '/health']) {
              replies.push([route, await call(server, 'GET', route, { token: session.token })]);
            }
            // The password has to be the one signup used. A wrong one would give 401, which the
            // check on failed replies below would reject.
            const login = { email: session.user.email, password: 'correct horse' };
            replies.push(['POST /api/auth/login', await call(server, 'POST', '/api/auth/login', { body: login })]);
          }
        }
      };
      const load = Promise.all(Array.from({ length: 6 }, worker));
      await new Promise((resolve) => setTimeout(resolve, 300));
      await cluster.pause();
      await new Promise((resolve) => setTimeout(resolve, 2000));
      await cluster.resume();
      // Recovered by itself: posts are saved again.
      const before = acknowledged.size;
      // With a message, so that a failed check does not make node:assert parse this file.
      await eventually(async () => assert.ok(acknowledged.size > before + 6, 'posts are saved again'), 10_000);
      // The workers stop only through this flag, so it has to be cleared before their promise is
      // awaited.
      isLoading = false;
      await load;

      const unavailable = replies.filter(([, reply]) => reply.status !== 200);
      assert.ok(unavailable.length > 0, 'the outage was seen');
      for (const [route, reply] of unavailable) {
        // This list holds only replies other than 200, so finding a catalogue route in it means
        // that its copy in memory was not used.
        assert.notEqual(route, '/exams', 'the catalogue is served from memory');
        assert.notEqual(route, '/mock_tests/1/questions', 'the catalogue is served from memory');
        assert.notEqual(route, '/exams/1/mock_tests', 'a signed-in list falls back to the one in memory');
        if (route === '/health') assert.equal(reply.status, 503);
        else assertUnavailable(reply, route);
      }
      // Reads the table directly instead of asking the server, so the check doesn't depend on the
      // code under test.
      const stored = await queryPostgres<{ title: string }>(databaseUrl, 'SELECT title FROM results');
      const titles = stored.map((row) => row.title);
      // Titles double as keys: rows post-1, post-2, post-2 would give a set of two against a
      // length of three.
      assert.equal(new Set(titles).size, titles.length, 'each post stored once');
      // Checked in this direction only, because a row may exist whose acknowledgement never
      // reached the client.
      for (const key of acknowledged) assert.ok(titles.includes(key), `${key} was acknowledged and is stored`);
      // Many requests fail during the pause, yet the strict comparison allows one line for the
      // start of the outage and one for its end.
      assert.deepEqual(databaseLog(server), { changes: ['unavailable', 'available'], stacks: [] });
    } finally {
      await server.stop();
    }
  });
});

describe('time limits on PostgreSQL', { skip: postgres.skip }, () => {
  // PostgreSQL reads a statement or lock time-out of 0 as no limit. Each case starts from these
  // zeros and sets just the limits it is about.
  const none = { statementTimeoutMs: 0, lockTimeoutMs: 0, poolWaitMs: 0 };
  // In the last row the post holds the single connection until its statement ends at 2000 ms,
  // while the sign-up gives up on the pool after 300 ms. That is why postWithinMs is 2000 there.
  const cases: Array<[label: string, limits: Partial<DatabaseLimits>, poolSize: number, postWithinMs: number]> = [
    ['a lock time-out', { ...none, lockTimeoutMs: 300 }, 4, 300],
    ['a statement time-out', { ...none, statementTimeoutMs: 300 }, 4, 300],
    // The only connection waits on the lock, so a sign-up waits for the pool.
    ['a limit on the wait for a pool connection', { ...none, statementTimeoutMs: 2000, poolWaitMs: 300 }, 1, 2000],
  ];
  for (const [label, limits, pgPoolSize, postWithinMs] of cases) {
    it(`ends requests held by a locked results table in 503 through ${label}; /health stays ready`, async () => {
      const target = await postgres.fresh();
      const server = await startServer({
        ...target,
        jwtSecret: TEST_SECRET,
        pgPoolSize,
        databaseLimits: { ...DEFAULT_DATABASE_LIMITS, ...limits },
      });
      // A connection outside the server's pool, so holding the lock doesn't use up a pool
      // connection, which would matter with a pool of one.
      const locker = new pg.Client({ connectionString: target.databaseUrl });
      await locker.connect();
      try {
        // Has to come before the lock, since it saves a result itself and would otherwise be held
        // too.
        const { session, questions } = await warm(server);
        await locker.query('BEGIN');
        // This mode conflicts with every other table lock, so even reads of results would wait.
        // The users table is untouched, which lets a sign-up through when a connection is free.
        await locker.query('LOCK TABLE results IN ACCESS EXCLUSIVE MODE');
        const startedAt = Date.now();
        // Left running without an await so that the other requests overlap with it. The 1500 ms is
        // slack for a slow machine: a 300 ms limit has to answer within 1800 ms.
        const post = call(server, 'POST', '/results', { token: session.token, body: resultBody(questions) }).then((reply) => {
          assert.ok(Date.now() - startedAt < postWithinMs + 1500, 'the post is answered within its limit');
          return reply;
        });
        // Gives the post time to take its connection and reach the lock. With a pool of one, a
        // sign-up arriving first would get the connection and not have to wait.
        await new Promise((resolve) => setTimeout(resolve, 100));
        const [health, exams, signedUp] = await Promise.all([
          call(server, 'GET', '/health'),
          call(server, 'GET', '/exams'),
          call(server, 'POST', '/api/auth/signup', { body: { name: 'Late', email: 'late@example.com', password: 'secret1' } }),
        ]);
        assertUnavailable(await post, 'POST /results');
        assert.deepEqual([health.status, exams.status], [200, 200], '/health and /exams');
        if (pgPoolSize === 1) assertUnavailable(signedUp, 'a sign-up, waiting for the pool');
        else assert.equal(signedUp.status, 201, 'a sign-up');
        await locker.query('ROLLBACK');
        // Shows that the timed-out request gave back a usable connection.
        assert.equal((await call(server, 'POST', '/results', { token: session.token, body: resultBody(questions) })).status, 200);
        // The empty list of changes means that a time-out is not logged as an outage of the
        // database.
        assert.deepEqual(databaseLog(server), { changes: [], stacks: [] });
      } finally {
        // Ending this session also drops its lock if a failed check skipped the ROLLBACK, so
        // nothing still waits on it when the server stops.
        await locker.end();
        await server.stop();
      }
    });
  }
});

describe('time limits on SQLite', () => {
  it('ends a post in 503 through the busy time-out while another connection holds the write lock', async () => {
    const server = await startServer({ databaseLimits: { ...DEFAULT_DATABASE_LIMITS, busyTimeoutMs: 200 } });
    const other = new Database(path.join(server.dataDir, DATABASE_FILE));
    try {
      const { session, questions } = await warm(server);
      // IMMEDIATE takes the write lock at once, where a plain BEGIN would wait for the first
      // write. Reads still go through, as /health and /exams show below.
      other.exec('BEGIN IMMEDIATE');
      assertUnavailable(await call(server, 'POST', '/results', { token: session.token, body: resultBody(questions) }), 'POST /results');
      for (const route of ['/health', '/exams']) assert.equal((await call(server, 'GET', route)).status, 200, route);
      other.exec('ROLLBACK');
      assert.equal((await call(server, 'POST', '/results', { token: session.token, body: resultBody(questions) })).status, 200);
      assert.deepEqual(databaseLog(server).stacks, []);
    } finally {
      other.close();
      await server.stop();
    }
  });
});

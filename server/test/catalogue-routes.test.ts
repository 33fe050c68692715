/*
 * Requests the exam lists, mock tests, questions and pictures over real HTTP and checks statuses,
 * bodies and headers. Ids come mainly from walking the replies: /exams gives the exams, each exam
 * its mock tests, and each test its questions. The first two suites share servers made at describe
 * level, while the last uses one of its own because it reads the newest log lines. Requests go
 * through call where the parsed reply is enough, and through sendRaw where a test has to choose
 * the Host header or compare whole replies.
 */
import assert from 'node:assert/strict';
import { networkInterfaces } from 'node:os';
import { describe, it } from 'node:test';
import type { Question } from '../src/store/index.js';
import { assertErrorReply, call, sendRaw, suiteServer, withServer, type TestServer } from './helpers.js';

type Exam = { id: number; name: string; logo_url: string };
/**
 * The window fields are optional because the tests demand them only of the last exam's entries.
 */
type MockTest = {
  id: number;
  title: string;
  duration_minutes: number;
  negative_marking: number;
  status: string;
  attempted: number;
  total_questions: number;
  opens_at?: string;
  closes_at?: string;
};

describe('catalogue routes', () => {
  const server = suiteServer();

  it('lists exams with absolute logo URLs that serve PNG files', async () => {
    const { status, body: exams } = await call<Exam[]>(server, 'GET', '/exams');
    assert.equal(status, 200);
    assert.ok(exams.length >= 4);
    for (const exam of exams) {
      // Comparing the full sorted key list makes an extra field fail as well as a missing one,
      // whatever order the JSON has.
      assert.deepEqual(Object.keys(exam).sort(), ['id', 'logo_url', 'name']);
      assert.ok(Number.isInteger(exam.id));
      // Anchored at both ends, so a relative address, a query string or a file name with digits or
      // capitals fails.
      assert.match(exam.logo_url, new RegExp(`^${server.url}/static/logos/[a-z-]+\\.png$`));
      const logo = await fetch(exam.logo_url);
      assert.equal(logo.status, 200);
      assert.equal(logo.headers.get('content-type'), 'image/png');
      assert.match(logo.headers.get('cache-control') ?? '', /max-age=\d+/);
      const bytes = new Uint8Array(await logo.arrayBuffer());
      // The content type is only a label, so the file's own leading bytes are checked too: another
      // file served as image/png would fail here.
      assert.deepEqual([...bytes.subarray(0, 4)], [0x89, 0x50, 0x4e, 0x47]);
    }
  });

  it('lists mock tests whose question counts match their questions', async () => {
    const { body: exams } = await call<Exam[]>(server, 'GET', '/exams');
    const durations: number[] = [];
    for (const exam of exams) {
      const reply = await call<MockTest[]>(server, 'GET', `/exams/${exam.id}/mock_tests`, {
        headers: { 'cache-control': 'no-cache', pragma: 'no-cache' },
      });
      assert.equal(reply.status, 200);
      // The demo's live test is an exam of its own, listed last.
      const isLive = exam === exams.at(-1);
      // Compares two booleans, so it sets a lower bound for ordinary exams and an upper one for
      // the live exam. An ordinary exam with 2 tests gives false against true and fails; a live
      // exam with 1 test gives false against false and passes.
      assert.equal(reply.body.length >= 3, !isLive, exam.name);
      for (const test of reply.body) {
        if (isLive) {
          assert.ok(test.opens_at && test.closes_at, 'the live test lists its window');
          // Both ends are parsed to milliseconds, so the window must be exactly 1,800,000 ms, or
          // 30 minutes, long.
          assert.equal(Date.parse(test.closes_at) - Date.parse(test.opens_at), 30 * 60_000);
          // Holds only until the window opens, so the walk has to get here within that time. The
          // questions are refused, so there is nothing to count and the loop moves on.
          assert.equal((await call(server, 'GET', `/mock_tests/${test.id}/questions`)).status, 403, 'it opens 3 minutes after start');
          continue;
        }
        assert.equal(test.status, 'Not Started');
        assert.equal(test.attempted, 0);
        assert.ok(Number.isInteger(test.duration_minutes) && Number.isInteger(test.total_questions));
        assert.equal(typeof test.negative_marking, 'number');
        // Reached only by ordinary tests, so the one-minute test asserted after the loops cannot
        // be the live one.
        durations.push(test.duration_minutes);

        const questions = await call<Question[]>(server, 'GET', `/mock_tests/${test.id}/questions`);
        assert.equal(questions.status, 200);
        // The count in the list and the questions come from separate replies, and the two must
        // agree for each ordinary test.
        assert.equal(questions.body.length, test.total_questions);
      }
    }
    assert.ok(durations.includes(1), 'a one-minute test lets the app show a time-out');
  });

  it('returns questions in test order with the answer among the options', async () => {
    const { body: questions } = await call<Question[]>(server, 'GET', '/mock_tests/1/questions');
    assert.equal(questions[0]?.question_text, 'How many fundamental duties does the Indian Constitution list?');
    const ids = questions.map((q) => q.id);
    // Sorts a copy, because sort works in place: sorting ids itself would compare the array with
    // itself and pass in any order. The numeric comparison matters too, since the default order
    // puts 10 before 9.
    assert.deepEqual(ids, [...ids].sort((a, b) => a - b));
    for (const q of questions) {
      assert.equal(q.options.length, 4);
      // The answer is held as the option's full text, not as a letter or an index, so it has to
      // match one option exactly.
      assert.ok(q.options.includes(q.correct_answer));
      assert.equal(typeof q.marks, 'number');
      assert.equal(typeof q.negative_marks, 'number');
    }
  });

  it('answers unknown ids with 404 and malformed ids with 400', async () => {
    // A well-formed id that matches nothing gives 404, while text that is not a plain positive
    // whole number gives 400. Number() would read 1e2 as 100 and 0x10 as 16, so these cases fail
    // if ids are merely converted. The twenty-digit id is all digits but far beyond the largest
    // safe integer, and the last route carries a quote and spaces once decoded.
    const cases: Array<[route: string, status: number]> = [
      ['/exams/9999/mock_tests', 404],
      ['/mock_tests/9999/questions', 404],
      ['/exams/abc/mock_tests', 400],
      ['/exams/1.5/mock_tests', 400],
      ['/exams/-1/mock_tests', 400],
      ['/exams/1e2/mock_tests', 400],
      ['/mock_tests/0x10/questions', 400],
      ['/mock_tests/99999999999999999999/questions', 400],
      ['/mock_tests/1%27%20OR%201=1/questions', 400],
    ];
    for (const [route, status] of cases) {
      const reply = await call(server, 'GET', route);
      assert.equal(reply.status, status, route);
      assertErrorReply(reply, route);
    }
  });

  it('answers unknown routes and missing static files with the JSON error body', async () => {
    // A known path with another method counts as an unknown route, so DELETE /exams gives 404 and
    // not 405. The fallbacks in the loop only satisfy the type checker, as each pair here is
    // complete.
    for (const [method, route] of [['GET', '/nothing-here'], ['DELETE', '/exams'], ['GET', '/static/logos/missing.png']]) {
      const reply = await call(server, method ?? 'GET', route ?? '/');
      assert.equal(reply.status, 404, route);
      assertErrorReply(reply, route);
    }
  });
});

describe('logo addresses', () => {
  const server = suiteServer();
  // The base has a path of its own, so the expected addresses also show that the /quizmora prefix
  // is kept.
  const publicServer = suiteServer({ publicBaseUrl: 'https://api.example.org/quizmora' });
  const logoBase = async (target: TestServer, host: string): Promise<string> => {
    const reply = await sendRaw(target, [`GET /exams HTTP/1.1\r\nHost: ${host}\r\n\r\n`], 0);
    assert.equal(reply.status, 200, host);
    const [exam] = reply.body as Exam[];
    return exam?.logo_url.replace(/[^/]+$/, '') ?? '';
  };
  // The first IPv4 address that is not loopback, or undefined on a machine without one; its case
  // is then left out of the table.
  const ownAddress = Object.values(networkInterfaces())
    .flat()
    .find((entry) => entry?.family === 'IPv4' && !entry.internal)?.address;

  it('trusts the Host header only when it names this machine', async () => {
    const listening = `${server.url}/static/logos/`;
    const cases: Array<[host: string, base: string]> = [
      ['evil.example', listening],
      ['evil.example:4000', listening],
      ['203.0.113.7', listening],
      ['localhost.evil.example', listening],
      ['127.0.0.1.evil.example', listening],
      ['localhost:1234', 'http://localhost:1234/static/logos/'],
      ['127.0.0.2:9', 'http://127.0.0.2:9/static/logos/'],
      ['[::1]:5', 'http://[::1]:5/static/logos/'],
      ...(ownAddress ? [[`${ownAddress}:4000`, `http://${ownAddress}:4000/static/logos/`] as [string, string]] : []),
    ];
    for (const [host, base] of cases) assert.equal(await logoBase(server, host), base, host);
  });

  it("names the demo's diagrams by the same origin, in the questions reply kept for each origin", async () => {
    const exams = (await call<Exam[]>(server, 'GET', '/exams')).body;
    // Found by name and title, so the test does not depend on the ids the demo's rows were given.
    const quantitative = exams.find((exam) => exam.name === 'Quantitative Aptitude');
    const tests = (await call<Array<{ id: number; title: string }>>(server, 'GET', `/exams/${quantitative?.id}/mock_tests`)).body;
    const testId = tests.find((test) => test.title === 'Figures and Charts')?.id;
    const pictured = async (target: TestServer, host: string): Promise<Question[]> => {
      const reply = await sendRaw(target, [`GET /mock_tests/${testId}/questions HTTP/1.1\r\nHost: ${host}\r\n\r\n`], 0);
      return (reply.body as Question[]).filter((q) => q.image_url !== undefined);
    };
    const local = await pictured(server, 'localhost:1234');
    assert.ok(local.length >= 5);
    // A missing alt text counts as length 0, so each picture needs a description of more than ten
    // characters.
    assert.ok(local.every((q) => q.image_url?.startsWith('http://localhost:1234/static/diagrams/') && (q.image_alt?.length ?? 0) > 10));
    assert.equal((await pictured(publicServer, 'localhost:1234'))[0]?.image_url, 'https://api.example.org/quizmora/static/diagrams/right-triangle.svg');
    // Repeats the first request after the other server has answered for its own origin; the reply
    // must still name the origin of this request.
    assert.equal((await pictured(server, 'localhost:1234'))[0]?.image_url, 'http://localhost:1234/static/diagrams/right-triangle.svg', 'the kept reply');
    const drawing = await fetch(`${server.url}/static/diagrams/right-triangle.svg`);
    assert.deepEqual([drawing.status, drawing.headers.get('content-type')], [200, 'image/svg+xml']);
  });

  it('uses PUBLIC_BASE_URL whatever the Host', async () => {
    // The second host is one that a server without the setting would echo, so both the foreign and
    // the local case must give way to it.
    for (const host of ['evil.example', 'localhost:4000']) {
      assert.equal(await logoBase(publicServer, host), 'https://api.example.org/quizmora/static/logos/');
    }
  });
});

describe('catalogue replies kept in memory', () => {
  // Drops the Date header, which can differ between two replies sent a second apart; everything
  // else in the reply stays in the comparison.
  const withoutDate = ({ headers: { date: _date, ...headers }, ...reply }: Awaited<ReturnType<typeof sendRaw>>): unknown => ({ ...reply, headers });
  // Extra headers must end with their own CRLF, because the template adds only the blank line that
  // closes the request head.
  const get = (server: TestServer, route: string, headers = ''): ReturnType<typeof sendRaw> =>
    sendRaw(server, [`GET ${route} HTTP/1.1\r\nHost: localhost\r\n${headers}\r\n`], 50);

  it('are sent as the routes send them, each with its log line', async () => {
    await withServer({}, async (server) => {
      // The cases vary what could separate a kept reply from a built one: another spelling of an
      // id, a query string, an Origin, an Authorization header that holds no valid token, and a
      // 404.
      const cases: Array<[route: string, headers?: string]> = [
        ['/exams'],
        ['/exams/1/mock_tests'],
        ['/exams/01/mock_tests'],
        ['/mock_tests/1/questions'],
        ['/exams?fresh=1'],
        ['/exams', 'Origin: http://localhost:8081\r\n'],
        ['/exams/1/mock_tests', 'Authorization: Bearer not-a-token\r\n'],
        ['/mock_tests/999/questions'],
      ];
      for (const [route, headers] of cases) {
        // The first builds the reply through the routes; the second finds it kept.
        const first = await get(server, route, headers);
        const second = await get(server, route, headers);
        assert.deepEqual(withoutDate(second), withoutDate(first), route);
        // Takes the log lines of the two requests just made, without their durations, which vary.
        // The logged path has no query, so /exams?fresh=1 is expected as /exams.
        const lines = server.logs.slice(-2).map(({ ms: _ms, ...line }) => line);
        const path = route.split('?')[0];
        assert.deepEqual(lines, [1, 2].map(() => ({ method: 'GET', path, status: first.status })), route);
      }
      // By now /exams has also been requested without an Origin, so a reply kept from that request
      // must not be sent here without the CORS header.
      const withOrigin = await get(server, '/exams', 'Origin: http://localhost:8081\r\n');
      assert.equal(withOrigin.headers['access-control-allow-origin'], 'http://localhost:8081');
    });
  });
});

/*
 * Checks three things around the routes: which origins get CORS headers, when the sign-in routes
 * start to answer 429, and what the request log contains. The CORS and throttling tests and the
 * last log test each run a server of their own through withServer, so a changed option or a
 * used-up limit can't leak into another test. The remaining log test needs no server and compares
 * two ways of writing the same line.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { createLogger, requestLines } from '../src/http/request-log.js';
import { assertErrorReply, call, signup, withServer } from './helpers.js';

/**
 * Node's fetch lets a caller set Origin and the Access-Control-Request headers, which a browser
 * reserves for itself, so a preflight can be sent by hand.
 */
function preflight(url: string, origin: string, method: string, headers: string): Promise<Response> {
  return fetch(url, {
    method: 'OPTIONS',
    headers: { origin, 'access-control-request-method': method, 'access-control-request-headers': headers },
  });
}

describe('CORS', () => {
  it('answers preflights from the app origins and leaves other origins without an allow header', async () => {
    await withServer({}, async (server) => {
      const cases: Array<[origin: string, route: string, method: string, headers: string]> = [
        ['http://localhost:8081', '/api/auth/login', 'POST', 'content-type'],
        ['http://127.0.0.1:8081', '/results', 'POST', 'authorization,content-type,idempotency-key'],
        ['http://localhost:19006', '/exams/1/mock_tests', 'GET', 'cache-control,pragma'],
      ];
      for (const [origin, route, method, headers] of cases) {
        const reply = await preflight(server.url + route, origin, method, headers);
        // Either status is a successful preflight to a browser, so the test does not tie the
        // server to one of them.
        assert.ok(reply.status === 204 || reply.status === 200, route);
        assert.equal(reply.headers.get('access-control-allow-origin'), origin);
        // Header names are case-insensitive, so the reply is lower-cased before each requested
        // name is looked up in it.
        const allowed = (reply.headers.get('access-control-allow-headers') ?? '').toLowerCase();
        for (const header of headers.split(',')) assert.ok(allowed.includes(header), `${header} allowed`);
        assert.ok(reply.headers.get('access-control-allow-methods')?.includes(method));
      }

      // A browser withholds a reply from a page when the allow-origin header is absent. That
      // absence is what counts here, so the status is not checked.
      const foreign = await preflight(`${server.url}/api/auth/login`, 'http://evil.example', 'POST', 'content-type');
      assert.equal(foreign.headers.get('access-control-allow-origin'), null);
      const foreignGet = await fetch(`${server.url}/exams`, { headers: { origin: 'http://evil.example' } });
      assert.equal(foreignGet.headers.get('access-control-allow-origin'), null);

      const allowedGet = await fetch(`${server.url}/exams`, { headers: { origin: 'http://localhost:8081' } });
      assert.equal(allowedGet.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    });
  });

  it('takes its origin list from the options', async () => {
    await withServer({ corsOrigins: ['http://192.168.1.20:8081'] }, async (server) => {
      // The test above shows this origin allowed by default. Its refusal here proves that the
      // option replaces the default list instead of adding to it.
      const reply = await preflight(`${server.url}/exams`, 'http://localhost:8081', 'GET', 'pragma');
      assert.equal(reply.headers.get('access-control-allow-origin'), null);
      const lan = await preflight(`${server.url}/exams`, 'http://192.168.1.20:8081', 'GET', 'pragma');
      assert.equal(lan.headers.get('access-control-allow-origin'), 'http://192.168.1.20:8081');
    });
  });
});

describe('throttling', () => {
  it('answers 429 with a JSON message once an address passes the limit', async () => {
    await withServer({ authRateLimitPerMinute: 3 }, async (server) => {
      const routes: Array<[route: string, body: object, status: number]> = [
        ['/api/auth/login', { email: 'x@example.com', password: 'nope-nope' }, 401],
        ['/api/auth/signup', { name: 'N', email: 'bad', password: 'secret1' }, 400],
      ];
      for (const [route, body, status] of routes) {
        // With a limit of 3, requests one to three get the route's own 401 or 400 and the fourth
        // gets 429. The second route still answers three times after the first is used up, so the
        // routes are counted separately.
        for (let i = 0; i < 3; i += 1) assert.equal((await call(server, 'POST', route, { body })).status, status, route);
        const limited = await call(server, 'POST', route, { body });
        assert.equal(limited.status, 429, route);
        assertErrorReply(limited, route);
      }
      // Other routes are not throttled.
      assert.equal((await call(server, 'GET', '/exams')).status, 200);
    });
  });
});

describe('request log', () => {
  it('writes request lines byte for byte as pino writes the same fields, and none above info', () => {
    const written: string[] = [];
    // Both writers share this stream, so written receives pino's line first and the direct one
    // second.
    const stream = { write: (line: string) => void written.push(line) };
    const logger = createLogger(stream);
    const line = requestLines(logger, stream);
    // The last path holds a quote, a backslash, a non-ASCII letter and a control character, which
    // is where hand-written JSON escaping could differ from pino's.
    const cases = [
      ['GET', '/exams', 200, 0.4],
      ['POST', '/api/auth/login', 401, 12],
      ['GET', '/a"b\\c/\u00e9\u0007', 404, 0],
    ] as const;
    for (const [method, path, status, ms] of cases) {
      logger.info({ method, path, status, ms });
      line(method, path, status, ms);
      // Reads and empties the array straight after the two calls, so both have to write
      // synchronously.
      const [fromPino, direct] = written.splice(0);
      assert.equal(direct, fromPino, path);
    }
    // The direct writer doesn't pass through logger.info, so it has to honour the logger's level
    // itself.
    logger.level = 'warn';
    line('GET', '/exams', 200, 1);
    assert.deepEqual(written, []);
  });

  it('writes one line per request without query strings, tokens or passwords', async () => {
    await withServer({}, async (server) => {
      const password = 'very-private-pass';
      const session = await signup(server, { password });
      await call(server, 'GET', '/api/auth/profile', { token: session.token });
      await call(server, 'GET', `/exams?token=${session.token}`);
      await call(server, 'POST', '/api/auth/login', { body: { email: session.user.email, password: 'wrong-password' } });

      assert.deepEqual(
        server.logs.map(({ ms, ...line }) => {
          assert.equal(typeof ms, 'number');
          return line;
        }),
        [
          { method: 'POST', path: '/api/auth/signup', status: 201 },
          { method: 'GET', path: '/api/auth/profile', status: 200 },
          { method: 'GET', path: '/exams', status: 200 },
          { method: 'POST', path: '/api/auth/login', status: 401 },
        ],
      );
      // Searches the whole log as text, so a secret would be found in whichever field it had ended
      // up.
      const text = JSON.stringify(server.logs);
      for (const secret of [password, 'wrong-password', session.token, session.user.email]) {
        assert.ok(!text.includes(secret));
      }
    });
  });
});

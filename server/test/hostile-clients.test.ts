/*
 * Opens raw connections to a test server and checks that broken, stalled or oversized requests end
 * in a well-formed JSON error rather than a hang or a reset. Requests are built byte by byte with
 * crlf and sent through sendRaw, because an ordinary HTTP client would refuse to send many of
 * them. The last suite uses call instead, since there the HTTP framing is sound and only the
 * body's text is at fault. Its two tests share one signed-up session, so they have to run in
 * order.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  assertErrorReply,
  call,
  countRows,
  sendRaw,
  signup,
  suiteServer,
  type RawReply,
  type Reply,
  type Session,
} from './helpers.js';

/**
 * Ends the head with the blank line HTTP needs: crlf('GET / HTTP/1.1', 'Host: x') gives 'GET /
 * HTTP/1.1\r\nHost: x\r\n\r\n'. A body is appended after the call.
 */
const crlf = (...lines: string[]): string => `${lines.join('\r\n')}\r\n\r\n`;

/**
 * Compares the content type exactly, so an error written by a lower layer as plain text or without
 * the charset fails even when its status is right.
 */
function assertRawErrorReply(reply: RawReply, status: number, label: string): void {
  assert.equal(reply.status, status, label);
  assert.equal(reply.headers['content-type'], 'application/json; charset=utf-8', label);
  const body = reply.body as { success?: unknown; message?: unknown };
  assert.equal(body.success, false, label);
  assert.ok(typeof body.message === 'string' && body.message.length > 0, label);
}

describe('time-outs', () => {
  const server = suiteServer({ timeouts: { headersMs: 300, requestMs: 600, keepAliveMs: 300 } });

  it('answers 408 and closes a connection whose request stops half-way', async () => {
    // Promises 400 body bytes but sends the 11 of '{"mock_id":', so the server is left waiting for
    // the other 389.
    const stalledBody = (route: string): string =>
      crlf(`POST ${route} HTTP/1.1`, 'Host: x', 'Content-Type: application/json', 'Content-Length: 400') + '{"mock_id":';
    const cases: Array<[label: string, bytes: string, status: number]> = [
      ['half a header line', 'POST /results HTTP/1.1\r\nHost: x\r\nContent-Le', 408],
      ['11 of 400 body bytes', stalledBody('/api/auth/login'), 408],
      // Refused before its body is read; the connection still goes once the request's time is up.
      ['11 of 400 body bytes, no token', stalledBody('/results'), 401],
    ];
    for (const [label, bytes, status] of cases) {
      const reply = await sendRaw(server, [bytes], 5000);
      assertRawErrorReply(reply, status, label);
      assert.equal(reply.isClosed, true, label);
    }
  });

  it('closes an idle keep-alive connection', async () => {
    // HTTP/1.1 keeps a connection open unless told otherwise, and no Connection: close is sent.
    // The close seen after the 200 is therefore the server's own keep-alive limit at work.
    const reply = await sendRaw(server, [crlf('GET /exams HTTP/1.1', 'Host: 127.0.0.1')], 5000);
    assert.equal(reply.status, 200);
    assert.equal(reply.isClosed, true);
  });
});

/** A POST with a 10 MB body, head and body in 41 chunks. */
function tenMegabytes(header?: string, route = '/api/auth/signup'): Buffer[] {
  // 10 * 1024 * 1024 is 10485760 bytes, which divides evenly into 40 chunks of 262144, so the body
  // matches its Content-Length exactly. A remainder would leave the request incomplete or spill
  // into the next one.
  const size = 10 * 1024 * 1024;
  const headers = header === undefined ? [] : [header];
  const head = crlf(`POST ${route} HTTP/1.1`, 'Host: 127.0.0.1', 'Content-Type: application/json', `Content-Length: ${size}`, ...headers);
  return [Buffer.from(head), ...Array.from({ length: 40 }, () => Buffer.alloc(size / 40, 'x'))];
}

describe('replies below the routes', () => {
  const server = suiteServer();

  it('answers malformed requests with the JSON error body and the right status', async () => {
    const get = (target: string, ...headers: string[]): string => crlf(`GET ${target} HTTP/1.1`, 'Host: 127.0.0.1', ...headers);
    // The body is the two bytes '{}', so a row that gives Content-Length: 2 is framed correctly
    // and is refused for its other header alone.
    const post = (...headers: string[]): string =>
      crlf('POST /api/auth/login HTTP/1.1', 'Host: 127.0.0.1', 'Content-Type: application/json', ...headers) + '{}';
    // The 0xFF row is joined from buffers because a string would encode that character as two
    // UTF-8 bytes. get('') starts with 'GET ' and an empty target, so slice(4) leaves ' HTTP/1.1'
    // and the headers to follow the raw byte.
    const cases: Array<[label: string, status: number, bytes: string | Uint8Array]> = [
      ['bad percent-encoding', 400, get('/exams/%zz/mock_tests')],
      ['cut percent-encoding', 400, get('/static/logos/%E0%A4')],
      ['over-long parameter', 414, get(`/exams/${'1'.repeat(150)}/mock_tests`)],
      ['byte 0xFF in the path', 400, Buffer.concat([Buffer.from('GET /exams/'), Buffer.from([0xff]), Buffer.from(get('').slice(4))])],
      ['control byte in the path', 400, get('/ex\x01ams')],
      ['20 KB header', 431, get('/exams', `X-Padding: ${'a'.repeat(20 * 1024)}`)],
      ['unknown route', 404, get('/nothing-here')],
      ['unknown method', 400, crlf('BREW /exams HTTP/1.1', 'Host: 127.0.0.1')],
      ['no Host header', 400, crlf('GET /exams HTTP/1.1')],
      ['unknown HTTP version', 400, crlf('GET /exams HTTP/3.7', 'Host: 127.0.0.1')],
      ['not HTTP at all', 400, 'HELLO\r\n\r\n'],
      ['space in a header name', 400, get('/exams', 'Bad Header: 1')],
      ['NUL in a header value', 400, get('/exams', 'X-A: a\x00b')],
      ['two Content-Lengths', 400, post('Content-Length: 2', 'Content-Length: 3')],
      ['Content-Length and chunked', 400, post('Content-Length: 2', 'Transfer-Encoding: chunked')],
      ['negative Content-Length', 400, post('Content-Length: -1')],
      ['bad chunk size', 400, crlf('POST /api/auth/login HTTP/1.1', 'Host: x', 'Content-Type: application/json', 'Transfer-Encoding: chunked') + 'zz\r\n{}\r\n0\r\n\r\n'],
      ['unknown expectation', 417, post('Content-Length: 2', 'Expect: 200-ok')],
      ['CONNECT', 405, crlf('CONNECT example.org:443 HTTP/1.1', 'Host: example.org:443')],
      ['OPTIONS without a preflight', 400, crlf('OPTIONS /exams HTTP/1.1', 'Host: 127.0.0.1')],
      ['missing static file', 404, get('/static/logos/missing.png')],
      ['static folder', 403, get('/static/logos/')],
      ['form body', 415, crlf('POST /api/auth/login HTTP/1.1', 'Host: x', 'Content-Type: application/x-www-form-urlencoded', 'Content-Length: 3') + 'a=b'],
    ];
    for (const [label, status, bytes] of cases) assertRawErrorReply(await sendRaw(server, [bytes]), status, label);
  });

  it('lets a client sending a 10 MB body read its 413, then keeps the connection usable', async () => {
    // The GET /health follows the upload on the same connection. The server can find where it
    // starts only by consuming all 10485760 body bytes, even though it has already refused them.
    const reply = await sendRaw(server, [...tenMegabytes(), crlf('GET /health HTTP/1.1', 'Host: 127.0.0.1')], 1000);
    assertRawErrorReply(reply, 413, '10 MB body');
    assert.equal(reply.error, undefined, 'the upload is read to its end, not reset');
    assert.equal(reply.isClosed, false);
  });

  it('answers a 10 MB body sent with Connection: close with its refusal every time, never a reset', async () => {
    // Too large; and refused for want of a token before the body is read.
    for (const [route, status] of [['/api/auth/signup', 413], ['/results', 401]] as const) {
      // Whether a reset overtakes the reply depends on timing, so a single pass would prove
      // little. Six attempts on two routes make twelve uploads.
      for (let attempt = 1; attempt <= 6; attempt += 1) {
        const label = `${route}, attempt ${attempt}`;
        const reply = await sendRaw(server, tenMegabytes('Connection: close', route), 1000);
        assertRawErrorReply(reply, status, label);
        assert.equal(reply.error, undefined, `${label}: the upload is read to its end, not reset`);
        assert.equal(reply.isClosed, true, label);
      }
    }
  });
});

describe('text that is not valid Unicode', () => {
  const server = suiteServer();
  // Set by the first test and read by the second, which would fail on an undefined session if run
  // alone.
  let session: Session;
  const resultJson = (title: string): string =>
    `{"user_id":null,"mock_id":1,"score":1,"total_marks":2,"time_taken_minutes":1,"title":"${title}","answers":[]}`;
  const postResult = (rawBody: string | Uint8Array): Promise<Reply> =>
    call(server, 'POST', '/results', { token: session.token, rawBody });

  it('refuses bodies with invalid UTF-8 or a lone surrogate, storing nothing', async () => {
    session = await signup(server);
    // Counted after the sign-up, so the session's own user is in the baseline. Users are counted
    // too because two of the cases post to the sign-up route.
    const [users, results] = [countRows(server.dataDir, 'users'), countRows(server.dataDir, 'results')];
    // Writes one byte per character, so '\xff' becomes the single byte 0xFF, which can't occur in
    // UTF-8.
    const latin1 = (text: string): Buffer => Buffer.from(text, 'latin1');
    const cases: Array<[label: string, route: string, body: string | Uint8Array]> = [
      ['byte 0xFF in a title', '/results', latin1(resultJson('Polity \xff'))],
      ['overlong encoding', '/results', Buffer.concat([Buffer.from(resultJson('x').slice(0, -20)), Buffer.from([0xc0, 0xaf])])],
      ['encoded surrogate', '/results', Buffer.concat([Buffer.from(resultJson('')), Buffer.from([0xed, 0xa0, 0x80])])],
      ['lone high surrogate', '/results', resultJson('\\ud800')],
      ['lone low surrogate', '/results', resultJson('a\\uDC00b')],
      ['byte 0xFF in a name', '/api/auth/signup', latin1('{"name":"Jos\xe9","email":"jose@example.com","password":"secret1"}')],
      ['lone surrogate in a key', '/api/auth/signup', '{"name":"J","email":"j@example.com","password":"secret1","\\ud83d":1}'],
    ];
    for (const [label, route, rawBody] of cases) {
      const reply = await call(server, 'POST', route, { token: session.token, rawBody });
      assert.equal(reply.status, 400, label);
      assertErrorReply(reply, label);
    }
    assert.deepEqual([countRows(server.dataDir, 'users'), countRows(server.dataDir, 'results')], [users, results]);
  });

  it('keeps surrogate pairs and other characters as sent', async () => {
    const title = 'Polity 😀 \u00e9\u0301 \u0915\u094d\u200d\u0937';
    // JSON.stringify leaves the emoji as it is, and slice drops the outer quotes. The replacement
    // spells the emoji as an escaped surrogate pair, so the two bodies below carry the same title
    // in different bytes.
    const escaped = JSON.stringify(title).slice(1, -1).replace('😀', '\\ud83d\\ude00');
    for (const body of [resultJson(escaped), Buffer.from(resultJson(JSON.stringify(title).slice(1, -1)))]) {
      assert.equal((await postResult(body)).status, 200);
    }
    const list = await call<Array<{ title: string }>>(server, 'GET', `/results/${session.user.id}`, { token: session.token });
    // Expects exactly two titles, so a result wrongly stored by the previous test would show up
    // here as well.
    assert.deepEqual(list.body.map((r) => r.title), [title, title]);
  });
});

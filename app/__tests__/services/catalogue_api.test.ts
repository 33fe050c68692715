/*
 * Runs the three catalogue reads of ApiService against a test server and checks both ends: the
 * request that arrives, and what the caller gets for each status, body and character set. One
 * server serves the whole file, so its recorded requests and its reply are reset before each test.
 * The base URL is taken from the environment when a read is made, which lets the last test point
 * it elsewhere. Where the headers set by the app itself matter, the tests spy on http.send, since
 * the server also sees those added by fetch.
 */
import type { JsonObject } from '../../src/lib/json';
import * as consoleLog from '../../src/platform/console';
import * as http from '../../src/platform/http';
import { ApiService } from '../../src/services/api_service';
import { AppException, errorText } from '../../src/services/errors';
import { writeToken } from '../../src/services/stored_login';
import { secureStorage } from '../../src/platform/secure_storage';
import { backendForFile, closedPortUrl } from '../support/backend';

const server = backendForFile();

beforeAll(() => {
  // A trailing "/" in the setting is dropped.
  process.env.EXPO_PUBLIC_API_BASE_URL = `${server.baseUrl}/`;
});
afterEach(() => {
  jest.restoreAllMocks();
});
beforeEach(() => {
  // Emptied in place, so that counts and indexes in a test refer to its own requests alone.
  server.requests.length = 0;
  server.replyWith({ status: 200, contentType: 'application/json', body: '[]' });
});

/**
 * Each read is wrapped in a function so that it runs inside its test. The ids cover both accepted
 * kinds, the number 12 and the bigint 7n, and both appear in the path as plain digits.
 */
const reads = [
  ['getExams', () => ApiService.getExams(), '/exams', 'Failed to load exams'],
  ['getMockTests', () => ApiService.getMockTests(12), '/exams/12/mock_tests', 'Failed to load mock tests'],
  ['getQuestions', () => ApiService.getQuestions(7n), '/mock_tests/7/questions', 'Failed to load questions'],
] as const;

describe.each(reads)('%s', (_, read, path, message) => {
  test('200 with [] gives an empty list from a plain GET to its path', async () => {
    await expect(read()).resolves.toEqual([]);
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request).toMatchObject({ method: 'GET', path, body: '' });
    // No login is stored at this point, so not even getMockTests sends an authorization header.
    expect(request?.headers.authorization).toBeUndefined();
  });

  // 201 and 204 are listed because success means exactly 200 here, not the whole 2xx range.
  test.each([201, 204, 404, 500])('status %i fails with its message, body unread', async (status) => {
    // Malformed UTF-8: decoding it would fail with a TypeError instead.
    server.replyWith({ status, contentType: 'application/json', body: Uint8Array.of(0xc3, 0x28) });
    const failure = await read().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AppException);
    expect(failure).toHaveProperty('message', message);
    expect(errorText(failure)).toBe(`Exception: ${message}`);
  });

  test('a JSON object instead of an array fails', async () => {
    server.replyWith({ status: 200, contentType: 'application/json', body: '{"error":"maintenance"}' });
    // The body is valid JSON, so parsing succeeds and it is the check for an array that throws.
    await expect(read()).rejects.toThrow(TypeError);
  });
});

describe('no-cache headers', () => {
  const noCache = { 'Cache-Control': 'no-cache', Pragma: 'no-cache' };

  test('getMockTests asks past caches with both headers', async () => {
    // The spy has no implementation of its own, so the request still goes out and can be checked
    // on the server as well.
    const sent = jest.spyOn(http, 'send');
    await ApiService.getMockTests(12n);
    expect(sent.mock.calls[0]?.[0].headers).toEqual(noCache);
    expect(server.requests[0]?.path).toBe('/exams/12/mock_tests');
    expect(server.requests[0]?.headers).toMatchObject({ 'cache-control': 'no-cache', pragma: 'no-cache' });
  });

  test('getMockTests sends the stored login along, and the other reads never do', async () => {
    await writeToken('a.b.c');
    await ApiService.getMockTests(12n);
    await ApiService.getExams();
    await ApiService.getQuestions(1);
    // The array follows the order of the calls above: only the first, getMockTests, carries the
    // token.
    expect(server.requests.map((request) => request.headers.authorization)).toEqual(['Bearer a.b.c', undefined, undefined]);
  });

  test('getMockTests asks without a login when the stored one cannot be read, and says so once', async () => {
    // A store that cannot be read costs the request its login but does not stop it: the read still
    // resolves, and the log gets a single line.
    jest.spyOn(secureStorage, 'getItem').mockRejectedValue(new Error('keystore locked'));
    const logged = jest.spyOn(consoleLog, 'log').mockImplementation(() => undefined);
    await expect(ApiService.getMockTests(12n)).resolves.toEqual([]);
    expect(server.requests[0]?.headers.authorization).toBeUndefined();
    expect(logged.mock.calls).toEqual([['Could not read the stored login: Error: keystore locked']]);
  });

  // fetch with cache "no-store" adds both headers to every request on the
  // wire, so only the request the app builds shows the difference.
  test.each([
    ['getExams', () => ApiService.getExams()],
    ['getQuestions', () => ApiService.getQuestions(1)],
  ])('%s sets no headers of its own', async (_, read) => {
    const sent = jest.spyOn(http, 'send');
    await read();
    // Headers left out and an empty headers object are equally acceptable.
    expect(sent.mock.calls[0]?.[0].headers ?? {}).toEqual({});
  });
});

// 2 ** 53 is one above the largest safe integer. From there on neighbouring integers share one
// number value, so the id could already be a different one; larger ids have to come as bigint.
test.each([3.5, NaN, 2 ** 53])('an id of %p is refused before anything is sent', async (id) => {
  await expect(ApiService.getMockTests(id)).rejects.toThrow(TypeError);
  expect(server.requests).toHaveLength(0);
});

describe('the body is read by its character set', () => {
  // In UTF-8 the ü takes two bytes. JSON is decoded as UTF-8 and gives it back, while text/plain
  // without a charset is read one byte per character and gives Ã¼.
  const body = new TextEncoder().encode('[{"name":"Prüfung"}]');

  test.each([
    ['application/json', 'Prüfung'],
    ['text/plain', 'PrÃ¼fung'],
  ])('%s → %s', async (contentType, name) => {
    server.replyWith({ status: 200, contentType, body });
    const [exam] = await ApiService.getExams();
    expect((exam as JsonObject).get('name')).toBe(name);
  });

  test('malformed UTF-8 fails', async () => {
    server.replyWith({ status: 200, contentType: 'application/json', body: Uint8Array.of(0x5b, 0xff, 0x5d) });
    // TypeError shows strict decoding. A lenient decoder would put in a replacement character, and
    // the parser would then fail with a SyntaxError.
    await expect(ApiService.getExams()).rejects.toThrow(TypeError);
  });

  test('a body that is not JSON fails with the parser error', async () => {
    server.replyWith({ status: 200, contentType: 'text/html', body: '<html>busy</html>' });
    await expect(ApiService.getQuestions(1)).rejects.toThrow(SyntaxError);
  });
});

test('a refused connection rejects with the connection failure', async () => {
  process.env.EXPO_PUBLIC_API_BASE_URL = await closedPortUrl();
  try {
    const failure = await ApiService.getExams().catch((e: unknown) => e);
    // AppException stands for an answer with the wrong status. Here no answer came, so the
    // connection's own error has to reach the caller unchanged.
    expect(failure).not.toBeInstanceOf(AppException);
    expect(errorText(failure)).toMatch(/^TypeError: /);
  } finally {
    // Put back even when an assertion fails, so that the closed port does not outlive this test.
    process.env.EXPO_PUBLIC_API_BASE_URL = server.baseUrl;
  }
});

/*
 * Follows saveResult from the stored token to the posted JSON, and checks the log lines as
 * strictly as the request. The call answers true for a 200 and false otherwise, and the failures
 * tested here resolve to false instead of rejecting, so the log is what tells them apart. The
 * console module's log is replaced by a spy, and lines() reads back the first argument of each
 * call. Server, base URL and spy are shared state, set up again before each test.
 */
import * as consoleLog from '../../src/platform/console';
import { ApiService } from '../../src/services/api_service';
import { answersList } from '../../src/model/answers_list';
import { writeToken } from '../../src/services/stored_login';
import { closedPortUrl, setBaseUrl, startBackend, type Backend, type Reply } from '../support/backend';
import { tokenWithPayload } from '../support/tokens';

let server: Backend;
let log: jest.SpyInstance;
const configuredBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL;

beforeAll(async () => {
  server = await startBackend();
});
beforeEach(() => {
  server.requests.length = 0;
  // Needed before each test because the refused-connection case leaves the variable pointing at a
  // closed port.
  setBaseUrl(server.baseUrl);
  server.replyWith({ status: 200, body: '{"success":true,"id":9}' });
  log = jest.spyOn(consoleLog, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());
afterAll(async () => {
  setBaseUrl(configuredBaseUrl);
  await server.close();
});

const lines = () => log.mock.calls.map(([line]) => line as string);
const twoAnswers = answersList(
  new Map([
    [12n, 'Paris'],
    [13n, '4'],
  ]),
);
/**
 * The quotes in the title make the payload test cover JSON escaping. Leaving out attemptKey passes
 * undefined, which must send no Idempotency-Key header.
 */
const save = (attemptKey?: string, score = 12, total = 20) =>
  ApiService.saveResult(3n, 7, 'Paper "1"', twoAnswers, score, total, attemptKey);

test('posts the payload with its keys in order and logs every step', async () => {
  const token = tokenWithPayload('{"id":5,"email":"a@b.in"}');
  await writeToken(token);
  await expect(save('attempt-1')).resolves.toBe(true);

  // Compared as text because parsing would hide what matters here: the order of the keys, and
  // whole scores written with a fraction, 12 as 12.0 and 20 as 20.0. The same string is expected
  // in the log and as the request body.
  const payload =
    '{"user_id":5,"mock_id":3,"score":12.0,"total_marks":20.0,"time_taken_minutes":7,"title":"Paper \\"1\\"",' +
    '"answers":[{"question_id":12,"selected_option":"Paris"},{"question_id":13,"selected_option":"4"}]}';
  expect(lines()).toEqual([
    '🔹 User ID from token: 5',
    '🔹 Score: 12.0, Total Marks: 20.0',
    '🔹 Mock ID: 3',
    '🔹 Time Taken: 7 minutes',
    '🔹 Answers: [{question_id: 12, selected_option: Paris}, {question_id: 13, selected_option: 4}]',
    `🔹 Sending payload to API: ${payload}`,
    '🔹 API Status Code: 200',
    '🔹 API Response Body: {"success":true,"id":9}',
  ]);
  const [request] = server.requests;
  expect(request).toMatchObject({ method: 'POST', path: '/results', body: payload });
  expect(request?.headers).toMatchObject({
    'content-type': 'application/json; charset=utf-8',
    authorization: `Bearer ${token}`,
    'idempotency-key': 'attempt-1',
  });
});

test('without an attempt key no Idempotency-Key goes out', async () => {
  await writeToken(tokenWithPayload('{"id":5}'));
  await save();
  expect(server.requests[0]?.headers).not.toHaveProperty('idempotency-key');
});

test('a payload without "id" posts user_id null', async () => {
  await writeToken(tokenWithPayload('{"sub":"x"}'));
  await save('k', 2.5, 0.25);
  expect(lines()[0]).toBe('🔹 User ID from token: null');
  expect(lines()[1]).toBe('🔹 Score: 2.5, Total Marks: 0.25');
  expect(server.requests[0]?.body).toMatch(/^\{"user_id":null,"mock_id":3,"score":2.5,"total_marks":0.25,/);
});

test('with no stored token only one line is written and nothing is sent', async () => {
  await expect(save('k')).resolves.toBe(false);
  expect(lines()).toEqual(['❌ Token is null, user not logged in']);
  expect(server.requests).toHaveLength(0);
});

// Success hangs on the status alone: the 201 reply says "success":true and still gives false. In
// the error page the lone byte 0xE9 is not valid UTF-8 but is é in Latin-1, so the logged body
// must read <p>é.
describe('a reply other than 200 answers false after the status and body lines', () => {
  test.each<[string, Reply, string]>([
    ['201', { status: 201, body: '{"success":true}' }, '{"success":true}'],
    ['409', { status: 409, body: '{"success":false,"message":"Key reused"}' }, '{"success":false,"message":"Key reused"}'],
    ['a Latin-1 error page', { status: 500, contentType: 'text/html', body: Uint8Array.of(0x3c, 0x70, 0x3e, 0xe9) }, '<p>é'],
  ])('%s', async (_, reply, bodyText) => {
    await writeToken(tokenWithPayload('{"id":5}'));
    server.replyWith(reply);
    await expect(save('k')).resolves.toBe(false);
    expect(lines().slice(-3)).toEqual([
      `🔹 API Status Code: ${reply.status}`,
      `🔹 API Response Body: ${bodyText}`,
      '❌ Failed to save result, check backend API!',
    ]);
  });
});

describe('a failure answers false with the exception line and a stack trace', () => {
  type Case = [string, string, () => Promise<boolean>, boolean];
  // NaN and Infinity have no JSON form, and JSON.stringify would quietly write null for them, so
  // they must fail before sending. The calls are functions because the token has to be stored
  // first.
  test.each<Case>([
    ['a token without "."', 'not-a-token', () => save('k'), false],
    ['a payload that is not JSON', tokenWithPayload('{id:5}'), () => save('k'), false],
    ['a score that is not a number', tokenWithPayload('{"id":5}'), () => save('k', NaN), false],
    ['an infinite total', tokenWithPayload('{"id":5}'), () => save('k', 1, Infinity), false],
    ['a time taken with a fraction', tokenWithPayload('{"id":5}'), () => ApiService.saveResult(3n, 1.5, 'T', [], 1, 1), false],
    ['a refused connection', tokenWithPayload('{"id":5}'), () => save('k'), true],
  ])('%s', async (_, token, call, isServerDown) => {
    await writeToken(token);
    // The file's own server keeps running; only the address moves to a released port. That is why
    // its request list stays empty in this case too.
    if (isServerDown) setBaseUrl(await closedPortUrl());
    await expect(call()).resolves.toBe(false);
    const [exception, trace] = lines().slice(-2);
    // Asks for an error name and at least one character of message, so "TypeError: x" passes and a
    // bare "TypeError: " does not.
    expect(exception).toMatch(/^❌ Exception while saving result: \w*Error: ./);
    expect(trace).toMatch(/\n\s+at /);
    expect(server.requests).toHaveLength(0);
  });
});

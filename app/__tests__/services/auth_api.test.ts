/*
 * Tests the account calls of `ApiService` against a test server: what each one sends, how it reads
 * the reply, and what it does to the stored token. A typical test stores a token, sets the
 * server's reply, makes the call, and then looks at the result, the recorded request and the
 * secure storage. One server serves the whole file, so its request list is emptied before each
 * test.
 */
import { jsonObject, type JsonObject } from '../../src/lib/json';
import { writeJson } from '../../src/lib/json_writer';
import { ApiService } from '../../src/services/api_service';
import type { AccountDeletion } from '../../src/services/auth_api';
import { readUserId, saveUserId, writeToken } from '../../src/services/stored_login';
import { TOKEN_KEY } from '../../src/services/storage_keys';
import { backendForFile, type Reply } from '../support/backend';
import { memorySecureStorage } from '../support/memory_secure_storage';

const server = backendForFile();

beforeEach(() => {
  // Emptied in place, since the tests read this same array by index and length.
  server.requests.length = 0;
});

const json = (status: number, body: string): Reply => ({ status, contentType: 'application/json', body });
const login = () => ApiService.login('asha@example.in', 'secret');
const signup = () => ApiService.signup('Asha', 'asha@example.in', 'secret');

describe('login and signup replies', () => {
  // The name, the call, the reply, then the stored token before and after; undefined means no
  // token.
  type Case = [string, () => Promise<JsonObject>, Reply, string | undefined, string | undefined];
  // A token is stored only when `success` is the boolean true and the status is the expected one:
  // 200 for login, 201 for signup. Otherwise the old token stays. A successful login without a
  // token removes the old one, so `old` becomes undefined. Refusals such as 401 and 409 still
  // complete with the reply instead of throwing.
  test.each<Case>([
    ['login 401 failure', login, json(401, '{"success":false,"message":"Wrong password"}'), 'old', 'old'],
    ['login 200 success with a token', login, json(200, '{"success":true,"token":"t.new.s"}'), 'old', 't.new.s'],
    ['login 200 success without a token', login, json(200, '{"success":true,"message":"ok"}'), 'old', undefined],
    ['login 200 success with token null', login, json(200, '{"success":true,"token":null}'), 'old', undefined],
    ['login 200 with "success" as text', login, json(200, '{"success":"true","token":"t.new.s"}'), 'old', 'old'],
    ['login 200 with "success" as 1', login, json(200, '{"success":1,"token":"t.new.s"}'), 'old', 'old'],
    ['login 201 success', login, json(201, '{"success":true,"token":"t.new.s"}'), undefined, undefined],
    ['signup 200 success with a token', signup, json(200, '{"success":true,"token":"t.new.s"}'), undefined, undefined],
    ['signup 201 success with a token', signup, json(201, '{"success":true,"token":"t.new.s"}'), 'old', 't.new.s'],
    ['signup 409 failure', signup, json(409, '{"success":false,"message":"Taken"}'), 'old', 'old'],
  ])('%s completes with the reply', async (_, operation, reply, before, after) => {
    if (before !== undefined) await writeToken(before);
    server.replyWith(reply);
    const result = await operation();
    // Writing the result back to JSON and comparing the text also proves that the keys kept their
    // order.
    expect(writeJson(result)).toBe(reply.body);
    expect(memorySecureStorage.peek(TOKEN_KEY)).toBe(after);
  });

  // Here the reply itself has the wrong shape, so the call throws. The old token must survive,
  // which means the shape has to be checked before the storage is touched.
  test.each<[string, () => Promise<JsonObject>, Reply]>([
    ['a numeric token', login, json(200, '{"success":true,"token":123}')],
    ['an object token', signup, json(201, '{"success":true,"token":{"jwt":"x"}}')],
    ['an HTML error page', login, { status: 500, contentType: 'text/html', body: '<h1>Internal error</h1>' }],
    ['a JSON array', login, json(200, '[{"success":true,"token":"t.new.s"}]')],
  ])('%s fails and stores nothing', async (_, operation, reply) => {
    await writeToken('old');
    server.replyWith(reply);
    await expect(operation()).rejects.toThrow();
    expect(memorySecureStorage.peek(TOKEN_KEY)).toBe('old');
  });

  test('login posts the two keys in order as UTF-8 JSON', async () => {
    server.replyWith(json(401, '{"success":false}'));
    // The spaces around the password must reach the server untrimmed, and the ë checks the
    // encoding.
    await ApiService.login('zoë@example.in', ' pass word ');
    const [request] = server.requests;
    expect(request).toMatchObject({ method: 'POST', path: '/api/auth/login' });
    expect(request?.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(request?.body).toBe('{"email":"zoë@example.in","password":" pass word "}');
  });

  test('signup posts name, email, password in order', async () => {
    server.replyWith(json(400, '{"success":false}'));
    // The quotes in the name must arrive escaped, or the body would not be valid JSON.
    await ApiService.signup('Zoë "Z"', 'z@example.in', 'pw');
    expect(server.requests[0]).toMatchObject({
      path: '/api/auth/signup',
      body: '{"name":"Zoë \\"Z\\"","email":"z@example.in","password":"pw"}',
    });
  });
});

describe('getProfile', () => {
  test('with no token it sends nothing and gives null', async () => {
    await expect(ApiService.getProfile()).resolves.toBeNull();
    expect(server.requests).toHaveLength(0);
  });

  test('with a token it sends the bearer header and gives the user', async () => {
    await writeToken('h.p.s');
    server.replyWith(json(200, '{"user":{"id":5,"name":"Asha"}}'));
    const user = await ApiService.getProfile();
    // Whole numbers in parsed JSON are bigints, hence `5n` for the id 5.
    expect(user).toEqual(jsonObject([['id', 5n], ['name', 'Asha']]));
    expect(server.requests[0]).toMatchObject({ method: 'GET', path: '/api/auth/profile' });
    expect(server.requests[0]?.headers.authorization).toBe('Bearer h.p.s');
  });

  // Any status but 200 here means no profile, even with a user in the body. The HTML under 401
  // gives null, whereas text that is not JSON under 200 makes the call throw in the next table.
  test.each<[string, Reply]>([
    ['401 with an HTML body', { status: 401, contentType: 'text/html', body: '<p>expired</p>' }],
    ['201 with a user', json(201, '{"user":{"id":5}}')],
    ['200 without "user"', json(200, '{"ok":true}')],
    ['200 with "user" null', json(200, '{"user":null}')],
  ])('%s gives null', async (_, reply) => {
    await writeToken('h.p.s');
    server.replyWith(reply);
    await expect(ApiService.getProfile()).resolves.toBeNull();
  });

  // A 200 with an unusable body is an error, not a missing profile: only an absent or null `user`
  // gives null.
  test.each<[string, Reply]>([
    ['"user" is a text', json(200, '{"user":"Asha"}')],
    ['the reply is not JSON', { status: 200, contentType: 'text/plain', body: 'OK' }],
  ])('200 where %s fails', async (_, reply) => {
    await writeToken('h.p.s');
    server.replyWith(reply);
    await expect(ApiService.getProfile()).rejects.toThrow();
  });
});

// Signing out is purely local: only the token goes, and the user id can still be read afterwards.
test('logout forgets the token, keeps userId and sends nothing', async () => {
  await writeToken('h.p.s');
  await saveUserId(42);
  await ApiService.logout();
  expect(memorySecureStorage.peek(TOKEN_KEY)).toBeUndefined();
  await expect(readUserId()).resolves.toBe(42);
  expect(server.requests).toHaveLength(0);
});

describe('deleteAccount', () => {
  // The name, the server's reply, and the outcome the caller gets.
  type Case = [string, Reply, AccountDeletion];
  // A refusal passes on the server's message only for 403 and 429 with a JSON body. The 404 does
  // carry a message, but it names a route, so the user gets the general text instead, as with the
  // HTML pages. A 401 counts as signed out, not as refused.
  test.each<Case>([
    ['200', json(200, '{"success":true,"message":"Account deleted"}'), { kind: 'deleted' }],
    ['401 (the account is already gone)', json(401, '{"success":false,"message":"Invalid or expired token"}'), { kind: 'signed-out' }],
    ['403 wrong password', json(403, '{"success":false,"message":"Incorrect password"}'), { kind: 'refused', message: 'Incorrect password' }],
    ['429 throttled', json(429, '{"success":false,"message":"Too many attempts, please try again in 1 minute"}'), { kind: 'refused', message: 'Too many attempts, please try again in 1 minute' }],
    ['404 from a backend without the route', json(404, '{"success":false,"message":"Route DELETE:/api/auth/account not found"}'), { kind: 'refused', message: 'Account deletion is not available right now. Please try again later.' }],
    ['500 with an HTML page', { status: 500, contentType: 'text/html', body: '<h1>oops</h1>' }, { kind: 'refused', message: 'Account deletion is not available right now. Please try again later.' }],
    ['403 with an HTML page', { status: 403, contentType: 'text/html', body: '<h1>no</h1>' }, { kind: 'refused', message: 'Account deletion is not available right now. Please try again later.' }],
  ])('%s', async (_, reply, outcome) => {
    await writeToken('h.p.s');
    server.replyWith(reply);
    // The password contains quotes, so the body check below also covers escaping. None of these
    // replies makes the call throw.
    await expect(ApiService.deleteAccount('pass "word"')).resolves.toEqual(outcome);
    // The profile page logs out; the client itself keeps the login as it was.
    expect(memorySecureStorage.peek(TOKEN_KEY)).toBe('h.p.s');
    const [request] = server.requests;
    expect(request).toMatchObject({ method: 'DELETE', path: '/api/auth/account', body: '{"password":"pass \\"word\\""}' });
    expect(request?.headers.authorization).toBe('Bearer h.p.s');
    expect(request?.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  test('without a login it sends nothing', async () => {
    // The same outcome as a 401, so a caller handles both in one way.
    await expect(ApiService.deleteAccount('secret')).resolves.toEqual({ kind: 'signed-out' });
    expect(server.requests).toHaveLength(0);
  });
});

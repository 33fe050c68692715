/*
 * Checks the outbox that holds a result on the device until the server has taken it. saveResult
 * writes a record and posts it, retryKeptResults posts what is still waiting and returns how many
 * are left, and outboxEntries reads the records back. The status of the reply decides whether a
 * record is removed, stays queued or is set aside as refused. The backend records each request, so
 * the tests can compare what was sent with what is stored.
 */
import * as consoleLog from '../../src/platform/console';
import { getText, setText } from '../../src/platform/preferences';
import { retryDelayMs, retryKeptResults } from '../../src/services/result_delivery';
import { onOutboxEvent, outboxEntries, outcomeOf, type OutboxEvent } from '../../src/services/result_outbox';
import { saveResult } from '../../src/services/save_result';
import { outboxKey } from '../../src/services/storage_keys';
import { writeToken } from '../../src/services/stored_login';
import { backendForFile, closedPortUrl, setBaseUrl, type Reply } from '../support/backend';
import { deferred } from '../support/deferred';
import { setConnected } from '../support/fake_netinfo';
import { tokenWithPayload } from '../support/tokens';

const server = backendForFile();
let log: jest.SpyInstance;
// The server is shared by the whole file, so its recorded requests, address and general reply are
// set again here. Otherwise a test that pointed the app at a closed port would leave that address
// to the next one. Every test starts logged in as user 5.
beforeEach(async () => {
  server.requests.length = 0;
  setBaseUrl(server.baseUrl);
  server.replyWith({ status: 200, body: '{"success":true,"id":9}' });
  log = jest.spyOn(consoleLog, 'log').mockImplementation(() => undefined);
  await writeToken(tokenWithPayload('{"id":5}'));
});
afterEach(() => jest.restoreAllMocks());

const lines = () => log.mock.calls.map(([line]) => line as string);
/**
 * Saves for whoever is logged in at that moment. The attempt key names the record in the store and
 * goes out as the idempotency-key header.
 */
const save = (attemptKey = 'attempt-1', score = 12) => saveResult(3n, 7, 'Paper 1', [], score, 20, attemptKey);
/**
 * Reads the store directly, past the outbox's own functions; null means that no record is there.
 */
const kept = (userId = 5, attemptKey = 'attempt-1') => getText(outboxKey(userId, attemptKey));
const posts = () => server.requests.filter((request) => request.path === '/results');

describe('a result is kept until a post of it gets a 200', () => {
  test('a failed post keeps the exact bytes; the retry sends them again with the same key, once', async () => {
    server.replyWith({ status: 503, body: '{"success":false}' });
    await expect(save()).resolves.toBe(false);
    const [first] = posts();
    const [entry] = await outboxEntries(5);
    expect(entry).toMatchObject({ attemptKey: 'attempt-1', payload: first?.body, refusedStatus: null });

    server.replyWith({ status: 200, body: '{"success":true,"id":9}' });
    // The 0 counts results still waiting. The first pass delivers and removes the record, the
    // second finds nothing, so posts() ends at two: one from save, one from the retry.
    await expect(retryKeptResults()).resolves.toBe(0);
    await expect(retryKeptResults()).resolves.toBe(0);
    const [, retry] = posts();
    expect(posts()).toHaveLength(2);
    expect(retry?.body).toBe(first?.body);
    expect(retry?.headers).toMatchObject({ 'idempotency-key': 'attempt-1', authorization: first?.headers.authorization });
    expect(await kept()).toBeNull();
  });

  test('the result is on the device while its post is still under way', async () => {
    const reply = deferred<Reply>();
    // The route answers with a promise the test holds, which stops the post half way until it is
    // resolved.
    server.routes['POST /results'] = () => reply.promise;
    const saved = save();
    await waitUntil(() => posts().length === 1);
    // The payload is kept as JSON text inside the JSON record, hence the escaped quotes. As text
    // it can be sent again unchanged, without being built anew.
    expect(await kept()).toContain('"payload":"{\\"user_id\\":5,\\"mock_id\\":3,');
    reply.resolve({ status: 200, body: '{}' });
    await expect(saved).resolves.toBe(true);
    // beforeEach resets the general reply but not the routes, so the test takes out the one it
    // added.
    delete server.routes['POST /results'];
    expect(await kept()).toBeNull();
  });

  test('a refused connection keeps it; a 200 forgets it', async () => {
    setBaseUrl(await closedPortUrl());
    await save('down');
    expect(await kept(5, 'down')).not.toBeNull();
    setBaseUrl(server.baseUrl);
    // The same attempt key as before, so the 200 for this save removes the record the refused
    // connection left behind.
    await save('down');
    expect(await kept(5, 'down')).toBeNull();
  });

  test('without a connection nothing is sent; the result waits', async () => {
    setConnected(false);
    await expect(save()).resolves.toBe(false);
    // One result is still waiting, and the pass did not even try the server: posts() stays empty.
    await expect(retryKeptResults()).resolves.toBe(1);
    expect(posts()).toHaveLength(0);
    expect(lines().at(-1)).toMatch(/^🔹 No connection: the result is kept and sent when the connection is back: \{"user_id":5,/);
    setConnected(true);
    await expect(retryKeptResults()).resolves.toBe(0);
    expect(posts()).toHaveLength(1);
  });

  test('a store that cannot take it (full) is one line, and the post goes ahead', async () => {
    const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage');
    // Fails just the next write. The token was already stored in beforeEach, so the write that
    // fails is that of the outbox record.
    (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('QuotaExceededError'));
    await expect(save()).resolves.toBe(true);
    expect(lines()).toContain('❌ Could not keep the result to send again: Error: QuotaExceededError');
    expect(posts()).toHaveLength(1);
  });

  test('the console lines of a post are those it always printed', async () => {
    server.replyWith({ status: 500, body: 'down' });
    await save();
    expect(lines().slice(-3)).toEqual(['🔹 API Status Code: 500', '🔹 API Response Body: down', '❌ Failed to save result, check backend API!']);
  });
});

describe('the status decides a kept result', () => {
  // Only 200 delivers; 201 leaves the result queued. Among the 4xx codes here 401, 408 and 429
  // also stay queued, while 400, 403, 404, 409 and 413 are final.
  test.each<[number, OutboxEvent['kind']]>([
    [200, 'delivered'],
    [201, 'queued'],
    [408, 'queued'],
    [429, 'queued'],
    [500, 'queued'],
    [503, 'queued'],
    [400, 'refused'],
    [401, 'queued'],
    [403, 'refused'],
    [404, 'refused'],
    [409, 'refused'],
    [413, 'refused'],
  ])('%i: %s', (status, kind) => {
    expect(outcomeOf(status)).toBe(kind);
  });

  test('a final refusal is logged, kept aside with the server’s reason and not sent again', async () => {
    server.replyWith({ status: 503 });
    await save();
    server.replyWith({ status: 409, body: '{"success":false,"message":"This Idempotency-Key was already used"}' });
    // Returns 0 although the record is still stored: a refused record no longer counts as waiting.
    await expect(retryKeptResults()).resolves.toBe(0);
    expect(lines()).toContain('❌ Result attempt-1 refused with status 409: kept aside, not sent again');
    expect(await outboxEntries(5)).toMatchObject([
      { attemptKey: 'attempt-1', refusedStatus: 409, refusedReason: 'This Idempotency-Key was already used' },
    ]);
    await retryKeptResults();
    // One post from save and one from the first retry; the second retry passed the refused record
    // over.
    expect(posts()).toHaveLength(2);
  });

  test('a 401 refuses the login, not the result: it waits for another login', async () => {
    server.replyWith({ status: 401, body: '{"success":false}' });
    await save();
    // The record is not marked as refused, yet nothing is sent and nothing is counted while the
    // token that got the 401 is still the stored one.
    await expect(retryKeptResults()).resolves.toBe(0);
    expect(posts()).toHaveLength(1);
    expect(await outboxEntries(5)).toMatchObject([{ refusedStatus: null }]);

    // The id is still 5 but the token text differs, which is what makes it another login of the
    // same user.
    await writeToken(tokenWithPayload('{"id":5,"login":2}'));
    server.replyWith({ status: 200, body: '{}' });
    await retryKeptResults();
    expect(posts()).toHaveLength(2);
    expect(await kept()).toBeNull();
  });

  test('a 429 or a 408 stays to be sent', async () => {
    for (const status of [429, 408]) {
      server.replyWith({ status });
      await save(`k${status}`);
    }
    await expect(retryKeptResults()).resolves.toBe(2);
    expect((await outboxEntries(5)).map((entry) => entry.refusedStatus)).toEqual([null, null]);
  });
});

describe('a retry pass', () => {
  test('sends only the logged-in user’s results, oldest first, and tells who listens', async () => {
    // The 503 leaves all three results in the store, two under user 5 and one under user 6.
    server.replyWith({ status: 503 });
    await save('older');
    await save('newer');
    await writeToken(tokenWithPayload('{"id":6}'));
    await save('of-6');
    await writeToken(tokenWithPayload('{"id":5}'));
    // Forgets the posts made by save, so that posts() below holds those of the retry pass alone.
    server.requests.length = 0;
    server.replyWith({ status: 200, body: '{"success":true,"graded_score":3.5,"graded_total":5.0}' });
    const heard: OutboxEvent[] = [];
    const stop = onOutboxEvent((event) => heard.push(event));

    await retryKeptResults();
    stop();
    expect(posts().map((request) => request.headers['idempotency-key'])).toEqual(['older', 'newer']);
    expect(heard.map(({ reply: _reply, ...event }) => event)).toEqual([
      { kind: 'delivered', userId: 5, attemptKey: 'older' },
      { kind: 'delivered', userId: 5, attemptKey: 'newer' },
    ]);
    // The reply, graded figures and all, goes to those who listen.
    expect([...((heard[0]?.reply as Map<string, unknown>) ?? [])]).toEqual([['success', true], ['graded_score', 3.5], ['graded_total', 5]]);
    expect(await kept(6, 'of-6')).not.toBeNull();
  });

  test('stops at a connection failure and counts what is left', async () => {
    server.replyWith({ status: 503 });
    await save('a');
    await save('b');
    setBaseUrl(await closedPortUrl());
    // Both results are left, but a single failure line shows that the second was not tried after
    // the first had failed to connect.
    await expect(retryKeptResults()).resolves.toBe(2);
    expect(lines().filter((line) => line.startsWith('❌ Sending kept result'))).toHaveLength(1);
  });

  test('skips a record it cannot read, with a line, and sends the rest', async () => {
    server.replyWith({ status: 503 });
    await save('good');
    // A record cut off in the middle of its JSON, written straight to the store under a key of
    // user 5. It is not counted as waiting, hence the 0 below.
    await setText(outboxKey(5, 'broken'), '{"payload":');
    server.replyWith({ status: 200, body: '{}' });
    await expect(retryKeptResults()).resolves.toBe(0);
    expect(lines()).toContainEqual(expect.stringMatching(/^❌ Unreadable outbox record outbox:5:broken: SyntaxError/));
    expect(await kept(5, 'good')).toBeNull();
  });

  test('overlapping calls make one pass', async () => {
    server.replyWith({ status: 503 });
    await save();
    server.requests.length = 0;
    server.replyWith({ status: 200, body: '{}' });
    // The three calls start before any has finished. Separate passes would each find the record
    // and post it, giving three posts.
    await Promise.all([retryKeptResults(), retryKeptResults(), retryKeptResults()]);
    expect(posts()).toHaveLength(1);
  });
});

test.each<[number, number, number]>([
  [0, 0.5, 5_000],
  [1, 0.5, 10_000],
  [5, 0.5, 160_000],
  [6, 0.5, 300_000],
  [40, 0.5, 300_000],
  [0, 0, 4_000],
  [0, 1, 6_000],
  [9, 1, 360_000],
])('the wait after %i failures with random %f is %i ms', (failures, random, ms) => {
  expect(retryDelayMs(failures, () => random)).toBeCloseTo(ms);
});

/**
 * Polls every 10 ms, up to 200 times, so about two seconds at least before it gives up. The check
 * after the loop lets a condition met during the last wait still pass.
 */
async function waitUntil(isDone: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !isDone(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  if (!isDone()) throw new Error('timed out');
}

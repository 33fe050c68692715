/*
 * Sends real requests to a local test server that stalls, answers or cuts the connection, and
 * checks how each outcome reaches the caller. The handler reads the shared reply variable when a
 * request arrives, so a test has to set it before calling get. The time limit is shared by all
 * requests, which is why it is shortened before each test and put back afterwards.
 */
import { waitFor } from '@testing-library/react-native';
import { DEFAULT_TIME_LIMIT_MS, send, setRequestTimeLimit } from '../../src/platform/http';
import { errorText } from '../../src/services/errors';
import { backendForFile, type Reply } from '../support/backend';

const LIMIT_MS = 300;
const body = JSON.stringify({ list: Array.from({ length: 64 }, (_, i) => i) });
let reply: Reply;
const backend = backendForFile({ 'GET /thing': () => reply });

beforeEach(() => {
  setRequestTimeLimit(LIMIT_MS);
});
afterEach(() => {
  setRequestTimeLimit(DEFAULT_TIME_LIMIT_MS);
});

const get = () => send({ method: 'GET', url: `${backend.baseUrl}/thing` });

describe('request time limit', () => {
  test('is 30 s unless set otherwise', () => {
    expect(DEFAULT_TIME_LIMIT_MS).toBe(30_000);
  });

  test.each<[string, Reply]>([
    ['answers nothing', { stall: 'headers' }],
    ['sends the headers and stalls in the body', { stall: 'body', body }],
  ])('fails as a connection failure, saying so, when the server %s', async (_case, stalled) => {
    reply = stalled;
    const started = Date.now();
    const failure = await get().catch((error: unknown) => error);
    expect(errorText(failure)).toBe(`TypeError: Network request timed out after ${LIMIT_MS} ms`);
    // Allows 5 ms because a timer and Date.now may round differently; a failure much earlier would
    // not come from the limit.
    expect(Date.now() - started).toBeGreaterThanOrEqual(LIMIT_MS - 5);
    // The request is aborted, not left running: the client closes its connection.
    await waitFor(() => expect(backend.requests.at(-1)?.isConnectionClosed).toBe(true));
  });

  test('leaves a reply that arrives in time untouched', async () => {
    reply = { status: 201, contentType: 'text/plain', body };
    const response = await get();
    expect(response.status).toBe(201);
    expect(response.contentType).toBe('text/plain');
    expect(Buffer.from(response.body).toString('utf8')).toBe(body);
  });
});

describe('a body cut off by the server', () => {
  test.each([200, 404, 500])('fails as a connection failure on status %i, before any time limit', async (status) => {
    // Back to 30 s, so that the cut connection and not the short limit ends the request.
    setRequestTimeLimit(DEFAULT_TIME_LIMIT_MS);
    reply = { status, body, cutBody: true };
    const failure = await get().catch((error: unknown) => error);
    // A connection failure of the runtime's fetch, which may come from another realm.
    expect(errorText(failure)).toMatch(/^TypeError: /);
    // A timeout is a TypeError as well, so only the message tells the two failures apart.
    expect(errorText(failure)).not.toMatch('timed out');
  });
});

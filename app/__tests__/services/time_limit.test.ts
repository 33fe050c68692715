// Every backend operation ends when the server goes silent: it fails as on a
// lost connection once the request's time limit has run out.
import { DEFAULT_TIME_LIMIT_MS, setRequestTimeLimit } from '../../src/platform/http';
import { ApiService } from '../../src/services/api_service';
import { errorText } from '../../src/services/errors';
import { writeToken } from '../../src/services/stored_login';
import { TOKEN_KEY } from '../../src/services/storage_keys';
import { backendForFile } from '../support/backend';
import { memorySecureStorage } from '../support/memory_secure_storage';

/**
 * Each case waits this long in full, so it is kept short; the default limit is put back after the
 * last test.
 */
const LIMIT_MS = 200;
const server = backendForFile();

beforeAll(() => {
  setRequestTimeLimit(LIMIT_MS);
});
afterAll(() => {
  setRequestTimeLimit(DEFAULT_TIME_LIMIT_MS);
});

const operations: Array<[string, () => Promise<unknown>]> = [
  ['getExams', () => ApiService.getExams()],
  ['getMockTests', () => ApiService.getMockTests(12n)],
  ['getQuestions', () => ApiService.getQuestions(7n)],
  ['login', () => ApiService.login('asha@example.in', 'secret')],
  ['signup', () => ApiService.signup('Asha', 'asha@example.in', 'secret')],
  ['getProfile', () => ApiService.getProfile()],
];

// The second stall announces all 32 bytes but sends 16, ending after {"success":true, and then
// waits. The limit must therefore cover reading the body, not just waiting for the headers.
describe.each([
  ['answers nothing', { stall: 'headers' as const }],
  ['stalls in the body', { stall: 'body' as const, body: '{"success":true,"token":"a.b.c"}' }],
])('a server that %s', (_case, reply) => {
  beforeEach(async () => {
    server.replyWith(reply);
    await writeToken('h.p.s');
  });

  test.each(operations)('makes %s fail with the time-out, storing nothing', async (_name, operation) => {
    // An operation that wrongly succeeds puts its result here, and the text comparison below then
    // fails.
    const failure = await operation().catch((error: unknown) => error);
    expect(errorText(failure)).toBe(`TypeError: Network request timed out after ${LIMIT_MS} ms`);
    // The stalled body was to carry the token a.b.c, so finding h.p.s unchanged shows that login
    // stored nothing from an unfinished reply.
    expect(memorySecureStorage.peek(TOKEN_KEY)).toBe('h.p.s');
  });
});

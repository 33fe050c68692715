/*
 * Checks how ApiService reads stored results back: getUserResults gives the whole list,
 * getLatestResult one test's result with its answers and grading. The user id in the request path
 * comes from the payload of the stored token, so a test first stores a token and then looks at the
 * path or the parsed reply. A login that cannot be used fails before a request goes out, and a
 * reply that cannot be read fails the call as a whole.
 */
import { ApiService } from '../../src/services/api_service';
import { AppException } from '../../src/services/errors';
import { writeToken } from '../../src/services/stored_login';
import { backendForFile } from '../support/backend';
import { tokenWithPayload } from '../support/tokens';

const server = backendForFile();

beforeEach(() => {
  server.requests.length = 0;
  // An empty list is a valid reply, so tests that only look at the request need not set one.
  server.replyWith({ status: 200, body: '[]' });
});

const login = (payloadJson: string) => writeToken(tokenWithPayload(payloadJson));

describe('getUserResults', () => {
  test('without a stored login gives an empty list and sends nothing', async () => {
    await expect(ApiService.getUserResults()).resolves.toEqual([]);
    expect(server.requests).toHaveLength(0);
  });

  // 9007199254740993 is 2^53 + 1, which a JavaScript number rounds to 9007199254740992, so the
  // path shows whether the id was read exactly. Likewise 5.0 has to keep its decimal.
  test.each([
    ['an integer id', '/results/5', '{"id":5}'],
    ['an id beyond 2^53', '/results/9007199254740993', '{"id":9007199254740993}'],
    ['no "id"', '/results/null', '{"sub":"x"}'],
    ['a real id', '/results/5.0', '{"id":5.0}'],
    ['an id with reserved characters', '/results/7%2F..%2Fadmin%3Fx%3D1%23y', '{"id":"7/../admin?x=1#y"}'],
  ])('with %s asks for %s, with the bearer token', async (_case, path, payload) => {
    await login(payload);
    await ApiService.getUserResults();
    expect(server.requests).toHaveLength(1);
    // In the row with reserved characters, / ? = and # are percent-encoded, which keeps the id one
    // path segment. Left as they are, they would change the path and begin a query.
    const [request] = server.requests;
    expect(request).toMatchObject({ method: 'GET', path, body: '' });
    expect(request?.headers.authorization).toBe(`Bearer ${tokenWithPayload(payload)}`);
  });

  // Percent-encoding does not alter "..", and URL parsing would fold /results/.. into the parent
  // path, so such an id is turned down instead of being encoded.
  test.each([
    ['a token without "."', () => writeToken('not-a-jwt'), RangeError],
    ['an id that would leave the path', () => login('{"id":".."}'), RangeError],
    ['an empty id', () => login('{"id":""}'), RangeError],
  ])('%s fails before anything is sent', async (_case, store, failure) => {
    await store();
    await expect(ApiService.getUserResults()).rejects.toThrow(failure);
    expect(server.requests).toHaveLength(0);
  });

  test.each([201, 403, 500])('status %i fails with "Failed to load results", body unread', async (status) => {
    await login('{"id":5}');
    // 0xc3 opens a two-byte UTF-8 sequence and 0x28 cannot continue it, so a strict decoding of
    // this body would fail with another error than the one expected.
    server.replyWith({ status, body: Uint8Array.of(0xc3, 0x28) });
    // Turns the rejection into a value so that its class and its message can both be checked. If
    // the call succeeded, the list would fail the class check.
    const failure = await ApiService.getUserResults().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AppException);
    expect(failure).toHaveProperty('message', 'Failed to load results');
  });

  test.each([
    ['an object instead of an array', '{"results":[]}'],
    ['an element that is not an object', '[{"mock_id":1},7]'],
    ['one unreadable element among good ones', '[{"mock_id":1},{"mock_id":2,"id":"x"}]'],
  ])('%s fails the whole list', async (_case, body) => {
    await login('{"id":5}');
    server.replyWith({ status: 200, body });
    // No partial list is given: the readable element with mock_id 1 is lost along with its
    // neighbour.
    await expect(ApiService.getUserResults()).rejects.toThrow(TypeError);
  });

  test('reads every element, in the order of the reply', async () => {
    await login('{"id":5}');
    server.replyWith({
      status: 200,
      body: JSON.stringify([
        { id: 2, user_id: 5, mock_id: 9, score: 12.5, total_marks: 20.0, time_taken_minutes: 7, title: 'B', date_taken: '2024-03-05T10:15:00Z' },
        { id: 1, user_id: 5, mock_id: 3, score: 4, total_marks: 5, time_taken_minutes: 2, title: 'A', date_taken: '2024-03-04T09:00:00Z' },
      ]),
    });
    // Test ids come back as bigint and dates as Date. A score of 12.5 is given twice, as the whole
    // number 12 and as exactScore 12.5. The record's own id and user_id are left out.
    await expect(ApiService.getUserResults()).resolves.toEqual([
      { mockId: 9n, score: 12, exactScore: 12.5, totalMarks: 20, timeTakenMinutes: 7, title: 'B', dateTaken: new Date('2024-03-05T10:15:00Z') },
      { mockId: 3n, score: 4, exactScore: 4, totalMarks: 5, timeTakenMinutes: 2, title: 'A', dateTaken: new Date('2024-03-04T09:00:00Z') },
    ]);
  });

  test('ignores the answers each result carries', async () => {
    await login('{"id":5}');
    const answers = [{ question_id: 4, selected_option: 'B' }];
    server.replyWith({ status: 200, body: JSON.stringify([{ mock_id: 3, score: 1, answers }]) });
    const [result] = await ApiService.getUserResults();
    expect(result).not.toHaveProperty('answers');
  });
});

describe('getLatestResult', () => {
  // One result as the server lists it. The fields are spread last, so a test can replace the score
  // or add answers and grading figures.
  const stored = (id: number, mockId: number, fields: Record<string, unknown> = {}) => ({
    id, user_id: 5, mock_id: mockId, score: 2.75, total_marks: 10, time_taken_minutes: 6, title: `T${mockId}`, date_taken: '2024-03-05T10:15:00Z', ...fields,
  });

  test('gives the first listed result of the test, exact and with its answers', async () => {
    await login('{"id":5}');
    const answers = [{ question_id: 12, selected_option: 'Paris' }, { question_id: 'BIG', selected_option: '' }];
    // Results 7 and 6 both belong to test 3; the first in the reply's order wins, so id 7 is
    // expected and the score of 9 must not appear.
    const body = JSON.stringify([stored(8, 2), stored(7, 3, { answers }), stored(6, 3, { score: 9 })]);
    // JSON.stringify throws on a bigint, and as a number this id would be rounded before it was
    // written. So "BIG" stands in for it and is replaced, quotes included, in the finished text.
    server.replyWith({ status: 200, body: body.replace('"BIG"', '9007199254740993') });
    await expect(ApiService.getLatestResult(3n)).resolves.toEqual({
      id: 7n, mockId: 3n, score: 2.75, totalMarks: 10, timeTakenMinutes: 6, title: 'T3',
      answers: new Map([[12n, 'Paris'], [9007199254740993n, '']]),
      grading: { kind: 'posted' },
    });
  });

  // Both figures make a result graded. Null figures with a release time make it pending, and
  // without one it counts as posted, the same as when the fields are absent.
  test.each([
    ['graded figures', { graded_score: 3.5, graded_total: 5 }, { kind: 'graded', score: 3.5, totalMarks: 5 }],
    ['a live result not out yet', { graded_score: null, graded_total: null, released_at: '2027-01-04T12:00:00.000Z' }, { kind: 'pending', releasedAt: new Date('2027-01-04T12:00:00.000Z') }],
    ['null figures without a release (read as posted)', { graded_score: null, graded_total: null }, { kind: 'posted' }],
  ])('reads the server\'s grading: %s', async (_case, fields, grading) => {
    await login('{"id":5}');
    server.replyWith({ status: 200, body: JSON.stringify([stored(7, 3, fields)]) });
    // The score stays 2.75 even where the server graded 3.5; the graded figures are given beside
    // it, not in its place.
    await expect(ApiService.getLatestResult(3n)).resolves.toMatchObject({ score: 2.75, grading });
  });

  test.each([
    ['no result of the test', JSON.stringify([stored(8, 2)]), null],
    ['a result without answers (an older server)', JSON.stringify([stored(8, 3)]), new Map()],
  ])('%s', async (_case, body, answers) => {
    await login('{"id":5}');
    server.replyWith({ status: 200, body });
    const latest = await ApiService.getLatestResult(3n);
    // Two kinds of nothing are kept apart: null for no result of that test, an empty Map for a
    // result that came without answers.
    expect(latest === null ? null : latest.answers).toEqual(answers);
  });

  test('without a login gives null and sends nothing', async () => {
    await expect(ApiService.getLatestResult(3n)).resolves.toBeNull();
    expect(server.requests).toHaveLength(0);
  });

  // Missing answers are accepted above, but answers that are present in the wrong shape are an
  // error and are not read as an empty list.
  test.each([
    ['answers not a list', { answers: {} }],
    ['an answer without its option', { answers: [{ question_id: 1 }] }],
    ['a score as text', { score: '2.75' }],
  ])('%s fails', async (_case, fields) => {
    await login('{"id":5}');
    server.replyWith({ status: 200, body: JSON.stringify([stored(8, 3, fields)]) });
    await expect(ApiService.getLatestResult(3n)).rejects.toThrow();
  });
});

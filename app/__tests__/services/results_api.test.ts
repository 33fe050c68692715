import { ApiService } from '../../src/services/api_service';
import { AppException } from '../../src/services/errors';
import { writeToken } from '../../src/services/stored_login';
import { backendForFile } from '../support/backend';
import { tokenWithPayload } from '../support/tokens';

const server = backendForFile();

beforeEach(() => {
  server.requests.length = 0;
  server.replyWith({ status: 200, body: '[]' });
});

const login = (payloadJson: string) => writeToken(tokenWithPayload(payloadJson));

describe('getUserResults', () => {
  test('without a stored login gives an empty list and sends nothing', async () => {
    await expect(ApiService.getUserResults()).resolves.toEqual([]);
    expect(server.requests).toHaveLength(0);
  });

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
    const [request] = server.requests;
    expect(request).toMatchObject({ method: 'GET', path, body: '' });
    expect(request?.headers.authorization).toBe(`Bearer ${tokenWithPayload(payload)}`);
  });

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
    server.replyWith({ status, body: Uint8Array.of(0xc3, 0x28) });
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
    await expect(ApiService.getUserResults()).resolves.toEqual([
      { mockId: 9n, score: 12, totalMarks: 20, timeTakenMinutes: 7, title: 'B', dateTaken: new Date('2024-03-05T10:15:00Z') },
      { mockId: 3n, score: 4, totalMarks: 5, timeTakenMinutes: 2, title: 'A', dateTaken: new Date('2024-03-04T09:00:00Z') },
    ]);
  });
});

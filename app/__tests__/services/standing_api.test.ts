/*
 * Checks ApiService.getStanding, which asks the server how a student's result ranks among those
 * who took the test. The first request carries no score; a 400 makes it ask once more with the
 * score in the query, while the other error replies tried here end the call. The figures of a 200
 * must also agree with each other before they are returned.
 */
import { ApiService } from '../../src/services/api_service';
import { AppException } from '../../src/services/errors';
import { writeToken } from '../../src/services/stored_login';
import { backendForFile } from '../support/backend';

const server = backendForFile();

beforeEach(() => {
  server.requests.length = 0;
  server.replyWith({ status: 200, body: '{"success":true,"takers":9,"rank":3,"better_than_percent":38}' });
});

describe('getStanding', () => {
  test('asks for the student\'s own result with the bearer token and reads the figures', async () => {
    await writeToken('a.b.c');
    await expect(ApiService.getStanding(7n, 7.5)).resolves.toEqual({ takers: 9, rank: 3, betterThanPercent: 38 });
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]).toMatchObject({ method: 'GET', path: '/mock_tests/7/standing', body: '' });
    expect(server.requests[0]?.headers.authorization).toBe('Bearer a.b.c');
  });

  // 0.1 + 0.2 is not exactly 0.3, so its text needs all 17 digits to read back as the same number.
  // Negative zero goes out as a plain 0.
  test.each([
    [0.1 + 0.2, '0.30000000000000004'],
    [-0, '0'],
    [1.5e-7, '1.5e-7'],
    [-12, '-12'],
  ])('a server that needs the score (400) is asked again with %p as %s, the text that reads back as the same number', async (score, text) => {
    await writeToken('a.b.c');
    // The general reply is the 400, and only the path with the exact score text has a route of its
    // own that succeeds. A score written in another way would get the 400 again and fail.
    server.replyWith({ status: 400, body: '{"success":false,"message":"querystring must have required property \'score\'"}' });
    server.routes[`GET /mock_tests/1/standing?score=${text}`] = () => ({ body: '{"success":true,"takers":2,"rank":1,"better_than_percent":50}' });
    await expect(ApiService.getStanding(1n, score)).resolves.toEqual({ takers: 2, rank: 1, betterThanPercent: 50 });
    expect(server.requests.map((request) => request.path)).toEqual(['/mock_tests/1/standing', `/mock_tests/1/standing?score=${text}`]);
    // beforeEach does not touch the routes, so the test removes its own.
    delete server.routes[`GET /mock_tests/1/standing?score=${text}`];
  });

  test.each([
    ['no result of the student\'s (404)', { status: 404, body: '{"success":false,"message":"No result for this test"}' }],
    ['a live test still open (403)', { status: 403, body: '{"success":false,"message":"Ranks are out at 2027-01-04T12:00:00.000Z","released_at":"2027-01-04T12:00:00.000Z"}' }],
  ])('%s fails without asking again', async (_case, reply) => {
    await writeToken('a.b.c');
    server.replyWith(reply);
    await expect(ApiService.getStanding(7n, 1)).rejects.toThrow(AppException);
    // A single request: unlike a 400, these replies would not change if the score were sent along.
    expect(server.requests).toHaveLength(1);
  });

  test('without a login fails and sends nothing', async () => {
    await expect(ApiService.getStanding(7n, 1)).rejects.toThrow(AppException);
    expect(server.requests).toHaveLength(0);
  });

  // The rows with status 200 break one rule each: every figure must be present, the rank an
  // integer no greater than takers, takers at least 1, the share at most 100, and the reply an
  // object.
  test.each([
    ['a 404 from a server without the route', { status: 404, body: '{"success":false,"message":"Route not found"}' }],
    ['a 401', { status: 401, body: '{"success":false}' }],
    ['a missing figure', { status: 200, body: '{"success":true,"takers":9,"rank":3}' }],
    ['a real rank', { status: 200, body: '{"takers":9,"rank":3.0,"better_than_percent":38}' }],
    ['a rank beyond the takers', { status: 200, body: '{"takers":2,"rank":3,"better_than_percent":0}' }],
    ['a share over 100', { status: 200, body: '{"takers":2,"rank":1,"better_than_percent":101}' }],
    ['no takers', { status: 200, body: '{"takers":0,"rank":1,"better_than_percent":0}' }],
    ['a list', { status: 200, body: '[]' }],
  ])('%s fails', async (_case, reply) => {
    await writeToken('a.b.c');
    server.replyWith(reply);
    await expect(ApiService.getStanding(7n, 1)).rejects.toThrow();
  });

  // The score is checked before the first request, although only a second one would carry it. NaN
  // and Infinity have no JSON number form either.
  test.each([NaN, Infinity])('a score of %p fails before anything is sent', async (score) => {
    await writeToken('a.b.c');
    await expect(ApiService.getStanding(7n, score)).rejects.toThrow(RangeError);
    expect(server.requests).toHaveLength(0);
  });
});

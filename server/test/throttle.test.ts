/*
 * Runs the attempt throttle against a real server on each listed engine and checks both replies
 * and the rows in auth_attempts. Each test takes a fresh target from the engine, starts a server
 * on it, then reads or seeds the table directly through that same target. One test floods login
 * from a single client, the other leaves the server idle and waits for its sweep.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ENGINES } from './engines.js';
import { call, eventually, TEST_SECRET, withServer } from './helpers.js';

const LIMIT = 3;
/**
 * An unknown account makes an admitted attempt answer 401, which sets it apart from a throttled
 * 429.
 */
const login = { body: { email: 'nobody@example.com', password: 'secret1' } };

for (const engine of ENGINES) {
  describe(`sign-up and login throttle on ${engine.name}`, { skip: engine.skip }, () => {
    it('refuses a flooding client from memory: its count stops one past the limit', async () => {
      const target = await engine.fresh();
      await withServer({ ...target, jwtSecret: TEST_SECRET, authRateLimitPerMinute: LIMIT }, async (server) => {
        const statuses: number[] = [];
        for (let i = 0; i < LIMIT + 30; i += 1) statuses.push((await call(server, 'POST', '/api/auth/login', login)).status);
        assert.deepEqual(statuses, [...Array<number>(LIMIT).fill(401), ...Array<number>(30).fill(429)]);
        const refused = await call(server, 'POST', '/api/auth/login', login);
        assert.ok(Number(refused.headers.get('retry-after')) > 0, 'a refusal from memory still says when to come back');
        // After 34 logins the row holds 4: the fourth pushed the count past the limit, and the 30
        // after it wrote nothing.
        const rows = await engine.select<{ hits: number }>(target, 'SELECT hits FROM auth_attempts');
        assert.deepEqual(rows.map((row) => Number(row.hits)), [LIMIT + 1]);
        // Sign-up is counted apart, so it is still open to the same client.
        const signup = await call(server, 'POST', '/api/auth/signup', { body: { name: 'N', email: 'bad', password: 'secret1' } });
        assert.equal(signup.status, 400);
      });
    });

    it('deletes ended windows on a timer while no request arrives', async () => {
      const target = await engine.fresh();
      await withServer({ ...target, jwtSecret: TEST_SECRET, throttleSweepMs: 50 }, async () => {
        const inAMinute = Date.now() + 60_000;
        await engine.execute(
          target,
          `INSERT INTO auth_attempts (key, window_ends_at, hits) VALUES ('ended 1', 1, 4), ('ended 2', ${Date.now() - 1}, 9), ('open', ${inAMinute}, 2)`,
        );
        // The sweep runs on the server's own timer, so the first reads may still find the ended
        // rows.
        await eventually(async () => {
          const keys = await engine.select<{ key: string }>(target, 'SELECT key FROM auth_attempts');
          assert.deepEqual(keys.map((row) => row.key), ['open']);
        }, 5000);
      });
    });
  });
}

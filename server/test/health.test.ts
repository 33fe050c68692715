/*
 * Exercises GET /health on running servers, each over a new database, and checks that a server
 * without the secret PostgreSQL needs does not start. PostgreSQL cases are skipped when no test
 * cluster is configured. Cleanup sits in finally blocks, so a failed assertion does not leave a
 * server running.
 */
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { describe, it } from 'node:test';
import { buildApp } from '../src/app.js';
import { ENGINES, postgres, queryPostgres } from './engines.js';
import { assertErrorReply, call, startServer, tempDir, TEST_SECRET } from './helpers.js';

describe('readiness', () => {
  for (const engine of ENGINES) {
    it(`answers 200 on ${engine.name} while the database answers`, { skip: engine.skip }, async () => {
      const server = await startServer({ ...(await engine.fresh()), jwtSecret: TEST_SECRET });
      try {
        const reply = await call(server, 'GET', '/health');
        assert.equal(reply.status, 200);
        assert.deepEqual(reply.body, { success: true, status: 'ready' });
      } finally {
        await server.stop();
      }
    });
  }

  it('answers 503 once the PostgreSQL database is gone, and the server keeps running', { skip: postgres.skip }, async () => {
    const target = await postgres.fresh();
    const server = await startServer({ ...target, jwtSecret: TEST_SECRET });
    try {
      assert.equal((await call(server, 'GET', '/health')).status, 200);
      const name = new URL(target.databaseUrl ?? '').pathname.slice(1);
      // Sent over the cluster's own URL, as PostgreSQL cannot drop the database a session is
      // connected to. FORCE ends the server's open connections, which would otherwise block the
      // drop.
      await queryPostgres(process.env.TEST_POSTGRES_URL ?? '', `DROP DATABASE ${name} WITH (FORCE)`);
      const reply = await call(server, 'GET', '/health');
      assert.equal(reply.status, 503);
      assertErrorReply(reply);
      // Never loaded before the database went, so not in memory either.
      const exams = await call(server, 'GET', '/exams');
      assert.equal(exams.status, 503);
      assertErrorReply(exams);
      assert.equal(exams.headers.get('retry-after'), '2');
      // Two requests failed, yet one line is expected. An error line without a database field
      // would appear as undefined and break the match.
      assert.deepEqual(server.logs.filter((line) => 'database' in line || 'error' in line).map((line) => line.database), ['unavailable']);
    } finally {
      await server.stop();
    }
  });

  it('refuses to start over PostgreSQL without a shared JWT secret', async () => {
    const dataDir = tempDir();
    try {
      // The address needs no listener: a connection failure would not match the message expected
      // below.
      const app = buildApp({ dataDir, databaseUrl: 'postgres://127.0.0.1:1/none', logStream: { write: () => {} } });
      await assert.rejects(app, /JWT secret is required/);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

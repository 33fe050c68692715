import assert from 'node:assert/strict';
import { chmodSync, existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { SECRET_FILE } from '../src/auth/secret.js';
import { call, countRows, signup, startServer, tempDir, TEST_SECRET, withServer, type Session, type TestServer } from './helpers.js';

const mode = (file: string): number => statSync(file).mode & 0o777;

describe('restarts', () => {
  it('keeps users, results, catalogue and the generated secret across a restart', async () => {
    const first = await startServer();
    const { dataDir } = first;
    const secretFile = path.join(dataDir, SECRET_FILE);
    const session: Session = await signup(first, { email: 'keep@example.com', password: 'keep-me-1' });
    const result = { user_id: null, mock_id: 2, score: 4, total_marks: 20, time_taken_minutes: 3, title: 'World Geography', answers: [] };
    const saveOnce = (server: TestServer) =>
      call(server, 'POST', '/results', { token: session.token, body: result, headers: { 'idempotency-key': 'attempt-1' } });
    const saved = await saveOnce(first);
    assert.equal(saved.status, 200);
    const exams = countRows(dataDir, 'exams');
    const tests = countRows(dataDir, 'mock_tests');
    assert.equal(mode(secretFile), 0o600);
    const secret = readFileSync(secretFile, 'utf8');
    await first.stop({ isKeepingData: true });

    // A copied-in secret file with loose permissions is tightened on start.
    chmodSync(secretFile, 0o644);
    const second = await startServer({ dataDir });
    try {
      assert.equal(readFileSync(secretFile, 'utf8'), secret);
      assert.equal(mode(secretFile), 0o600);
      const profile = await call(second, 'GET', '/api/auth/profile', { token: session.token });
      assert.equal(profile.status, 200, 'a token issued before the restart stays valid');
      const login = await call(second, 'POST', '/api/auth/login', { body: { email: 'keep@example.com', password: 'keep-me-1' } });
      assert.equal(login.status, 200);
      const results = await call<Array<{ id: number }>>(second, 'GET', `/results/${session.user.id}`, { token: session.token });
      const repeat = await saveOnce(second);
      assert.deepEqual([repeat.status, repeat.body], [200, saved.body], 'a key stored before the restart is still known');
      assert.deepEqual(results.body.map((r) => r.id), [(saved.body as { id: number }).id]);
      assert.equal(countRows(dataDir, 'results'), 1);
      assert.equal(countRows(dataDir, 'exams'), exams, 'the demo catalogue is not loaded twice');
      assert.equal(countRows(dataDir, 'mock_tests'), tests);
    } finally {
      await second.stop();
    }
  });

  it('uses JWT_SECRET when given and writes no secret file', async () => {
    const dataDir = tempDir();
    await withServer({ dataDir, jwtSecret: TEST_SECRET }, async (server) => {
      await signup(server);
      assert.equal(existsSync(path.join(dataDir, SECRET_FILE)), false);
    });
  });
});


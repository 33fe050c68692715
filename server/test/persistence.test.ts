/*
 * Starts a server on data that an earlier run left behind and checks what survives. The restart
 * test stops a server while keeping its directory and starts a second one there; the migration
 * test changes the stored rows between two starts. Both look through the API and at the stored
 * state, so a correct reply over wrong data would still be caught.
 */
import assert from 'node:assert/strict';
import { chmodSync, existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { createPasswordHasher } from '../src/auth/password.js';
import { SECRET_FILE } from '../src/auth/secret.js';
import type { User } from '../src/store/index.js';
import { ENGINES } from './engines.js';
import { call, countRows, signup, startServer, tempDir, TEST_SECRET, withServer, type Session, type TestServer } from './helpers.js';

/**
 * The mask drops the file-type bits: a regular file's 0o100600 becomes 0o600.
 */
const mode = (file: string): number => statSync(file).mode & 0o777;

describe('restarts', () => {
  it('keeps users, results, catalogue and the generated secret across a restart', async () => {
    // Started without jwtSecret, so the server has to generate a secret and store it in its data
    // directory.
    const first = await startServer();
    const { dataDir } = first;
    const secretFile = path.join(dataDir, SECRET_FILE);
    const session: Session = await signup(first, { email: 'keep@example.com', password: 'keep-me-1' });
    const result = { user_id: null, mock_id: 2, score: 4, total_marks: 20, time_taken_minutes: 3, title: 'World Geography', answers: [] };
    // Sends the same body under the same key to either server. The second server can recognise the
    // repeat only if the key was stored with the data.
    const saveOnce = (server: TestServer) =>
      call(server, 'POST', '/results', { token: session.token, body: result, headers: { 'idempotency-key': 'attempt-1' } });
    const saved = await saveOnce(first);
    assert.equal(saved.status, 200);
    const exams = countRows(dataDir, 'exams');
    const tests = countRows(dataDir, 'mock_tests');
    assert.equal(mode(secretFile), 0o600);
    const secret = readFileSync(secretFile, 'utf8');
    // Keeps the directory for the second start, which would otherwise have nothing to restore.
    await first.stop({ isKeepingData: true });

    // A copied-in secret file with loose permissions is tightened on start.
    chmodSync(secretFile, 0o644);
    const second = await startServer({ dataDir });
    try {
      // A new secret would invalidate tokens already issued, so the content has to stay the same
      // while the permissions change.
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
      // Two posts were answered 200, but one key means one row.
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


describe('migrating a database from before e-mails were composed', () => {
  // The schema version before the step that composes users' e-mails and names.
  const BEFORE_COMPOSING = 3;

  for (const engine of ENGINES) {
    it(`composes stored e-mails and names on ${engine.name}, keeping both accounts of a pair that would collide`, { skip: engine.skip }, async () => {
      const target = await engine.fresh();
      // This first start only creates the schema. The rows are then inserted behind the server's
      // back, because a sign-up through the current server might compose them.
      await (await startServer({ ...target, jwtSecret: TEST_SECRET })).stop({ isKeepingData: true });
      const hasher = createPasswordHasher(2 ** 10);
      // Rows one and two are the same address, once with a combining accent and once with the
      // composed letter, so they collide when composed. The third has no twin. On an empty table
      // they get ids 1, 2 and 3.
      const rows: Array<[name: string, email: string, password: string]> = [
        ['Jose\u0301', 'jose\u0301@x.test', 'first-pass'],
        ['Jos\u00e9', 'jos\u00e9@x.test', 'second-pass'],
        ['Rene\u0301e', 'rene\u0301e@x.test', 'third-pass'],
      ];
      const values = await Promise.all(
        rows.map(async ([name, email, password]) => `('${name}', '${email}', '${await hasher.hash(password)}', '2024-01-01T00:00:00.000Z')`),
      );
      await engine.execute(target, `INSERT INTO users (name, email, password_hash, created_at) VALUES ${values.join(', ')}`);
      // Sets the schema back so that the next start runs the composing step again, this time over
      // the rows just inserted.
      await engine.rewindSchema(target, BEFORE_COMPOSING);

      await withServer({ ...target, jwtSecret: TEST_SECRET }, async (server) => {
        // The rest of the log is ignored, but the notice about the pair has to be its first line.
        assert.deepEqual(server.logs.slice(0, 1), [{ msg: 'Users 2 and 1 have the same e-mail once composed; user 1 keeps its old spelling' }]);
        // The combining spelling of the shared address appears with both passwords: first-pass
        // opens user 1 and second-pass user 2, so the password decides between them. User 1's name
        // is composed although its e-mail is kept. The last row signs in with the old spelling of
        // an address now stored composed.
        const logins: Array<[email: string, password: string, id: number, stored: Partial<User>]> = [
          ['jose\u0301@x.test', 'first-pass', 1, { name: 'Jos\u00e9', email: 'jose\u0301@x.test' }],
          ['jos\u00e9@x.test', 'second-pass', 2, { name: 'Jos\u00e9', email: 'jos\u00e9@x.test' }],
          ['jose\u0301@x.test', 'second-pass', 2, { name: 'Jos\u00e9', email: 'jos\u00e9@x.test' }],
          ['rene\u0301e@x.test', 'third-pass', 3, { name: 'Ren\u00e9e', email: 'ren\u00e9e@x.test' }],
        ];
        for (const [email, password, id, stored] of logins) {
          const login = await call<Session>(server, 'POST', '/api/auth/login', { body: { email, password } });
          assert.equal(login.status, 200, `${email} ${password}`);
          assert.deepEqual({ id: login.body.user.id, name: login.body.user.name, email: login.body.user.email }, { id, ...stored });
        }
      });
    });
  }
});

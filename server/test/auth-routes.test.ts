import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { call, countRows, assertErrorReply, signup, suiteServer, type Session } from './helpers.js';

type Profile = { success: true; user: { id: number; name: string; email: string; profile_picture: null; created_at: string } };

function decodePayload(token: string): Record<string, unknown> {
  const part = token.split('.')[1] ?? '';
  const text = Buffer.from(part, 'base64url').toString('latin1');
  assert.match(text, /^[\x20-\x7e]*$/, 'payload is printable 7-bit ASCII');
  return JSON.parse(text) as Record<string, unknown>;
}

describe('sign-up, login and profile', () => {
  const server = suiteServer();

  it('signs up, logs in with a differently written e-mail and reads the profile', async () => {
    const created = await call<Session>(server, 'POST', '/api/auth/signup', {
      body: { name: '  Meera Iyer ', email: ' Meera.Iyer@Example.COM ', password: 'pass123' },
    });
    assert.equal(created.status, 201);
    assert.equal(created.headers.get('cache-control'), 'no-store');
    assert.equal(created.body.success, true);
    assert.equal(created.body.message, 'Signup successful');
    assert.deepEqual(Object.keys(created.body.user).sort(), ['created_at', 'email', 'id', 'name']);
    assert.equal(created.body.user.name, 'Meera Iyer');
    assert.equal(created.body.user.email, 'meera.iyer@example.com');
    assert.match(created.body.user.created_at, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);

    const payload = decodePayload(created.body.token);
    assert.equal(payload.id, created.body.user.id);
    assert.ok(Number.isInteger(payload.id));
    assert.equal(Number(payload.exp) - Number(payload.iat), 30 * 24 * 3600);

    const login = await call<Session>(server, 'POST', '/api/auth/login', {
      body: { email: 'MEERA.IYER@example.com', password: 'pass123' },
    });
    assert.equal(login.status, 200);
    assert.equal(login.body.message, 'Login successful');
    assert.deepEqual(login.body.user, created.body.user);

    const profile = await call<Profile>(server, 'GET', '/api/auth/profile', { token: login.body.token });
    assert.equal(profile.status, 200);
    assert.deepEqual(profile.body, { success: true, user: { ...created.body.user, profile_picture: null } });
  });

  it('refuses a second account for the same e-mail in any letter case', async () => {
    await signup(server, { email: 'dup@example.com' });
    const before = countRows(server.dataDir, 'users');
    const reply = await call(server, 'POST', '/api/auth/signup', {
      body: { name: 'Other', email: 'DUP@example.com', password: 'another1' },
    });
    assert.equal(reply.status, 409);
    assertErrorReply(reply);
    assert.equal(countRows(server.dataDir, 'users'), before);
  });

  it('gives one message for a wrong password and an unknown e-mail', async () => {
    await signup(server, { email: 'known@example.com', password: 'right-password' });
    for (const body of [
      { email: 'known@example.com', password: 'wrong-password' },
      { email: 'unknown@example.com', password: 'right-password' },
    ]) {
      const reply = await call(server, 'POST', '/api/auth/login', { body });
      assert.equal(reply.status, 401);
      assert.deepEqual(reply.body, { success: false, message: 'Invalid email or password' });
    }
  });

  it('stores SQL metacharacters in names and e-mails as plain data', async () => {
    const name = "Robert'); DROP TABLE users;--";
    const email = "o'brien+%_test@example.com";
    const session = await signup(server, { name, email, password: 'quote"pass' });
    assert.equal(session.user.name, name);
    const login = await call<Session>(server, 'POST', '/api/auth/login', { body: { email, password: 'quote"pass' } });
    assert.equal(login.status, 200);
    assert.equal(login.body.user.id, session.user.id);
    // LIKE wildcards in the address must not match other accounts.
    const wildcard = await call(server, 'POST', '/api/auth/login', { body: { email: "o'brien+%_test@example.co%", password: 'quote"pass' } });
    assert.equal(wildcard.status, 401);
  });
});

/*
 * Checks sign-up, login and profile over HTTP, with one server shared by the tests of each suite.
 * The first suite follows one account from sign-up through login to its profile, then covers
 * duplicate addresses, failed logins and SQL metacharacters. The second is about text that looks
 * the same but is encoded differently: some characters are refused, and spellings that mean the
 * same are stored in one form. Since accounts pile up on a shared server, tests use addresses of
 * their own and compare row counts taken before and after.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { call, countRows, assertErrorReply, signup, suiteServer, type Session } from './helpers.js';

type Profile = { success: true; user: { id: number; name: string; email: string; profile_picture: null; created_at: string } };

/**
 * Reads the middle of the token's three dot-separated parts without checking the signature.
 * Decoding as latin1 turns each byte into one character, so a byte of a multi-byte UTF-8 sequence
 * appears as a character above 0x7e and fails the match. A token without a second part gives empty
 * text, on which JSON.parse throws.
 */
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
    // The exact list of keys makes the test fail if sign-up ever returns another column of the
    // user, such as a password hash.
    assert.deepEqual(Object.keys(created.body.user).sort(), ['created_at', 'email', 'id', 'name']);
    assert.equal(created.body.user.name, 'Meera Iyer');
    assert.equal(created.body.user.email, 'meera.iyer@example.com');
    // The timestamp must be UTC with milliseconds, the form that toISOString gives.
    assert.match(created.body.user.created_at, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);

    const payload = decodePayload(created.body.token);
    assert.equal(payload.id, created.body.user.id);
    assert.ok(Number.isInteger(payload.id));
    // Both claims are in seconds, so a token lasts 30 * 24 * 3600 = 2,592,000 seconds, or 30 days.
    assert.equal(Number(payload.exp) - Number(payload.iat), 30 * 24 * 3600);

    const login = await call<Session>(server, 'POST', '/api/auth/login', {
      body: { email: 'MEERA.IYER@example.com', password: 'pass123' },
    });
    assert.equal(login.status, 200);
    assert.equal(login.body.message, 'Login successful');
    assert.deepEqual(login.body.user, created.body.user);

    const profile = await call<Profile>(server, 'GET', '/api/auth/profile', { token: login.body.token });
    assert.equal(profile.status, 200);
    // The profile repeats the user from sign-up unchanged and adds the picture, which is null here
    // and not left out.
    assert.deepEqual(profile.body, { success: true, user: { ...created.body.user, profile_picture: null } });
  });

  it('refuses a second account for the same e-mail in any letter case', async () => {
    await signup(server, { email: 'dup@example.com' });
    // Counted after the first sign-up, so that a row added by the refused one would be the sole
    // difference.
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
    // One body has a known address with a wrong password, the other an unknown address. Status and
    // body must be the same for both, or the reply would tell which addresses have accounts.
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
    // As a LIKE pattern, the trailing % would stand for the final "m" and match the stored
    // address. The password sent is the right one, so comparing the address literally is what
    // makes this login fail, and 401 shows that the address itself passed validation.
    assert.equal(wildcard.status, 401);
  });
});

describe('e-mails and names that look alike', () => {
  const server = suiteServer();
  // Fields given by a test replace or extend the defaults. The reply comes back whatever its
  // status, so refusals can be inspected too.
  const signupReply = (fields: Record<string, string>) =>
    call<Session>(server, 'POST', '/api/auth/signup', { body: { name: 'Asha', password: 'secret1', ...fields } });

  it('refuses control, invisible and direction characters in e-mails', async () => {
    const before = countRows(server.dataDir, 'users');
    // Covers control characters including NUL and DEL, then a zero-width space, a right-to-left
    // override, a direction isolate, a byte order mark and a soft hyphen. Most of them draw
    // nothing, so two different addresses could look identical on screen.
    const addresses = ['a\u0000b@x.test', 'a\u0007b@x.test', 'a\u001bb@x.test', 'a\u007fb@x.test', 'a\u200bb@x.test', 'a\u202eb@x.test', 'a\u2066b@x.test', 'a\ufeffb@x.test', 'a\u00adb@x.test'];
    for (const email of addresses) {
      const reply = await signupReply({ email });
      assert.equal(reply.status, 400, JSON.stringify(email));
      assertErrorReply(reply, JSON.stringify(email));
    }
    assert.equal(countRows(server.dataDir, 'users'), before);
  });

  it('refuses control and direction characters in names, and keeps joiners that scripts need', async () => {
    for (const name of ['Asha\u0000', 'Asha\u001b[31m', 'Asha \u202egnp.exe', 'A\u2067sha']) {
      const reply = await signupReply({ name, email: 'named@x.test' });
      assert.equal(reply.status, 400, JSON.stringify(name));
      assertErrorReply(reply);
    }
    // This Devanagari word has a zero-width joiner (U+200D) between a virama and the next
    // consonant, where it affects how the letters join. It is invisible too, so a blanket ban on
    // invisible characters in names would break such words.
    const session = await signup(server, { name: '\u0915\u094d\u200d\u0937\u093e' });
    assert.equal(session.user.name, '\u0915\u094d\u200d\u0937\u093e');
  });

  it('treats composed and decomposed spellings, in any case, as one account', async () => {
    // The same letter written two ways: one code point, U+00E9, or a plain e followed by the
    // combining accent U+0301. Signing up with the second form must return the first, so text is
    // composed before it is stored.
    const composed = 'jos\u00e9@x.test';
    const decomposed = 'jose\u0301@x.test';
    const created = await signupReply({ name: 'Jose\u0301 Rao', email: decomposed });
    assert.equal(created.status, 201);
    assert.equal(created.body.user.email, composed);
    assert.equal(created.body.user.name, 'Jos\u00e9 Rao');
    for (const email of [composed, 'JOS\u00c9@X.TEST']) {
      const taken = await signupReply({ email });
      assert.equal(taken.status, 409, JSON.stringify(email));
      assertErrorReply(taken);
    }
    // Login has to normalise its input as sign-up does. The last spelling needs all of it at once:
    // spaces trimmed, letters lowered and the accent in composed form.
    for (const email of [composed, decomposed, 'JOSE\u0301@x.test', ' Jos\u00c9@x.test ']) {
      const login = await call<Session>(server, 'POST', '/api/auth/login', { body: { email, password: 'secret1' } });
      assert.equal(login.status, 200, JSON.stringify(email));
      assert.equal(login.body.user.id, created.body.user.id);
    }
  });
});

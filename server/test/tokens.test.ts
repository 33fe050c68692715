/*
 * Checks which bearer tokens the server accepts, over HTTP and directly on the token service. The
 * HTTP suite shares one server and two signed-up users, created before its tests run; forged
 * headers are built from the first user's real token or signed afresh with the helpers here. The
 * service suite needs no server and drives expiry through a clock it controls.
 */
import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';
import { before, describe, it } from 'node:test';
import { SignJWT } from 'jose';
import { createTokenService } from '../src/auth/tokens.js';
import { call, assertErrorReply, signup, suiteServer, TEST_SECRET, type Session } from './helpers.js';

const key = (secret: string): Uint8Array => new TextEncoder().encode(secret);
const b64 = (value: object): string => Buffer.from(JSON.stringify(value)).toString('base64url');
/**
 * JWT time claims count whole seconds, while Date.now() gives milliseconds.
 */
const now = (): number => Math.floor(Date.now() / 1000);

/**
 * Adds no claims of its own, so a payload without exp yields a correctly signed token that never
 * expires.
 */
function sign(payload: Record<string, unknown>, secret = TEST_SECRET): Promise<string> {
  return new SignJWT(payload).setProtectedHeader({ alg: 'HS256', typ: 'JWT' }).sign(key(secret));
}

const BASE64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** The last character of a 32-byte base64url text carries two unused bits: flipping one keeps the bytes. */
function respelled(text: string): string {
  // 32 bytes are 256 bits, but 43 characters carry 258, so the lowest two bits of the last one are
  // spare. XOR with 1 flips the lowest: 'A' (index 0) becomes 'B' (index 1), and a lenient decoder
  // still reads the same signature.
  const last = BASE64URL.indexOf(text.slice(-1));
  return text.slice(0, -1) + BASE64URL[last ^ 1];
}

/**
 * Signs by hand because SignJWT takes only an object of claims. Both arguments must already be
 * base64url text, since the HMAC covers them exactly as sent.
 */
function signedRaw(header: string, payload: string): string {
  return `${header}.${payload}.${createHmac('sha256', TEST_SECRET).update(`${header}.${payload}`).digest('base64url')}`;
}

describe('bearer tokens', () => {
  const server = suiteServer({ jwtSecret: TEST_SECRET });
  let session: Session;
  let other: Session;
  before(async () => {
    session = await signup(server);
    other = await signup(server);
  });

  // A function rather than a constant, because session and other are unset until the before hook
  // has run.
  async function badHeaders(): Promise<Array<[label: string, header: string | undefined]>> {
    const id = session.user.id;
    const [head, , signature] = session.token.split('.');
    // The label becomes the assertion message, so a failure names its case. Cases that test
    // something other than time or signature carry an hour of validity and a proper signature
    // where they can, so that expiry cannot be what rejects them.
    return [
      ['no header', undefined],
      ['empty bearer', 'Bearer '],
      ['other scheme', `Basic ${Buffer.from('a:b').toString('base64')}`],
      ['garbage', 'Bearer not-a-token'],
      ['payload swapped for another user', `Bearer ${head}.${b64({ id: other.user.id, exp: now() + 3600 })}.${signature}`],
      ['alg none', `Bearer ${b64({ alg: 'none', typ: 'JWT' })}.${b64({ id, exp: now() + 3600 })}.`],
      ['signed with another secret', `Bearer ${await sign({ id, exp: now() + 3600 }, 'some-other-secret-of-sufficient-length')}`],
      ['expired', `Bearer ${await sign({ id, iat: now() - 7200, exp: now() - 3600 })}`],
      ['no expiry', `Bearer ${await sign({ id })}`],
      ['id as text', `Bearer ${await sign({ id: String(id), exp: now() + 3600 })}`],
      ['id of no user', `Bearer ${await sign({ id: 987654, exp: now() + 3600 })}`],
      ['not valid yet', `Bearer ${await sign({ id, nbf: now() + 3600, exp: now() + 7200 })}`],
      ['signature in another spelling of the same bytes', `Bearer ${head}.${session.token.split('.')[1]}.${respelled(signature ?? '')}`],
      ['a signed payload that is not an object', `Bearer ${signedRaw(head ?? '', Buffer.from('[1]').toString('base64url'))}`],
    ];
  }

  it('rejects every bad token with 401 on each protected route', async () => {
    const result = { user_id: null, mock_id: 1, score: 1, total_marks: 10, time_taken_minutes: 2, title: 'T', answers: [] };
    const routes: Array<[method: string, route: string, body?: unknown]> = [
      ['GET', '/api/auth/profile'],
      ['GET', `/results/${session.user.id}`],
      ['POST', '/results', result],
    ];
    for (const [label, header] of await badHeaders()) {
      for (const [method, route, body] of routes) {
        // An undefined header sends no authorization header at all, which differs from the empty
        // bearer case.
        const reply = await call(server, method, route, { body, headers: header ? { authorization: header } : {} });
        assert.equal(reply.status, 401, `${label}: ${method} ${route}`);
        assertErrorReply(reply, label);
      }
    }
  });

  it('accepts a token signed with the same secret by another issuer run', async () => {
    // This token never came from the server, so acceptance shows that the secret and the claims id
    // and exp are enough.
    const token = await sign({ id: session.user.id, exp: now() + 60 });
    const reply = await call(server, 'GET', '/api/auth/profile', { token });
    assert.equal(reply.status, 200);
  });

  it('checks the token before the body, so a bad body without a token gets 401', async () => {
    const reply = await call(server, 'POST', '/results', { rawBody: '{not json' });
    assert.equal(reply.status, 401);
  });
});

describe('token service', () => {
  it('stops accepting a token once it expires, even after it was verified before', async () => {
    let clock = Date.now();
    // The service reads time through the closure, so raising clock ages the token without waiting.
    const tokens = createTokenService(TEST_SECRET, 1, () => clock);
    const token = await tokens.issue(7);
    assert.equal(await tokens.verify(token), 7);
    // One day plus one second, 86,401,000 ms, takes the clock past the token's end.
    clock += 24 * 3600 * 1000 + 1000;
    assert.equal(await tokens.verify(token), undefined);
    // A new service has never verified this token, so its refusal cannot depend on anything
    // remembered from the earlier success.
    assert.equal(await createTokenService(TEST_SECRET, 1, () => clock).verify(token), undefined, 'nor when first seen late');
  });
});

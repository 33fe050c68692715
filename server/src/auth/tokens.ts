import { createHmac, createSecretKey, timingSafeEqual, type KeyObject } from 'node:crypto';

export type TokenService = {
  issue(userId: number): Promise<string>;
  /** Returns the user id, or undefined for any invalid, expired or foreign token. */
  verify(token: string): Promise<number | undefined>;
};

const CACHE_SIZE = 1000;

// jose (and the WebCrypto it runs on) is loaded with the first token, not at start-up:
// a server that only serves the catalogue never needs it.
let joseModule: Promise<typeof import('jose')> | undefined;
const jose = (): Promise<typeof import('jose')> => (joseModule ??= import('jose'));

// The header of every token issued here. Such a token is checked with node:crypto
// (HMAC-SHA256 and the claims we set), a few microseconds, where jose's WebCrypto
// verification takes over a hundred: at an exam's peak nearly every post brings a
// token not seen before. A token with any other header goes to jose.
const OWN_HEADER = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');

type Claims = { id: number; exp: number };

function claimsOf(payload: unknown, nowSeconds: number): Claims | undefined {
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return undefined;
  const { id, exp, nbf, iat } = payload as Record<string, unknown>;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0) return undefined;
  if (typeof exp !== 'number' || !(exp > nowSeconds)) return undefined;
  if (nbf !== undefined && !(typeof nbf === 'number' && nbf <= nowSeconds)) return undefined;
  if (iat !== undefined && typeof iat !== 'number') return undefined;
  return { id, exp };
}

/** Claims of a token with our own header: undefined when it fails; 'other' for any other header. */
function verifyOwn(token: string, key: KeyObject, nowSeconds: number): Claims | undefined | 'other' {
  const payloadStart = OWN_HEADER.length + 1;
  const signatureStart = token.indexOf('.', payloadStart) + 1;
  if (!token.startsWith(`${OWN_HEADER}.`) || signatureStart === 0 || token.includes('.', signatureStart)) return 'other';
  // The signature must be the canonical spelling of the expected bytes, so it is
  // compared as text; a payload that passes is the text we signed.
  const given = Buffer.from(token.slice(signatureStart));
  const expected = Buffer.from(createHmac('sha256', key).update(token.slice(0, signatureStart - 1)).digest('base64url'));
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
  try {
    const text = Buffer.from(token.slice(payloadStart, signatureStart - 1), 'base64url').toString('utf8');
    return claimsOf(JSON.parse(text), nowSeconds);
  } catch {
    return undefined;
  }
}

/** `now` (milliseconds, like Date.now) is the clock that expiry is checked against. */
export function createTokenService(secret: string, ttlDays: number, now: () => number = Date.now): TokenService {
  const key = createSecretKey(Buffer.from(secret, 'utf8'));
  // Tokens that already passed verification, keyed by their exact text (signature included).
  const verified = new Map<string, { id: number; exp: number }>();

  function remember(token: string, entry: { id: number; exp: number }): void {
    if (verified.size >= CACHE_SIZE) {
      const oldest = verified.keys().next();
      if (!oldest.done) verified.delete(oldest.value);
    }
    verified.set(token, entry);
  }

  return {
    issue: async (userId) =>
      new (await jose()).SignJWT({ id: userId })
        .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
        .setIssuedAt()
        .setExpirationTime(`${ttlDays}d`)
        .sign(key),

    async verify(token) {
      const nowSeconds = now() / 1000;
      const known = verified.get(token);
      if (known) {
        if (known.exp > nowSeconds) return known.id;
        verified.delete(token);
        return undefined;
      }
      const own = verifyOwn(token, key, nowSeconds);
      if (own !== 'other') {
        if (own) remember(token, own);
        return own?.id;
      }
      try {
        const { payload } = await (await jose()).jwtVerify(token, key, {
          algorithms: ['HS256'],
          requiredClaims: ['exp'],
          currentDate: new Date(nowSeconds * 1000),
        });
        const { id, exp } = payload;
        if (typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0 || exp === undefined) return undefined;
        remember(token, { id, exp });
        return id;
      } catch {
        return undefined;
      }
    },
  };
}

import { createSecretKey } from 'node:crypto';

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

/** `now` (milliseconds, like Date.now) is the clock that expiry is checked against. */
export function createTokenService(secret: string, ttlDays: number, now: () => number = Date.now): TokenService {
  const key = createSecretKey(Buffer.from(secret, 'utf8'));
  // Tokens that already passed verification, keyed by their exact text (signature included).
  // jose's WebCrypto verification dominates the cost of an authenticated request otherwise.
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

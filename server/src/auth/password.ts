/*
 * Turns passwords into salted scrypt hashes and checks passwords against them. Both directions
 * share one derivation: hashing writes its parameters and salt beside the key, and verifying reads
 * them back to repeat the same computation.
 */
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

export const DEFAULT_SCRYPT_COST = 2 ** 17;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;
const SALT_BYTES = 16;
const KEY_BYTES = 64;

export type PasswordHasher = {
  hash(password: string): Promise<string>;
  verify(password: string, stored: string): Promise<boolean>;
};

function derive(password: string, salt: Buffer, cost: number, blockSize: number, parallelism: number): Promise<Buffer> {
  const options: ScryptOptions = {
    N: cost,
    r: blockSize,
    p: parallelism,
    // scrypt needs about 128 * N * r bytes; the default 32 MiB cap is too low for N = 2^17.
    maxmem: 256 * cost * blockSize,
  };
  return new Promise((resolve, reject) => {
    // The callback form works off the main thread, so other requests proceed during a costly
    // derivation.
    scrypt(password, salt, KEY_BYTES, options, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

/**
 * Hashes are stored as "scrypt$N$r$p$salt$key" (base64), so a change of cost
 * leaves existing hashes verifiable.
 */
export function createPasswordHasher(cost: number = DEFAULT_SCRYPT_COST): PasswordHasher {
  // A power of two has a whole logarithm; 1 does too (0), but scrypt needs more, hence the second
  // test.
  if (!Number.isInteger(Math.log2(cost)) || cost < 2) throw new Error('scrypt cost must be a power of two');

  return {
    async hash(password) {
      const salt = randomBytes(SALT_BYTES);
      const key = await derive(password, salt, cost, BLOCK_SIZE, PARALLELISM);
      return ['scrypt', cost, BLOCK_SIZE, PARALLELISM, salt.toString('base64'), key.toString('base64')].join('$');
    },

    async verify(password, stored) {
      const parts = stored.split('$');
      if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
      const [n, r, p] = parts.slice(1, 4).map(Number);
      if (n === undefined || r === undefined || p === undefined || ![n, r, p].every(Number.isSafeInteger)) return false;
      const salt = Buffer.from(parts[4] ?? '', 'base64');
      const expected = Buffer.from(parts[5] ?? '', 'base64');
      // timingSafeEqual throws on unequal lengths, and checking here also spares the derivation.
      if (expected.length !== KEY_BYTES) return false;
      // Stored parameters that scrypt rejects make derive fail, which counts as a mismatch instead
      // of reaching the caller.
      try {
        const actual = await derive(password, salt, n, r, p);
        return timingSafeEqual(actual, expected);
      } catch {
        return false;
      }
    },
  };
}

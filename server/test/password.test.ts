/*
 * Checks hashing and verification against each other: a hash accepts its own password, carries its
 * own cost, and yields false rather than an error when damaged.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { createPasswordHasher } from '../src/auth/password.js';

describe('password hashing', () => {
  // A low cost, 1024, keeps the tests quick.
  const hasher = createPasswordHasher(2 ** 10);

  it('verifies the right password only, with a fresh salt each time', async () => {
    const [a, b] = await Promise.all([hasher.hash('pässwörd 1'), hasher.hash('pässwörd 1')]);
    assert.notEqual(a, b);
    assert.ok(!a.includes('pässwörd'));
    assert.equal(await hasher.verify('pässwörd 1', a), true);
    assert.equal(await hasher.verify('pässwörd 2', a), false);
    assert.equal(await hasher.verify('', a), false);
  });

  it('reads the cost from the stored hash, so a cost change keeps old hashes valid', async () => {
    const old = await createPasswordHasher(2 ** 8).hash('secret1');
    assert.equal(await hasher.verify('secret1', old), true);
  });

  it('treats damaged or foreign hashes as a mismatch', async () => {
    const good = await hasher.hash('secret1');
    // The fields are separated by '$' and the second is the cost. Scrypt's memory use grows with
    // the cost, so 2 ** 40 has to be turned down before any hashing is attempted.
    const parts = good.split('$');
    const damaged = [
      '',
      'plain-text-password',
      good.replace(/^scrypt/, 'bcrypt'),
      [...parts.slice(0, 5), Buffer.alloc(32).toString('base64')].join('$'),
      [parts[0], 'NaN', ...parts.slice(2)].join('$'),
      [parts[0], String(2 ** 40), ...parts.slice(2)].join('$'),
    ];
    for (const stored of damaged) assert.equal(await hasher.verify('secret1', stored), false, stored);
  });
});

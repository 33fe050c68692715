// Logins a second: each login checks its password with scrypt on libuv's thread
// pool, about 100 ms of one core, so one process answers as many a second as
// its pool has threads for and the machine has cores. Accounts share one
// password hash (each login still runs scrypt in full) and every login comes
// from an address of its own, as a class logging in from its phones would, so
// that the throttle (TRUST_PROXY, X-Forwarded-For) counts each attempt once.
import { availableParallelism } from 'node:os';
import { createPasswordHasher } from '../src/auth/password.js';
import { createUsers } from './open-load.js';
import type { LoadRequest } from './load.js';

export const PASSWORD = 'exam-day-password';
/** Server settings for logins from many addresses behind one trusted proxy (the bench). */
export const LOGIN_ENV = { TRUST_PROXY: '1' };
/** Enough connections to keep every core's thread busy, and the 16 at least. */
export const LOGIN_CONNECTIONS = Math.max(16, 2 * availableParallelism());

/** The address a login i comes from: 10.0.0.0/8, one each for 16 million logins. */
export const addressOf = (i: number): string => `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`;

/** `count` accounts that log in with PASSWORD, by e-mail `student<n>@<domain>`. */
export async function createLoginUsers(databaseUrl: string, count: number, domain: string): Promise<void> {
  await createUsers(databaseUrl, count, domain, await createPasswordHasher().hash(PASSWORD));
}

export function loginRequest(i: number, domain: string, users: number): LoadRequest {
  return {
    method: 'POST',
    path: '/api/auth/login',
    headers: { 'content-type': 'application/json', 'x-forwarded-for': addressOf(i) },
    body: JSON.stringify({ email: `student${(i % users) + 1}@${domain}`, password: PASSWORD }),
  };
}

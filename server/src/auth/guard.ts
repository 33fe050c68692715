import type { FastifyRequest } from 'fastify';
import { HttpError } from '../http/errors.js';
import type { Store, User } from '../store/index.js';
import { createRevisionCache } from '../store/revision-cache.js';
import type { TokenService } from './tokens.js';

export type Guard = {
  /** onRequest hook: rejects the request with 401 unless it carries a valid bearer token. */
  requireUser: (request: FastifyRequest) => Promise<void>;
  /**
   * onRequest hook: like requireUser, but checks only the token, not that its
   * account still exists. For routes whose write refers to the user, so that
   * the database refuses a removed account itself, at once in every process.
   */
  requireToken: (request: FastifyRequest) => Promise<void>;
  /** The user checked by requireUser for this request. */
  userOf: (request: FastifyRequest) => User;
  /** The user id checked by requireUser or requireToken for this request. */
  userIdOf: (request: FastifyRequest) => number;
  /** The token's user, or undefined for a request without a valid token; never rejects the request. */
  userIfAny: (request: FastifyRequest) => Promise<User | undefined>;
  /** Forgets a removed account at once in this process; other processes drop it within a second. */
  forget: (userId: number) => void;
};

const BEARER = /^Bearer +([A-Za-z0-9_.-]+) *$/i;
// Accounts seen lately, for the routes that show them; an entry is a few hundred bytes.
const USER_CACHE_SIZE = 50_000;
export const INVALID_TOKEN = 'Invalid or expired token';

export function createGuard(tokens: TokenService, users: Store['users']): Guard {
  const verified = new WeakMap<FastifyRequest, User>();
  const verifiedIds = new WeakMap<FastifyRequest, number>();
  // Dropped, in every process, within a second of any account's removal.
  const known = createRevisionCache<User>({ revision: () => users.removals() }, { maxEntries: USER_CACHE_SIZE });
  const findUser = (id: number): User | Promise<User | undefined> => {
    const key = String(id);
    return known.peek(key) ?? known.get(key, () => users.findById(id));
  };

  async function tokenUser(token: string): Promise<User | undefined> {
    const userId = await tokens.verify(token);
    return userId === undefined ? undefined : findUser(userId);
  }

  function bearerToken(request: FastifyRequest): string {
    const match = BEARER.exec(request.headers.authorization ?? '');
    if (!match?.[1]) throw new HttpError(401, 'Authentication required');
    return match[1];
  }

  return {
    async requireUser(request) {
      const user = await tokenUser(bearerToken(request));
      if (!user) throw new HttpError(401, INVALID_TOKEN);
      verified.set(request, user);
      verifiedIds.set(request, user.id);
    },

    async requireToken(request) {
      const userId = await tokens.verify(bearerToken(request));
      if (userId === undefined) throw new HttpError(401, INVALID_TOKEN);
      verifiedIds.set(request, userId);
    },

    async userIfAny(request) {
      const token = BEARER.exec(request.headers.authorization ?? '')?.[1];
      return token ? tokenUser(token) : undefined;
    },

    userOf(request) {
      const user = verified.get(request);
      if (!user) throw new Error('userOf called on a route without requireUser');
      return user;
    },

    userIdOf(request) {
      const userId = verifiedIds.get(request);
      if (userId === undefined) throw new Error('userIdOf called on a route without requireUser or requireToken');
      return userId;
    },

    forget(userId) {
      known.forget(String(userId));
    },
  };
}

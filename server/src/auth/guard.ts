import type { FastifyRequest } from 'fastify';
import { HttpError } from '../http/errors.js';
import type { Store, User } from '../store/index.js';
import type { TokenService } from './tokens.js';

export type Guard = {
  /** onRequest hook: rejects the request with 401 unless it carries a valid bearer token. */
  requireUser: (request: FastifyRequest) => Promise<void>;
  /** The user checked by requireUser for this request. */
  userOf: (request: FastifyRequest) => User;
  /** The token's user, or undefined for a request without a valid token; never rejects the request. */
  userIfAny: (request: FastifyRequest) => Promise<User | undefined>;
};

const BEARER = /^Bearer +([A-Za-z0-9_.-]+) *$/i;
const USER_CACHE_SIZE = 1000;

export function createGuard(tokens: TokenService, users: Store['users']): Guard {
  const verified = new WeakMap<FastifyRequest, User>();
  // Accounts are never changed or removed once created, so a found one can be kept.
  const known = new Map<number, User>();
  async function findUser(id: number): Promise<User | undefined> {
    const cached = known.get(id);
    if (cached) return cached;
    const user = await users.findById(id);
    if (user) {
      if (known.size >= USER_CACHE_SIZE) known.clear();
      known.set(id, user);
    }
    return user;
  }

  async function tokenUser(token: string): Promise<User | undefined> {
    const userId = await tokens.verify(token);
    return userId === undefined ? undefined : findUser(userId);
  }

  return {
    async requireUser(request) {
      const match = BEARER.exec(request.headers.authorization ?? '');
      if (!match?.[1]) throw new HttpError(401, 'Authentication required');
      const user = await tokenUser(match[1]);
      if (!user) throw new HttpError(401, 'Invalid or expired token');
      verified.set(request, user);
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
  };
}

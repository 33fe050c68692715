import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type {
  FastifyBaseLogger,
  FastifyInstance,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';
import type { Guard } from '../auth/guard.js';
import type { PasswordHasher } from '../auth/password.js';
import type { TokenService } from '../auth/tokens.js';
import type { Drain } from '../http/drain.js';
import type { PublicOrigin } from '../http/public-origin.js';
import type { Store } from '../store/index.js';
import type { TestKeys } from './live.js';

export type RouteDeps = {
  store: Store;
  guard: Guard;
  tokens: TokenService;
  passwords: PasswordHasher;
  authRateLimitPerMinute: number;
  publicOrigin: PublicOrigin;
  drain: Pick<Drain, 'isLeaving'>;
  /** Each test's answer key and window, kept in memory (see live.ts). */
  testKeys: TestKeys;
};

/** The app with request and reply types read from each route's JSON schemas. */
export type App = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  JsonSchemaToTsProvider
>;

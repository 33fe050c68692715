import { fileURLToPath } from 'node:url';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import { createGuard } from './auth/guard.js';
import { createPasswordHasher, DEFAULT_SCRYPT_COST } from './auth/password.js';
import { loadOrCreateSecret } from './auth/secret.js';
import { createTokenService } from './auth/tokens.js';
import type { Catalogue } from './catalogue/types.js';
import { DEFAULT_CORS_ORIGINS } from './config.js';
import { demoCatalogue } from './demo/catalogue.js';
import { HttpError, installErrorHandlers } from './http/errors.js';
import { installRequestLog, stdoutLog, type LogLine } from './http/request-log.js';
import { sharedThrottleStore } from './http/throttle-store.js';
import { authRoutes } from './routes/auth.js';
import { catalogueRoutes } from './routes/catalogue.js';
import { healthRoutes } from './routes/health.js';
import { resultRoutes } from './routes/results.js';
import { openStore } from './store/index.js';

export type AppOptions = {
  dataDir: string;
  /** PostgreSQL instead of SQLite in dataDir; requires jwtSecret, which all processes must share. */
  databaseUrl?: string | undefined;
  pgPoolSize?: number;
  jwtSecret?: string | undefined;
  tokenTtlDays?: number;
  corsOrigins?: string[];
  authRateLimitPerMinute?: number;
  trustProxy?: number | string[] | false;
  /** scrypt N; tests lower it to keep sign-ups fast. */
  scryptCost?: number;
  log?: LogLine;
  /** Loaded into a newly created database. */
  seedCatalogue?: Catalogue;
};

/** Fastify's form of a proxy setting; a number counts the hops in front of this server. */
function trustProxyFor(setting: AppOptions['trustProxy']): boolean | string[] | ((address: string, hop: number) => boolean) {
  if (typeof setting === 'number') return (_address, hop) => hop < setting;
  return setting ?? false;
}

function secretFor(options: AppOptions): string {
  if (options.jwtSecret) return options.jwtSecret;
  // A generated secret lives beside one SQLite file; processes sharing a database need one given to all of them.
  if (options.databaseUrl) throw new Error('A JWT secret is required when the store is PostgreSQL');
  return loadOrCreateSecret(options.dataDir);
}

export const BODY_LIMIT_BYTES = 64 * 1024;
const STATIC_ROOT = fileURLToPath(new URL('../static', import.meta.url));
const ALLOWED_HEADERS = ['Content-Type', 'Authorization', 'Cache-Control', 'Pragma', 'Idempotency-Key'];

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const log = options.log ?? stdoutLog;
  const secret = secretFor(options);
  const store = await openStore({
    dataDir: options.dataDir,
    databaseUrl: options.databaseUrl,
    poolSize: options.pgPoolSize,
    seedCatalogue: options.seedCatalogue ?? demoCatalogue,
    onBackgroundError: (error) => log(`database connection error: ${error.message}`),
  });

  const tokens = createTokenService(secret, options.tokenTtlDays ?? 30);
  const deps = {
    store,
    tokens,
    guard: createGuard(tokens, store.users),
    passwords: createPasswordHasher(options.scryptCost ?? DEFAULT_SCRYPT_COST),
    authRateLimitPerMinute: options.authRateLimitPerMinute ?? 10,
  };

  const app = Fastify({
    logger: false,
    trustProxy: trustProxyFor(options.trustProxy),
    bodyLimit: BODY_LIMIT_BYTES,
    // Bodies must arrive with the right JSON types: no coercion, and unknown keys are rejected, not dropped.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
  });
  app.addHook('onClose', async () => store.close());

  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    // API replies carry tokens and personal results; static files set their own caching.
    if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
    return payload;
  });
  installRequestLog(app, log);
  installErrorHandlers(app, log);

  await app.register(cors, {
    origin: options.corsOrigins ?? DEFAULT_CORS_ORIGINS,
    methods: ['GET', 'POST'],
    allowedHeaders: ALLOWED_HEADERS,
    maxAge: 600,
  });
  await app.register(rateLimit, {
    global: false,
    store: sharedThrottleStore(store.throttle),
    errorResponseBuilder: (_request, context) =>
      new HttpError(context.statusCode, `Too many attempts, please try again in ${context.after}`),
  });
  await app.register(fastifyStatic, { root: STATIC_ROOT, prefix: '/static/', maxAge: '1d', index: false });

  const routes = app.withTypeProvider<JsonSchemaToTsProvider>();
  healthRoutes(routes, deps);
  catalogueRoutes(routes, deps);
  authRoutes(routes, deps);
  resultRoutes(routes, deps);
  return app;
}

import './kept-tick.js';
import { mkdirSync } from 'node:fs';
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
import { PICTURES_FOLDER } from './catalogue/pictures.js';
import type { Catalogue } from './catalogue/types.js';
import { checkSharedSecret, defaultConfig, type Config, type Timeouts } from './config.js';
import { demoCatalogue } from './demo/catalogue.js';
import { renewDemoWindow } from './demo/live-test.js';
import { createDrain, type Drain } from './http/drain.js';
import { HttpError, installErrorHandlers, onFrameworkError } from './http/errors.js';
import { installRequestHooks } from './http/hooks.js';
import { installJsonBodyParser } from './http/json-body.js';
import { EXPOSED_HEADERS, installKeptReplies } from './http/kept-replies.js';
import { createPublicOrigin } from './http/public-origin.js';
import { precompiledCompilers, type SchemaCompilers } from './http/schema-compilers.js';
import { installRawReplies, onClientError } from './http/raw-errors.js';
import { createLogger, RequestLog, requestLines, stdoutStream, type DestinationStream } from './http/request-log.js';
import { sharedThrottle, THROTTLE_SWEEP_MS } from './http/throttle-store.js';
import { authRoutes } from './routes/auth.js';
import { catalogueRoutes } from './routes/catalogue.js';
import { healthRoutes } from './routes/health.js';
import { analysisRoutes } from './routes/analysis.js';
import { testKeys } from './routes/live.js';
import { resultRoutes } from './routes/results.js';
import { openStore } from './store/index.js';

/**
 * What `buildApp` is given: any part of `Config` (the rest is its default, see
 * `defaultConfig`), and what only a caller in code can hand over.
 */
export type AppOptions = Partial<Omit<Config, 'timeouts'>> & {
  dataDir: string;
  timeouts?: Partial<Timeouts>;
  /** How often ended throttle windows are deleted from the database. */
  throttleSweepMs?: number;
  /** scrypt N; tests lower it to keep sign-ups fast. */
  scryptCost?: number;
  /** Where log lines go; standard output unless given. */
  logStream?: DestinationStream;
  /** Loaded into a newly created database. */
  seedCatalogue?: Catalogue;
  /** Lets the caller shut the server down gently; see http/drain.ts. */
  drain?: Drain;
  /** The compilers of route schemas; those made ahead of time unless given (see http/schema-compilers.ts). */
  schemaCompilers?: SchemaCompilers;
};

/** The options with every setting the caller left out (or left undefined) taken from the defaults. */
function withDefaults(options: AppOptions): Config & AppOptions {
  const defaults = defaultConfig();
  const given = Object.fromEntries(Object.entries(options).filter(([, value]) => value !== undefined)) as AppOptions;
  return { ...defaults, ...given, timeouts: { ...defaults.timeouts, ...given.timeouts } };
}

/** Fastify's form of a proxy setting; a number counts the hops in front of this server. */
function trustProxyFor(setting: Config['trustProxy']): boolean | string[] | ((address: string, hop: number) => boolean) {
  if (typeof setting === 'number') return (_address, hop) => hop < setting;
  return setting;
}

function secretFor(config: Config): string {
  // A generated secret lives beside one SQLite file; processes sharing a database need one given to all of them.
  checkSharedSecret(config);
  return config.jwtSecret ?? loadOrCreateSecret(config.dataDir);
}

export const BODY_LIMIT_BYTES = 64 * 1024;
const STATIC_ROOT = fileURLToPath(new URL('../static', import.meta.url));
const ALLOWED_HEADERS = ['Content-Type', 'Authorization', 'Cache-Control', 'Pragma', 'Idempotency-Key'];

export async function buildApp(given: AppOptions): Promise<FastifyInstance> {
  const options = withDefaults(given);
  const logStream = options.logStream ?? stdoutStream();
  const logger = createLogger(logStream);
  const requestLine = requestLines(logger, logStream);
  const secret = secretFor(options);
  const startedAt = new Date();
  const store = await openStore({
    dataDir: options.dataDir,
    databaseUrl: options.databaseUrl,
    poolSize: options.pgPoolSize,
    resultBatchSize: options.resultBatchSize,
    seedCatalogue: options.seedCatalogue ?? demoCatalogue(startedAt),
    limits: options.databaseLimits,
    sqliteSynchronous: options.sqliteSynchronous,
    onBackgroundError: (error) => logger.error({ database: error.message }),
    onWarning: (line) => logger.warn(line),
    onAvailabilityChange: (isAvailable, error) => {
      if (isAvailable) logger.info({ database: 'available' });
      else logger.error({ database: 'unavailable', error: error instanceof Error ? error.message : String(error) });
    },
  });

  if (!options.seedCatalogue) await renewDemoWindow(store, startedAt);

  const tokens = createTokenService(secret, options.tokenTtlDays);
  const drain = options.drain ?? createDrain();
  const deps = {
    store,
    tokens,
    guard: createGuard(tokens, store.users),
    passwords: createPasswordHasher(options.scryptCost ?? DEFAULT_SCRYPT_COST),
    authRateLimitPerMinute: options.authRateLimitPerMinute,
    publicOrigin: createPublicOrigin(options.publicBaseUrl),
    drain,
    testKeys: testKeys(store),
  };
  const { timeouts } = options;

  const app = Fastify({
    loggerInstance: logger,
    logController: new RequestLog(requestLine),
    // Every request logs through the one logger: no child per request, no request id in the line.
    childLoggerFactory: (parent) => parent,
    trustProxy: trustProxyFor(options.trustProxy),
    bodyLimit: BODY_LIMIT_BYTES,
    // Bodies must arrive with the right JSON types: no coercion, and unknown keys are rejected, not dropped.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
    schemaController: { compilersFactory: options.schemaCompilers ?? precompiledCompilers() },
    requestTimeout: timeouts.requestMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    http: {
      headersTimeout: timeouts.headersMs,
      // Node checks both time-outs on this beat (30 s unless told).
      connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(timeouts.headersMs / 4))),
      // Checked below, so that the refusal has the usual error body.
      requireHostHeader: false,
    },
    clientErrorHandler: onClientError,
    frameworkErrors: onFrameworkError,
  });
  installRawReplies(app.server);
  drain.attach(app);
  installRequestHooks(app, drain);
  const throttle = sharedThrottle(store.throttle);
  throttle.startSweeping(options.throttleSweepMs ?? THROTTLE_SWEEP_MS);
  app.addHook('onClose', async () => {
    throttle.stop();
    await store.close();
  });
  installErrorHandlers(app);
  installJsonBodyParser(app);

  await app.register(cors, {
    origin: options.corsOrigins,
    methods: ['GET', 'POST', 'DELETE'],
    allowedHeaders: ALLOWED_HEADERS,
    exposedHeaders: EXPOSED_HEADERS,
    maxAge: 600,
  });
  await app.register(rateLimit, {
    global: false,
    store: throttle.Store,
    errorResponseBuilder: (_request, context) =>
      new HttpError(context.statusCode, `Too many attempts, please try again in ${context.after}`),
  });
  await app.register(fastifyStatic, { root: STATIC_ROOT, prefix: '/static/', maxAge: '1d', index: false });
  // Imported pictures are named by their content, so a name always means the same bytes: cached for a year.
  // An SVG opened on its own runs nothing and loads nothing.
  mkdirSync(options.picturesDir, { recursive: true });
  await app.register(fastifyStatic, {
    root: options.picturesDir,
    prefix: `/static/${PICTURES_FOLDER}/`,
    decorateReply: false,
    index: false,
    maxAge: '365d',
    immutable: true,
    setHeaders: (response) => response.setHeader('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox"),
  });

  const routes = app.withTypeProvider<JsonSchemaToTsProvider>();
  healthRoutes(routes, deps);
  const keptCatalogue = catalogueRoutes(routes, deps);
  authRoutes(routes, deps);
  resultRoutes(routes, deps);
  analysisRoutes(routes, deps);
  // Behind a proxy the scheme in the logo addresses comes from its headers: that reading is Fastify's.
  if (options.trustProxy === false) installKeptReplies(app.server, keptCatalogue, requestLine, drain);
  return app;
}

import { isIP } from 'node:net';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import type { Ajv, ErrorObject, ValidateFunction } from 'ajv';
import type { FromSchema } from 'json-schema-to-ts';
import path from 'node:path';
import { PICTURES_FOLDER, STATIC_DIR } from './catalogue/pictures.js';
import { settingsCode } from './generated/schemas.js';
import { fingerprint } from './http/schema-compilers.js';
import { DEFAULT_DATABASE_LIMITS, DEFAULT_POOL_SIZE, DEFAULT_RESULT_BATCH_SIZE, type DatabaseLimits, type SqliteSynchronous } from './store/index.js';

/** Where the data lives; all that the load-catalogue command needs. */
export type StorageConfig = {
  dataDir: string;
  /** Set: PostgreSQL at this URL; unset: SQLite in dataDir. */
  databaseUrl: string | undefined;
  pgPoolSize: number;
  /** The most result posts committed in one transaction; 1 commits each post by itself. */
  resultBatchSize: number;
  databaseLimits: DatabaseLimits;
  /** Where imported question pictures are kept and served from (/static/images/). */
  picturesDir: string;
  /** SQLite's `synchronous`: 'full' syncs the log to disk before a commit returns. */
  sqliteSynchronous: SqliteSynchronous;
};

export type Config = StorageConfig & {
  port: number;
  host: string;
  /** When undefined, a secret is generated once and kept in the data folder. */
  jwtSecret: string | undefined;
  tokenTtlDays: number;
  corsOrigins: string[];
  authRateLimitPerMinute: number;
  /** Scheme, host and optional path that logo addresses start with; undefined: taken from the request (see catalogue routes). */
  publicBaseUrl: string | undefined;
  timeouts: Timeouts;
  /** From the signal, how long the server reports not ready while it still accepts and answers (see http/drain.ts). */
  shutdownDelayMs: number;
  /** Then, how long a shutdown waits for requests in progress before closing what is left. */
  shutdownGraceMs: number;
  /** Proxy hops, or proxy addresses, whose X-Forwarded-For is believed; false trusts none. */
  trustProxy: number | string[] | false;
};

export type Timeouts = {
  /** From a connection's first byte, or the end of its previous request, to the end of the request headers. */
  headersMs: number;
  /** From the start of a request to the end of its body. */
  requestMs: number;
  /** How long an idle keep-alive connection is kept open. */
  keepAliveMs: number;
};

export const DEFAULT_TIMEOUTS: Timeouts = { headersMs: 10_000, requestMs: 30_000, keepAliveMs: 5_000 };
export const DEFAULT_SHUTDOWN_GRACE_MS = 10_000;
// Long enough to answer the connections already on their way when the signal comes,
// short enough not to be noticed at Ctrl+C; behind a load balancer set it to the time
// the balancer's health checks take to notice.
export const DEFAULT_SHUTDOWN_DELAY_MS = 250;

type Env = Record<string, string | undefined>;

export const DEFAULT_CORS_ORIGINS = [
  'http://localhost:8081',
  'http://127.0.0.1:8081',
  'http://localhost:19006',
];

const DEFAULT_DATA_DIR = fileURLToPath(new URL('../data', import.meta.url));
export const MIN_SECRET_LENGTH = 32;

export class ConfigError extends Error {}

// The environment as JSON Schema, checked with Ajv, which also fills in the
// defaults (but DATA_DIR's, a path of this checkout). A `description` says what
// a value must look like where the validator's own words would not.
const storageEnvProperties = {
  DATA_DIR: { type: 'string' },
  PICTURES_DIR: { type: 'string', minLength: 1 },
  DATABASE_URL: { type: 'string', pattern: '^postgres(ql)?://.', description: 'a URL that starts with postgres:// or postgresql://' },
  PG_POOL_SIZE: { type: 'integer', minimum: 1, maximum: 1000, default: DEFAULT_POOL_SIZE },
  RESULT_BATCH_SIZE: { type: 'integer', minimum: 1, maximum: 10_000, default: DEFAULT_RESULT_BATCH_SIZE },
  PG_STATEMENT_TIMEOUT_MS: { type: 'integer', minimum: 0, maximum: 3_600_000, default: DEFAULT_DATABASE_LIMITS.statementTimeoutMs },
  PG_LOCK_TIMEOUT_MS: { type: 'integer', minimum: 0, maximum: 3_600_000, default: DEFAULT_DATABASE_LIMITS.lockTimeoutMs },
  PG_POOL_WAIT_MS: { type: 'integer', minimum: 0, maximum: 600_000, default: DEFAULT_DATABASE_LIMITS.poolWaitMs },
  SQLITE_BUSY_TIMEOUT_MS: { type: 'integer', minimum: 0, maximum: 600_000, default: DEFAULT_DATABASE_LIMITS.busyTimeoutMs },
  SQLITE_SYNCHRONOUS: { type: 'string', enum: ['full', 'normal'], default: 'full', description: '"full" or "normal"' },
} as const;

const storageEnvSchema = { type: 'object', properties: storageEnvProperties } as const;

const envSchema = {
  type: 'object',
  properties: {
    ...storageEnvProperties,
    PORT: { type: 'integer', minimum: 0, maximum: 65535, default: 4000 },
    HOST: { type: 'string', default: '0.0.0.0' },
    JWT_SECRET: { type: 'string', minLength: MIN_SECRET_LENGTH },
    TOKEN_TTL_DAYS: { type: 'integer', minimum: 1, maximum: 3650, default: 30 },
    CORS_ORIGINS: {
      type: 'array',
      items: { type: 'string', format: 'origin' },
      default: DEFAULT_CORS_ORIGINS,
      description: 'a list of origins such as http://host:port',
    },
    AUTH_RATE_LIMIT_PER_MINUTE: { type: 'integer', minimum: 1, maximum: 1_000_000, default: 10 },
    PUBLIC_BASE_URL: { type: 'string', format: 'base-url', description: 'a URL such as https://host[:port][/path]' },
    HEADERS_TIMEOUT_MS: { type: 'integer', minimum: 100, maximum: 600_000, default: DEFAULT_TIMEOUTS.headersMs },
    REQUEST_TIMEOUT_MS: { type: 'integer', minimum: 100, maximum: 3_600_000, default: DEFAULT_TIMEOUTS.requestMs },
    KEEP_ALIVE_TIMEOUT_MS: { type: 'integer', minimum: 100, maximum: 600_000, default: DEFAULT_TIMEOUTS.keepAliveMs },
    SHUTDOWN_DELAY_MS: { type: 'integer', minimum: 0, maximum: 600_000, default: DEFAULT_SHUTDOWN_DELAY_MS },
    SHUTDOWN_GRACE_MS: { type: 'integer', minimum: 0, maximum: 600_000, default: DEFAULT_SHUTDOWN_GRACE_MS },
    TRUST_PROXY: {
      anyOf: [
        { type: 'integer', minimum: 1, maximum: 100 },
        { type: 'array', items: { type: 'string', format: 'proxy-address' } },
      ],
      description: 'a hop count or proxy addresses such as 10.0.0.0/8',
    },
  },
} as const;

/** Values that must never appear in a message: a secret, and a URL that may hold a password. */
const SECRET_NAMES = new Set(['JWT_SECRET', 'DATABASE_URL']);
/** Comma-separated lists. */
const LIST_NAMES = new Set(['CORS_ORIGINS', 'TRUST_PROXY']);

function isBaseUrl(text: string): boolean {
  if (!URL.canParse(text)) return false;
  const url = new URL(text);
  return /^https?:$/.test(url.protocol) && !url.search && !url.hash && !url.username && !url.password;
}

function isProxyAddress(entry: string): boolean {
  const [address = '', bits, ...rest] = entry.split('/');
  return isIP(address) !== 0 && rest.length === 0 && (bits === undefined || /^\d{1,3}$/.test(bits));
}

const isOrigin = (text: string): boolean => /^https?:\/\/[^/\s]+$/.test(text);

type StorageValues = FromSchema<typeof storageEnvSchema>;
type EnvValues = FromSchema<typeof envSchema>;
export type SettingsChecks = { storage: ValidateFunction<StorageValues>; all: ValidateFunction<EnvValues> };

/** What the settings checks are compiled from: their code made ahead of time matches these. */
export const SETTINGS_SCHEMAS = { storage: storageEnvSchema, all: envSchema };
export const SETTINGS_AJV_OPTIONS = { useDefaults: true, strict: true } as const;
/** Named by the schemas, called by the checks: kept out of the compiled code. */
export const SETTINGS_FORMATS: Record<string, (text: string) => boolean> = {
  origin: isOrigin,
  'base-url': isBaseUrl,
  'proxy-address': isProxyAddress,
};

export function compileSettingsChecks(ajv: Ajv): SettingsChecks {
  for (const [name, check] of Object.entries(SETTINGS_FORMATS)) ajv.addFormat(name, check);
  return { storage: ajv.compile<StorageValues>(storageEnvSchema), all: ajv.compile<EnvValues>(envSchema) };
}

/** The checks made by `npm run compile-schemas`, or, where the schemas have changed since, compiled here. */
function settingsChecks(): SettingsChecks {
  if (settingsCode.fingerprint === fingerprint(SETTINGS_SCHEMAS, SETTINGS_AJV_OPTIONS, Object.keys(SETTINGS_FORMATS))) {
    return settingsCode.load(SETTINGS_FORMATS) as SettingsChecks;
  }
  const { Ajv: AjvClass } = createRequire(import.meta.url)('ajv') as { Ajv: new (options: object) => Ajv };
  return compileSettingsChecks(new AjvClass(SETTINGS_AJV_OPTIONS));
}

const checks = settingsChecks();

/** Whether a variable holds a whole number (TRUST_PROXY may: a hop count). */
function isWholeNumber(name: string, schema: { properties: object }): boolean {
  const property = (schema.properties as Record<string, { type?: string }>)[name];
  return property?.type === 'integer' || name === 'TRUST_PROXY';
}

/**
 * The variables a schema names, as its validator expects them: trimmed (but
 * the secret), empty ones left out, digits read as a number (anything else
 * stays text and fails a whole-number rule), lists split at commas with no
 * trailing `/`.
 */
function prepared(env: Env, schema: { properties: object }): Record<string, unknown> {
  const values: Record<string, unknown> = {};
  for (const name of Object.keys(schema.properties)) {
    const raw = env[name];
    const text = name === 'JWT_SECRET' ? raw : raw?.trim();
    if (text === undefined || text === '') continue;
    if (isWholeNumber(name, schema) && /^\d+$/.test(text)) values[name] = Number(text);
    else if (LIST_NAMES.has(name)) values[name] = text.split(',').map((entry) => entry.trim().replace(/\/+$/, '')).filter(Boolean);
    else values[name] = name === 'PUBLIC_BASE_URL' ? text.replace(/\/+$/, '') : text;
  }
  return values;
}

function describeError(error: ErrorObject, env: Env, schema: { properties: object }): string {
  const name = error.instancePath.split('/')[1] ?? '';
  const property = (schema.properties as Record<string, { description?: string }>)[name];
  const rule = property?.description
    ? `must be ${property.description}`
    : error.keyword === 'type' ? 'must be a whole number' : (error.message ?? 'is not valid');
  return SECRET_NAMES.has(name) ? `${name} ${rule}` : `${name} ${rule}, got "${env[name]?.trim() ?? ''}"`;
}

function validated<T>(check: ValidateFunction<T>, env: Env, schema: { properties: object }): T {
  const values = prepared(env, schema);
  if (!check(values)) throw new ConfigError(describeError(check.errors?.[0] as ErrorObject, env, schema));
  return values;
}

/** Processes that share a PostgreSQL database must all sign and check tokens with one secret. */
export function checkSharedSecret(settings: { databaseUrl?: string | undefined; jwtSecret?: string | undefined }): void {
  if (settings.databaseUrl && !settings.jwtSecret) {
    throw new ConfigError(
      'JWT_SECRET is required when DATABASE_URL is set: over PostgreSQL a shared JWT secret is required, since every server process must sign and check the same tokens',
    );
  }
}

/**
 * A folder setting as the operator typed it: a relative path is taken from the
 * folder npm was run in (npm's INIT_CWD), so that `npm run server`, which runs
 * in server/, and the commands run at the root find the same folder.
 */
function folderOf(setting: string, env: Env): string {
  return path.resolve(env.INIT_CWD ?? process.cwd(), setting);
}

function storageOf(values: StorageValues, env: Env): StorageConfig {
  return {
    dataDir: values.DATA_DIR === undefined ? DEFAULT_DATA_DIR : folderOf(values.DATA_DIR, env),
    picturesDir: values.PICTURES_DIR === undefined ? path.join(STATIC_DIR, PICTURES_FOLDER) : folderOf(values.PICTURES_DIR, env),
    databaseUrl: values.DATABASE_URL,
    pgPoolSize: values.PG_POOL_SIZE,
    resultBatchSize: values.RESULT_BATCH_SIZE,
    databaseLimits: {
      statementTimeoutMs: values.PG_STATEMENT_TIMEOUT_MS,
      lockTimeoutMs: values.PG_LOCK_TIMEOUT_MS,
      poolWaitMs: values.PG_POOL_WAIT_MS,
      busyTimeoutMs: values.SQLITE_BUSY_TIMEOUT_MS,
    },
    sqliteSynchronous: values.SQLITE_SYNCHRONOUS,
  };
}

export function loadStorageConfig(env: Env = process.env): StorageConfig {
  return storageOf(validated(checks.storage, env, storageEnvSchema), env);
}

export function loadConfig(env: Env = process.env): Config {
  const values = validated(checks.all, env, envSchema);
  const timeouts = {
    headersMs: values.HEADERS_TIMEOUT_MS,
    requestMs: values.REQUEST_TIMEOUT_MS,
    keepAliveMs: values.KEEP_ALIVE_TIMEOUT_MS,
  };
  // The request time-out includes the time its headers take.
  if (timeouts.requestMs < timeouts.headersMs) {
    throw new ConfigError(`REQUEST_TIMEOUT_MS (${timeouts.requestMs}) must not be shorter than HEADERS_TIMEOUT_MS (${timeouts.headersMs})`);
  }
  const config: Config = {
    ...storageOf(values, env),
    port: values.PORT,
    host: values.HOST,
    jwtSecret: values.JWT_SECRET,
    tokenTtlDays: values.TOKEN_TTL_DAYS,
    corsOrigins: values.CORS_ORIGINS,
    authRateLimitPerMinute: values.AUTH_RATE_LIMIT_PER_MINUTE,
    publicBaseUrl: values.PUBLIC_BASE_URL,
    timeouts,
    shutdownDelayMs: values.SHUTDOWN_DELAY_MS,
    shutdownGraceMs: values.SHUTDOWN_GRACE_MS,
    trustProxy: values.TRUST_PROXY ?? false,
  };
  checkSharedSecret(config);
  return config;
}

/** The settings of a server given no environment: what `buildApp` uses where its caller says nothing. */
export function defaultConfig(): Config {
  return loadConfig({});
}

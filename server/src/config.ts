import { isIP } from 'node:net';
import { fileURLToPath } from 'node:url';
import { DEFAULT_DATABASE_LIMITS, DEFAULT_POOL_SIZE, DEFAULT_RESULT_BATCH_SIZE, type DatabaseLimits } from './store/index.js';

/** Where the data lives; all that the load-catalogue command needs. */
export type StorageConfig = {
  dataDir: string;
  /** Set: PostgreSQL at this URL; unset: SQLite in dataDir. */
  databaseUrl: string | undefined;
  pgPoolSize: number;
  /** The most result posts committed in one transaction; 1 commits each post by itself. */
  resultBatchSize: number;
  databaseLimits: DatabaseLimits;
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

function readInt(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name]?.trim();
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw)) throw new ConfigError(`${name} must be a whole number, got "${raw}"`);
  const value = Number(raw);
  if (value < min || value > max) {
    throw new ConfigError(`${name} must be between ${min} and ${max}, got ${value}`);
  }
  return value;
}

function readOrigins(env: Env): string[] {
  const raw = env.CORS_ORIGINS;
  if (raw === undefined || raw.trim() === '') return DEFAULT_CORS_ORIGINS;
  const origins = raw.split(',').map((origin) => origin.trim().replace(/\/+$/, '')).filter(Boolean);
  for (const origin of origins) {
    if (!/^https?:\/\/[^/\s]+$/.test(origin)) {
      throw new ConfigError(`CORS_ORIGINS entries must look like http://host:port, got "${origin}"`);
    }
  }
  return origins;
}

function readBaseUrl(env: Env): string | undefined {
  const raw = env.PUBLIC_BASE_URL?.trim().replace(/\/+$/, '');
  if (raw === undefined || raw === '') return undefined;
  let url: URL | undefined;
  try {
    url = new URL(raw);
  } catch {
    url = undefined;
  }
  if (!url || !/^https?:$/.test(url.protocol) || url.search || url.hash || url.username || url.password) {
    throw new ConfigError(`PUBLIC_BASE_URL must look like https://host[:port][/path], got "${raw}"`);
  }
  return raw;
}

function readTimeouts(env: Env): Timeouts {
  const timeouts = {
    headersMs: readInt(env, 'HEADERS_TIMEOUT_MS', DEFAULT_TIMEOUTS.headersMs, 100, 600_000),
    requestMs: readInt(env, 'REQUEST_TIMEOUT_MS', DEFAULT_TIMEOUTS.requestMs, 100, 3_600_000),
    keepAliveMs: readInt(env, 'KEEP_ALIVE_TIMEOUT_MS', DEFAULT_TIMEOUTS.keepAliveMs, 100, 600_000),
  };
  // The request time-out includes the time its headers take.
  if (timeouts.requestMs < timeouts.headersMs) {
    throw new ConfigError(`REQUEST_TIMEOUT_MS (${timeouts.requestMs}) must not be shorter than HEADERS_TIMEOUT_MS (${timeouts.headersMs})`);
  }
  return timeouts;
}

function readSecret(env: Env): string | undefined {
  const secret = env.JWT_SECRET;
  if (secret === undefined || secret === '') return undefined;
  // The value itself stays out of the message.
  if (secret.length < MIN_SECRET_LENGTH) {
    throw new ConfigError(`JWT_SECRET must be at least ${MIN_SECRET_LENGTH} characters long`);
  }
  return secret;
}

function readDatabaseUrl(env: Env): string | undefined {
  const url = env.DATABASE_URL?.trim();
  if (url === undefined || url === '') return undefined;
  // The URL may hold a password, so it stays out of the message.
  if (!/^postgres(ql)?:\/\/./.test(url)) throw new ConfigError('DATABASE_URL must start with postgres:// or postgresql://');
  return url;
}

function readTrustProxy(env: Env): Config['trustProxy'] {
  const raw = env.TRUST_PROXY?.trim();
  if (raw === undefined || raw === '') return false;
  if (/^\d+$/.test(raw)) return readInt(env, 'TRUST_PROXY', 0, 1, 100);
  const entries = raw.split(',').map((entry) => entry.trim()).filter(Boolean);
  for (const entry of entries) {
    const [address = '', bits, ...rest] = entry.split('/');
    if (isIP(address) === 0 || rest.length > 0 || (bits !== undefined && !/^\d{1,3}$/.test(bits))) {
      throw new ConfigError(`TRUST_PROXY must be a hop count or proxy addresses such as 10.0.0.0/8, got "${entry}"`);
    }
  }
  return entries;
}

function readDatabaseLimits(env: Env): DatabaseLimits {
  const defaults = DEFAULT_DATABASE_LIMITS;
  return {
    statementTimeoutMs: readInt(env, 'PG_STATEMENT_TIMEOUT_MS', defaults.statementTimeoutMs, 0, 3_600_000),
    lockTimeoutMs: readInt(env, 'PG_LOCK_TIMEOUT_MS', defaults.lockTimeoutMs, 0, 3_600_000),
    poolWaitMs: readInt(env, 'PG_POOL_WAIT_MS', defaults.poolWaitMs, 0, 600_000),
    busyTimeoutMs: readInt(env, 'SQLITE_BUSY_TIMEOUT_MS', defaults.busyTimeoutMs, 0, 600_000),
  };
}

export function loadStorageConfig(env: Env = process.env): StorageConfig {
  return {
    dataDir: env.DATA_DIR?.trim() || DEFAULT_DATA_DIR,
    databaseUrl: readDatabaseUrl(env),
    pgPoolSize: readInt(env, 'PG_POOL_SIZE', DEFAULT_POOL_SIZE, 1, 1000),
    resultBatchSize: readInt(env, 'RESULT_BATCH_SIZE', DEFAULT_RESULT_BATCH_SIZE, 1, 10_000),
    databaseLimits: readDatabaseLimits(env),
  };
}

export function loadConfig(env: Env = process.env): Config {
  const storage = loadStorageConfig(env);
  const jwtSecret = readSecret(env);
  if (storage.databaseUrl && jwtSecret === undefined) {
    throw new ConfigError(
      'JWT_SECRET is required when DATABASE_URL is set: every server process must sign and check tokens with the same secret',
    );
  }
  return {
    ...storage,
    port: readInt(env, 'PORT', 4000, 0, 65535),
    host: env.HOST?.trim() || '0.0.0.0',
    jwtSecret,
    tokenTtlDays: readInt(env, 'TOKEN_TTL_DAYS', 30, 1, 3650),
    corsOrigins: readOrigins(env),
    authRateLimitPerMinute: readInt(env, 'AUTH_RATE_LIMIT_PER_MINUTE', 10, 1, 1_000_000),
    publicBaseUrl: readBaseUrl(env),
    timeouts: readTimeouts(env),
    shutdownDelayMs: readInt(env, 'SHUTDOWN_DELAY_MS', DEFAULT_SHUTDOWN_DELAY_MS, 0, 600_000),
    shutdownGraceMs: readInt(env, 'SHUTDOWN_GRACE_MS', DEFAULT_SHUTDOWN_GRACE_MS, 0, 600_000),
    trustProxy: readTrustProxy(env),
  };
}

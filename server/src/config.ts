import { isIP } from 'node:net';
import { fileURLToPath } from 'node:url';
import { DEFAULT_POOL_SIZE } from './store/index.js';

/** Where the data lives; all that the load-catalogue command needs. */
export type StorageConfig = {
  dataDir: string;
  /** Set: PostgreSQL at this URL; unset: SQLite in dataDir. */
  databaseUrl: string | undefined;
  pgPoolSize: number;
};

export type Config = StorageConfig & {
  port: number;
  host: string;
  /** When undefined, a secret is generated once and kept in the data folder. */
  jwtSecret: string | undefined;
  tokenTtlDays: number;
  corsOrigins: string[];
  authRateLimitPerMinute: number;
  /** Proxy hops, or proxy addresses, whose X-Forwarded-For is believed; false trusts none. */
  trustProxy: number | string[] | false;
};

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

export function loadStorageConfig(env: Env = process.env): StorageConfig {
  return {
    dataDir: env.DATA_DIR?.trim() || DEFAULT_DATA_DIR,
    databaseUrl: readDatabaseUrl(env),
    pgPoolSize: readInt(env, 'PG_POOL_SIZE', DEFAULT_POOL_SIZE, 1, 1000),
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
    trustProxy: readTrustProxy(env),
  };
}

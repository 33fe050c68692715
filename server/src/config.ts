import { fileURLToPath } from 'node:url';

export type Config = {
  port: number;
  host: string;
  dataDir: string;
  /** When undefined, a secret is generated once and kept in the data folder. */
  jwtSecret: string | undefined;
  tokenTtlDays: number;
  corsOrigins: string[];
  authRateLimitPerMinute: number;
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

export function loadConfig(env: Env = process.env): Config {
  return {
    port: readInt(env, 'PORT', 4000, 0, 65535),
    host: env.HOST?.trim() || '0.0.0.0',
    dataDir: env.DATA_DIR?.trim() || DEFAULT_DATA_DIR,
    jwtSecret: readSecret(env),
    tokenTtlDays: readInt(env, 'TOKEN_TTL_DAYS', 30, 1, 3650),
    corsOrigins: readOrigins(env),
    authRateLimitPerMinute: readInt(env, 'AUTH_RATE_LIMIT_PER_MINUTE', 10, 1, 1_000_000),
  };
}

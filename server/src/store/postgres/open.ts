import pg from 'pg';
import { DEFAULT_RESULT_BATCH_SIZE, type GroupCommitSettings } from '../group-commit.js';
import { DEFAULT_DATABASE_LIMITS } from '../limits.js';
import type { Store, StoreSettings } from '../types.js';
import { postgresCatalogue } from './catalogue.js';
import { migrate } from './migrate.js';
import { connectionSettings, createPool } from './pool.js';
import { DEFAULT_POOL_SIZE } from './settings.js';
import { postgresResults } from './results.js';
import { postgresThrottle } from './throttle.js';
import { postgresUsers } from './users.js';

// Batches committed at once per process: up to half the pool, so that PostgreSQL
// works on several while the rest of the pool serves reads; the next batch fills meanwhile.
function batchSettings(size: number | undefined, poolSize: number): GroupCommitSettings | undefined {
  const maxBatch = size ?? DEFAULT_RESULT_BATCH_SIZE;
  return maxBatch > 1 ? { maxBatch, maxInFlight: Math.max(1, Math.floor(poolSize / 2)) } : undefined;
}

// Below the usual load balancer health-check timeout.
const PING_TIMEOUT_MS = 2000;

function withTimeout<T>(work: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(message)), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

/**
 * Asks the database on a connection of its own, outside the pool, so that a pool
 * busy with slow queries does not make a process look dead to its load balancer.
 * Pings at the same moment share one query; a failed connection is opened anew.
 */
function createPinger(connectionString: string): { ping(): Promise<void>; close(): Promise<void> } {
  let client: pg.Client | undefined;
  let pending: Promise<void> | undefined;
  let isClosed = false;
  const drop = (): void => {
    void client?.end().catch(() => undefined);
    client = undefined;
  };
  const pingOnce = async (): Promise<void> => {
    if (isClosed) throw new Error('The store is closed');
    if (!client) {
      const fresh = new pg.Client({ ...connectionSettings(connectionString), connectionTimeoutMillis: PING_TIMEOUT_MS });
      // A connection the database drops reports here; the next ping opens another.
      fresh.on('error', () => {
        if (client === fresh) client = undefined;
      });
      client = fresh;
      await fresh.connect();
    }
    await client.query('SELECT 1');
  };
  return {
    ping() {
      pending ??= withTimeout(pingOnce(), PING_TIMEOUT_MS, 'PostgreSQL did not answer in time')
        .catch((error: unknown) => {
          drop();
          throw error;
        })
        .finally(() => {
          pending = undefined;
        });
      return pending;
    },
    async close() {
      isClosed = true;
      const open = client;
      client = undefined;
      await open?.end().catch(() => undefined);
    },
  };
}

export async function openPostgresStore(settings: StoreSettings & { databaseUrl: string }): Promise<Store> {
  const poolSize = settings.poolSize ?? DEFAULT_POOL_SIZE;
  const limits = settings.limits ?? DEFAULT_DATABASE_LIMITS;
  const pool = createPool(settings.databaseUrl, poolSize, limits, settings.onBackgroundError ?? (() => {}));
  try {
    await migrate(pool, settings.seedCatalogue, settings.onWarning);
  } catch (error) {
    await pool.end();
    throw error;
  }
  const pinger = createPinger(settings.databaseUrl);
  let isClosed = false;
  return {
    users: postgresUsers(pool),
    catalogue: postgresCatalogue(pool),
    results: postgresResults(pool, batchSettings(settings.resultBatchSize, poolSize)),
    throttle: postgresThrottle(pool),
    ping: () => pinger.ping(),
    async close() {
      if (isClosed) return;
      isClosed = true;
      await Promise.all([pool.end(), pinger.close()]);
    },
  };
}

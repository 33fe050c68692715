import { DEFAULT_RESULT_BATCH_SIZE, type GroupCommitSettings } from '../group-commit.js';
import type { Store, StoreSettings } from '../types.js';
import { postgresCatalogue } from './catalogue.js';
import { migrate } from './migrate.js';
import { createPool } from './pool.js';
import { DEFAULT_POOL_SIZE } from './settings.js';
import { postgresResults } from './results.js';
import { postgresThrottle } from './throttle.js';
import { postgresUsers } from './users.js';

// Batches committed at once per process: one can fill while another commits.
const BATCHES_IN_FLIGHT = 2;

function batchSettings(size: number | undefined): GroupCommitSettings | undefined {
  const maxBatch = size ?? DEFAULT_RESULT_BATCH_SIZE;
  return maxBatch > 1 ? { maxBatch, maxInFlight: BATCHES_IN_FLIGHT } : undefined;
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

export async function openPostgresStore(settings: StoreSettings & { databaseUrl: string }): Promise<Store> {
  const poolSize = settings.poolSize ?? DEFAULT_POOL_SIZE;
  const pool = createPool(settings.databaseUrl, poolSize, settings.onBackgroundError ?? (() => {}));
  try {
    await migrate(pool, settings.seedCatalogue, settings.onWarning);
  } catch (error) {
    await pool.end();
    throw error;
  }
  let isClosed = false;
  return {
    users: postgresUsers(pool),
    catalogue: postgresCatalogue(pool),
    results: postgresResults(pool, batchSettings(settings.resultBatchSize)),
    throttle: postgresThrottle(pool),
    async ping() {
      await withTimeout(pool.query('SELECT 1'), PING_TIMEOUT_MS, 'PostgreSQL did not answer in time');
    },
    async close() {
      if (isClosed) return;
      isClosed = true;
      await pool.end();
    },
  };
}

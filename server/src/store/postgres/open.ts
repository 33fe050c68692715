import type { Store, StoreSettings } from '../types.js';
import { postgresCatalogue } from './catalogue.js';
import { migrate } from './migrate.js';
import { createPool } from './pool.js';
import { postgresResults } from './results.js';
import { postgresThrottle } from './throttle.js';
import { postgresUsers } from './users.js';

export const DEFAULT_POOL_SIZE = 10;
// Below the usual load balancer health-check timeout.
const PING_TIMEOUT_MS = 2000;

/** Host, port and database name, without the user name or password. */
export function describeDatabaseUrl(url: string): string {
  try {
    const parsed = new URL(url);
    return `${parsed.host || 'local socket'}${parsed.pathname}`;
  } catch {
    return 'an unparsable URL';
  }
}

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
    await migrate(pool, settings.seedCatalogue);
  } catch (error) {
    await pool.end();
    throw error;
  }
  let isClosed = false;
  return {
    users: postgresUsers(pool),
    catalogue: postgresCatalogue(pool),
    results: postgresResults(pool),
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

import { createAvailability } from './availability.js';
import { DEFAULT_DATABASE_LIMITS } from './limits.js';
import { classifyPostgresFailure } from './postgres/failures.js';
import { classifySqliteFailure } from './sqlite/failures.js';
import { openSqliteStore } from './sqlite/open.js';
import type { Store, StoreSettings } from './types.js';

export type * from './types.js';
export { StoreUnavailableError, type Unavailability } from './availability.js';
export { DEFAULT_DATABASE_LIMITS, type DatabaseLimits } from './limits.js';
export { DATABASE_FILE } from './sqlite/open.js';
export { DEFAULT_RESULT_BATCH_SIZE } from './group-commit.js';
export { DEFAULT_POOL_SIZE, describeDatabaseUrl } from './postgres/settings.js';

/**
 * PostgreSQL when `databaseUrl` is set (node-postgres is loaded only then), otherwise
 * SQLite in `dataDir`; either way behind the outage handling of availability.ts.
 */
export async function openStore(settings: StoreSettings): Promise<Store> {
  const { databaseUrl } = settings;
  const classify = databaseUrl ? classifyPostgresFailure : classifySqliteFailure;
  const availability = createAvailability({ classify, onChange: settings.onAvailabilityChange });
  const engineSettings = {
    ...settings,
    limits: settings.limits ?? DEFAULT_DATABASE_LIMITS,
    // A dropped idle connection is an outage's first sign, told as the outage; anything else as it is.
    onBackgroundError: (error: Error) => {
      if (classify(error) === 'unreachable') availability.report(error);
      else settings.onBackgroundError?.(error);
    },
  };
  const store = databaseUrl
    ? await (await import('./postgres/open.js')).openPostgresStore({ ...engineSettings, databaseUrl })
    : openSqliteStore(engineSettings);
  return availability.guard(store);
}

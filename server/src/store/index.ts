import { openSqliteStore } from './sqlite/open.js';
import type { Store, StoreSettings } from './types.js';

export type * from './types.js';
export { DATABASE_FILE } from './sqlite/open.js';
export { DEFAULT_RESULT_BATCH_SIZE } from './group-commit.js';
export { DEFAULT_POOL_SIZE, describeDatabaseUrl } from './postgres/settings.js';

/** PostgreSQL when `databaseUrl` is set (node-postgres is loaded only then), otherwise SQLite in `dataDir`. */
export async function openStore(settings: StoreSettings): Promise<Store> {
  const { databaseUrl } = settings;
  if (databaseUrl) return (await import('./postgres/open.js')).openPostgresStore({ ...settings, databaseUrl });
  return openSqliteStore(settings);
}

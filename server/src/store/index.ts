import { openPostgresStore } from './postgres/open.js';
import { openSqliteStore } from './sqlite/open.js';
import type { Store, StoreSettings } from './types.js';

export type * from './types.js';
export { DATABASE_FILE } from './sqlite/open.js';
export { DEFAULT_POOL_SIZE } from './postgres/open.js';

/** PostgreSQL when `databaseUrl` is set, otherwise SQLite in `dataDir`. */
export function openStore(settings: StoreSettings): Promise<Store> {
  const { databaseUrl } = settings;
  if (databaseUrl) return openPostgresStore({ ...settings, databaseUrl });
  return Promise.resolve().then(() => openSqliteStore(settings));
}

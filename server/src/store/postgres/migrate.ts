import type pg from 'pg';
import type { Catalogue } from '../../catalogue/types.js';
import { checkSchemaVersion, migrationSql, SCHEMA_VERSION } from '../migrations.js';
import { loadCatalogue } from './catalogue.js';
import { inTransaction, SCHEMA_LOCK } from './pool.js';

/**
 * Brings the schema up to date in one transaction, recording each version in
 * schema_migrations. When it creates the schema it loads the seed in the same
 * transaction.
 */
export function migrate(pool: pg.Pool, seed: Catalogue | undefined): Promise<void> {
  return inTransaction(pool, async (client) => {
    await client.query(SCHEMA_LOCK);
    await client.query(
      'CREATE TABLE IF NOT EXISTS schema_migrations (version integer PRIMARY KEY, applied_at timestamptz NOT NULL DEFAULT now())',
    );
    const { rows } = await client.query<{ version: number }>(
      'SELECT COALESCE(MAX(version), 0) AS version FROM schema_migrations',
    );
    const from = rows[0]?.version ?? 0;
    checkSchemaVersion(from);
    for (let version = from; version < SCHEMA_VERSION; version += 1) {
      await client.query(migrationSql(version, 'postgres'));
      await client.query('INSERT INTO schema_migrations (version) VALUES ($1)', [version + 1]);
    }
    if (from === 0 && seed) await loadCatalogue(client, seed);
  });
}

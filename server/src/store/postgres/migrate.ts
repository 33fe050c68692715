/*
 * Walks the schema from its recorded version to SCHEMA_VERSION, one step at a time, on a single
 * client. A step is SQL to run, a re-grade of stored results, or a rewrite of user names and
 * emails. Because the seed load shares the transaction, a failure there undoes the new schema as
 * well.
 */
import type pg from 'pg';
import type { Catalogue } from '../../catalogue/types.js';
import { checkSchemaVersion, migrationStep, SCHEMA_VERSION, type UserTexts } from '../migrations.js';
import { loadCatalogue } from './catalogue.js';
import { inTransaction, SCHEMA_LOCK } from './pool.js';
import { regradeTests } from './regrade.js';

/**
 * Brings the schema up to date in one transaction, recording each version in
 * schema_migrations. When it creates the schema it loads the seed in the same
 * transaction.
 */
export async function migrate(pool: pg.Pool, seed: Catalogue | undefined, warn: (line: string) => void = console.warn): Promise<void> {
  const warnings: string[] = [];
  await inTransaction(pool, async (client) => {
    // Taken before the version is read, so a second process starting up waits and then finds the
    // steps recorded.
    await client.query(SCHEMA_LOCK);
    await client.query(
      'CREATE TABLE IF NOT EXISTS schema_migrations (version integer PRIMARY KEY, applied_at timestamptz NOT NULL DEFAULT now())',
    );
    const { rows } = await client.query<{ version: number }>(
      'SELECT COALESCE(MAX(version), 0) AS version FROM schema_migrations',
    );
    const from = rows[0]?.version ?? 0;
    checkSchemaVersion(from);
    // Going from version 3 to 5 runs steps 3 and 4 and records 4 and 5.
    for (let version = from; version < SCHEMA_VERSION; version += 1) {
      const step = migrationStep(version, 'postgres');
      if ('sql' in step) {
        await client.query(step.sql);
      } else if ('regradeResults' in step) {
        await regradeTests(client, 'all');
      } else {
        const { rows: users } = await client.query<UserTexts>('SELECT id, name, email FROM users ORDER BY id');
        const rewrite = step.rewriteUsers(users);
        for (const user of rewrite.updates) {
          await client.query('UPDATE users SET name = $1, email = $2 WHERE id = $3', [user.name, user.email, user.id]);
        }
        warnings.push(...rewrite.warnings);
      }
      await client.query('INSERT INTO schema_migrations (version) VALUES ($1)', [version + 1]);
    }
    if (from === 0 && seed) await loadCatalogue(client, seed);
  });
  // Reached only after the commit, so a failed run prints none of its warnings.
  for (const line of warnings) warn(line);
}

import type { Database } from 'better-sqlite3';
import type { Catalogue } from '../../catalogue/types.js';
import { checkSchemaVersion, migrationSql, SCHEMA_VERSION } from '../migrations.js';
import { catalogueLoader } from './catalogue.js';

/**
 * Brings the schema up to date in one write transaction (PRAGMA user_version
 * records the version). When it creates the schema it loads the seed in the
 * same transaction, so a crash cannot leave a database without its catalogue.
 */
export function migrate(db: Database, seed: Catalogue | undefined): void {
  db.transaction(() => {
    const found = db.pragma('user_version', { simple: true });
    const from = typeof found === 'number' ? found : 0;
    checkSchemaVersion(from);
    if (from === SCHEMA_VERSION) return;
    for (let version = from; version < SCHEMA_VERSION; version += 1) db.exec(migrationSql(version, 'sqlite'));
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
    if (from === 0 && seed) catalogueLoader(db)(seed);
  }).immediate();
}

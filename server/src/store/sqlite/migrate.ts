import type { Database } from 'better-sqlite3';
import type { Catalogue } from '../../catalogue/types.js';
import { checkSchemaVersion, migrationStep, SCHEMA_VERSION, type UserTexts } from '../migrations.js';
import { catalogueLoader } from './catalogue.js';
import { sqliteRegrader } from './regrade.js';

/**
 * Brings the schema up to date in one write transaction (PRAGMA user_version
 * records the version). When it creates the schema it loads the seed in the
 * same transaction, so a crash cannot leave a database without its catalogue.
 * `warn` is told what a step could not do by itself (see the user-text rewrite).
 */
export function migrate(db: Database, seed: Catalogue | undefined, warn: (line: string) => void = console.warn): void {
  const warnings: string[] = [];
  db.transaction(() => {
    const found = db.pragma('user_version', { simple: true });
    const from = typeof found === 'number' ? found : 0;
    checkSchemaVersion(from);
    if (from === SCHEMA_VERSION) return;
    for (let version = from; version < SCHEMA_VERSION; version += 1) {
      const step = migrationStep(version, 'sqlite');
      if ('sql' in step) {
        db.exec(step.sql);
        continue;
      }
      if ('regradeResults' in step) {
        sqliteRegrader(db)('all');
        continue;
      }
      const users = db.prepare<[], UserTexts>('SELECT id, name, email FROM users ORDER BY id').all();
      const rewrite = step.rewriteUsers(users);
      const update = db.prepare<[string, string, number]>('UPDATE users SET name = ?, email = ? WHERE id = ?');
      for (const user of rewrite.updates) update.run(user.name, user.email, user.id);
      warnings.push(...rewrite.warnings);
    }
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
    if (from === 0 && seed) catalogueLoader(db)(seed);
  }).immediate();
  for (const line of warnings) warn(line);
}

import { mkdirSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { migrate, type Warn } from '../migrations.js';
import type { Store } from '../types.js';
import { sqliteCatalogue } from './catalogue.js';
import { sqliteResults } from './results.js';
import { promised } from './promised.js';
import { sqliteUsers } from './users.js';

export const DATABASE_FILE = 'quizmora.sqlite';

/** `warn` receives what a migration could not do by itself. */
export function openSqliteStore(dataDir: string, warn?: Warn): Store {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, DATABASE_FILE));
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    const previousVersion = migrate(db, warn);
    return {
      isNew: previousVersion === 0,
      users: sqliteUsers(db),
      catalogue: sqliteCatalogue(db),
      results: sqliteResults(db),
      close: promised(() => {
        if (db.open) db.close();
      }),
    };
  } catch (error) {
    db.close();
    throw error;
  }
}

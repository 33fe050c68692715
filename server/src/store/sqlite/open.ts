import { mkdirSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { DEFAULT_RESULT_BATCH_SIZE } from '../group-commit.js';
import { DEFAULT_DATABASE_LIMITS } from '../limits.js';
import type { Store, StoreSettings } from '../types.js';
import { sqliteCatalogue } from './catalogue.js';
import { migrate } from './migrate.js';
import { sqliteResults } from './results.js';
import { promised } from './promised.js';
import { sqliteThrottle } from './throttle.js';
import { sqliteUsers } from './users.js';

export const DATABASE_FILE = 'quizmora.sqlite';

// better-sqlite3 commits synchronously, so one batch at a time: the posts read meanwhile form the next.
const BATCHES_IN_FLIGHT = 1;

export function openSqliteStore({
  dataDir,
  seedCatalogue,
  onWarning,
  resultBatchSize = DEFAULT_RESULT_BATCH_SIZE,
  limits = DEFAULT_DATABASE_LIMITS,
  sqliteSynchronous = 'full',
}: Pick<StoreSettings, 'dataDir' | 'seedCatalogue' | 'onWarning' | 'resultBatchSize' | 'limits' | 'sqliteSynchronous'>): Store {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, DATABASE_FILE));
  try {
    db.pragma('journal_mode = WAL');
    // FULL: each commit syncs the log before it returns, so a result is on disk
    // before its reply says so; group commit shares that sync among a batch's posts.
    db.pragma(`synchronous = ${sqliteSynchronous === 'full' ? 'FULL' : 'NORMAL'}`);
    db.pragma('foreign_keys = ON');
    db.pragma(`busy_timeout = ${Math.trunc(limits.busyTimeoutMs)}`);
    migrate(db, seedCatalogue, onWarning);
    const ping = db.prepare('SELECT 1');
    return {
      users: sqliteUsers(db),
      catalogue: sqliteCatalogue(db),
      results: sqliteResults(db, resultBatchSize > 1 ? { maxBatch: resultBatchSize, maxInFlight: BATCHES_IN_FLIGHT } : undefined),
      throttle: sqliteThrottle(db),
      ping: promised(() => {
        ping.get();
      }),
      close: promised(() => {
        if (db.open) db.close();
      }),
    };
  } catch (error) {
    db.close();
    throw error;
  }
}

// Online backup and restore of the SQLite database in a data folder.
import { copyFileSync, existsSync, mkdirSync, renameSync, rmSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { SCHEMA_VERSION } from '../migrations.js';
import { DATABASE_FILE } from './open.js';

export class BackupError extends Error {}

export type BackupSummary = { accounts: number; results: number; schemaVersion: number };

const SIDE_FILES = ['-wal', '-shm', '-journal'];

/** Checks that `file` is a whole database of this server's and says what it holds. */
export function inspectBackup(file: string): BackupSummary {
  if (!existsSync(file)) throw new BackupError(`${file} is not there`);
  let db: Database.Database;
  try {
    db = new Database(file, { readonly: true, fileMustExist: true });
  } catch (error) {
    throw new BackupError(`${file} cannot be opened as a database: ${error instanceof Error ? error.message : String(error)}`);
  }
  try {
    const check = db.pragma('quick_check', { simple: true });
    if (check !== 'ok') throw new BackupError(`${file} is damaged: ${String(check)}`);
    const schemaVersion = Number(db.pragma('user_version', { simple: true }));
    if (schemaVersion < 1 || schemaVersion > SCHEMA_VERSION) {
      throw new BackupError(`${file} is not a database of this server (schema version ${schemaVersion}, this server knows 1 to ${SCHEMA_VERSION})`);
    }
    const count = (table: string): number => Number(db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get());
    return { accounts: count('users'), results: count('results'), schemaVersion };
  } catch (error) {
    if (error instanceof BackupError) throw error;
    throw new BackupError(`${file} is not a database of this server: ${error instanceof Error ? error.message : String(error)}`);
  } finally {
    db.close();
  }
}

/**
 * Copies the database of `dataDir` into `file` through SQLite's online backup,
 * while servers go on writing: every page in one step, so the copy is the
 * database as one transaction left it. Written under another name first, so
 * that `file` appears whole or not at all.
 */
export async function backupDatabase(dataDir: string, file: string): Promise<BackupSummary> {
  const source = path.join(dataDir, DATABASE_FILE);
  if (!existsSync(source)) throw new BackupError(`There is no database in ${dataDir}`);
  if (existsSync(file)) throw new BackupError(`${file} is there already: give a new file name, or remove it first`);
  if (!existsSync(path.dirname(file))) throw new BackupError(`The folder ${path.dirname(file)} is not there`);
  const partial = `${file}.partial`;
  rmSync(partial, { force: true });
  const db = new Database(source, { fileMustExist: true });
  try {
    db.pragma('busy_timeout = 5000');
    await db.backup(partial, { progress: () => 0x7fffffff });
  } catch (error) {
    rmSync(partial, { force: true });
    throw error;
  } finally {
    db.close();
  }
  const summary = inspectBackup(partial);
  renameSync(partial, file);
  return summary;
}

/**
 * Puts the database in `file` in place of the one in `dataDir`, which is kept
 * beside it as quizmora.sqlite.replaced-<time>. Refuses while any process has
 * the database open: in WAL mode every open connection holds a shared lock on
 * the file, so an exclusive lock is had only when no server or command uses it.
 */
export function restoreDatabase(file: string, dataDir: string): BackupSummary & { replaced?: string } {
  const summary = inspectBackup(file);
  mkdirSync(dataDir, { recursive: true });
  const target = path.join(dataDir, DATABASE_FILE);
  const incoming = `${target}.restoring`;
  copyFileSync(file, incoming);
  if (!existsSync(target)) {
    renameSync(incoming, target);
    return summary;
  }
  const lock = new Database(target, { fileMustExist: true });
  try {
    lock.pragma('busy_timeout = 0');
    lock.pragma('locking_mode = EXCLUSIVE');
    try {
      lock.exec('BEGIN EXCLUSIVE');
    } catch {
      throw new BackupError(`The database in ${dataDir} is in use (a server or a command has it open): stop the server, then restore`);
    }
    lock.exec('ROLLBACK');
    // What the last server left in its write-ahead log goes into the file that is kept.
    lock.pragma('wal_checkpoint(TRUNCATE)');
    const replaced = `${target}.replaced-${new Date().toISOString().replaceAll(':', '-')}`;
    renameSync(target, replaced);
    for (const suffix of SIDE_FILES) rmSync(target + suffix, { force: true });
    renameSync(incoming, target);
    return { ...summary, replaced };
  } catch (error) {
    rmSync(incoming, { force: true });
    throw error;
  } finally {
    lock.close();
  }
}

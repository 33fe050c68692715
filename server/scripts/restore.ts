// Usage: npm run restore -- FILE
// Puts a backup made by `npm run backup` in place of the SQLite database of
// DATA_DIR; the database it replaces is kept beside it. Refuses while a
// server (or any command) has the database open. With DATABASE_URL, use
// pg_restore (see the README).
import { BackupError, restoreDatabase } from '../src/store/sqlite/backup.js';
import { CommandError, runCommand, storageSettings, typedPath, UsageError } from './command.js';

runCommand('Usage: npm run restore -- FILE', async (args) => {
  if (args.length !== 1 || !args[0]) throw new UsageError();
  const settings = storageSettings();
  if (settings.databaseUrl) {
    throw new CommandError('DATABASE_URL is set: restore PostgreSQL with pg_restore, e.g. pg_restore --clean --if-exists --dbname="$DATABASE_URL" FILE');
  }
  try {
    const { accounts, results, replaced } = restoreDatabase(typedPath(args[0]), settings.dataDir);
    console.log(`Restored ${accounts} account(s) and ${results} result(s) into ${settings.dataDir}`);
    if (replaced) console.log(`The database it replaced is kept as ${replaced}`);
  } catch (error) {
    throw error instanceof BackupError ? new CommandError(error.message) : error;
  }
});

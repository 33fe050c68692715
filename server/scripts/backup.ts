// Usage: npm run backup -- FILE
// Copies the SQLite database of DATA_DIR into FILE while the server runs
// (SQLite's online backup). With DATABASE_URL, use pg_dump (see the README).
import { BackupError, backupDatabase } from '../src/store/sqlite/backup.js';
import { CommandError, runCommand, storageSettings, typedPath, UsageError } from './command.js';

runCommand('Usage: npm run backup -- FILE', async (args) => {
  if (args.length !== 1 || !args[0]) throw new UsageError();
  const settings = storageSettings();
  if (settings.databaseUrl) {
    throw new CommandError('DATABASE_URL is set: back up PostgreSQL with pg_dump, e.g. pg_dump --format=custom --file=FILE "$DATABASE_URL"');
  }
  const file = typedPath(args[0]);
  try {
    const { accounts, results } = await backupDatabase(settings.dataDir, file);
    console.log(`Backed up ${accounts} account(s) and ${results} result(s) to ${file}`);
  } catch (error) {
    throw error instanceof BackupError ? new CommandError(error.message) : error;
  }
});

// What the operator's commands share: the server's storage settings, the
// store they open, and one way of failing (a message, any listed problems,
// and a non-zero exit code).
import path from 'node:path';
import { ConfigError, loadStorageConfig, type StorageConfig } from '../src/config.js';
import { openStore, type Store } from '../src/store/index.js';

/** A failure the operator can act on: its message, then one line per problem. */
export class CommandError extends Error {
  constructor(
    message: string,
    readonly problems: string[] = [],
  ) {
    super(message);
  }
}

/** A path as typed: npm runs scripts from the package folder, so it is taken from where the command was typed. */
export function typedPath(file: string): string {
  return path.resolve(process.env.INIT_CWD ?? process.cwd(), file);
}

export function storageSettings(): StorageConfig {
  return loadStorageConfig();
}

/** The server's store, as the server opens it (one connection on PostgreSQL). */
export function openCommandStore(settings: StorageConfig = storageSettings()): Promise<Store> {
  return openStore({
    dataDir: settings.dataDir,
    databaseUrl: settings.databaseUrl,
    poolSize: 1,
    limits: settings.databaseLimits,
    sqliteSynchronous: settings.sqliteSynchronous,
  });
}

/** Runs `work` with the store open, closing it afterwards. */
export async function withStore<T>(work: (store: Store) => Promise<T>): Promise<T> {
  const store = await openCommandStore();
  try {
    return await work(store);
  } finally {
    await store.close();
  }
}

/** Runs a command's main function and exits: 0 on success, 2 for a usage error, 1 for any other failure. */
export function runCommand(usage: string, main: (args: string[]) => Promise<void>): void {
  const args = process.argv.slice(2);
  main(args).then(
    () => process.exit(0),
    (error: unknown) => {
      if (error instanceof UsageError) {
        console.error(error.message ? `${error.message}\n${usage}` : usage);
        process.exit(2);
      }
      if (error instanceof CommandError) {
        console.error(error.message);
        for (const problem of error.problems) console.error(`  ${problem}`);
      } else if (error instanceof ConfigError) {
        console.error(`Configuration error: ${error.message}`);
      } else {
        console.error(error);
      }
      process.exit(1);
    },
  );
}

/** Wrong arguments: the usage is printed after the message. */
export class UsageError extends Error {}

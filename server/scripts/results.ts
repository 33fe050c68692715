// Usage: npm run results -- export --test ID [--out FILE]
// Writes a test's results as CSV, one row per student (their first result),
// to FILE or to standard output. Uses DATABASE_URL or DATA_DIR as the server does.
import { createWriteStream, renameSync, rmSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { exportResults } from '../src/results-export.js';
import { CommandError, runCommand, typedPath, UsageError, withStore } from './command.js';

runCommand('Usage: npm run results -- export --test ID [--out FILE]', async (args) => {
  let parsed;
  try {
    parsed = parseArgs({ args, allowPositionals: true, options: { test: { type: 'string' }, out: { type: 'string' } } });
  } catch (error) {
    throw new UsageError(error instanceof Error ? error.message : String(error));
  }
  const { positionals, values } = parsed;
  if (positionals.length !== 1 || positionals[0] !== 'export' || values.test === undefined) throw new UsageError();
  if (!/^[1-9][0-9]{0,14}$/.test(values.test)) throw new UsageError(`--test takes a mock test's id, not ${JSON.stringify(values.test)}`);
  const mockId = Number(values.test);
  await withStore(async (store) => {
    const key = await store.catalogue.answerKey(mockId);
    if (!key) throw new CommandError(`No mock test has the id ${mockId}`);
    const options = { isLive: key.opens_at !== null };
    if (values.out === undefined) {
      await exportResults(store, mockId, process.stdout, options);
      return;
    }
    // Written under another name first, so that a failed export leaves no half file behind.
    const file = typedPath(values.out);
    const partial = `${file}.partial`;
    try {
      await exportResults(store, mockId, createWriteStream(partial), options);
      renameSync(partial, file);
    } catch (error) {
      rmSync(partial, { force: true });
      throw error;
    }
  });
});

// Usage: npm run load-catalogue -- path/to/catalogue.json
// Adds the exams and mock tests in the file to the database: PostgreSQL at
// DATABASE_URL when set, otherwise SQLite in DATA_DIR.
// A test already present (same exam name and title) with the same questions
// takes the file's answer key, marks, solutions and window, and its stored
// results are graded again in the same transaction; other tests already
// present are left as they are.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { CatalogueFileError, loadCatalogueFile } from '../src/catalogue/load-file.js';
import { ConfigError, loadStorageConfig } from '../src/config.js';
import { openStore } from '../src/store/index.js';

const LOGOS_DIR = fileURLToPath(new URL('../static/logos', import.meta.url));

async function run(args: string[]): Promise<number> {
  if (args.length !== 1 || !args[0]) {
    console.error('Usage: npm run load-catalogue -- path/to/catalogue.json');
    return 2;
  }
  // npm runs workspace scripts from the package folder; resolve against where the command was typed.
  const file = path.resolve(process.env.INIT_CWD ?? process.cwd(), args[0]);
  const { dataDir, databaseUrl } = loadStorageConfig();
  const store = await openStore({ dataDir, databaseUrl, poolSize: 1 });
  try {
    const report = await loadCatalogueFile(store, file, LOGOS_DIR);
    console.log(`Added ${report.examsAdded} exam(s) and ${report.testsAdded} mock test(s).`);
    for (const skipped of report.testsSkipped) console.log(`Skipped (already present): ${skipped}`);
    for (const corrected of report.testsCorrected) console.log(`Corrected (answer key, marks, solutions or window): ${corrected}`);
    if (report.testsCorrected.length > 0) console.log(`Regraded ${report.resultsRegraded} stored result(s).`);
    return 0;
  } catch (error) {
    if (!(error instanceof CatalogueFileError)) throw error;
    console.error(error.message);
    for (const problem of error.problems) console.error(`  - ${problem}`);
    return 1;
  } finally {
    await store.close();
  }
}

run(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof ConfigError ? `Configuration error: ${error.message}` : error);
    process.exit(1);
  },
);

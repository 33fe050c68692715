// Usage: npm run load-catalogue -- path/to/catalogue.json
// Adds the exams and mock tests in the file to the database: PostgreSQL at
// DATABASE_URL when set, otherwise SQLite in DATA_DIR.
// A test already present (same exam name and title) with the same questions
// takes the file's answer key, marks, solutions and window, and its stored
// results are graded again in the same transaction; other tests already
// present are left as they are.
import { fileURLToPath } from 'node:url';
import { CatalogueFileError, loadCatalogueFile } from '../src/catalogue/load-file.js';
import { CommandError, runCommand, typedPath, UsageError, withStore } from './command.js';

const LOGOS_DIR = fileURLToPath(new URL('../static/logos', import.meta.url));

runCommand('Usage: npm run load-catalogue -- path/to/catalogue.json', async (args) => {
  if (args.length !== 1 || !args[0]) throw new UsageError();
  const file = typedPath(args[0]);
  await withStore(async (store) => {
    try {
      const report = await loadCatalogueFile(store, file, LOGOS_DIR);
      console.log(`Added ${report.examsAdded} exam(s) and ${report.testsAdded} mock test(s).`);
      for (const skipped of report.testsSkipped) console.log(`Skipped (already present): ${skipped}`);
      for (const corrected of report.testsCorrected) console.log(`Corrected (answer key, marks, solutions or window): ${corrected}`);
      if (report.testsCorrected.length > 0) console.log(`Regraded ${report.resultsRegraded} stored result(s).`);
    } catch (error) {
      if (error instanceof CatalogueFileError) throw new CommandError(error.message, error.problems.map((p) => `- ${p}`));
      throw error;
    }
  });
});

// Usage: npm run catalogue -- import FILE [--check]
// Makes the stored tests of the sheet's exams what the sheet (.xlsx or .csv,
// one row per question; see the README for its columns) says, in one
// transaction; --check checks the file and prints what an import would
// change, writing nothing. Pictures named by the sheet are copied into
// PICTURES_DIR. Uses DATABASE_URL or DATA_DIR as the server does.
import { copyPictures } from '../src/catalogue/pictures.js';
import { catalogueFromSheet, sheetDirOf } from '../src/catalogue/sheet-rows.js';
import { readSheet, SheetReadError } from '../src/catalogue/sheet-file.js';
import { validateCatalogue } from '../src/catalogue/validate.js';
import { CommandError, runCommand, storageSettings, typedPath, UsageError, withStore } from './command.js';

const USAGE = 'Usage: npm run catalogue -- import FILE [--check]';

runCommand(USAGE, async (args) => {
  const isCheck = args.includes('--check');
  const [action, name, ...rest] = args.filter((arg) => arg !== '--check');
  if (action !== 'import' || !name || rest.length > 0) throw new UsageError();
  const file = typedPath(name);
  const sheet = await readSheet(file).catch((error: unknown) => {
    throw error instanceof SheetReadError ? new CommandError(error.message) : error;
  });
  const read = catalogueFromSheet(sheet, sheetDirOf(file));
  if (!read.isValid) throw new CommandError(`${name}: nothing imported, ${read.errors.length} problem(s):`, read.errors);
  // The sheet's checks leave the catalogue's own rules (lengths, ranges) with nothing to find; this is the last word.
  const checked = validateCatalogue(read.value.catalogue);
  if (!checked.isValid) throw new CommandError(`${name}: nothing imported:`, checked.errors);
  const settings = storageSettings();
  await withStore(async (store) => {
    // Pictures go first: a question that names one is never served before its file is there.
    if (!isCheck) copyPictures(read.value.pictures, settings.picturesDir);
    const plan = await store.catalogue.import(read.value.catalogue, isCheck);
    if (plan.lines.length === 0) {
      console.log('No changes');
      return;
    }
    if (isCheck) console.log(`${name} is good; importing it would make these changes:`);
    for (const line of plan.lines) console.log(line);
    if (plan.regradeTests.length > 0 && !isCheck) console.log(`Regraded ${plan.resultsRegraded} stored result(s).`);
  });
});

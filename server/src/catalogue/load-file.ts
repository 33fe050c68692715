/*
 * Takes a catalogue from disk to the store by parsing it, validating it and looking for its logo
 * files, with a CatalogueFileError thrown at the first stage that fails, before the store is
 * called.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { LoadReport, Store } from '../store/index.js';
import { validateCatalogue } from './validate.js';

export class CatalogueFileError extends Error {
  constructor(
    message: string,
    readonly problems: string[] = [],
  ) {
    super(message);
  }
}

/** Validates a catalogue JSON file and adds what it holds to the store. */
export async function loadCatalogueFile(store: Store, file: string, logosDir: string): Promise<LoadReport> {
  let input: unknown;
  try {
    input = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new CatalogueFileError(`Cannot read ${file} as JSON: ${error instanceof Error ? error.message : String(error)}`);
  }
  const result = validateCatalogue(input);
  if (!result.isValid) throw new CatalogueFileError(`${file} is not a valid catalogue`, result.errors);

  // Needs the validated shape: the schema's logo pattern allows no slash, so each joined path
  // names an entry directly in logosDir.
  const missingLogos = result.catalogue.exams
    .filter((exam) => !existsSync(path.join(logosDir, exam.logo)))
    .map((exam) => `${exam.name}: logo "${exam.logo}" is not in static/logos`);
  if (missingLogos.length > 0) throw new CatalogueFileError(`${file} names missing logos`, missingLogos);

  return store.catalogue.load(result.catalogue);
}

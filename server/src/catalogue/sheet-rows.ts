// Turns the rows of a question sheet into a catalogue, one row per question,
// checking every cell. Each problem names its row (as the spreadsheet numbers
// it) and column: `row 14, column correct: "E" names no option (this question has 4)`.
import path from 'node:path';
import type { Catalogue, CatalogueExam, CatalogueMockTest, CatalogueQuestion } from './types.js';
import { pictureFile, type PictureCopy } from './pictures.js';
import type { Sheet, SheetRow } from './sheet-file.js';

/**
 * The order is the lettering: optionsOf fills its list in this order, and correctOf turns a letter
 * into an index in that list. A further option column would also need the letter pattern in
 * correctOf widened.
 */
export const OPTION_COLUMNS = ['option_a', 'option_b', 'option_c', 'option_d', 'option_e', 'option_f'] as const;
const TEST_COLUMNS = ['duration_minutes', 'negative_marking', 'opens_at', 'closes_at'] as const;

export const SHEET_COLUMNS = [
  'exam', 'test', ...TEST_COLUMNS,
  'question', ...OPTION_COLUMNS, 'correct', 'marks', 'negative_marks',
  'explanation', 'topic', 'image', 'image_alt',
] as const;

type Column = (typeof SHEET_COLUMNS)[number];
/**
 * Columns outside this list may be left out of the sheet altogether. RowReader.raw then reads them
 * as empty, so the defaults apply, such as 1 for marks.
 */
const REQUIRED_COLUMNS: Column[] = ['exam', 'test', 'duration_minutes', 'question', 'option_a', 'option_b', 'correct'];

/** The logo of an exam that the sheet adds; an exam already stored keeps its own. */
export const SHEET_EXAM_LOGO = 'exam.png';

export type SheetCatalogue = { catalogue: Catalogue; pictures: PictureCopy[] };

export type SheetResult = { isValid: true; value: SheetCatalogue } | { isValid: false; errors: string[] };

/**
 * `column` is undefined for problems with the headings themselves, which are reported against row
 * 1 as a whole.
 */
type Problems = { add(row: number, column: Column | undefined, reason: string): void; list: string[] };

function problems(): Problems {
  const list: string[] = [];
  return { list, add: (row, column, reason) => list.push(column ? `row ${row}, column ${column}: ${reason}` : `row ${row}: ${reason}`) };
}

/**
 * Text over 60 characters is cut to 57 plus three dots. JSON quoting escapes line breaks, so a
 * multi-line cell still gives a one-line message.
 */
const quoted = (text: string): string => JSON.stringify(text.length > 60 ? `${text.slice(0, 57)}...` : text);

/**
 * Number() alone would also take forms such as "0x10" or "Infinity". This admits "5", ".5", "1."
 * and "1e3", but not "1,5".
 */
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;
// An instant with its zone: a time without one means a different moment in each place.
const INSTANT = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:?\d{2})$/i;

/** One row's cells, read and checked; `undefined` for a cell that is empty or bad (the problem is recorded). */
class RowReader {
  constructor(
    private readonly source: SheetRow,
    private readonly found: Problems,
  ) {}

  get row(): number {
    return this.source.row;
  }

  /**
   * A column the sheet lacks and a cell left empty both read as ''. Callers use this to tell an
   * empty cell from a bad one, since the checked readers return undefined for both.
   */
  raw(column: Column): string {
    return this.source.cells.get(column) ?? '';
  }

  /**
   * Returns undefined so that a reader can record the problem and give up its value in one return
   * statement.
   */
  problem(column: Column, reason: string): undefined {
    this.found.add(this.row, column, reason);
    return undefined;
  }

  text(column: Column, maxLength: number, { isRequired = false } = {}): string | undefined {
    const value = this.raw(column);
    if (value === '') return isRequired ? this.problem(column, 'is required') : undefined;
    if (value.length > maxLength) return this.problem(column, `is ${value.length} characters long (at most ${maxLength})`);
    return value;
  }

  /**
   * An empty cell gives undefined with no problem, so a caller that needs the number must report
   * its absence itself, as testFieldsOf does for duration_minutes. Both bounds are allowed unless
   * isAboveMin excludes the lower one.
   */
  number(column: Column, { min, max, isWhole = false, isAboveMin = false }: { min: number; max: number; isWhole?: boolean; isAboveMin?: boolean }): number | undefined {
    const value = this.raw(column);
    if (value === '') return undefined;
    const n = DECIMAL.test(value) ? Number(value) : Number.NaN;
    const range = `${isAboveMin ? `above ${min}` : `from ${min}`} ${isAboveMin ? 'and at most' : 'to'} ${max}`;
    // Catches the NaN set above and also a text like "1e999", which has the right form but
    // overflows to Infinity.
    if (!Number.isFinite(n)) return this.problem(column, `${quoted(value)} is not a number`);
    // The value is tested, not its spelling, so "60.0" and "6e1" both pass as 60.
    if (isWhole && !Number.isInteger(n)) return this.problem(column, `${quoted(value)} is not a whole number`);
    if (n < min || n > max || (isAboveMin && n === min)) return this.problem(column, `${quoted(value)} is out of range (${range})`);
    return n;
  }

  instant(column: Column): string | undefined {
    const value = this.raw(column);
    if (value === '') return undefined;
    const time = Date.parse(value.replace(' ', 'T'));
    // Date.parse reads a date and time without a zone as the server's local time, so the form is
    // checked before the parsed time is used.
    if (!INSTANT.test(value)) {
      return this.problem(column, `${quoted(value)} is not a date and time with its zone, like 2027-01-04T10:00:00+05:30`);
    }
    if (!Number.isFinite(time)) return this.problem(column, `${quoted(value)} is not a real date and time`);
    // Stored in UTC whatever offset was typed: 2027-01-04T10:00:00+05:30 becomes
    // 2027-01-04T04:30:00.000Z.
    return new Date(time).toISOString();
  }
}

type TestFields = Pick<CatalogueMockTest, 'duration_minutes' | 'negative_marking' | 'opens_at' | 'closes_at'>;
/**
 * `test` is the same object that sits in its exam's mock_tests, so questions pushed through the
 * entry reach the catalogue. `given` holds the first row's non-empty settings as typed, and
 * `texts` maps each question's text to its row.
 */
type TestEntry = { test: CatalogueMockTest; firstRow: number; given: Map<string, string>; texts: Map<string, number> };

/** The options in column order, with the problems of gaps and repeats. */
function optionsOf(reader: RowReader): string[] | undefined {
  const options: string[] = [];
  let gapAt: string | undefined;
  let isBad = false;
  for (const column of OPTION_COLUMNS) {
    const option = reader.text(column, 500);
    if (option === undefined) {
      // Here undefined means empty or too long. Only the too-long cell has text in it, and its
      // problem is already recorded.
      if (reader.raw(column) !== '') isBad = true;
      gapAt ??= column;
      continue;
    }
    if (gapAt) {
      reader.problem(column, `comes after the empty ${gapAt}: fill the options from option_a on, without gaps`);
      isBad = true;
    } else if (options.includes(option)) {
      // In this branch no gap has come before, so an option's index is also its column's: index 2
      // gives 97 + 2, the letter c.
      reader.problem(column, `${quoted(option)} repeats option_${String.fromCharCode(97 + options.indexOf(option))}`);
      isBad = true;
    }
    // A repeated option is pushed as well, which keeps the indexes in step with the columns for
    // later messages.
    options.push(option);
  }
  // With nothing bad so far, a short list is either empty or holds option_a alone, which decides
  // the column to name.
  if (options.length < 2 && !isBad) {
    reader.problem(options.length === 0 ? 'option_a' : 'option_b', 'is required: a question needs at least two options');
    return undefined;
  }
  return isBad ? undefined : options;
}

/** The correct option's text, from a letter (A to F) or the option's own text. */
function correctOf(reader: RowReader, options: string[]): string | undefined {
  const value = reader.text('correct', 500, { isRequired: true });
  if (value === undefined) return undefined;
  const isLetter = /^[a-f]$/i.test(value);
  // "C" becomes 99 - 97 = 2, the third option. A letter past the last option gives undefined and
  // is reported below if no option has that text either.
  const byLetter = isLetter ? options[value.toLowerCase().charCodeAt(0) - 97] : undefined;
  const byText = options.find((option) => option === value);
  // With the options "B" and "A", the answer "A" could mean the first by letter or the second by
  // text, so it is refused. If both readings lead to the same text there is no conflict.
  if (byLetter !== undefined && byText !== undefined && byLetter !== byText) {
    return reader.problem('correct', `${quoted(value)} is both the letter of ${quoted(byLetter)} and the text of another option: write the option's text`);
  }
  const answer = byLetter ?? byText;
  if (answer !== undefined) return answer;
  if (isLetter) return reader.problem('correct', `${quoted(value)} names no option (this question has ${options.length})`);
  // The last valid letter follows from the count: with 4 options, 64 + 4 is "D".
  return reader.problem('correct', `${quoted(value)} is neither an option's letter (A to ${String.fromCharCode(64 + options.length)}) nor the text of an option`);
}

/**
 * Reads all the row's question cells before giving up, so that one run reports as many problems as
 * it can. Bad marks or a bad image still yield a question, but their recorded problem makes
 * catalogueFromSheet reject the whole sheet.
 */
function questionOf(reader: RowReader, sheetDir: string, pictures: PictureCopy[], testNegative: number | undefined): CatalogueQuestion | undefined {
  const text = reader.text('question', 2000, { isRequired: true });
  const options = optionsOf(reader);
  // Without a good option list a letter cannot be resolved, so the answer is left unchecked until
  // the options are right.
  const correct = options && correctOf(reader, options);
  const marks = reader.number('marks', { min: 0, max: 1000, isAboveMin: true });
  const negative = reader.number('negative_marks', { min: 0, max: 1000 });
  const explanation = reader.text('explanation', 5000);
  const topic = reader.text('topic', 200);
  const image = reader.text('image', 2000);
  const alt = reader.text('image_alt', 500);
  let picture: string | undefined;
  if (image !== undefined) {
    // A description that is too long is also undefined but already reported; the raw check avoids
    // calling it missing too.
    if (alt === undefined && reader.raw('image_alt') === '') reader.problem('image_alt', 'is required with an image: say in words what it shows');
    const found = pictureFile(image, sheetDir);
    // pictureFile answers with a string when it refuses the image, and that string is the reason
    // to report.
    if (typeof found === 'string') reader.problem('image', found);
    else {
      picture = found.stored;
      if (found.copy) pictures.push(found.copy);
    }
  } else if (alt !== undefined) {
    reader.problem('image_alt', 'describes an image, but the row has none');
  }
  if (text === undefined || options === undefined || correct === undefined) return undefined;
  // An omitted negative mark falls back to the test's, then to 0. Because ?? is used, a 0 typed on
  // the row stays 0 even when the test deducts 0.25.
  return {
    question_text: text,
    options,
    correct_answer: correct,
    marks: marks ?? 1,
    negative_marks: negative ?? testNegative ?? 0,
    ...(explanation === undefined ? {} : { explanation }),
    ...(topic === undefined ? {} : { topic }),
    ...(picture === undefined || alt === undefined ? {} : { image: picture, image_alt: alt }),
  };
}

/** The test's settings as this row gives them; a setting given on several rows must be the same on each. */
function testFieldsOf(reader: RowReader, entry: TestEntry | undefined): TestFields | undefined {
  // Read before looking at `entry`, so badly formed settings on a test's later rows are reported
  // too.
  const fields = {
    duration_minutes: reader.number('duration_minutes', { min: 1, max: 600, isWhole: true }),
    negative_marking: reader.number('negative_marking', { min: 0, max: 1000 }),
    opens_at: reader.instant('opens_at'),
    closes_at: reader.instant('closes_at'),
  };
  if (entry) {
    for (const column of TEST_COLUMNS) {
      const value = reader.raw(column);
      const first = entry.given.get(column);
      // Settings are compared as typed, not as values: "60" and "60.0" count as different. Leaving
      // the cell empty on later rows is fine.
      if (value !== '' && first !== undefined && value !== first) {
        reader.problem(column, `${quoted(value)} differs from ${quoted(first)} on row ${entry.firstRow}, the test's first row`);
      } else if (value !== '' && first === undefined) {
        reader.problem(column, `is given here but not on row ${entry.firstRow}, the test's first row: give the test's settings there`);
      }
    }
    // Later rows add no settings; the caller goes on using those stored in the entry.
    return undefined;
  }
  if (fields.duration_minutes === undefined) {
    if (reader.raw('duration_minutes') === '') reader.problem('duration_minutes', "is required on the test's first row");
    return undefined;
  }
  const [opens, closes] = [fields.opens_at, fields.closes_at];
  // Compares the raw cells, so an end that is filled in but malformed is not also reported as
  // missing.
  if ((reader.raw('opens_at') === '') !== (reader.raw('closes_at') === '')) {
    reader.problem(reader.raw('opens_at') === '' ? 'opens_at' : 'closes_at', 'is required with the other end of the window (opens_at and closes_at)');
    return undefined;
  }
  if (opens && closes && Date.parse(closes) <= Date.parse(opens)) {
    reader.problem('closes_at', `${quoted(reader.raw('closes_at'))} is not after opens_at`);
    return undefined;
  }
  return {
    duration_minutes: fields.duration_minutes,
    negative_marking: fields.negative_marking ?? 0,
    ...(opens && closes ? { opens_at: opens, closes_at: closes } : {}),
  };
}

function headingProblems(sheet: Sheet, found: Problems): void {
  const names = sheet.headings.map((heading) => heading.name);
  const known = new Set<string>(SHEET_COLUMNS);
  // The Set reports a repeated heading once, however many times it occurs.
  for (const name of new Set(names)) {
    if (!known.has(name)) found.add(1, undefined, `${quoted(name)} is not a column of this layout (${SHEET_COLUMNS.join(', ')})`);
    else if (names.indexOf(name) !== names.lastIndexOf(name)) found.add(1, undefined, `the column ${name} is there twice`);
  }
  for (const name of REQUIRED_COLUMNS) if (!names.includes(name)) found.add(1, undefined, `the column ${name} is missing`);
}

/**
 * Every row checked, and the catalogue it makes when all are good. Exams and
 * tests come in the order of their first rows, questions in row order.
 * `sheetDir` is the folder that relative image paths start from.
 */
export function catalogueFromSheet(sheet: Sheet, sheetDir: string): SheetResult {
  const found = problems();
  headingProblems(sheet, found);
  // Stops before the rows, since a missing or misnamed column would otherwise cause misleading
  // problems on row after row.
  if (found.list.length > 0) return { isValid: false, errors: found.list };
  if (sheet.rows.length === 0) return { isValid: false, errors: ['the sheet has no question rows below its headings'] };

  const exams = new Map<string, CatalogueExam>();
  const tests = new Map<string, TestEntry>();
  const pictures: PictureCopy[] = [];
  for (const source of sheet.rows) {
    const reader = new RowReader(source, found);
    const examName = reader.text('exam', 200, { isRequired: true });
    const title = reader.text('test', 200, { isRequired: true });
    // Encoding the pair as JSON keeps the two names apart, so no two pairs share a key. The same
    // title under two exams makes two tests, and a test's rows need not be adjacent.
    const key = examName !== undefined && title !== undefined ? JSON.stringify([examName, title]) : undefined;
    const entry = key === undefined ? undefined : tests.get(key);
    const fields = key === undefined ? undefined : testFieldsOf(reader, entry);
    // The test's deduction comes from its entry on later rows and from this row's own settings on
    // its first.
    const question = questionOf(reader, sheetDir, pictures, entry?.test.negative_marking ?? fields?.negative_marking);
    // Skipped only after questionOf has run, so a row without an exam or test name still has its
    // question cells checked.
    if (key === undefined || examName === undefined || title === undefined) continue;
    if (question) {
      const earlier = entry?.texts.get(question.question_text);
      if (earlier !== undefined) reader.problem('question', `repeats the question of row ${earlier} in this test`);
    }
    if (entry) {
      if (question) {
        entry.texts.set(question.question_text, reader.row);
        entry.test.questions.push(question);
      }
      continue;
    }
    // A test whose settings are bad is still the test of its later rows; the problems stop the import.
    const test: CatalogueMockTest = { title, ...(fields ?? { duration_minutes: 1, negative_marking: 0 }), questions: question ? [question] : [] };
    const given = new Map(TEST_COLUMNS.flatMap((column) => (reader.raw(column) === '' ? [] : [[column, reader.raw(column)] as const])));
    tests.set(key, { test, firstRow: reader.row, given, texts: new Map(question ? [[question.question_text, reader.row]] : []) });
    // The Map keeps insertion order, and setting an existing name again does not move it, so exams
    // stay in order of first appearance.
    const exam = exams.get(examName) ?? { name: examName, logo: SHEET_EXAM_LOGO, mock_tests: [] };
    exams.set(examName, exam);
    exam.mock_tests.push(test);
  }
  // All or nothing: a single problem discards the catalogue, including any placeholder settings
  // and collected pictures.
  if (found.list.length > 0) return { isValid: false, errors: found.list };
  return { isValid: true, value: { catalogue: { exams: [...exams.values()] }, pictures } };
}

export const sheetDirOf = (file: string): string => path.dirname(file);

/*
 * Checks how a question sheet becomes a catalogue. A sheet's headings and rows go into
 * catalogueFromSheet, which gives either a catalogue with its list of pictures or a list of
 * messages that name the row and column. All but the last test build the sheet in memory with
 * sheetOf, from variations of one good row; the last reads the template files through readSheet.
 * The folder passed beside the sheet is where relative picture names are looked up, so a test has
 * to write its pictures there before the call.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, it } from 'node:test';
import { readSheet, type Sheet } from '../src/catalogue/sheet-file.js';
import { catalogueFromSheet, SHEET_COLUMNS } from '../src/catalogue/sheet-rows.js';
import { validateCatalogue } from '../src/catalogue/validate.js';
import { tempDir } from './helpers.js';

/**
 * The URL ends in a slash and so does the resulting path, which is why file names can simply be
 * appended to it.
 */
const TEMPLATES = fileURLToPath(new URL('../templates/', import.meta.url));

/**
 * Keyed by the real column names, so a misspelt column in a case fails to compile instead of being
 * ignored.
 */
type Row = Partial<Record<(typeof SHEET_COLUMNS)[number], string>>;

/**
 * Valid as it stands, with 7 as the answer through the letter B. Cases spread it and change only
 * the cells they are about, so an expected message can come only from those changes.
 */
const GOOD: Row = {
  exam: 'Banking', test: 'Week 1', duration_minutes: '10', question: 'Which is the largest?',
  option_a: '2', option_b: '7', option_c: '5', option_d: '3', correct: 'B',
};

/** A sheet of the full layout: the heading row, then the rows given (row 2 on). */
function sheetOf(rows: Row[]): Sheet {
  // The first row given becomes row 2 and the second row 3, which are the numbers the expected
  // messages use. Each column gets a cell, and one that was left out becomes empty text.
  return {
    headings: SHEET_COLUMNS.map((name, column) => ({ name, column })),
    rows: rows.map((cells, i) => ({ row: i + 2, cells: new Map(SHEET_COLUMNS.map((name) => [name, cells[name] ?? ''])) })),
  };
}

/**
 * The default folder is made anew for each call. A valid sheet gives an empty list, so a case that
 * expected errors then fails on the comparison.
 */
const errorsOf = (rows: Row[], dir = tempDir()): string[] => {
  const result = catalogueFromSheet(sheetOf(rows), dir);
  return result.isValid ? [] : result.errors;
};

describe('question sheet rows', () => {
  it('reads a good row with its defaults: marks 1, negative marks those of the test, the answer as its text', () => {
    // The second row's answer 2 is the text of option_a, not the position of the second option,
    // which would be 7. That row also leaves out negative_marking, which is allowed because the
    // test's first row has set it.
    const result = catalogueFromSheet(sheetOf([{ ...GOOD, negative_marking: '0.25' }, { ...GOOD, question: 'Which is odd?', correct: '2', marks: '2', topic: 'Numbers' }]), tempDir());
    assert.ok(result.isValid);
    // Both rows name the same exam and test, so they are gathered as two questions of one mock
    // test.
    const [first, second] = result.value.catalogue.exams[0]?.mock_tests[0]?.questions ?? [];
    // The strict comparison also fails on a key that is present but undefined, so unused fields
    // such as topic must be left out altogether. The 0.25 comes from the test's negative_marking,
    // as the row gives no negative_marks.
    assert.deepEqual(first, { question_text: 'Which is the largest?', options: ['2', '7', '5', '3'], correct_answer: '7', marks: 1, negative_marks: 0.25 });
    assert.deepEqual([second?.correct_answer, second?.marks, second?.topic], ['2', 2, 'Numbers']);
    assert.equal(validateCatalogue(result.value.catalogue).isValid, true);
  });

  it('lists every bad cell with its row and column', () => {
    // Each expected list is complete and in order, so one bad cell must neither hide the others
    // nor cause follow-on messages: an opens_at without a zone, for instance, gives one message
    // and no complaint about the other end. Times are compared as instants: 15:00 at +05:30 is
    // 09:30 UTC, so it closes before an opening at 10:00 UTC although its clock time looks later.
    // The 201-character title is one over the limit.
    const cases: Array<[string, Row[], string[]]> = [
      ['a letter past the options', [{ ...GOOD, correct: 'E' }], ['row 2, column correct: "E" names no option (this question has 4)']],
      ['an answer that is no option', [{ ...GOOD, correct: '9' }], ['row 2, column correct: "9" is neither an option\'s letter (A to D) nor the text of an option']],
      ['a letter that is also another option', [{ ...GOOD, option_a: 'B', option_b: 'A', correct: 'A' }],
        ['row 2, column correct: "A" is both the letter of "B" and the text of another option: write the option\'s text']],
      ['no answer', [{ ...GOOD, correct: '' }], ['row 2, column correct: is required']],
      ['a gap in the options', [{ ...GOOD, option_c: '', option_d: '3' }],
        ['row 2, column option_d: comes after the empty option_c: fill the options from option_a on, without gaps']],
      ['a repeated option', [{ ...GOOD, option_c: '7' }], ['row 2, column option_c: "7" repeats option_b']],
      ['one option', [{ ...GOOD, option_b: '', option_c: '', option_d: '', correct: 'A' }], ['row 2, column option_b: is required: a question needs at least two options']],
      ['no exam, test or question', [{ ...GOOD, exam: '', test: '', question: '' }],
        ['row 2, column exam: is required', 'row 2, column test: is required', 'row 2, column question: is required']],
      ['bad numbers', [{ ...GOOD, duration_minutes: '1.5', marks: '0', negative_marks: 'two' }], [
        'row 2, column duration_minutes: "1.5" is not a whole number',
        'row 2, column marks: "0" is out of range (above 0 and at most 1000)',
        'row 2, column negative_marks: "two" is not a number',
      ]],
      ['no duration on the first row', [{ ...GOOD, duration_minutes: '' }], ["row 2, column duration_minutes: is required on the test's first row"]],
      ['settings that differ between rows', [GOOD, { ...GOOD, question: 'Next?', duration_minutes: '20', negative_marking: '1' }], [
        'row 3, column duration_minutes: "20" differs from "10" on row 2, the test\'s first row',
        "row 3, column negative_marking: is given here but not on row 2, the test's first row: give the test's settings there",
      ]],
      ['a repeated question in one test', [GOOD, { ...GOOD, correct: 'A' }], ['row 3, column question: repeats the question of row 2 in this test']],
      ['a window without its zone, or with one end', [{ ...GOOD, opens_at: '2027-02-06 10:00', closes_at: '2027-02-06T11:00:00Z' }],
        ['row 2, column opens_at: "2027-02-06 10:00" is not a date and time with its zone, like 2027-01-04T10:00:00+05:30']],
      ['a window that closes before it opens', [{ ...GOOD, opens_at: '2027-02-06T10:00:00Z', closes_at: '2027-02-06T15:00:00+05:30' }],
        ['row 2, column closes_at: "2027-02-06T15:00:00+05:30" is not after opens_at']],
      ['a window with one end', [{ ...GOOD, closes_at: '2027-02-06T11:00:00Z' }],
        ['row 2, column opens_at: is required with the other end of the window (opens_at and closes_at)']],
      ['a picture without its text, text without a picture', [{ ...GOOD, image: 'https://cdn.example.org/a.png' }, { ...GOOD, question: 'Next?', image_alt: 'A chart' }], [
        'row 2, column image_alt: is required with an image: say in words what it shows',
        'row 3, column image_alt: describes an image, but the row has none',
      ]],
      ['a picture over http, or missing', [{ ...GOOD, image: 'http://cdn.example.org/a.png', image_alt: 'A' }, { ...GOOD, question: 'Next?', image: 'pictures/none.png', image_alt: 'B' }], [
        'row 2, column image: "http://cdn.example.org/a.png" is not an https address (the app loads pictures over https only)',
        'row 3, column image: the file "pictures/none.png" is not there (looked in DIR)',
      ]],
      ['an over-long text', [{ ...GOOD, test: 'x'.repeat(201) }], ['row 2, column test: is 201 characters long (at most 200)']],
    ];
    for (const [label, rows, expected] of cases) {
      const dir = tempDir();
      // The missing-file message contains the temporary folder's path, which differs on each run,
      // so it is replaced by a fixed word before the comparison.
      assert.deepEqual(errorsOf(rows, dir).map((error) => error.replace(dir, 'DIR')), expected, label);
    }
  });

  it('checks the headings before the rows', () => {
    const sheet = sheetOf([GOOD]);
    // Takes away one needed heading, then adds an unknown one and a repeated one. The messages
    // come grouped as repeated, unknown, missing, not in the order of the headings: exam is
    // reported first although answer stands before it.
    sheet.headings = sheet.headings.filter(({ name }) => name !== 'correct').concat([{ name: 'answer', column: 99 }, { name: 'exam', column: 100 }]);
    const result = catalogueFromSheet(sheet, tempDir());
    assert.deepEqual(result.isValid ? [] : result.errors, [
      'row 1: the column exam is there twice',
      `row 1: "answer" is not a column of this layout (${SHEET_COLUMNS.join(', ')})`,
      'row 1: the column correct is missing',
    ]);
  });

  it('takes a picture file beside the sheet under a name from its content, only if it is a picture', () => {
    const dir = tempDir();
    mkdirSync(path.join(dir, 'pictures'));
    // Starts with an XML declaration instead of the svg tag, so recognising the picture must look
    // past it.
    const svg = '<?xml version="1.0"?>\n<svg xmlns="http://www.w3.org/2000/svg"><circle r="4"/></svg>\n';
    writeFileSync(path.join(dir, 'pictures', 'dot.svg'), svg);
    // Has a picture's extension but plain text inside, so going by the file name alone would
    // accept it.
    writeFileSync(path.join(dir, 'pictures', 'fake.png'), 'not a picture');
    const result = catalogueFromSheet(sheetOf([{ ...GOOD, image: 'pictures/dot.svg', image_alt: 'A dot' }]), dir);
    assert.ok(result.isValid);
    // Works out the expected name independently: the first 32 hex digits of the content's SHA-256,
    // then the extension. The same picture therefore gets the same name wherever it lies, and a
    // changed one gets a new name.
    const name = `${createHash('sha256').update(svg).digest('hex').slice(0, 32)}.svg`;
    assert.equal(result.value.catalogue.exams[0]?.mock_tests[0]?.questions[0]?.image, `images/${name}`);
    // The catalogue holds only the new name, so this list is what ties it back to the source file
    // in the sheet's folder.
    assert.deepEqual(result.value.pictures, [{ from: path.join(dir, 'pictures', 'dot.svg'), name }]);
    assert.deepEqual(errorsOf([{ ...GOOD, image: 'pictures/fake.png', image_alt: 'A' }], dir), [
      'row 2, column image: the file "pictures/fake.png" is not a PNG, JPEG, GIF, WebP or SVG picture',
    ]);
  });

  it('reads the template the same from .xlsx and .csv: two exams, three tests, numbers, quotes, a window and a picture', async () => {
    // Both kinds are read with the templates folder as the base, so picture paths resolve alike
    // and the two results can be compared whole.
    const [fromCsv, fromXlsx] = await Promise.all(['csv', 'xlsx'].map(async (kind) => catalogueFromSheet(await readSheet(`${TEMPLATES}question-sheet.${kind}`), TEMPLATES)));
    assert.ok(fromCsv?.isValid && fromXlsx?.isValid);
    // A workbook can store numbers and dates as typed cells while CSV has only text, so equality
    // shows that both readers end in the same values.
    assert.deepEqual(fromXlsx.value, fromCsv.value);
    const { exams } = fromCsv.value.catalogue;
    assert.deepEqual(exams.map((exam) => [exam.name, exam.mock_tests.map((test) => test.title)]), [
      ['Banking Awareness', ['Money and Banking', 'Weekly Live Test']],
      ['Railway Technical', ['Basic Science']],
    ]);
    const live = exams[0]?.mock_tests[1];
    // The window comes out in UTC with milliseconds, here exactly one hour long.
    assert.deepEqual([live?.opens_at, live?.closes_at], ['2027-02-06T04:30:00.000Z', '2027-02-06T05:30:00.000Z']);
    // The question mark's double quotes have to be escaped in CSV, so this text shows that they
    // are read back correctly.
    assert.equal(live?.questions[1]?.question_text, 'In the triangle shown, what is the length of the side marked "?"');
    assert.equal(readFileSync(fromCsv.value.pictures[0]?.from ?? '', 'utf8').startsWith('<svg'), true);
  });
});

/*
 * Imports question sheets repeatedly and checks what each import changes, both in the database and
 * in the replies of a running server. The first part calls the store directly on each engine and
 * follows one test through an edit, a retired question, its return and a new grading, where each
 * step builds on the ids and results of the one before. The second part runs the catalogue command
 * on CSV files with a picture, from a refused file through a check without writing to the import
 * itself. Because the server learns of imports with a delay, reads after them are retried.
 */
import assert from 'node:assert/strict';
import { copyFileSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, it } from 'node:test';
import { catalogueFromSheet, SHEET_COLUMNS } from '../src/catalogue/sheet-rows.js';
import type { Catalogue } from '../src/catalogue/types.js';
import { openStore, type Question, type Store } from '../src/store/index.js';
import { ENGINES, type Target } from './engines.js';
import { call, eventually, runCommandScript, signup, startServer, TEST_SECRET, tempDir, type TestServer } from './helpers.js';

const TEMPLATES = fileURLToPath(new URL('../templates/', import.meta.url));

/**
 * Cells are strings, as in a sheet, and a column that is left out stands for an empty cell.
 */
type Row = Partial<Record<(typeof SHEET_COLUMNS)[number], string>>;

/**
 * The extra cells are spread last, so they can replace a default as well as add a column: {
 * option_b: '' } blanks the second option.
 */
const row = (question: string, correct: string, extra: Row = {}): Row => ({
  exam: 'Banking', test: 'Week 1', question, option_a: 'Yes', option_b: 'No', option_c: 'Maybe', correct, ...extra,
});
/**
 * The duration and the negative marking stand on the first row only and hold for the whole test.
 * Marks default to 1, so the three questions are worth 1 + 1 + 2 = 4.
 */
const FIRST: Row[] = [
  row('Is the repo rate set by the RBI?', 'A', { duration_minutes: '10', negative_marking: '0.25' }),
  row('Is SEBI a bank?', 'B'),
  row('Is NABARD a bank?', 'A', { marks: '2' }),
];

function catalogueOf(rows: Row[]): Catalogue {
  // Rows are numbered as in a spreadsheet: the headings are row 1, so the first question, at index
  // 0, is row 2.
  const result = catalogueFromSheet(
    { headings: SHEET_COLUMNS.map((name, column) => ({ name, column })), rows: rows.map((cells, i) => ({ row: i + 2, cells: new Map(Object.entries(cells)) })) },
    tempDir(),
  );
  if (!result.isValid) throw new Error(result.errors.join('\n'));
  return result.value.catalogue;
}

/**
 * JSON quoting serves as CSV quoting here, which holds as long as no cell contains a quotation
 * mark, a backslash or a line break.
 */
const csvOf = (rows: Row[]): string =>
  [SHEET_COLUMNS.join(','), ...rows.map((cells) => SHEET_COLUMNS.map((name) => JSON.stringify(cells[name] ?? '')).join(','))].join('\n');

for (const engine of ENGINES) {
  describe(`importing a question sheet again on ${engine.name}`, { skip: engine.skip }, () => {
    let target: Target;
    let server: TestServer;
    const questions = async (testId: number): Promise<Question[]> => (await call<Question[]>(server, 'GET', `/mock_tests/${testId}/questions`)).body;
    let store: Store;
    // Set by each importRows call to the number of results it graded again, so it has to be read
    // before the next import.
    let regraded = 0;
    // Assigned in the before hook, once the store it needs is open. It returns the lines of the
    // report, an empty list when nothing changed.
    let importRows: (rows: Row[], isDryRun?: boolean) => Promise<string[]>;
    /** The tests of the newest exam, as a running server lists them. */
    const newestTests = async (): Promise<Array<{ id: number; total_questions: number }>> => {
      // Exams are listed with the newest at the end, so the last one is the exam that the import
      // has added.
      const exams = (await call<Array<{ id: number }>>(server, 'GET', '/exams')).body;
      return (await call<Array<{ id: number; total_questions: number }>>(server, 'GET', `/exams/${exams.at(-1)?.id}/mock_tests`)).body;
    };

    before(async () => {
      target = await engine.fresh();
      server = await startServer({ ...target, jwtSecret: TEST_SECRET });
      // A second store on the server's database, so that the imports happen outside the server, as
      // they do when the command is run beside it.
      store = await openStore({ ...target, poolSize: 1 });
      importRows = async (rows, isDryRun = false) => {
        const report = await store.catalogue.import(catalogueOf(rows), isDryRun);
        regraded = report.resultsRegraded;
        return report.lines;
      };
    });
    // The store lets go of the database before the server stops.
    after(async () => {
      await store.close();
      await server.stop();
    });

    it('adds, then changes nothing; an edit keeps ids, a left-out question retires and its results still read', async () => {
      assert.deepEqual(await importRows(FIRST), ['Banking: new exam, with 1 test']);
      assert.deepEqual(await importRows(FIRST), [], 'the same sheet again');
      const testId = (await newestTests())[0]?.id ?? 0;
      const before = await questions(testId);
      // The rows without a negative_marking cell also get 0.25, taken from the first row, and only
      // the third question has marks of its own.
      assert.deepEqual(before.map((q) => [q.correct_answer, q.marks, q.negative_marks]), [['Yes', 1, 0.25], ['No', 1, 0.25], ['Yes', 2, 0.25]]);

      const student = await signup(server);
      // The first question is left out. 'Yes' is wrong for the second and right for the third,
      // which gives -0.25 + 2 = 1.75, the score posted below.
      const answers = before.slice(1).map((q) => ({ question_id: q.id, selected_option: 'Yes' }));
      const posted = await call(server, 'POST', '/results', {
        token: student.token,
        body: { user_id: null, mock_id: testId, score: 1.75, total_marks: 4, time_taken_minutes: 3, title: 'Week 1', answers },
      });
      assert.equal(posted.status, 200);

      // The first question is reworded and the third is missing, while the second stays as it was.
      const edited = [{ ...FIRST[0], question: 'Is the repo rate set by the Reserve Bank?' }, FIRST[1] ?? {}];
      // The dry run reports the same line as the real import two steps later, so what a check
      // announces is what happens.
      assert.deepEqual(await importRows(edited, true), ['Banking / Week 1: 1 question edited, 1 question retired'], 'a check says what would change');
      assert.deepEqual((await questions(testId)).map((q) => q.id), before.map((q) => q.id), 'and changes nothing');
      assert.deepEqual(await importRows(edited), ['Banking / Week 1: 1 question edited, 1 question retired']);
      // The edited question keeps its id in spite of the new wording; results refer to questions
      // by id, so a new one would cut them off from it.
      await eventually(async () => {
        const now = await questions(testId);
        assert.deepEqual(now.map((q) => [q.id, q.question_text]), [[before[0]?.id, 'Is the repo rate set by the Reserve Bank?'], [before[1]?.id, 'Is SEBI a bank?']]);
      }, 2000);
      // A retired question no longer counts towards the size of the test.
      assert.equal((await newestTests()).find((test) => test.id === testId)?.total_questions, 2);
      const results = await call<Array<{ answers: unknown[] }>>(server, 'GET', `/results/${student.user.id}`, { token: student.token });
      assert.deepEqual(results.body[0]?.answers, answers, 'the retired question is still answered in the stored result');

      // Back in the sheet, the retired question returns with its id; a changed answer or mark re-grades.
      const changed = [edited[0] ?? {}, { ...FIRST[1], correct: 'A' }, FIRST[2] ?? {}];
      assert.deepEqual(await importRows(changed), ['Banking / Week 1: 1 question edited, 1 question brought back, its results graded again']);
      await eventually(async () => {
        // The third id equals the one from the first import: the question was brought back, not
        // added a second time.
        assert.deepEqual((await questions(testId)).map((q) => [q.id, q.correct_answer]), [[before[0]?.id, 'Yes'], [before[1]?.id, 'Yes'], [before[2]?.id, 'Yes']]);
      }, 2000);
      // Graded at its post as -0.25 + 2 (the second question wrong); now both answers are right.
      assert.equal(regraded, 1);
      const [result] = (await call<Array<{ score: number; graded_score: number }>>(server, 'GET', `/results/${student.user.id}`, { token: student.token })).body;
      // The posted score stays at 1.75 and just the graded one changes, to 1 + 2 = 3. The
      // unanswered first question adds nothing.
      assert.deepEqual([result?.score, result?.graded_score], [1.75, 3]);

      // An attempt begun before an import still answers the question it retires: stored, grading nothing.
      await importRows(edited);
      // Waiting here makes sure that the server already serves two questions when the late attempt
      // is posted.
      await eventually(async () => assert.equal((await questions(testId)).length, 2), 2000);
      const allYes = before.map((q) => ({ question_id: q.id, selected_option: 'Yes' }));
      const begunBefore = await call<{ graded_score: number; graded_total: number }>(server, 'POST', '/results', {
        token: student.token,
        body: { user_id: null, mock_id: testId, score: 2.75, total_marks: 4, time_taken_minutes: 4, title: 'Week 1', answers: allYes },
      });
      assert.equal(begunBefore.status, 200);
      // The answers score 1 - 0.25 = 0.75 out of 1 + 1 = 2. The third answer, worth 2 marks
      // before, counts neither in the score nor in the total, although the student's own figures
      // include it.
      assert.deepEqual([begunBefore.body.graded_score, begunBefore.body.graded_total], [0.75, 2]);
    });
  });
}

describe('the catalogue command', () => {
  it('imports all or nothing, lists every problem, checks without writing, and serves pictures by their content', async () => {
    const dataDir = tempDir();
    const picturesDir = path.join(dataDir, 'pictures-served');
    const sheetDir = path.join(dataDir, 'sheets');
    mkdirSync(path.join(sheetDir, 'pictures'), { recursive: true });
    // Stored under another name than the template's, next to the sheet, since the image cell is a
    // path relative to the sheet's folder.
    copyFileSync(path.join(TEMPLATES, 'pictures', 'right-triangle.svg'), path.join(sheetDir, 'pictures', 'triangle.svg'));
    const env = { DATA_DIR: dataDir, DATABASE_URL: '', PICTURES_DIR: picturesDir };
    const run = (...args: string[]) => runCommandScript('catalogue', ['import', ...args], { dir: sheetDir, env });
    const picture: Row = { image: 'pictures/triangle.svg', image_alt: 'A right triangle with legs 6 and 8' };
    const rows = [FIRST[0] ?? {}, { ...FIRST[1], ...picture }];

    // The first two rows are good and still must not be imported. Row 4 names option E of three,
    // and row 5 lacks its question and leaves option_b empty before a filled option_c, which makes
    // three problems in two rows.
    writeFileSync(path.join(sheetDir, 'bad.csv'), csvOf([...rows, row('Is this right?', 'E'), row('', 'A', { option_b: '' })]));
    const bad = await run('bad.csv');
    assert.equal(bad.code, 1);
    assert.deepEqual(bad.stderr.trim().split('\n'), [
      'bad.csv: nothing imported, 3 problem(s):',
      '  row 4, column correct: "E" names no option (this question has 3)',
      '  row 5, column question: is required',
      '  row 5, column option_c: comes after the empty option_b: fill the options from option_a on, without gaps',
    ]);

    writeFileSync(path.join(sheetDir, 'good.csv'), csvOf(rows));
    const check = await run('good.csv', '--check');
    assert.deepEqual([check.code, check.stdout.trim().split('\n')], [0, ['good.csv is good; importing it would make these changes:', 'Banking: new exam, with 1 test']]);

    const server = await startServer({ dataDir, picturesDir });
    try {
      const examCount = async (): Promise<number> => (await call<unknown[]>(server, 'GET', '/exams')).body.length;
      // The server's folder already has exams of its own, so the import is measured against this
      // count and not against zero.
      const demoExams = await examCount();
      // Passes when the folder does not exist and when it is empty, as either means that no
      // picture was copied.
      assert.equal(readdirSync(dataDir).includes('pictures-served') ? readdirSync(picturesDir).length : 0, 0, 'neither the bad file nor the check copied anything');

      const imported = await run('good.csv');
      assert.deepEqual([imported.code, imported.stdout.trim()], [0, 'Banking: new exam, with 1 test']);
      // The second run finds the same questions and the same picture, and so has nothing to
      // report.
      assert.deepEqual([(await run('good.csv')).stdout.trim()], ['No changes']);
      await eventually(async () => assert.equal(await examCount(), demoExams + 1), 2000);

      const exams = (await call<Array<{ id: number; logo_url: string }>>(server, 'GET', '/exams')).body;
      const tests = (await call<Array<{ id: number }>>(server, 'GET', `/exams/${exams.at(-1)?.id}/mock_tests`)).body;
      const [plain, pictured] = (await call<Question[]>(server, 'GET', `/mock_tests/${tests[0]?.id}/questions`)).body;
      // A question without a picture has no image_url key at all, rather than an empty one.
      assert.equal(plain && 'image_url' in plain, false);
      const [file] = readdirSync(picturesDir);
      // The served file has a name of 32 hexadecimal digits and keeps only the extension of
      // triangle.svg.
      assert.match(file ?? '', /^[0-9a-f]{32}\.svg$/);
      assert.deepEqual([pictured?.image_url, pictured?.image_alt], [`${server.url}/static/images/${file}`, picture.image_alt]);
      const served = await fetch(pictured?.image_url ?? '');
      assert.equal(served.status, 200);
      assert.equal(served.headers.get('content-type'), 'image/svg+xml');
      // Clients may keep the picture for a year, 31536000 seconds being 365 days, without asking
      // again. That works only as long as the bytes behind one address never change.
      assert.equal(served.headers.get('cache-control'), 'public, max-age=31536000, immutable');
      assert.match(await served.text(), /^<svg/);
      // The sheet rows give no logo, so the exam gets exam.png, and the request below proves that
      // this file is really served.
      assert.equal(exams.at(-1)?.logo_url, `${server.url}/static/logos/exam.png`);
      assert.equal((await fetch(exams.at(-1)?.logo_url ?? '')).status, 200);
    } finally {
      await server.stop();
    }
  });
});

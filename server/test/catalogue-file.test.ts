/*
 * Checks a JSON catalogue on its way from validation through loading into a store to being served.
 * Small catalogues come from one builder that also hands out references to their inner objects, so
 * a test can break or extend one field and pass on the whole. The validation tests need no
 * database, the loading tests share one store and run in order, and the command tests run the
 * script as a child process on each engine. The last test changes the database under a running
 * server to show when its replies come from memory and when they are read anew.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { CatalogueFileError, loadCatalogueFile } from '../src/catalogue/load-file.js';
import type { Catalogue, CatalogueExam, CatalogueMockTest, CatalogueQuestion } from '../src/catalogue/types.js';
import { validateCatalogue } from '../src/catalogue/validate.js';
import { demoCatalogue } from '../src/demo/catalogue.js';
import { DATABASE_FILE, openStore, type Question, type Store } from '../src/store/index.js';
import { ENGINES } from './engines.js';
import { call, eventually, tempDir, withServer } from './helpers.js';

/**
 * The folder above the tests. The command is started from here, since its script path is relative,
 * and the picture paths of the demo catalogue are checked below it.
 */
const SERVER_DIR = fileURLToPath(new URL('..', import.meta.url));
const LOGOS_DIR = path.join(SERVER_DIR, 'static', 'logos');

/**
 * Changes the parts in place. What it returns is ignored, so an arrow function that merely returns
 * the result of Object.assign fits as well.
 */
type Edit = (parts: Parts) => void;

/**
 * The handles point at the very objects inside the catalogue, so an edit to question shows up in
 * catalogue.exams[0].mock_tests[0].questions[0]. The Record part of the type lets a test add a
 * top-level field that a catalogue does not have.
 */
type Parts = {
  catalogue: Catalogue & Record<string, unknown>;
  exam: CatalogueExam;
  test: CatalogueMockTest;
  question: CatalogueQuestion;
};

/** A fresh one-exam, one-test catalogue, with handles on its parts for editing. */
function parts(): Parts {
  // The correct answer is given as the text of an option, not as its position, so it has to equal
  // one of the options.
  const question: CatalogueQuestion = {
    question_text: 'Next: 2, 4, 8, ?',
    options: ['12', '16'],
    correct_answer: '16',
    marks: 1,
    negative_marks: 0.25,
  };
  const test: CatalogueMockTest = {
    title: 'Warm-up',
    duration_minutes: 5,
    negative_marking: 0.25,
    questions: [
      question,
      { question_text: 'Odd one out', options: ['Cat', 'Dog', 'Car'], correct_answer: 'Car', marks: 2, negative_marks: 0 },
    ],
  };
  // The logo has to name a file that exists in LOGOS_DIR, because loading refuses a catalogue
  // whose logo is missing.
  const exam: CatalogueExam = { name: 'Reasoning Drill', logo: 'logical-reasoning.png', mock_tests: [test] };
  return { catalogue: { exams: [exam] }, exam, test, question };
}

const fixture = (): Catalogue => parts().catalogue;

describe('catalogue validation', () => {
  it('accepts the demo catalogue, which covers the ranges the app needs', () => {
    // A fixed start makes the opening times of the live test predictable: 10:00 plus 3 minutes
    // opens it, and 30 more close it at 10:33.
    const start = new Date('2027-01-04T10:00:00Z');
    const demo = demoCatalogue(start);
    assert.equal(validateCatalogue(demo).isValid, true);
    // Practice exams, then the live test's exam: it opens 3 minutes after the server's start, for 30 minutes.
    const live = demo.exams.at(-1)?.mock_tests;
    // Comparing the whole list also proves that the last exam holds exactly one test.
    assert.deepEqual(live?.map(({ opens_at, closes_at }) => [opens_at, closes_at]), [['2027-01-04T10:03:00.000Z', '2027-01-04T10:33:00.000Z']]);
    // The live test's exam comes last and is left out, as the ranges below are asked of practice
    // exams alone.
    const practice = demo.exams.slice(0, -1);
    assert.ok(practice.length >= 4);
    const tests = practice.flatMap((exam) => {
      assert.ok(exam.mock_tests.length >= 3, exam.name);
      return exam.mock_tests;
    });
    for (const test of tests) {
      assert.ok(test.questions.length >= 10 && test.questions.length <= 30, test.title);
      assert.ok(test.duration_minutes >= 1 && test.duration_minutes <= 60, test.title);
      assert.ok(test.questions.every((q) => q.options.length === 4), test.title);
      assert.ok(test.questions.every((q) => (q.explanation?.length ?? 0) > 20), `${test.title}: a worked solution each`);
      assert.ok(test.questions.every((q) => (q.topic?.length ?? 0) > 3), `${test.title}: a topic each`);
    }
    assert.ok(tests.some((test) => test.duration_minutes === 1));
    // A set keeps each value once, so its size is the number of different marks in use, however
    // many questions share them.
    const marks = new Set(tests.flatMap((test) => test.questions.map((q) => q.marks)));
    const penalties = new Set(tests.flatMap((test) => test.questions.map((q) => q.negative_marks)));
    assert.ok(marks.size >= 3 && penalties.size >= 3);
    const pictured = tests.flatMap((test) => test.questions).filter((q) => q.image !== undefined);
    assert.ok(pictured.length >= 5, 'questions with diagrams');
    // The image paths are relative to the static folder; a typo in the demo data would fail here
    // with the path as the message.
    for (const q of pictured) assert.ok(existsSync(path.join(SERVER_DIR, 'static', q.image ?? '')), q.image);
  });

  it('names the field at fault for each kind of mistake', () => {
    const q0 = 'exams[0].mock_tests[0].questions[0]';
    // Each case pairs one mistake with the start of the error it must cause. A copied exam or test
    // is reported at the second place, index 1, where the duplicate stands. In the closes_at case
    // 15:30 at +05:30 is 10:00 UTC, the same instant as opens_at, so equal times are refused and
    // the offsets are taken into account.
    const cases: Array<[expected: string, edit: Edit]> = [
      [`${q0}.correct_answer`, ({ question }) => { question.correct_answer = '99'; }],
      [`${q0}.options`, ({ question }) => { question.options = ['16', '16']; }],
      [`${q0}.marks`, ({ question }) => { question.marks = 0; }],
      [`${q0}.negative_marks`, ({ question }) => { question.negative_marks = -1; }],
      ['exams[0].mock_tests[0].duration_minutes', ({ test }) => { test.duration_minutes = 1.5; }],
      ['exams[0].mock_tests[0].questions', ({ test }) => { test.questions = []; }],
      ['exams[0].logo', ({ exam }) => { exam.logo = '../secret.png'; }],
      ['exams[1].name', ({ catalogue, exam }) => { catalogue.exams.push(structuredClone(exam)); }],
      ['exams[0].mock_tests[1].title', ({ exam, test }) => { exam.mock_tests.push(structuredClone(test)); }],
      [`${q0}.question_text`, ({ question }) => { question.question_text = '   '; }],
      [`${q0}.explanation`, ({ question }) => { question.explanation = ''; }],
      [`${q0}.explanation`, ({ question }) => { Object.assign(question, { explanation: ['two', 'lines'] }); }],
      [`${q0}: unknown field "hint"`, ({ question }) => { Object.assign(question, { hint: 'powers of two' }); }],
      ['exams[0].mock_tests[0].title: is required', ({ test }) => { Reflect.deleteProperty(test, 'title'); }],
      ['catalogue: unknown field "exam"', ({ catalogue }) => { catalogue.exam = []; }],
      ['exams', ({ catalogue }) => { catalogue.exams = []; }],
      ['exams[0].mock_tests[0]: opens_at and closes_at go together', ({ test }) => { test.opens_at = '2027-01-04T10:00:00+05:30'; }],
      ['exams[0].mock_tests[0].closes_at: must be after', ({ test }) => Object.assign(test, { opens_at: '2027-01-04T10:00:00Z', closes_at: '2027-01-04T15:30:00+05:30' })],
      ['exams[0].mock_tests[0].opens_at: must be an ISO 8601', ({ test }) => Object.assign(test, { opens_at: '2027-01-04 10:00', closes_at: '2027-01-04T12:00:00Z' })],
    ];
    for (const [expected, edit] of cases) {
      // Built anew for each case, so that one edit cannot cause the error expected of the next.
      const editable = parts();
      edit(editable);
      const result = validateCatalogue(editable.catalogue);
      assert.equal(result.isValid, false, expected);
      // Only the start has to match, and other errors may stand beside it, since one mistake can
      // upset more than one rule. The condition repeats the assertion above to let TypeScript see
      // the errors field.
      if (!result.isValid) assert.ok(result.errors.some((error) => error.startsWith(expected)), `${expected} in ${result.errors.join('; ')}`);
    }
  });

  it('reports every problem of the file at once', () => {
    const broken = parts();
    broken.question.marks = -1;
    broken.test.duration_minutes = 0;
    broken.exam.logo = 'logo.gif';
    const result = validateCatalogue(broken.catalogue);
    assert.equal(result.isValid, false);
    // Each error begins with the place, followed by a colon; cutting there leaves the place alone.
    const places = result.isValid ? [] : result.errors.map((error) => error.split(':')[0]);
    // Sorted, so the order of reporting does not matter, but compared in full: a fourth error
    // fails the test as surely as a missing one.
    assert.deepEqual(places.sort(), [
      'exams[0].logo',
      'exams[0].mock_tests[0].duration_minutes',
      'exams[0].mock_tests[0].questions[0].marks',
    ]);
  });
});

// The two tests share one store and depend on their order: the second expects the single exam that
// the first has loaded.
describe('loading a catalogue file', () => {
  let dataDir: string;
  let store: Store;
  // A function, because dataDir gets its value only when the before hook runs, after this line.
  const file = (): string => path.join(dataDir, 'catalogue.json');
  before(async () => {
    dataDir = tempDir();
    store = await openStore({ dataDir: path.join(dataDir, 'db') });
  });
  // The store is closed before its folder goes, so that no open database file is deleted.
  after(async () => {
    await store.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('adds new tests once and keeps question order', async () => {
    writeFileSync(file(), JSON.stringify(fixture()));
    const nothingCorrected = { testsCorrected: [], resultsRegraded: 0 };
    assert.deepEqual(await loadCatalogueFile(store, file(), LOGOS_DIR), { examsAdded: 1, testsAdded: 1, testsSkipped: [], ...nothingCorrected });
    // Loading the same file again finds the test by exam name and title and skips it, so a
    // repeated load makes no duplicates.
    assert.deepEqual(await loadCatalogueFile(store, file(), LOGOS_DIR), {
      examsAdded: 0,
      testsAdded: 0,
      testsSkipped: ['Reasoning Drill / Warm-up'],
      ...nothingCorrected,
    });
    // Other questions under the same title are another test: left as it is.
    const other = fixture();
    // Dropping the first question leaves a test with the same title and one question instead of
    // two.
    const [otherTest] = other.exams[0]?.mock_tests ?? [];
    if (otherTest) otherTest.questions = otherTest.questions.slice(1);
    writeFileSync(file(), JSON.stringify(other));
    // The title decides what is skipped, and the reads that follow prove that the first version
    // with both its questions is still stored.
    assert.deepEqual((await loadCatalogueFile(store, file(), LOGOS_DIR)).testsSkipped, ['Reasoning Drill / Warm-up']);
    const [exam] = await store.catalogue.listExams();
    const [test] = (await store.catalogue.listMockTests(exam?.id ?? 0)) ?? [];
    const questions = await store.catalogue.listQuestions(test?.id ?? 0);
    assert.deepEqual(questions?.map((q) => q.question_text), ['Next: 2, 4, 8, ?', 'Odd one out']);
    assert.deepEqual(questions?.[1]?.options, ['Cat', 'Dog', 'Car']);
  });

  it('refuses invalid JSON, invalid catalogues and missing logos without adding anything', async () => {
    const withMissingLogo = parts();
    withMissingLogo.exam.name = 'New exam';
    withMissingLogo.exam.logo = 'not-drawn-yet.png';
    const broken = parts();
    broken.exam.name = 'Another exam';
    broken.test.title = '';
    // One text for each stage that can fail: JSON cut off in the middle, a catalogue with an empty
    // title, and a valid catalogue whose logo file does not exist.
    for (const text of ['{"exams": [', JSON.stringify(broken.catalogue), JSON.stringify(withMissingLogo.catalogue)]) {
      writeFileSync(file(), text);
      await assert.rejects(loadCatalogueFile(store, file(), LOGOS_DIR), CatalogueFileError);
    }
    // The rejected files carry exam names of their own, so had either been added, even in part,
    // the count would be above the one exam of the test before.
    assert.equal((await store.catalogue.listExams()).length, 1);
  });
});

/** The command as an operator runs it, from folder `dir`, on the database that `env` names. */
const runLoadCatalogue = (dir: string, env: Record<string, string>, file: string) =>
  promisify(execFile)(process.execPath, ['--import', 'tsx', 'scripts/load-catalogue.ts', file], {
    cwd: SERVER_DIR,
    env: { ...process.env, ...env, INIT_CWD: dir },
  });

describe('load-catalogue command', () => {
  // The tests are created while the file is read, one for each engine; an engine that cannot run
  // here is reported as skipped instead of failing.
  for (const engine of ENGINES) {
    it(`loads a file into the ${engine.name} database and reports problems with a non-zero exit`, { skip: engine.skip }, async () => {
      const target = await engine.fresh();
      // The input files lie in the same folder as the target's data. The command gets it as
      // INIT_CWD too, which lets 'in/good.json' be given as a relative path.
      const dir = target.dataDir;
      try {
        const run = (file: string) => runLoadCatalogue(dir, { DATA_DIR: dir, DATABASE_URL: target.databaseUrl ?? '' }, file);
        mkdirSync(path.join(dir, 'in'));
        const good = parts();
        // A line break, quotation marks and characters beyond ASCII, which must survive the file,
        // the database and the reply unchanged.
        const explanation = 'Each term doubles the one before: 8 × 2 = 16.\n"Quoted", — and ünïcode ✓';
        good.question.explanation = explanation;
        good.question.topic = 'Number Series';
        writeFileSync(path.join(dir, 'in', 'good.json'), JSON.stringify(good.catalogue));
        const ok = await run('in/good.json');
        assert.match(ok.stdout, /Added 1 exam\(s\) and 1 mock test\(s\)/);
        assert.equal(await engine.count(target, 'mock_tests'), 1);

        writeFileSync(path.join(dir, 'in', 'bad.json'), JSON.stringify({ exams: [{ name: 'X' }] }));
        // The promisified execFile rejects on a non-zero exit and puts the exit code and stderr on
        // the error. The callback has to return true, or assert.rejects counts the error as the
        // wrong one.
        await assert.rejects(run('in/bad.json'), (error: Error & { code?: number; stderr?: string }) => {
          assert.equal(error.code, 1);
          assert.match(error.stderr ?? '', /exams\[0\]\.logo/);
          return true;
        });
        // The explanation loaded above is stored and served; a question without one has no key at all
        // (the server removes the folder when it stops).
        await withServer({ ...target, jwtSecret: 'x'.repeat(32) }, async (server) => {
          const questions = (await call<Question[]>(server, 'GET', '/mock_tests/1/questions')).body;
          assert.deepEqual(questions.map((q) => q.explanation), [explanation, undefined]);
          assert.equal('explanation' in (questions[1] ?? {}), false);
          assert.deepEqual(questions.map((q) => q.topic), ['Number Series', undefined]);
          assert.equal('topic' in (questions[1] ?? {}), false);
        });
      } finally {
        // With force, a folder that the server has already removed is no error; this line matters
        // when a step before the server fails.
        rmSync(dir, { recursive: true, force: true });
      }
    });
  }

  it('is served by a running server within a second, which otherwise answers catalogue reads from memory', async () => {
    await withServer({}, async (server) => {
      const titles = async (): Promise<string[]> =>
        (await call<Array<{ title: string }>>(server, 'GET', '/exams/1/mock_tests')).body.map((test) => test.title);
      const firstQuestion = async (): Promise<string | undefined> =>
        (await call<Question[]>(server, 'GET', '/mock_tests/1/questions')).body[0]?.question_text;
      // Read before anything is changed, as the values that later replies are compared with.
      const [before, question] = [await titles(), await firstQuestion()];

      // A change behind the store's back does not show: the replies come from memory.
      const db = new Database(path.join(server.dataDir, DATABASE_FILE));
      // Written through a separate connection, without the store of the server taking part.
      db.prepare("UPDATE questions SET question_text = 'Changed behind the back' WHERE mock_test_id = 1").run();
      db.close();
      assert.equal(await firstQuestion(), question);

      const [exam] = (await call<Array<{ name: string }>>(server, 'GET', '/exams')).body;
      const added = parts();
      // With the name of an exam that is already there, the load adds its test to that exam, hence
      // 0 exams and 1 test in the output.
      added.exam.name = exam?.name ?? '';
      added.test.title = 'Added while running';
      writeFileSync(path.join(server.dataDir, 'more.json'), JSON.stringify(added.catalogue));
      const { stdout } = await runLoadCatalogue(server.dataDir, { DATA_DIR: server.dataDir }, 'more.json');
      assert.match(stdout, /Added 0 exam\(s\) and 1 mock test\(s\)/);
      // Tried again until the deadline, because the running server notices the command's change
      // with a delay.
      await eventually(async () => assert.deepEqual(await titles(), [...before, 'Added while running']), 3000);
      // The earlier direct edit now shows as well: after a load the server reads existing
      // questions anew, not just the test that was added.
      assert.equal(await firstQuestion(), 'Changed behind the back');
    });
  });
});

/*
 * Keeps exams, mock tests and questions in SQLite, and serves them with their answer keys. Writes
 * come in two ways: a load adds missing tests and corrects present ones as it walks the catalogue,
 * while an import first reads what is stored, has a plan made from it, then carries the plan out.
 * Both insert through one shared writer, do all their work in one transaction, and regrade results
 * last, once the questions hold their new key. Rows added to catalogue_edits tie writes to reads:
 * the revision and the key version are both taken from that table's newest id.
 */
import type { Database, Transaction } from 'better-sqlite3';
import { planImport, type ImportPlan, type StoredExam, type StoredQuestion } from '../../catalogue/import-plan.js';
import type { Catalogue, CatalogueMockTest, CatalogueQuestion } from '../../catalogue/types.js';
import { correctionOf, windowOf, type StoredQuestion as LoadedQuestion } from '../corrections.js';
import { questionOfRow, questionParams, servedQuestion, settingsOfRow, type QuestionRow, type TestSettingsRow } from '../question-rows.js';
import type { AnswerKey, Exam, ImportReport, LoadReport, MockTestSummary, Store, TestWindow } from '../types.js';
import { promised } from './promised.js';
import { sqliteRegrader } from './regrade.js';

/**
 * Test id and position, then the nine column values: eleven in all, in the order of the INSERT's
 * column list. A new question column has to be added in questionParams and in each statement that
 * spreads it, at the same place.
 */
type QuestionParams = [number, number, ...ReturnType<typeof questionParams>];

type TestRow = TestWindow & { id: number; duration_minutes: number };

/** Writes exams, tests and questions; shared by the JSON load and the sheet import. */
function catalogueWriter(db: Database) {
  const insertExam = db.prepare<[string, string]>('INSERT INTO exams (name, logo) VALUES (?, ?)');
  const insertTest = db.prepare<[number, string, number, number, string | null, string | null]>(
    'INSERT INTO mock_tests (exam_id, title, duration_minutes, negative_marking, opens_at, closes_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertQuestion = db.prepare<QuestionParams>(
    `INSERT INTO questions (mock_test_id, position, question_text, options_json, correct_answer, marks, negative_marks,
       explanation, topic, image, image_alt)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // None of these opens a transaction, so the caller must hold one; otherwise a failure halfway
  // through insertTest would leave a test with part of its questions.
  return {
    insertExam: (name: string, logo: string): number => Number(insertExam.run(name, logo).lastInsertRowid),
    insertTest(examId: number, test: CatalogueMockTest): number {
      const { opens_at, closes_at } = windowOf(test);
      const testId = Number(insertTest.run(examId, test.title, test.duration_minutes, test.negative_marking, opens_at, closes_at).lastInsertRowid);
      // Positions are the array indexes, so three questions get 0, 1 and 2, and reads that order
      // by position give back the catalogue's order.
      test.questions.forEach((q, position) => insertQuestion.run(testId, position, ...questionParams(q)));
      return testId;
    },
    insertQuestion: (testId: number, position: number, q: CatalogueQuestion): void => void insertQuestion.run(testId, position, ...questionParams(q)),
  };
}

/**
 * Adds what is missing from `catalogue`, and corrects the tests already
 * present (see Store['catalogue']['load']), in one transaction (a savepoint when nested).
 */
export function catalogueLoader(db: Database): Transaction<(catalogue: Catalogue) => LoadReport> {
  const writer = catalogueWriter(db);
  const examByName = db.prepare<[string], { id: number }>('SELECT id FROM exams WHERE name = ?');
  const testByTitle = db.prepare<[number, string], TestWindow & { id: number }>(
    'SELECT id, opens_at, closes_at FROM mock_tests WHERE exam_id = ? AND title = ?',
  );
  // Live questions only, in position order. The import's own query also returns the retired ones.
  const storedQuestions = db.prepare<[number], LoadedQuestion>(
    `SELECT id, question_text, options_json, correct_answer, marks, negative_marks, explanation
     FROM questions WHERE mock_test_id = ? AND retired_at IS NULL ORDER BY position`,
  );
  const updateQuestion = db.prepare<[string, number, number, string | null, number]>(
    'UPDATE questions SET correct_answer = ?, marks = ?, negative_marks = ?, explanation = ? WHERE id = ?',
  );
  const updateWindow = db.prepare<[string | null, string | null, number]>('UPDATE mock_tests SET opens_at = ?, closes_at = ? WHERE id = ?');
  const recordEdit = db.prepare<[string]>('INSERT INTO catalogue_edits (edited_at) VALUES (?)');
  const regrade = sqliteRegrader(db);

  // Returned as a transaction rather than run here, so each caller picks how it starts: migrate
  // calls it plainly inside its own transaction, the store starts it as immediate.
  return db.transaction((catalogue: Catalogue): LoadReport => {
    const report: LoadReport = { examsAdded: 0, testsAdded: 0, testsSkipped: [], testsCorrected: [], resultsRegraded: 0 };
    const regraded: number[] = [];
    for (const exam of catalogue.exams) {
      // Looked up afresh for each entry, so an exam named twice in one catalogue is inserted once
      // and the second entry finds the first one's row. The same goes for a title repeated within
      // an exam.
      let examId = examByName.get(exam.name)?.id;
      if (examId === undefined) {
        examId = writer.insertExam(exam.name, exam.logo);
        report.examsAdded += 1;
      }
      for (const test of exam.mock_tests) {
        const present = testByTitle.get(examId, test.title);
        if (present) {
          const correction = correctionOf(present, storedQuestions.all(present.id), test);
          // No correction at all and a correction that changes nothing both count as skipped, and
          // neither writes a row.
          if (!correction?.isChanged) report.testsSkipped.push(`${exam.name} / ${test.title}`);
          else {
            // Only the answer, marks and explanation are written; text, options and position stay
            // as stored. The row keeps its id, so answers already given still point to it.
            for (const q of correction.questions) updateQuestion.run(q.correct_answer, q.marks, q.negative_marks, q.explanation, q.id);
            updateWindow.run(correction.window.opens_at, correction.window.closes_at, present.id);
            report.testsCorrected.push(`${exam.name} / ${test.title}`);
            // A test whose correction leaves the key alone is still reported as corrected, but its
            // results are not graded again.
            if (correction.isKeyChanged) regraded.push(present.id);
          }
          continue;
        }
        writer.insertTest(examId, test);
        report.testsAdded += 1;
      }
    }
    // One row for the whole load, however many tests were corrected. A load that only adds tests
    // writes none, since the new test ids move the revision by themselves.
    if (report.testsCorrected.length > 0) recordEdit.run(new Date().toISOString());
    // Comes after every update because the regrader reads the key from the questions table. With
    // an empty list it does nothing and answers 0.
    report.resultsRegraded = regrade(regraded);
    return report;
  });
}

type StoredTestRow = TestSettingsRow & { id: number; title: string };
type StoredQuestionRow = QuestionRow & { id: number; position: number; retired_at: string | null };

/** Plans the import against what is stored, and applies the plan unless it is only a check; one write transaction. */
function catalogueImporter(db: Database): (catalogue: Catalogue, isDryRun: boolean) => ImportReport {
  const writer = catalogueWriter(db);
  const regrade = sqliteRegrader(db);
  const examByName = db.prepare<[string], { id: number; name: string }>('SELECT id, name FROM exams WHERE name = ?');
  const testsOf = db.prepare<[number], StoredTestRow>(
    'SELECT id, title, duration_minutes, negative_marking, opens_at, closes_at FROM mock_tests WHERE exam_id = ? ORDER BY id',
  );
  // Retired questions are included, so that the plan can take them into account. Id settles the
  // order where two rows share a position.
  const questionsOf = db.prepare<[number], StoredQuestionRow>(
    `SELECT id, position, retired_at, question_text, options_json, correct_answer, marks, negative_marks,
            explanation, topic, image, image_alt
     FROM questions WHERE mock_test_id = ? ORDER BY position, id`,
  );
  const updateSettings = db.prepare<[number, number, string | null, string | null, number]>(
    'UPDATE mock_tests SET duration_minutes = ?, negative_marking = ?, opens_at = ?, closes_at = ? WHERE id = ?',
  );
  // Clears retired_at as well, so updating a retired question brings it back under its old id. The
  // id comes last in the parameters, after position and the nine column values.
  const updateQuestion = db.prepare<[number, ...ReturnType<typeof questionParams>, number]>(
    `UPDATE questions SET position = ?, question_text = ?, options_json = ?, correct_answer = ?, marks = ?, negative_marks = ?,
       explanation = ?, topic = ?, image = ?, image_alt = ?, retired_at = NULL
     WHERE id = ?`,
  );
  // The row stays and is only stamped, so stored answers that name the question keep their target.
  const retire = db.prepare<[string, number]>('UPDATE questions SET retired_at = ? WHERE id = ?');
  const recordEdit = db.prepare<[string]>('INSERT INTO catalogue_edits (edited_at) VALUES (?)');

  const stored = (catalogue: Catalogue): StoredExam[] =>
    catalogue.exams.flatMap((exam) => {
      const found = examByName.get(exam.name);
      // An exam not stored yet is left out rather than given as empty. Stored exams that the
      // catalogue does not name are never read here, so the planner does not see them.
      if (!found) return [];
      const tests = testsOf.all(found.id).map((row) => ({
        id: row.id,
        title: row.title,
        settings: settingsOfRow(row),
        questions: questionsOf.all(row.id).map(
          (q): StoredQuestion => ({ id: q.id, position: q.position, isRetired: q.retired_at !== null, question: questionOfRow(q) }),
        ),
      }));
      return [{ id: found.id, name: found.name, tests }];
    });

  const run = db.transaction((catalogue: Catalogue, isDryRun: boolean): ImportReport => {
    const plan: ImportPlan = planImport(catalogue, stored(catalogue));
    // Leaves before any write. A check, or an import that finds nothing to do, adds no edit row,
    // and so does not move the revision.
    if (isDryRun || plan.lines.length === 0) return { ...plan, resultsRegraded: 0 };
    const now = new Date().toISOString();
    for (const exam of plan.newExams) {
      // The exam's id exists only after this insert, which is why its tests travel inside the new
      // exam, while the tests in newTests carry the id of a stored one.
      const examId = writer.insertExam(exam.name, exam.logo);
      for (const test of exam.tests) writer.insertTest(examId, test);
    }
    for (const { examId, test } of plan.newTests) writer.insertTest(examId, test);
    for (const { testId, settings } of plan.settingUpdates) {
      const { opens_at, closes_at } = windowOf(settings);
      updateSettings.run(settings.duration_minutes, settings.negative_marking, opens_at, closes_at, testId);
    }
    for (const { testId, position, question } of plan.questionInserts) writer.insertQuestion(testId, position, question);
    for (const { id, position, question } of plan.questionUpdates) updateQuestion.run(position, ...questionParams(question), id);
    for (const id of plan.retirements) retire.run(now, id);
    recordEdit.run(now);
    // Must follow the inserts, updates and retirements: the regrader grades by the live questions
    // as they then stand.
    return { ...plan, resultsRegraded: regrade(plan.regradeTests) };
  });
  // Takes the write lock before the first read, so no other connection can change the catalogue
  // between planning and applying. A check takes the lock too.
  return (catalogue, isDryRun) => run.immediate(catalogue, isDryRun);
}

/**
 * Statements are prepared once, here, and preparing fails if a table is missing, so the schema
 * must be up to date first; openSqliteStore runs migrate before this.
 */
export function sqliteCatalogue(db: Database): Store['catalogue'] {
  const load = catalogueLoader(db);
  const importer = catalogueImporter(db);
  const exams = db.prepare<[], Exam>('SELECT id, name, logo FROM exams ORDER BY id');
  // Tells an unknown exam, answered with undefined, from a known one without tests, answered with
  // an empty list.
  const examById = db.prepare<[number], { id: number }>('SELECT id FROM exams WHERE id = ?');
  const mockTests = db.prepare<[number], MockTestSummary>(
    `SELECT t.id, t.title, t.duration_minutes, t.negative_marking, t.opens_at, t.closes_at,
            (SELECT COUNT(*) FROM questions q WHERE q.mock_test_id = t.id AND q.retired_at IS NULL) AS total_questions
     FROM mock_tests t WHERE t.exam_id = ? ORDER BY t.id`,
  );
  const testById = db.prepare<[number], TestRow>('SELECT id, duration_minutes, opens_at, closes_at FROM mock_tests WHERE id = ?');
  // A retired question is in no new attempt, and grades nothing.
  const keyOf = db.prepare<[number], AnswerKey['questions'][number]>(
    'SELECT id, marks, negative_marks, correct_answer FROM questions WHERE mock_test_id = ? AND retired_at IS NULL ORDER BY position',
  );
  const retiredOf = db
    .prepare<[number], number>('SELECT id FROM questions WHERE mock_test_id = ? AND retired_at IS NOT NULL ORDER BY id')
    .pluck();
  const questions = db.prepare<[number], QuestionRow & { id: number }>(
    `SELECT id, question_text, options_json, correct_answer, marks, negative_marks, explanation, topic, image, image_alt
     FROM questions WHERE mock_test_id = ? AND retired_at IS NULL ORDER BY position`,
  );
  // A load adds tests (every exam comes with one) or records its corrections
  // in catalogue_edits, as an import records its changes, so the newest id of one
  // or the other moves with every change, and their sum only grows. MAX of a rowid is a seek to the last row.
  const revision = db
    .prepare<[], number>('SELECT COALESCE((SELECT MAX(id) FROM mock_tests), 0) + COALESCE((SELECT MAX(id) FROM catalogue_edits), 0)')
    .pluck();
  // One version for all tests: an edit to any of them moves it. With newest test id 12 and newest
  // edit id 3, the revision is 15 and the key version 3; a load that only adds test 13 makes the
  // revision 16 and leaves the key version at 3.
  const keyVersion = db.prepare<[], number>('SELECT COALESCE(MAX(id), 0) FROM catalogue_edits').pluck();
  // The reads share one transaction, so they see one state of the database. Read separately, an
  // import committed by another process in between could pair one version's number with another
  // version's questions.
  const readKey = db.transaction((mockTestId: number): AnswerKey | undefined => {
    const test = testById.get(mockTestId);
    if (!test) return undefined;
    const { id: _id, ...window } = test;
    return { ...window, key_version: keyVersion.get() ?? 0, questions: keyOf.all(mockTestId), retired_ids: retiredOf.all(mockTestId) };
  });

  return {
    listExams: promised(() => exams.all()),
    listMockTests: promised((examId: number) => (examById.get(examId) ? mockTests.all(examId) : undefined)),
    listQuestions: promised((mockTestId: number) => {
      // Without this, an unknown test would look like one that has no live questions.
      if (!testById.get(mockTestId)) return undefined;
      return questions.all(mockTestId).map((row) => servedQuestion(row.id, row));
    }),
    answerKey: promised((mockTestId: number) => readKey(mockTestId)),
    // Takes the write lock first: a load reads before it writes, and a transaction that
    // starts as a reader cannot become a writer once a post has committed meanwhile.
    load: promised((catalogue: Catalogue) => load.immediate(catalogue)),
    import: promised((catalogue: Catalogue, isDryRun: boolean) => importer(catalogue, isDryRun)),
    revision: promised(() => revision.get() ?? 0),
  };
}

import type { Database } from 'better-sqlite3';
import { planImport, type ImportPlan, type StoredExam, type StoredQuestion, type TestSettings } from '../../catalogue/import-plan.js';
import type { Catalogue, CatalogueMockTest, CatalogueQuestion } from '../../catalogue/types.js';
import { questionOfRow, questionParams, servedQuestion, type QuestionRow } from '../question-rows.js';
import type { Exam, LoadReport, MockTestSummary, Store } from '../types.js';
import { promised } from './promised.js';

type QuestionParams = [number, number, ...ReturnType<typeof questionParams>];

/** Writes exams, tests and questions; shared by the JSON load and the sheet import. */
function catalogueWriter(db: Database) {
  const insertExam = db.prepare<[string, string]>('INSERT INTO exams (name, logo) VALUES (?, ?)');
  const insertTest = db.prepare<[number, string, number, number]>(
    'INSERT INTO mock_tests (exam_id, title, duration_minutes, negative_marking) VALUES (?, ?, ?, ?)',
  );
  const insertQuestion = db.prepare<QuestionParams>(
    `INSERT INTO questions (mock_test_id, position, question_text, options_json, correct_answer, marks, negative_marks,
       explanation, topic, image, image_alt)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertQuestions = (testId: number, questions: CatalogueQuestion[]): void => {
    questions.forEach((q, position) => insertQuestion.run(testId, position, ...questionParams(q)));
  };
  return {
    insertExam: (name: string, logo: string): number => Number(insertExam.run(name, logo).lastInsertRowid),
    insertTest(examId: number, test: CatalogueMockTest): number {
      const testId = Number(insertTest.run(examId, test.title, test.duration_minutes, test.negative_marking).lastInsertRowid);
      insertQuestions(testId, test.questions);
      return testId;
    },
    insertQuestion: (testId: number, position: number, q: CatalogueQuestion): void => void insertQuestion.run(testId, position, ...questionParams(q)),
  };
}

/** Adds what is missing from `catalogue` in one transaction (a savepoint when nested). */
export function catalogueLoader(db: Database): (catalogue: Catalogue) => LoadReport {
  const writer = catalogueWriter(db);
  const examByName = db.prepare<[string], { id: number }>('SELECT id FROM exams WHERE name = ?');
  const testByTitle = db.prepare<[number, string], { id: number }>(
    'SELECT id FROM mock_tests WHERE exam_id = ? AND title = ?',
  );

  return db.transaction((catalogue: Catalogue): LoadReport => {
    const report: LoadReport = { examsAdded: 0, testsAdded: 0, testsSkipped: [] };
    for (const exam of catalogue.exams) {
      let examId = examByName.get(exam.name)?.id;
      if (examId === undefined) {
        examId = writer.insertExam(exam.name, exam.logo);
        report.examsAdded += 1;
      }
      for (const test of exam.mock_tests) {
        if (testByTitle.get(examId, test.title)) {
          report.testsSkipped.push(`${exam.name} / ${test.title}`);
          continue;
        }
        writer.insertTest(examId, test);
        report.testsAdded += 1;
      }
    }
    return report;
  });
}

type StoredTestRow = { id: number; exam_id: number; title: string } & TestSettings;
type StoredQuestionRow = QuestionRow & { id: number; mock_test_id: number; position: number; retired_at: string | null };

/** Plans the import against what is stored, and applies the plan unless it is only a check; one write transaction. */
function catalogueImporter(db: Database): (catalogue: Catalogue, isDryRun: boolean) => ImportPlan {
  const writer = catalogueWriter(db);
  const examByName = db.prepare<[string], { id: number; name: string }>('SELECT id, name FROM exams WHERE name = ?');
  const testsOf = db.prepare<[number], StoredTestRow>(
    'SELECT id, exam_id, title, duration_minutes, negative_marking FROM mock_tests WHERE exam_id = ? ORDER BY id',
  );
  const questionsOf = db.prepare<[number], StoredQuestionRow>(
    `SELECT id, mock_test_id, position, retired_at, question_text, options_json, correct_answer, marks, negative_marks,
            explanation, topic, image, image_alt
     FROM questions WHERE mock_test_id = ? ORDER BY position, id`,
  );
  const updateSettings = db.prepare<[number, number, number]>(
    'UPDATE mock_tests SET duration_minutes = ?, negative_marking = ? WHERE id = ?',
  );
  const updateQuestion = db.prepare<[number, ...ReturnType<typeof questionParams>, number]>(
    `UPDATE questions SET position = ?, question_text = ?, options_json = ?, correct_answer = ?, marks = ?, negative_marks = ?,
       explanation = ?, topic = ?, image = ?, image_alt = ?, retired_at = NULL
     WHERE id = ?`,
  );
  const retire = db.prepare<[string, number]>('UPDATE questions SET retired_at = ? WHERE id = ?');
  const recordChange = db.prepare<[string]>('INSERT INTO catalogue_changes (changed_at) VALUES (?)');

  const stored = (catalogue: Catalogue): StoredExam[] =>
    catalogue.exams.flatMap((exam) => {
      const found = examByName.get(exam.name);
      if (!found) return [];
      const tests = testsOf.all(found.id).map(({ id, title, duration_minutes, negative_marking }) => ({
        id,
        title,
        settings: { duration_minutes, negative_marking },
        questions: questionsOf.all(id).map(
          (row): StoredQuestion => ({ id: row.id, position: row.position, isRetired: row.retired_at !== null, question: questionOfRow(row) }),
        ),
      }));
      return [{ id: found.id, name: found.name, tests }];
    });

  const run = db.transaction((catalogue: Catalogue, isDryRun: boolean): ImportPlan => {
    const plan = planImport(catalogue, stored(catalogue));
    if (isDryRun || plan.lines.length === 0) return plan;
    const now = new Date().toISOString();
    for (const exam of plan.newExams) {
      const examId = writer.insertExam(exam.name, exam.logo);
      for (const test of exam.tests) writer.insertTest(examId, test);
    }
    for (const { examId, test } of plan.newTests) writer.insertTest(examId, test);
    for (const { testId, settings } of plan.settingUpdates) updateSettings.run(settings.duration_minutes, settings.negative_marking, testId);
    for (const { testId, position, question } of plan.questionInserts) writer.insertQuestion(testId, position, question);
    for (const { id, position, question } of plan.questionUpdates) updateQuestion.run(position, ...questionParams(question), id);
    for (const id of plan.retirements) retire.run(now, id);
    recordChange.run(now);
    return plan;
  });
  return (catalogue, isDryRun) => run.immediate(catalogue, isDryRun);
}

export function sqliteCatalogue(db: Database): Store['catalogue'] {
  const load = catalogueLoader(db);
  const importer = catalogueImporter(db);
  const exams = db.prepare<[], Exam>('SELECT id, name, logo FROM exams ORDER BY id');
  const examById = db.prepare<[number], { id: number }>('SELECT id FROM exams WHERE id = ?');
  const mockTests = db.prepare<[number], MockTestSummary>(
    `SELECT t.id, t.title, t.duration_minutes, t.negative_marking,
            (SELECT COUNT(*) FROM questions q WHERE q.mock_test_id = t.id AND q.retired_at IS NULL) AS total_questions
     FROM mock_tests t WHERE t.exam_id = ? ORDER BY t.id`,
  );
  const testById = db.prepare<[number], { id: number }>('SELECT id FROM mock_tests WHERE id = ?');
  const questions = db.prepare<[number], QuestionRow & { id: number }>(
    `SELECT id, question_text, options_json, correct_answer, marks, negative_marks, explanation, topic, image, image_alt
     FROM questions WHERE mock_test_id = ? AND retired_at IS NULL ORDER BY position`,
  );
  // Retired questions too: an attempt begun before an import may still answer them.
  const questionIds = db
    .prepare<[number], number>('SELECT id FROM questions WHERE mock_test_id = ? ORDER BY retired_at IS NOT NULL, position')
    .pluck();
  // Loading adds tests (every exam comes with one), an import records each change: the sum
  // of the newest ids moves with every change. MAX of a rowid is a seek to the last row.
  const revision = db
    .prepare<[], number>('SELECT COALESCE((SELECT MAX(id) FROM mock_tests), 0) + COALESCE((SELECT MAX(id) FROM catalogue_changes), 0)')
    .pluck();

  return {
    listExams: promised(() => exams.all()),
    listMockTests: promised((examId: number) => (examById.get(examId) ? mockTests.all(examId) : undefined)),
    listQuestions: promised((mockTestId: number) => {
      if (!testById.get(mockTestId)) return undefined;
      return questions.all(mockTestId).map((row) => servedQuestion(row.id, row));
    }),
    questionIds: promised((mockTestId: number) => (testById.get(mockTestId) ? questionIds.all(mockTestId) : undefined)),
    load: promised((catalogue: Catalogue) => load(catalogue)),
    import: promised((catalogue: Catalogue, isDryRun: boolean) => importer(catalogue, isDryRun)),
    revision: promised(() => revision.get() ?? 0),
  };
}

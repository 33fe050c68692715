import type { Database, Transaction } from 'better-sqlite3';
import type { Catalogue } from '../../catalogue/types.js';
import { correctionOf, windowOf, type StoredQuestion } from '../corrections.js';
import type { AnswerKey, Exam, LoadReport, MockTestSummary, Question, Store, TestWindow } from '../types.js';
import { promised } from './promised.js';
import { sqliteRegrader } from './regrade.js';

type QuestionRow = Omit<Question, 'options' | 'explanation' | 'topic'> & {
  options_json: string;
  explanation: string | null;
  topic: string | null;
};

type TestRow = TestWindow & { id: number; duration_minutes: number };

/**
 * Adds what is missing from `catalogue`, and corrects the tests already
 * present (see Store['catalogue']['load']), in one transaction (a savepoint when nested).
 */
export function catalogueLoader(db: Database): Transaction<(catalogue: Catalogue) => LoadReport> {
  const examByName = db.prepare<[string], { id: number }>('SELECT id FROM exams WHERE name = ?');
  const testByTitle = db.prepare<[number, string], TestWindow & { id: number }>(
    'SELECT id, opens_at, closes_at FROM mock_tests WHERE exam_id = ? AND title = ?',
  );
  const insertExam = db.prepare<[string, string]>('INSERT INTO exams (name, logo) VALUES (?, ?)');
  const insertTest = db.prepare<[number, string, number, number, string | null, string | null]>(
    'INSERT INTO mock_tests (exam_id, title, duration_minutes, negative_marking, opens_at, closes_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const storedQuestions = db.prepare<[number], StoredQuestion>(
    `SELECT id, question_text, options_json, correct_answer, marks, negative_marks, explanation
     FROM questions WHERE mock_test_id = ? ORDER BY position`,
  );
  const updateQuestion = db.prepare<[string, number, number, string | null, number]>(
    'UPDATE questions SET correct_answer = ?, marks = ?, negative_marks = ?, explanation = ? WHERE id = ?',
  );
  const updateWindow = db.prepare<[string | null, string | null, number]>('UPDATE mock_tests SET opens_at = ?, closes_at = ? WHERE id = ?');
  const recordEdit = db.prepare<[string]>('INSERT INTO catalogue_edits (edited_at) VALUES (?)');
  const regrade = sqliteRegrader(db);
  const insertQuestion = db.prepare<[number, number, string, string, string, number, number, string | null, string | null]>(
    `INSERT INTO questions (mock_test_id, position, question_text, options_json, correct_answer, marks, negative_marks, explanation, topic)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );

  return db.transaction((catalogue: Catalogue): LoadReport => {
    const report: LoadReport = { examsAdded: 0, testsAdded: 0, testsSkipped: [], testsCorrected: [], resultsRegraded: 0 };
    const regraded: number[] = [];
    for (const exam of catalogue.exams) {
      let examId = examByName.get(exam.name)?.id;
      if (examId === undefined) {
        examId = Number(insertExam.run(exam.name, exam.logo).lastInsertRowid);
        report.examsAdded += 1;
      }
      for (const test of exam.mock_tests) {
        const present = testByTitle.get(examId, test.title);
        if (present) {
          const correction = correctionOf(present, storedQuestions.all(present.id), test);
          if (!correction?.isChanged) report.testsSkipped.push(`${exam.name} / ${test.title}`);
          else {
            for (const q of correction.questions) updateQuestion.run(q.correct_answer, q.marks, q.negative_marks, q.explanation, q.id);
            updateWindow.run(correction.window.opens_at, correction.window.closes_at, present.id);
            report.testsCorrected.push(`${exam.name} / ${test.title}`);
            if (correction.isKeyChanged) regraded.push(present.id);
          }
          continue;
        }
        const { opens_at, closes_at } = windowOf(test);
        const testId = Number(
          insertTest.run(examId, test.title, test.duration_minutes, test.negative_marking, opens_at, closes_at).lastInsertRowid,
        );
        test.questions.forEach((q, position) => {
          insertQuestion.run(
            testId,
            position,
            q.question_text,
            JSON.stringify(q.options),
            q.correct_answer,
            q.marks,
            q.negative_marks,
            q.explanation ?? null,
            q.topic ?? null,
          );
        });
        report.testsAdded += 1;
      }
    }
    if (report.testsCorrected.length > 0) recordEdit.run(new Date().toISOString());
    report.resultsRegraded = regrade(regraded);
    return report;
  });
}

// Optional fields are left out of the record when the catalogue gave none.
function questionOf({ options_json, explanation, topic, ...rest }: QuestionRow): Question {
  const question: Question = { ...rest, options: JSON.parse(options_json) as string[] };
  if (explanation !== null) question.explanation = explanation;
  if (topic !== null) question.topic = topic;
  return question;
}

export function sqliteCatalogue(db: Database): Store['catalogue'] {
  const load = catalogueLoader(db);
  const exams = db.prepare<[], Exam>('SELECT id, name, logo FROM exams ORDER BY id');
  const examById = db.prepare<[number], { id: number }>('SELECT id FROM exams WHERE id = ?');
  const mockTests = db.prepare<[number], MockTestSummary>(
    `SELECT t.id, t.title, t.duration_minutes, t.negative_marking, t.opens_at, t.closes_at,
            (SELECT COUNT(*) FROM questions q WHERE q.mock_test_id = t.id) AS total_questions
     FROM mock_tests t WHERE t.exam_id = ? ORDER BY t.id`,
  );
  const testById = db.prepare<[number], TestRow>('SELECT id, duration_minutes, opens_at, closes_at FROM mock_tests WHERE id = ?');
  const keyOf = db.prepare<[number], AnswerKey['questions'][number]>(
    'SELECT id, marks, negative_marks, correct_answer FROM questions WHERE mock_test_id = ? ORDER BY position',
  );
  const questions = db.prepare<[number], QuestionRow>(
    `SELECT id, question_text, options_json, correct_answer, marks, negative_marks, explanation, topic
     FROM questions WHERE mock_test_id = ? ORDER BY position`,
  );
  // A load adds tests (every exam comes with one) or records its corrections
  // in catalogue_edits, so the newest id of one or the other moves with every
  // change, and their sum only grows. MAX of a rowid is a seek to the last row.
  const revision = db
    .prepare<[], number>('SELECT COALESCE((SELECT MAX(id) FROM mock_tests), 0) + COALESCE((SELECT MAX(id) FROM catalogue_edits), 0)')
    .pluck();
  const keyVersion = db.prepare<[], number>('SELECT COALESCE(MAX(id), 0) FROM catalogue_edits').pluck();
  const readKey = db.transaction((mockTestId: number): AnswerKey | undefined => {
    const test = testById.get(mockTestId);
    if (!test) return undefined;
    const { id: _id, ...window } = test;
    return { ...window, key_version: keyVersion.get() ?? 0, questions: keyOf.all(mockTestId) };
  });

  return {
    listExams: promised(() => exams.all()),
    listMockTests: promised((examId: number) => (examById.get(examId) ? mockTests.all(examId) : undefined)),
    listQuestions: promised((mockTestId: number) => {
      if (!testById.get(mockTestId)) return undefined;
      return questions.all(mockTestId).map(questionOf);
    }),
    answerKey: promised((mockTestId: number) => readKey(mockTestId)),
    // Takes the write lock first: a load reads before it writes, and a transaction that
    // starts as a reader cannot become a writer once a post has committed meanwhile.
    load: promised((catalogue: Catalogue) => load.immediate(catalogue)),
    revision: promised(() => revision.get() ?? 0),
  };
}

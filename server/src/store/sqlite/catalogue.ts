import type { Database } from 'better-sqlite3';
import type { Catalogue } from '../../catalogue/types.js';
import type { Exam, LoadReport, MockTestSummary, Question, Store } from '../types.js';
import { promised } from './promised.js';

type QuestionRow = Omit<Question, 'options' | 'explanation' | 'topic'> & {
  options_json: string;
  explanation: string | null;
  topic: string | null;
};

/** Adds what is missing from `catalogue` in one transaction (a savepoint when nested). */
export function catalogueLoader(db: Database): (catalogue: Catalogue) => LoadReport {
  const examByName = db.prepare<[string], { id: number }>('SELECT id FROM exams WHERE name = ?');
  const testByTitle = db.prepare<[number, string], { id: number }>(
    'SELECT id FROM mock_tests WHERE exam_id = ? AND title = ?',
  );
  const insertExam = db.prepare<[string, string]>('INSERT INTO exams (name, logo) VALUES (?, ?)');
  const insertTest = db.prepare<[number, string, number, number]>(
    'INSERT INTO mock_tests (exam_id, title, duration_minutes, negative_marking) VALUES (?, ?, ?, ?)',
  );
  const insertQuestion = db.prepare<[number, number, string, string, string, number, number, string | null, string | null]>(
    `INSERT INTO questions (mock_test_id, position, question_text, options_json, correct_answer, marks, negative_marks, explanation, topic)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );

  return db.transaction((catalogue: Catalogue): LoadReport => {
    const report: LoadReport = { examsAdded: 0, testsAdded: 0, testsSkipped: [] };
    for (const exam of catalogue.exams) {
      let examId = examByName.get(exam.name)?.id;
      if (examId === undefined) {
        examId = Number(insertExam.run(exam.name, exam.logo).lastInsertRowid);
        report.examsAdded += 1;
      }
      for (const test of exam.mock_tests) {
        if (testByTitle.get(examId, test.title)) {
          report.testsSkipped.push(`${exam.name} / ${test.title}`);
          continue;
        }
        const testId = Number(
          insertTest.run(examId, test.title, test.duration_minutes, test.negative_marking).lastInsertRowid,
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
    `SELECT t.id, t.title, t.duration_minutes, t.negative_marking,
            (SELECT COUNT(*) FROM questions q WHERE q.mock_test_id = t.id) AS total_questions
     FROM mock_tests t WHERE t.exam_id = ? ORDER BY t.id`,
  );
  const testById = db.prepare<[number], { id: number }>('SELECT id FROM mock_tests WHERE id = ?');
  const questions = db.prepare<[number], QuestionRow>(
    `SELECT id, question_text, options_json, correct_answer, marks, negative_marks, explanation, topic
     FROM questions WHERE mock_test_id = ? ORDER BY position`,
  );
  const questionIds = db
    .prepare<[number], number>('SELECT id FROM questions WHERE mock_test_id = ? ORDER BY position')
    .pluck();
  // Loading only ever adds tests (every exam comes with one), so the newest test id moves
  // with every change. MAX of the rowid is a seek to the last row.
  const newestTest = db.prepare<[], number>('SELECT COALESCE(MAX(id), 0) FROM mock_tests').pluck();

  return {
    listExams: promised(() => exams.all()),
    listMockTests: promised((examId: number) => (examById.get(examId) ? mockTests.all(examId) : undefined)),
    listQuestions: promised((mockTestId: number) => {
      if (!testById.get(mockTestId)) return undefined;
      return questions.all(mockTestId).map(questionOf);
    }),
    questionIds: promised((mockTestId: number) => (testById.get(mockTestId) ? questionIds.all(mockTestId) : undefined)),
    load: promised((catalogue: Catalogue) => load(catalogue)),
    revision: promised(() => newestTest.get() ?? 0),
  };
}

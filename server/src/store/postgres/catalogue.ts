import type pg from 'pg';
import type { Catalogue, CatalogueMockTest } from '../../catalogue/types.js';
import type { Exam, LoadReport, MockTestSummary, Question, Store } from '../types.js';
import { inTransaction, SCHEMA_LOCK, type Queryable } from './pool.js';

type QuestionRow = Omit<Question, 'options' | 'explanation' | 'topic'> & {
  options_json: string;
  explanation: string | null;
  topic: string | null;
};

// Optional fields are left out of the record when the catalogue gave none.
function questionOf({ options_json, explanation, topic, ...rest }: QuestionRow): Question {
  const question: Question = { ...rest, options: JSON.parse(options_json) as string[] };
  if (explanation !== null) question.explanation = explanation;
  if (topic !== null) question.topic = topic;
  return question;
}

async function insertQuestions(client: pg.PoolClient, testId: number, test: CatalogueMockTest): Promise<void> {
  const { questions } = test;
  await client.query(
    `INSERT INTO questions (mock_test_id, position, question_text, options_json, correct_answer, marks, negative_marks, explanation, topic)
     SELECT $1, * FROM unnest($2::integer[], $3::text[], $4::text[], $5::text[], $6::float8[], $7::float8[], $8::text[], $9::text[])`,
    [
      testId,
      questions.map((_, position) => position),
      questions.map((q) => q.question_text),
      questions.map((q) => JSON.stringify(q.options)),
      questions.map((q) => q.correct_answer),
      questions.map((q) => q.marks),
      questions.map((q) => q.negative_marks),
      questions.map((q) => q.explanation ?? null),
      questions.map((q) => q.topic ?? null),
    ],
  );
}

/** Adds what is missing from `catalogue`; the caller holds a transaction on `client`. */
export async function loadCatalogue(client: pg.PoolClient, catalogue: Catalogue): Promise<LoadReport> {
  await client.query(SCHEMA_LOCK);
  const report: LoadReport = { examsAdded: 0, testsAdded: 0, testsSkipped: [] };
  for (const exam of catalogue.exams) {
    const found = await client.query<{ id: number }>('SELECT id FROM exams WHERE name = $1', [exam.name]);
    let examId = found.rows[0]?.id;
    if (examId === undefined) {
      const added = await client.query<{ id: number }>('INSERT INTO exams (name, logo) VALUES ($1, $2) RETURNING id', [
        exam.name,
        exam.logo,
      ]);
      examId = added.rows[0]?.id ?? 0;
      report.examsAdded += 1;
    }
    for (const test of exam.mock_tests) {
      const added = await client.query<{ id: number }>(
        `INSERT INTO mock_tests (exam_id, title, duration_minutes, negative_marking) VALUES ($1, $2, $3, $4)
         ON CONFLICT (exam_id, title) DO NOTHING RETURNING id`,
        [examId, test.title, test.duration_minutes, test.negative_marking],
      );
      const testId = added.rows[0]?.id;
      if (testId === undefined) {
        report.testsSkipped.push(`${exam.name} / ${test.title}`);
        continue;
      }
      await insertQuestions(client, testId, test);
      report.testsAdded += 1;
    }
  }
  return report;
}

async function exists(db: Queryable, table: 'exams' | 'mock_tests', id: number): Promise<boolean> {
  const { rowCount } = await db.query(`SELECT 1 FROM ${table} WHERE id = $1`, [id]);
  return rowCount === 1;
}

export function postgresCatalogue(pool: pg.Pool): Store['catalogue'] {
  return {
    async listExams() {
      return (await pool.query<Exam>('SELECT id, name, logo FROM exams ORDER BY id')).rows;
    },
    async listMockTests(examId) {
      if (!(await exists(pool, 'exams', examId))) return undefined;
      const { rows } = await pool.query<MockTestSummary>(
        `SELECT t.id, t.title, t.duration_minutes, t.negative_marking,
                (SELECT COUNT(*) FROM questions q WHERE q.mock_test_id = t.id) AS total_questions
         FROM mock_tests t WHERE t.exam_id = $1 ORDER BY t.id`,
        [examId],
      );
      return rows;
    },
    async listQuestions(mockTestId) {
      if (!(await exists(pool, 'mock_tests', mockTestId))) return undefined;
      const { rows } = await pool.query<QuestionRow>(
        `SELECT id, question_text, options_json, correct_answer, marks, negative_marks, explanation, topic
         FROM questions WHERE mock_test_id = $1 ORDER BY position`,
        [mockTestId],
      );
      return rows.map(questionOf);
    },
    async questionIds(mockTestId) {
      // One round trip on the result-saving path: no row means no such test,
      // a single null id a test without questions.
      const { rows } = await pool.query<{ id: number | null }>(
        `SELECT q.id FROM mock_tests t LEFT JOIN questions q ON q.mock_test_id = t.id
         WHERE t.id = $1 ORDER BY q.position`,
        [mockTestId],
      );
      if (rows.length === 0) return undefined;
      return rows.flatMap((row) => (row.id === null ? [] : [row.id]));
    },
    load: (catalogue) => inTransaction(pool, (client) => loadCatalogue(client, catalogue)),
    async revision() {
      // Loading only ever adds tests (every exam comes with one), so the newest test id
      // moves with every change; the primary key index gives MAX at once.
      const { rows } = await pool.query<{ revision: number }>('SELECT COALESCE(MAX(id), 0) AS revision FROM mock_tests');
      return rows[0]?.revision ?? 0;
    },
  };
}

import type pg from 'pg';
import type { Catalogue, CatalogueMockTest } from '../../catalogue/types.js';
import { correctionOf, windowOf, type StoredQuestion } from '../corrections.js';
import type { AnswerKey, Exam, LoadReport, MockTestSummary, Question, Store, TestWindow } from '../types.js';
import { inTransaction, SCHEMA_LOCK, type Queryable } from './pool.js';
import { regradeTests } from './regrade.js';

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

/** Brings a test already stored in line with the file: skipped when its questions differ, else what changed. */
async function correctTest(client: pg.PoolClient, testId: number, test: CatalogueMockTest): Promise<'skipped' | 'same' | 'window' | 'key'> {
  const present = await client.query<TestWindow>('SELECT opens_at, closes_at FROM mock_tests WHERE id = $1', [testId]);
  const stored = await client.query<StoredQuestion>(
    `SELECT id, question_text, options_json, correct_answer, marks, negative_marks, explanation
     FROM questions WHERE mock_test_id = $1 ORDER BY position`,
    [testId],
  );
  const window = present.rows[0];
  const correction = window && correctionOf(window, stored.rows, test);
  if (!correction) return 'skipped';
  if (!correction.isChanged) return 'same';
  const { questions } = correction;
  await client.query(
    `UPDATE questions q SET correct_answer = u.correct_answer, marks = u.marks, negative_marks = u.negative_marks, explanation = u.explanation
     FROM unnest($1::bigint[], $2::text[], $3::float8[], $4::float8[], $5::text[]) AS u (id, correct_answer, marks, negative_marks, explanation)
     WHERE q.id = u.id`,
    [questions.map((q) => q.id), questions.map((q) => q.correct_answer), questions.map((q) => q.marks), questions.map((q) => q.negative_marks), questions.map((q) => q.explanation)],
  );
  await client.query('UPDATE mock_tests SET opens_at = $1, closes_at = $2 WHERE id = $3', [correction.window.opens_at, correction.window.closes_at, testId]);
  return correction.isKeyChanged ? 'key' : 'window';
}

/**
 * Adds what is missing from `catalogue` and corrects the tests already present
 * (see Store['catalogue']['load']); the caller holds a transaction on `client`.
 */
export async function loadCatalogue(client: pg.PoolClient, catalogue: Catalogue): Promise<LoadReport> {
  await client.query(SCHEMA_LOCK);
  const report: LoadReport = { examsAdded: 0, testsAdded: 0, testsSkipped: [], testsCorrected: [], resultsRegraded: 0 };
  const regraded: number[] = [];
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
      const { opens_at, closes_at } = windowOf(test);
      const added = await client.query<{ id: number }>(
        `INSERT INTO mock_tests (exam_id, title, duration_minutes, negative_marking, opens_at, closes_at) VALUES ($1, $2, $3, $4, $5, $6)
         ON CONFLICT (exam_id, title) DO NOTHING RETURNING id`,
        [examId, test.title, test.duration_minutes, test.negative_marking, opens_at, closes_at],
      );
      const testId = added.rows[0]?.id;
      if (testId === undefined) {
        const found = await client.query<{ id: number }>('SELECT id FROM mock_tests WHERE exam_id = $1 AND title = $2', [examId, test.title]);
        const presentId = found.rows[0]?.id ?? 0;
        const outcome = await correctTest(client, presentId, test);
        if (outcome === 'skipped' || outcome === 'same') report.testsSkipped.push(`${exam.name} / ${test.title}`);
        else report.testsCorrected.push(`${exam.name} / ${test.title}`);
        if (outcome === 'key') regraded.push(presentId);
        continue;
      }
      await insertQuestions(client, testId, test);
      report.testsAdded += 1;
    }
  }
  if (report.testsCorrected.length > 0) await client.query('INSERT INTO catalogue_edits (edited_at) VALUES (now())');
  report.resultsRegraded = await regradeTests(client, regraded);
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
        `SELECT t.id, t.title, t.duration_minutes, t.negative_marking, t.opens_at, t.closes_at,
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
    async answerKey(mockTestId) {
      // One round trip: no row means no such test, a single null id a test without questions.
      const { rows } = await pool.query<
        TestWindow & { duration_minutes: number; key_version: number } & { [K in keyof AnswerKey['questions'][number]]: AnswerKey['questions'][number][K] | null }
      >(
        `SELECT t.duration_minutes, t.opens_at, t.closes_at, q.id, q.marks, q.negative_marks, q.correct_answer,
                (SELECT COALESCE(MAX(id), 0) FROM catalogue_edits) AS key_version
         FROM mock_tests t LEFT JOIN questions q ON q.mock_test_id = t.id
         WHERE t.id = $1 ORDER BY q.position`,
        [mockTestId],
      );
      const first = rows[0];
      if (!first) return undefined;
      const questions = rows.flatMap(({ id, marks, negative_marks, correct_answer }) =>
        id === null ? [] : [{ id, marks: marks ?? 1, negative_marks: negative_marks ?? 0, correct_answer: correct_answer ?? '' }],
      );
      const { duration_minutes, opens_at, closes_at, key_version } = first;
      return { duration_minutes, opens_at, closes_at, key_version, questions };
    },
    load: (catalogue) => inTransaction(pool, (client) => loadCatalogue(client, catalogue)),
    async revision() {
      // A load adds tests (every exam comes with one) or records its corrections in
      // catalogue_edits, so the newest id of one or the other moves with every change,
      // and their sum only grows; each primary key index gives MAX at once.
      const { rows } = await pool.query<{ revision: number }>(
        `SELECT COALESCE((SELECT MAX(id) FROM mock_tests), 0) + COALESCE((SELECT MAX(id) FROM catalogue_edits), 0) AS revision`,
      );
      return rows[0]?.revision ?? 0;
    },
  };
}

/*
 * Serves the exam catalogue from PostgreSQL and takes whole catalogues in. Reads go straight to
 * the pool; load and import each run in one transaction that first takes SCHEMA_LOCK. A load adds
 * missing exams and tests and corrects stored ones through correctTest, while an import turns the
 * stored rows into a plan with planImport and applyPlan carries it out. Both write changes to
 * stored tests first, then one catalogue_edits row, then re-grade the tests whose key changed.
 * That row matters to readers: revision and key_version are computed from its id, so an edit to a
 * stored test without it would move neither.
 */
import type pg from 'pg';
import { planImport, type ImportPlan, type StoredExam } from '../../catalogue/import-plan.js';
import type { Catalogue, CatalogueMockTest, CatalogueQuestion } from '../../catalogue/types.js';
import { correctionOf, windowOf, type StoredQuestion as LoadedQuestion } from '../corrections.js';
import { questionOfRow, questionParams, servedQuestion, settingsOfRow, type QuestionRow, type TestSettingsRow } from '../question-rows.js';
import type { AnswerKey, Exam, LoadReport, MockTestSummary, Store, TestWindow } from '../types.js';
import { inTransaction, SCHEMA_LOCK, type Queryable } from './pool.js';
import { regradeTests } from './regrade.js';

/**
 * insertTest builds these for a new test, and an import plan's questionInserts arrive in the same
 * shape for tests already stored.
 */
type Placed = { testId: number; position: number; question: CatalogueQuestion };

/** Inserts questions in one statement, each at its place in its test. */
async function insertQuestions(client: Queryable, placed: Placed[]): Promise<void> {
  if (placed.length === 0) return;
  // Each entry holds nine values in the order question_text to image_alt. That order must match
  // both the column list below and the UPDATE in applyPlan, which spreads the same array.
  const columns = placed.map(({ question }) => questionParams(question));
  // The rows are turned into one array per column, so the statement has eleven parameters however
  // many questions there are. Two questions give eleven arrays of two, and unnest pairs them up
  // again by index.
  await client.query(
    `INSERT INTO questions (mock_test_id, position, question_text, options_json, correct_answer, marks, negative_marks,
       explanation, topic, image, image_alt)
     SELECT * FROM unnest($1::bigint[], $2::integer[], $3::text[], $4::text[], $5::text[], $6::float8[], $7::float8[],
       $8::text[], $9::text[], $10::text[], $11::text[])`,
    [
      placed.map((p) => p.testId),
      placed.map((p) => p.position),
      ...Array.from({ length: 9 }, (_, column) => columns.map((values) => values[column])),
    ],
  );
}

/** The new test's id, or undefined when the exam has a test of that title already. */
async function insertTest(client: Queryable, examId: number, test: CatalogueMockTest): Promise<number | undefined> {
  const { opens_at, closes_at } = windowOf(test);
  // On a title conflict DO NOTHING returns no row instead of raising an error, which would abort
  // the caller's whole transaction. The missing row is how the caller learns that the test exists.
  const added = await client.query<{ id: number }>(
    `INSERT INTO mock_tests (exam_id, title, duration_minutes, negative_marking, opens_at, closes_at) VALUES ($1, $2, $3, $4, $5, $6)
     ON CONFLICT (exam_id, title) DO NOTHING RETURNING id`,
    [examId, test.title, test.duration_minutes, test.negative_marking, opens_at, closes_at],
  );
  const testId = added.rows[0]?.id;
  // Positions are the indexes in the file, starting at 0. Nothing is inserted for a test that was
  // already there, so its questions are not doubled.
  if (testId !== undefined) await insertQuestions(client, test.questions.map((question, position) => ({ testId, position, question })));
  return testId;
}

/**
 * Does no lookup of its own: loadCatalogue checks the name first, and applyPlan relies on the
 * plan's newExams.
 */
async function insertExam(client: Queryable, name: string, logo: string): Promise<number> {
  const added = await client.query<{ id: number }>('INSERT INTO exams (name, logo) VALUES ($1, $2) RETURNING id', [name, logo]);
  return added.rows[0]?.id ?? 0;
}

/** Brings a test already stored in line with the file: skipped when its questions differ, else what changed. */
async function correctTest(client: pg.PoolClient, testId: number, test: CatalogueMockTest): Promise<'skipped' | 'same' | 'window' | 'key'> {
  const present = await client.query<TestWindow>('SELECT opens_at, closes_at FROM mock_tests WHERE id = $1', [testId]);
  // Retired questions are left out, so the file is compared only with the questions still in use,
  // in position order.
  const stored = await client.query<LoadedQuestion>(
    `SELECT id, question_text, options_json, correct_answer, marks, negative_marks, explanation
     FROM questions WHERE mock_test_id = $1 AND retired_at IS NULL ORDER BY position`,
    [testId],
  );
  const window = present.rows[0];
  // An id that matches no test leaves window undefined, which ends as 'skipped' just as differing
  // questions do.
  const correction = window && correctionOf(window, stored.rows, test);
  if (!correction) return 'skipped';
  if (!correction.isChanged) return 'same';
  const { questions } = correction;
  // Only the answer, the marks and the explanation are rewritten, matched by question id; the
  // question text and options stay as stored.
  await client.query(
    `UPDATE questions q SET correct_answer = u.correct_answer, marks = u.marks, negative_marks = u.negative_marks, explanation = u.explanation
     FROM unnest($1::bigint[], $2::text[], $3::float8[], $4::float8[], $5::text[]) AS u (id, correct_answer, marks, negative_marks, explanation)
     WHERE q.id = u.id`,
    [questions.map((q) => q.id), questions.map((q) => q.correct_answer), questions.map((q) => q.marks), questions.map((q) => q.negative_marks), questions.map((q) => q.explanation)],
  );
  await client.query('UPDATE mock_tests SET opens_at = $1, closes_at = $2 WHERE id = $3', [correction.window.opens_at, correction.window.closes_at, testId]);
  // 'key' makes loadCatalogue re-grade the test; 'window' counts as a correction but leaves stored
  // results alone.
  return correction.isKeyChanged ? 'key' : 'window';
}

/**
 * Adds what is missing from `catalogue` and corrects the tests already present
 * (see Store['catalogue']['load']); the caller holds a transaction on `client`.
 */
export async function loadCatalogue(client: pg.PoolClient, catalogue: Catalogue): Promise<LoadReport> {
  // Taken before the first lookup, so that no other load or import can add the same exam between
  // the SELECT and the INSERT. Under migrate the same transaction holds it already, and taking it
  // again does not block.
  await client.query(SCHEMA_LOCK);
  const report: LoadReport = { examsAdded: 0, testsAdded: 0, testsSkipped: [], testsCorrected: [], resultsRegraded: 0 };
  const regraded: number[] = [];
  for (const exam of catalogue.exams) {
    // Exams are matched by name alone, and a stored exam keeps its logo.
    const found = await client.query<{ id: number }>('SELECT id FROM exams WHERE name = $1', [exam.name]);
    let examId = found.rows[0]?.id;
    if (examId === undefined) {
      examId = await insertExam(client, exam.name, exam.logo);
      report.examsAdded += 1;
    }
    for (const test of exam.mock_tests) {
      // The insert is tried first and doubles as the existence check; only a conflict leads on to
      // the correction below.
      if ((await insertTest(client, examId, test)) !== undefined) {
        report.testsAdded += 1;
        continue;
      }
      const present = await client.query<{ id: number }>('SELECT id FROM mock_tests WHERE exam_id = $1 AND title = $2', [examId, test.title]);
      const presentId = present.rows[0]?.id ?? 0;
      const outcome = await correctTest(client, presentId, test);
      // The report does not tell 'same' from 'skipped': both are listed under testsSkipped.
      if (outcome === 'skipped' || outcome === 'same') report.testsSkipped.push(`${exam.name} / ${test.title}`);
      else report.testsCorrected.push(`${exam.name} / ${test.title}`);
      if (outcome === 'key') regraded.push(presentId);
    }
  }
  // One row covers the whole load, however many tests it corrected. Added tests need none, because
  // their own ids already move revision.
  if (report.testsCorrected.length > 0) await client.query('INSERT INTO catalogue_edits (edited_at) VALUES (now())');
  // Runs on the same client, so the corrected keys and the re-graded results commit together or
  // not at all.
  report.resultsRegraded = await regradeTests(client, regraded);
  return report;
}

/**
 * The left joins make the nulls: an exam without tests gives one row with a null test_id, and a
 * test without questions one row with a null question_id. is_retired is false on such a row, so
 * only question_id shows that there is no question.
 */
type StoredRow = QuestionRow & Partial<TestSettingsRow> & {
  exam_id: number;
  exam_name: string;
  test_id: number | null;
  title: string | null;
  question_id: number | null;
  position: number | null;
  is_retired: boolean | null;
};

/** The stored exams of the catalogue's names, with their tests and questions (retired ones too), in one query. */
async function storedExams(client: Queryable, catalogue: Catalogue): Promise<StoredExam[]> {
  const { rows } = await client.query<StoredRow>(
    `SELECT e.id AS exam_id, e.name AS exam_name, t.id AS test_id, t.title, t.duration_minutes, t.negative_marking,
            t.opens_at, t.closes_at, q.id AS question_id, q.position, q.retired_at IS NOT NULL AS is_retired,
            q.question_text, q.options_json, q.correct_answer, q.marks, q.negative_marks, q.explanation, q.topic, q.image, q.image_alt
     FROM exams e LEFT JOIN mock_tests t ON t.exam_id = e.id LEFT JOIN questions q ON q.mock_test_id = t.id
     WHERE e.name = ANY($1::text[]) ORDER BY e.id, t.id, q.position, q.id`,
    [catalogue.exams.map((exam) => exam.name)],
  );
  const exams = new Map<number, StoredExam>();
  for (const row of rows) {
    const exam = exams.get(row.exam_id) ?? { id: row.exam_id, name: row.exam_name, tests: [] };
    exams.set(exam.id, exam);
    // The exam is already in the map here, so one without tests is still returned, with an empty
    // list.
    if (row.test_id === null || row.title === null) continue;
    let test = exam.tests.at(-1);
    // Comparing with the last test is enough only because the query sorts by exam and then test:
    // rows with test ids 4, 4, 7 build two tests. Without that order a test could appear twice.
    if (test?.id !== row.test_id) {
      const settings = settingsOfRow({
        duration_minutes: row.duration_minutes ?? 0,
        negative_marking: row.negative_marking ?? 0,
        opens_at: row.opens_at ?? null,
        closes_at: row.closes_at ?? null,
      });
      test = { id: row.test_id, title: row.title, settings, questions: [] };
      exam.tests.push(test);
    }
    if (row.question_id === null) continue;
    test.questions.push({ id: row.question_id, position: row.position ?? 0, isRetired: row.is_retired === true, question: questionOfRow(row) });
  }
  return [...exams.values()];
}

/** Applies an import's plan; answers how many stored results its re-grade changed. */
async function applyPlan(client: pg.PoolClient, plan: ImportPlan): Promise<number> {
  for (const exam of plan.newExams) {
    const examId = await insertExam(client, exam.name, exam.logo);
    for (const test of exam.tests) await insertTest(client, examId, test);
  }
  for (const { examId, test } of plan.newTests) await insertTest(client, examId, test);
  for (const { testId, settings } of plan.settingUpdates) {
    const { opens_at, closes_at } = windowOf(settings);
    await client.query('UPDATE mock_tests SET duration_minutes = $1, negative_marking = $2, opens_at = $3, closes_at = $4 WHERE id = $5', [
      settings.duration_minutes,
      settings.negative_marking,
      opens_at,
      closes_at,
      testId,
    ]);
  }
  await insertQuestions(client, plan.questionInserts);
  // Clearing retired_at brings a retired question back under its old id. The parameters are
  // position as $1, the nine question values as $2 to $10 and the id as $11.
  for (const { id, position, question } of plan.questionUpdates) {
    await client.query(
      `UPDATE questions SET position = $1, question_text = $2, options_json = $3, correct_answer = $4, marks = $5, negative_marks = $6,
         explanation = $7, topic = $8, image = $9, image_alt = $10, retired_at = NULL
       WHERE id = $11`,
      [position, ...questionParams(question), id],
    );
  }
  // Retired questions keep their row and id; listQuestions leaves them out and answerKey reports
  // them in retired_ids.
  if (plan.retirements.length > 0) {
    await client.query('UPDATE questions SET retired_at = now() WHERE id = ANY($1::bigint[])', [plan.retirements]);
  }
  // Written without a check, since import calls this only for a plan that has lines and is not a
  // dry run.
  await client.query('INSERT INTO catalogue_edits (edited_at) VALUES (now())');
  return regradeTests(client, plan.regradeTests);
}

/**
 * A table name cannot be a bound parameter, so it is spliced into the SQL; the type limits it to
 * two literals, and the id is still bound.
 */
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
      // Undefined means no such exam, whereas an exam without tests gives an empty list.
      // listQuestions draws the same line for tests.
      if (!(await exists(pool, 'exams', examId))) return undefined;
      const { rows } = await pool.query<MockTestSummary>(
        `SELECT t.id, t.title, t.duration_minutes, t.negative_marking, t.opens_at, t.closes_at,
                (SELECT COUNT(*) FROM questions q WHERE q.mock_test_id = t.id AND q.retired_at IS NULL) AS total_questions
         FROM mock_tests t WHERE t.exam_id = $1 ORDER BY t.id`,
        [examId],
      );
      return rows;
    },
    async listQuestions(mockTestId) {
      if (!(await exists(pool, 'mock_tests', mockTestId))) return undefined;
      const { rows } = await pool.query<QuestionRow & { id: number }>(
        `SELECT id, question_text, options_json, correct_answer, marks, negative_marks, explanation, topic, image, image_alt
         FROM questions WHERE mock_test_id = $1 AND retired_at IS NULL ORDER BY position`,
        [mockTestId],
      );
      return rows.map((row) => servedQuestion(row.id, row));
    },
    async answerKey(mockTestId) {
      // One round trip: no row means no such test, a single null id a test without
      // questions. A retired question is in no new attempt, and grades nothing.
      type KeyQuestion = AnswerKey['questions'][number];
      // key_version is the newest catalogue_edits id, or 0 before any edit. It is read in the same
      // statement as the questions, so it belongs to exactly the key returned with it.
      const { rows } = await pool.query<
        TestWindow & { duration_minutes: number; key_version: number; is_retired: boolean | null } & { [K in keyof KeyQuestion]: KeyQuestion[K] | null }
      >(
        `SELECT t.duration_minutes, t.opens_at, t.closes_at, q.id, q.marks, q.negative_marks, q.correct_answer,
                q.retired_at IS NOT NULL AS is_retired,
                (SELECT COALESCE(MAX(id), 0) FROM catalogue_edits) AS key_version
         FROM mock_tests t LEFT JOIN questions q ON q.mock_test_id = t.id
         WHERE t.id = $1 ORDER BY q.position`,
        [mockTestId],
      );
      const first = rows[0];
      if (!first) return undefined;
      // With questions 5, 6 and 7, of which 6 is retired, questions holds 5 and 7 and retired_ids
      // holds 6. The lone null row of a test without questions leaves both lists empty.
      const questions = rows.flatMap(({ id, marks, negative_marks, correct_answer, is_retired }) =>
        id === null || is_retired ? [] : [{ id, marks: marks ?? 1, negative_marks: negative_marks ?? 0, correct_answer: correct_answer ?? '' }],
      );
      const retired_ids = rows.flatMap(({ id, is_retired }) => (id !== null && is_retired ? [id] : []));
      const { duration_minutes, opens_at, closes_at, key_version } = first;
      return { duration_minutes, opens_at, closes_at, key_version, questions, retired_ids };
    },
    load: (catalogue) => inTransaction(pool, (client) => loadCatalogue(client, catalogue)),
    import: (catalogue, isDryRun) =>
      inTransaction(pool, async (client) => {
        // One import at a time, and none beside a load or a migration.
        await client.query(SCHEMA_LOCK);
        const plan = planImport(catalogue, await storedExams(client, catalogue));
        // A dry run returns the plan with nothing written. An empty plan stops here too, so
        // importing an unchanged file leaves revision as it was.
        if (isDryRun || plan.lines.length === 0) return { ...plan, resultsRegraded: 0 };
        return { ...plan, resultsRegraded: await applyPlan(client, plan) };
      }),
    async revision() {
      // A load adds tests (every exam comes with one) or records its corrections in
      // catalogue_edits, as an import records its changes, so the newest id of one or
      // the other moves with every change, and their sum only grows; each primary key index gives MAX at once.
      const { rows } = await pool.query<{ revision: number }>(
        `SELECT COALESCE((SELECT MAX(id) FROM mock_tests), 0) + COALESCE((SELECT MAX(id) FROM catalogue_edits), 0) AS revision`,
      );
      // With newest test id 12 and newest edit id 3 the revision is 15. Number also covers a
      // bigint, which node-postgres returns as text by default.
      return Number(rows[0]?.revision ?? 0);
    },
  };
}

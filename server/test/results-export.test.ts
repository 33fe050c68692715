/*
 * Runs the results command's export against data made through a real server, once for each storage
 * engine, and compares the CSV it writes with exact rows. Results are posted over HTTP with a
 * score chosen apart from the answers, so the posted and graded columns can differ. The first case
 * covers ranking, escaping, output targets and bad arguments; the second covers a test that is
 * open now, where a result can be left out of the ranking. Each case has a fresh data target and
 * stops its server even when an assertion fails.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { parse } from 'csv-parse/sync';
import { openStore, type Question } from '../src/store/index.js';
import { ENGINES } from './engines.js';
import { call, runCommandScript, signup, startServer, TEST_SECRET, type TestServer } from './helpers.js';

const HOUR_MS = 3_600_000;

/** Posts a result of `mockId` answering the first `right` questions rightly and the next `wrong` wrongly. */
async function post(server: TestServer, token: string, mockId: number, questions: Question[], { right = 0, wrong = 0, score = 0, minutes = 5 }): Promise<void> {
  // With right 1 and wrong 2 this answers three questions: the first with its correct option, the
  // next two with the first option that differs from it. The remaining questions are left out of
  // the post, not sent as blanks.
  const answers = questions.slice(0, right + wrong).map((q, i) => ({
    question_id: q.id,
    selected_option: i < right ? q.correct_answer : (q.options.find((option) => option !== q.correct_answer) ?? ''),
  }));
  const total_marks = questions.reduce((sum, q) => sum + q.marks, 0);
  // The score goes out as the caller gave it, unrelated to the answers, which lets a case claim 9
  // for three right answers.
  const body = { user_id: null, mock_id: mockId, score, total_marks, time_taken_minutes: minutes, title: 'Test', answers };
  assert.equal((await call(server, 'POST', '/results', { token, body })).status, 200);
}

/**
 * Without a columns option the parser gives plain arrays, so row 0 is the header and fields are
 * found by position.
 */
const csvRows = (file: string): string[][] => parse(readFileSync(file));

for (const engine of ENGINES) {
  describe(`results export on ${engine.name}`, { skip: engine.skip }, () => {
    it("writes each student's first result with its graded score and rank, and refuses an unknown test", async () => {
      const target = await engine.fresh();
      const server = await startServer({ ...target, jwtSecret: TEST_SECRET });
      try {
        // Indian Polity Basics: 1 mark a question, 0.25 off a wrong answer.
        const questions = (await call<Question[]>(server, 'GET', '/mock_tests/1/questions')).body;
        // Promise.all keeps the order of its input, so each token matches its name whichever
        // signup finishes first.
        const [asha, mallory, ravi, meena] = await Promise.all(
          [['Asha Rao', 'asha'], ['=HYPERLINK("http://x")', 'mallory'], ['Ravi "Kumar", Jr.', 'ravi'], ['Meena', 'meena']].map(async ([name, local]) =>
            (await signup(server, { name, email: `${local}@example.com` })).token),
        );
        // The posts are awaited one after another because the export takes each student's first
        // result, and sending them together would leave open which of Asha's two came first.
        await post(server, asha ?? '', 1, questions, { right: 2, score: 2, minutes: 12 });
        await post(server, mallory ?? '', 1, questions, { right: 3, score: 9, minutes: 9 });
        await post(server, ravi ?? '', 1, questions, { right: 2, score: 2, minutes: 14 });
        await post(server, asha ?? '', 1, questions, { right: 10, score: 10, minutes: 5 }); // a second attempt: not her row
        // One right answer and two wrong ones at 0.25 off make 1 - 0.5 = 0.5, so the posted score
        // agrees with the graded one here.
        await post(server, meena ?? '', 1, questions, { right: 1, wrong: 2, score: 0.5, minutes: 2 });

        const env = { DATA_DIR: target.dataDir, DATABASE_URL: target.databaseUrl ?? '' };
        const missingFolder = await runCommandScript('results', ['export', '--test', '1', '--out', 'out/results.csv'], { dir: target.dataDir, env });
        assert.equal(missingFolder.code, 1, 'a folder that is not there is an error');
        // The relative output path resolves against the folder the command runs in, so the file is
        // read back from the data folder below.
        const done = await runCommandScript('results', ['export', '--test', '1', '--out', 'results.csv'], { dir: target.dataDir, env });
        assert.equal(done.code, 0, done.stderr);
        const rows = csvRows(path.join(target.dataDir, 'results.csv'));
        // The submission time differs on every run, so only its form is checked, and the exact
        // comparison below stops before this column.
        assert.ok(rows.slice(1).every((row) => /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/.test(row[6] ?? '')), 'submitted_at');
        // Ranks follow the graded score: Mallory posted 9 but graded 3, and still comes first.
        // Asha and Ravi tie on 2 and share rank 2 despite different times, so Meena gets 4, not 3.
        // The name starting with an equals sign gains a leading apostrophe, so that a spreadsheet
        // shows it as text and does not evaluate it as a formula.
        assert.deepEqual(rows.map((row) => row.slice(0, 6)), [
          ['name', 'email', 'posted_score', 'graded_score', 'rank', 'time_taken_minutes'],
          ["'=HYPERLINK(\"http://x\")", 'mallory@example.com', '9', '3', '1', '9'],
          ['Asha Rao', 'asha@example.com', '2', '2', '2', '12'],
          ['Ravi "Kumar", Jr.', 'ravi@example.com', '2', '2', '2', '14'],
          ['Meena', 'meena@example.com', '0.5', '0.5', '4', '2'],
        ]);
        const toStdout = await runCommandScript('results', ['export', '--test', '1'], { dir: target.dataDir, env });
        assert.equal(toStdout.stdout, readFileSync(path.join(target.dataDir, 'results.csv'), 'utf8'));

        const unknown = await runCommandScript('results', ['export', '--test', '999'], { dir: target.dataDir, env });
        // The message goes to stderr and stdout stays empty, so a redirected export never holds an
        // error in place of rows.
        assert.deepEqual([unknown.code, unknown.stderr.trim(), unknown.stdout], [1, 'No mock test has the id 999', '']);
        // An id that is not a number is a usage error with code 2, distinct from code 1 for a
        // well-formed id that does not exist.
        assert.equal((await runCommandScript('results', ['export', '--test', 'one'], { dir: target.dataDir, env })).code, 2);
      } finally {
        await server.stop();
      }
    });

    it('says for a live test whether each first result ranked, and why not', async () => {
      const target = await engine.fresh();
      const store = await openStore({ ...target, poolSize: 1 });
      const now = Date.now();
      // The test opened an hour ago and closes in an hour, so it is live for the whole case. It is
      // loaded directly through the store, which is closed again before the server opens the same
      // data.
      await store.catalogue.load({
        exams: [{ name: 'Weekly', logo: 'exam.png', mock_tests: [{
          title: 'Live now', duration_minutes: 30, negative_marking: 0,
          opens_at: new Date(now - HOUR_MS).toISOString(), closes_at: new Date(now + HOUR_MS).toISOString(),
          questions: [{ question_text: 'Two and two?', options: ['4', '5'], correct_answer: '4', marks: 2, negative_marks: 0 }],
        }] }],
      });
      await store.close();
      const server = await startServer({ ...target, jwtSecret: TEST_SECRET });
      try {
        const exams = (await call<Array<{ id: number; name: string }>>(server, 'GET', '/exams')).body;
        const [test] = (await call<Array<{ id: number }>>(server, 'GET', `/exams/${exams.find((e) => e.name === 'Weekly')?.id}/mock_tests`)).body;
        const testId = test?.id ?? 0;
        const onTime = await signup(server, { name: 'On Time' });
        const late = await signup(server, { name: 'Never Fetched' });
        // The first fetch stamps the start; the answers are withheld while the test is open.
        const fetched = await call<Question[]>(server, 'GET', `/mock_tests/${testId}/questions`, { token: onTime.token });
        // The fetched question lacks its answer, so it is put back by hand; the post helper needs
        // it to pick the right option.
        const key: Question[] = [{ ...fetched.body[0], correct_answer: '4', explanation: undefined } as Question];
        await post(server, onTime.token, testId, key, { right: 1 });
        // This student posts the same right answer but never fetched the questions, so there is no
        // start time for the attempt.
        await post(server, late.token, testId, key, { right: 1 });

        const env = { DATA_DIR: target.dataDir, DATABASE_URL: target.databaseUrl ?? '' };
        const run = await runCommandScript('results', ['export', '--test', String(testId)], { dir: target.dataDir, env });
        assert.equal(run.code, 0, run.stderr);
        const rows: string[][] = parse(run.stdout);
        // Both are graded 2, the marks of the single question, although the helper posted a score
        // of 0. The unranked row keeps its graded score, has an empty rank and gives late as the
        // reason.
        assert.deepEqual(rows.map((row) => [row[0], row[3], row[4], row[7], row[8]]), [
          ['name', 'graded_score', 'rank', 'ranked', 'unranked_reason'],
          ['On Time', '2', '1', 'yes', ''],
          ['Never Fetched', '2', '', 'no', 'late'],
        ]);
      } finally {
        await server.stop();
      }
    });
  });
}

import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { parse } from 'csv-parse/sync';
import type { Question } from '../src/store/index.js';
import { ENGINES } from './engines.js';
import { call, runCommandScript, signup, startServer, TEST_SECRET } from './helpers.js';

for (const engine of ENGINES) {
  describe(`results export on ${engine.name}`, { skip: engine.skip }, () => {
    it("writes each student's first result with its rank, and refuses an unknown test", async () => {
      const target = await engine.fresh();
      const server = await startServer({ ...target, jwtSecret: TEST_SECRET });
      try {
        const questions = (await call<Question[]>(server, 'GET', '/mock_tests/1/questions')).body;
        const post = async (token: string, score: number, minutes: number): Promise<void> => {
          const body = { user_id: null, mock_id: 1, score, total_marks: 10, time_taken_minutes: minutes, title: 'Indian Polity Basics',
            answers: [{ question_id: questions[0]?.id, selected_option: questions[0]?.options[0] }] };
          assert.equal((await call(server, 'POST', '/results', { token, body })).status, 200);
        };
        const students = [
          await signup(server, { name: 'Asha Rao', email: 'asha@example.com' }),
          await signup(server, { name: '=HYPERLINK("http://x")', email: 'mallory@example.com' }),
          await signup(server, { name: 'Ravi "Kumar", Jr.', email: 'ravi@example.com' }),
          await signup(server, { name: 'Meena', email: 'meena@example.com' }),
        ];
        const [asha, mallory, ravi, meena] = students.map((s) => s.token) as [string, string, string, string];
        await post(asha, 6.5, 12);
        await post(mallory, 8, 9);
        await post(ravi, 6.5, 14);
        await post(asha, 10, 5); // a second attempt: not her row
        await post(meena, -1.25, 2);

        const env = { DATA_DIR: target.dataDir, DATABASE_URL: target.databaseUrl ?? '' };
        const run = await runCommandScript('results', ['export', '--test', '1', '--out', 'out/results.csv'], { dir: target.dataDir, env });
        assert.equal(run.code, 1, 'a folder that is not there is an error');
        const done = await runCommandScript('results', ['export', '--test', '1', '--out', 'results.csv'], { dir: target.dataDir, env });
        assert.equal(done.code, 0, done.stderr);
        const rows: string[][] = parse(readFileSync(path.join(target.dataDir, 'results.csv')));
        const submitted = rows.slice(1).map((row) => row[6]);
        assert.ok(submitted.every((at) => /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/.test(at ?? '')), String(submitted));
        assert.deepEqual(rows.map((row) => row.slice(0, 6)), [
          ['name', 'email', 'posted_score', 'graded_score', 'rank', 'time_taken_minutes'],
          ["'=HYPERLINK(\"http://x\")", 'mallory@example.com', '8', '8', '1', '9'],
          ['Asha Rao', 'asha@example.com', '6.5', '6.5', '2', '12'],
          ['Ravi "Kumar", Jr.', 'ravi@example.com', '6.5', '6.5', '2', '14'],
          ['Meena', 'meena@example.com', '-1.25', '-1.25', '4', '2'],
        ]);
        const toStdout = await runCommandScript('results', ['export', '--test', '1'], { dir: target.dataDir, env });
        assert.equal(toStdout.stdout, readFileSync(path.join(target.dataDir, 'results.csv'), 'utf8'));

        const unknown = await runCommandScript('results', ['export', '--test', '999'], { dir: target.dataDir, env });
        assert.deepEqual([unknown.code, unknown.stderr.trim(), unknown.stdout], [1, 'No mock test has the id 999', '']);
        const wrong = await runCommandScript('results', ['export', '--test', 'one'], { dir: target.dataDir, env });
        assert.equal(wrong.code, 2);
      } finally {
        await server.stop();
      }
    });
  });
}

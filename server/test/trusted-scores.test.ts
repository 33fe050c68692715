// Figures compared between students come from the server: over real HTTP,
// on both engines, a forged post and a corrected answer key.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { after, before, describe, it } from 'node:test';
import type { Catalogue } from '../src/catalogue/types.js';
import { openStore, type Question } from '../src/store/index.js';
import { ENGINES, type Target } from './engines.js';
import { answersGrading, call, eventually, resultBody, signup, startServer, TEST_SECRET, type Session, type TestServer } from './helpers.js';

/**
 * The folder above this one. The loader script is named further down by a path relative to it, so
 * the child process must start there.
 */
const SERVER_DIR = fileURLToPath(new URL('..', import.meta.url));

type Standing = { takers: number; rank: number; better_than_percent: number };
/**
 * `score` and `total_marks` are the client's own claim; `graded_score` and `graded_total` are what
 * the server works out from the answers. The reply carries both pairs.
 */
type Posted = { score: number; total_marks: number; graded_score: number; graded_total: number };

// Three questions of 2 marks, 0.5 off for a wrong answer.
const drill = (correct: string): Catalogue => ({
  exams: [
    {
      name: 'Key Drill',
      logo: 'logical-reasoning.png',
      mock_tests: [
        {
          title: 'Provisional key',
          duration_minutes: 5,
          negative_marking: 0.5,
          questions: [
            { question_text: 'Disputed', options: ['P', 'Q', 'R'], correct_answer: correct, marks: 2, negative_marks: 0.5 },
            { question_text: 'Plain', options: ['yes', 'no'], correct_answer: 'yes', marks: 2, negative_marks: 0.5 },
            { question_text: 'Spare', options: ['1', '2'], correct_answer: '1', marks: 2, negative_marks: 0.5 },
          ],
        },
      ],
    },
  ],
});

for (const engine of ENGINES) {
  // Both tests share one server and one database and run in order. The first expects an exact
  // number of takers and an exact list of mismatch flags, so it must start with no results stored;
  // a test that posts anything has to come after it.
  describe(`graded scores on ${engine.name}`, { skip: engine.skip }, () => {
    let server: TestServer;
    let target: Target;
    before(async () => {
      target = await engine.fresh();
      server = await startServer({ ...target, jwtSecret: TEST_SECRET, seedCatalogue: drill('P') });
    });
    after(() => server.stop());

    const questions = async (): Promise<Question[]> => (await call<Question[]>(server, 'GET', '/mock_tests/1/questions')).body;
    // Reads the questions again for each post, so the body is built from the catalogue as served
    // at that moment. `fields` is spread last and can override the title. Status 200 is required
    // even for a forged score: a disagreement is recorded, not refused.
    const post = async (session: Session, fields: Record<string, unknown>): Promise<Posted> => {
      const reply = await call<Posted>(server, 'POST', '/results', { token: session.token, body: resultBody(await questions(), { title: 'Provisional key', ...fields }) });
      assert.equal(reply.status, 200, JSON.stringify(reply.body));
      return reply.body;
    };
    const standing = async (session: Session): Promise<Standing> => {
      const reply = await call<Standing & { success: true }>(server, 'GET', '/mock_tests/1/standing', { token: session.token });
      assert.equal(reply.status, 200, JSON.stringify(reply.body));
      // `success` is dropped so that a whole standing can be compared with deepEqual.
      const { success: _success, ...figures } = reply.body;
      return figures;
    };
    // The disputed question's counts as served, and as counted again from the first results by the key now stored.
    const disputedCounts = async (session: Session): Promise<{ served: number[]; recounted: number[] }> => {
      const reply = await call<{ questions: Array<{ question_id: number; right: number; wrong: number }> }>(
        server, 'GET', '/mock_tests/1/question_stats', { token: session.token },
      );
      // Relies on the disputed question coming first in the reply, as it does in `drill`.
      const [served] = reply.body.questions;
      assert.ok(served, JSON.stringify(reply.body));
      // Counts only a user's earliest result that has no `unranked_reason`, so a retake adds
      // nothing, and leaves out blank choices, which are neither right nor wrong. It joins the key
      // as now stored, so the same query gives the expected counts before and after a correction.
      const [recounted] = await engine.select<{ r: number; w: number }>(
        target,
        `SELECT SUM(CASE WHEN a.selected_option = q.correct_answer THEN 1 ELSE 0 END) AS r,
                SUM(CASE WHEN a.selected_option <> q.correct_answer THEN 1 ELSE 0 END) AS w
         FROM results r JOIN result_answers a ON a.result_id = r.id JOIN questions q ON q.id = a.question_id
         WHERE a.question_id = ${served.question_id} AND a.selected_option <> ''
           AND r.id = (SELECT MIN(f.id) FROM results f WHERE f.user_id = r.user_id AND f.mock_id = r.mock_id AND f.unranked_reason IS NULL)`,
      );
      // SUM over no rows is NULL, which becomes 0 here; Number() also covers a driver that returns
      // the sum as a string.
      return { served: [served.right, served.wrong], recounted: [Number(recounted?.r ?? 0), Number(recounted?.w ?? 0)] };
    };
    // Id order is the order of posting as long as posts are awaited one after another. Number()
    // turns both true and 1 into 1, so one expected list fits either engine.
    const mismatches = async (): Promise<number[]> =>
      (await engine.select<{ is_mismatch: number | boolean }>(target, 'SELECT is_mismatch FROM results ORDER BY id')).map((row) => Number(row.is_mismatch));

    it('a forged score is stored and answered, marked and logged, and moves no other standing', async () => {
      const honest = await Promise.all([signup(server), signup(server), signup(server)]);
      const asked = await questions();
      // Posted one at a time, so the first three mismatch flags belong to these results and the
      // students rank 1, 2 and 3 in array order.
      for (const [i, score] of [6, 4, 2].entries()) {
        const reply = await post(honest[i] as Session, { score, total_marks: 6, answers: answersGrading(asked, score) });
        assert.deepEqual([reply.graded_score, reply.graded_total], [score, 6]);
      }
      // Inside this test `before` and `after` are standings and hide the imported hooks of the
      // same names.
      const before = await Promise.all(honest.map(standing));
      assert.deepEqual(before.map((s) => s.rank), [1, 2, 3]);

      // The figures of the issue: 9999 of 10 with no answers, three times over.
      const forger = await signup(server);
      const forged = await post(forger, { score: 9999, total_marks: 10, answers: [] });
      // The id is taken from the reply itself, as its value is not under test. The claimed 9999 of
      // 10 comes back unchanged, while an empty answer list grades to 0 of the paper's 3 × 2 = 6
      // marks.
      assert.deepEqual(forged, { success: true, id: (forged as { id: number } & Posted).id, score: 9999, total_marks: 10, graded_score: 0, graded_total: 6 });
      await post(forger, { score: 9999, total_marks: 10, answers: [] });
      // Within 1e-9 of the graded figures is no disagreement.
      await post(honest[0] as Session, { score: 6 + 1e-10, total_marks: 6, answers: answersGrading(asked, 6) });

      const after = await Promise.all(honest.map(standing));
      assert.deepEqual(after.map((s) => s.rank), before.map((s) => s.rank), 'nobody moves down');
      assert.deepEqual(after.map((s) => s.takers), before.map((s) => s.takers + 1), 'the forger is one more taker, at 0');
      assert.deepEqual(await standing(forger), { takers: 4, rank: 4, better_than_percent: 0 });
      // Three honest posts, two forged ones, then the post that is 1e-10 off and stays unflagged.
      assert.deepEqual(await mismatches(), [0, 0, 0, 1, 1, 0]);
      // The first disagreement is logged at once with its count; the next waits for its minute.
      assert.deepEqual(server.logs.filter((line) => 'score_mismatches' in line).map((line) => line.score_mismatches), [1]);
    });

    it('a corrected answer key grades every stored result again, in one load that says how many changed, and moves the ranks', async () => {
      const [early, late] = await Promise.all([signup(server), signup(server)]);
      const asked = await questions();
      const [disputed, plain] = asked;
      assert.ok(disputed && plain);
      // Both answer the plain question right; on the disputed one, early chose P (the provisional key), late chose Q.
      const answers = (option: string) => [
        { question_id: disputed.id, selected_option: option },
        { question_id: plain.id, selected_option: 'yes' },
      ];
      // The plain question gives 2 and P gives 2 more, so 4; Q costs 0.5 instead, so 2 - 0.5 =
      // 1.5. The third question is left out and adds nothing. Under key Q the two totals swap.
      assert.equal((await post(early, { score: 4, total_marks: 6, answers: answers('P') })).graded_score, 4);
      assert.equal((await post(late, { score: 1.5, total_marks: 6, answers: answers('Q') })).graded_score, 1.5);
      const rankOf = async (session: Session): Promise<number> => (await standing(session)).rank;
      // The smaller rank is the better one, so early leads for now.
      assert.ok((await rankOf(early)) < (await rankOf(late)));
      const provisional = await disputedCounts(early);
      assert.deepEqual(provisional.served, provisional.recounted);

      // The final key says Q; the operator loads it while the server runs.
      const file = path.join(target.dataDir, 'final-key.json');
      writeFileSync(file, JSON.stringify(drill('Q')));
      // The load runs in a process of its own against the server's database, so the server has to
      // notice the change by itself. A non-zero exit rejects the promise and fails the test here.
      const { stdout } = await promisify(execFile)(process.execPath, ['--import', 'tsx', 'scripts/load-catalogue.ts', file], {
        cwd: SERVER_DIR,
        env: { ...process.env, DATA_DIR: target.dataDir, DATABASE_URL: target.databaseUrl ?? '', JWT_SECRET: TEST_SECRET },
      });
      assert.match(stdout, /Corrected \(answer key, marks, solutions or window\): Key Drill \/ Provisional key/);
      // Of the nine results stored by now, those that answered the disputed question change.
      const changed = Number(/Regraded (\d+) stored result/.exec(stdout)?.[1]);
      assert.ok(changed >= 2, stdout);

      // Polled, because the server picks up the other process's change in its own time. The count
      // and result checks that follow read once and expect corrected figures, so this wait has to
      // come before them.
      await eventually(async () => assert.ok((await rankOf(late)) < (await rankOf(early)), 'the ranks move'), 3000);
      const corrected = await disputedCounts(early);
      assert.deepEqual(corrected.served, corrected.recounted, 'the takers\' counts follow the corrected key');
      assert.notDeepEqual(corrected.served, provisional.served);
      const mine = await call<Array<{ graded_score: number; score: number }>>(server, 'GET', `/results/${late.user.id}`, { token: late.token });
      // Late has posted once: 1.5 was claimed, and key Q now grades it 2 + 2 = 4.
      assert.deepEqual(mine.body.map((r) => [r.score, r.graded_score]), [[1.5, 4]], 'the posted score stays beside the graded one');
      await eventually(async () => assert.equal((await questions())[0]?.correct_answer, 'Q'), 3000);
      // P is now the wrong choice: 2 - 0.5 = 1.5.
      assert.equal((await post(early, { score: 1.5, total_marks: 6, answers: answers('P') })).graded_score, 1.5);

      // Another correction lands while the server holds the key it has just graded with: the store
      // refuses a result graded with a key older than its newest correction, and the post is graded again.
      const loader = await openStore({ ...target, poolSize: 1 });
      try {
        await loader.catalogue.load(drill('R'));
      } finally {
        await loader.close();
      }
      // There is no wait here: the post directly follows the load and must already be graded by R,
      // 2 + 2 = 4. Key Q would give 1.5, and the claimed 4 would then be flagged, which the next
      // line rules out.
      assert.equal((await post(late, { score: 4, total_marks: 6, answers: answers('R') })).graded_score, 4);
      assert.equal(((await mismatches()).at(-1)), 0);
    });
  });
}

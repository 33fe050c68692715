/*
 * Runs one list of cases against the store on each engine, calling it directly instead of through
 * a server. Every case gets its own database and an `open` function that can be called repeatedly,
 * which is how restarts, migrations and several servers sharing one database are imitated. Results
 * are saved through small helpers that supply the grading fields, then read back through the store
 * or counted in the tables through the engine. Several cases rewind the schema and open again, so
 * the migrations run over data that is already there. The runner at the end closes all the stores
 * a case opened and deletes its data directory.
 */
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { describe, it } from 'node:test';
import type { Catalogue, CatalogueMockTest } from '../src/catalogue/types.js';
import { SCHEMA_VERSION } from '../src/store/migrations.js';
import { openStore, type Answer, type NewResult, type ResultKey, type SaveOutcome, type Store } from '../src/store/index.js';
import { ENGINES, type Engine, type Target } from './engines.js';

/**
 * The figures here carry the expected scores below. Both answers right give 1 + 2.5 = 3.5, and a
 * wrong first with a right second gives 2.5 - 0.25 = 2.25. On a fresh database this is test 1 with
 * questions 1 and 2, ids that some cases write out.
 */
const warmUp: CatalogueMockTest = {
  title: 'Warm-up',
  duration_minutes: 5,
  negative_marking: 0.25,
  questions: [
    { question_text: 'Next: 2, 4, 8, ?', options: ['12', '16', '14'], correct_answer: '16', marks: 1, negative_marks: 0.25 },
    { question_text: 'Odd one out', options: ['Cat', 'Dog', 'Car'], correct_answer: 'Car', marks: 2.5, negative_marks: 0.1 },
  ],
};
/**
 * Becomes test 2 with question 3. The quotes, semicolon and dashes in its text would break a seed
 * that pasted values into SQL instead of binding them.
 */
const oneQuestion: CatalogueMockTest = {
  title: 'One question',
  duration_minutes: 1,
  negative_marking: 0,
  questions: [{ question_text: "It's 'quoted'; -- not SQL", options: ['a', 'b'], correct_answer: 'a', marks: 1, negative_marks: 0 }],
};
const exam = { name: 'Reasoning Drill', logo: 'logical-reasoning.png' };
const seed: Catalogue = { exams: [{ ...exam, mock_tests: [warmUp, oneQuestion] }] };

/** Stores a result graded as posted (the routes' suites check the grading itself). */
const create = (store: Store, result: NewResult, key?: ResultKey): Promise<SaveOutcome> =>
  store.results.create({ ...result, graded_score: result.score, graded_total: result.total_marks, is_mismatch: false, unranked_reason: null, key_version: 0 }, key);

/** The test's question ids in test order, or undefined for no such test. */
const idsOf = async (store: Store, mockId: number): Promise<number[] | undefined> =>
  (await store.catalogue.answerKey(mockId))?.questions.map((question) => question.id);

/**
 * Fails the test for any outcome other than 'stored', so the 0 is never handed to a caller.
 */
function idOf(outcome: SaveOutcome): number {
  assert.equal(outcome.kind, 'stored');
  return outcome.kind === 'stored' ? outcome.id : 0;
}

/**
 * `target` names the one database of the case, and each call of `open` gives another store on it,
 * so two stores can race or one can follow another.
 */
type Context = { engine: Engine; target: Target; open(): Promise<Store> };

const ISO_TIME = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

const CASES: Array<[name: string, run: (context: Context) => Promise<void>]> = [
  [
    'creates the schema and loads the seed once, even for opens that race',
    async ({ engine, target, open }) => {
      // Both opens start on an empty database, so each may find no schema and no seed. One exam
      // and two tests afterwards show that the work was done once.
      const [first, second] = await Promise.all([open(), open()]);
      assert.equal((await first?.catalogue.listExams())?.length, 1);
      assert.equal(await engine.count(target, 'mock_tests'), 2);
      await open();
      // Three is the two questions of the first test plus the one of the second.
      assert.equal(await engine.count(target, 'questions'), 3, 'a reopened database is not seeded again');
      assert.deepEqual(await second?.catalogue.listExams(), await first?.catalogue.listExams());
    },
  ],
  [
    'keeps users, results and attempt counts across a restart',
    async ({ open }) => {
      const before = await open();
      const user = await before.users.create({ name: 'Asha', email: 'asha@example.com', password_hash: 'h1' });
      assert.ok(user);
      const resultId = idOf(
        await create(before, {
          user_id: user.id, mock_id: 1, score: 1, total_marks: 3.5, time_taken_minutes: 2, title: 'Warm-up', answers: [],
        }),
      );
      // The first hit is made before the restart and the second after it, so a count of 2 shows
      // that attempts are kept in the database and not in memory.
      await before.throttle.hit('login 127.0.0.1', 60_000);
      await before.close();

      const after = await open();
      // The second open must return the same user, creation time included, not merely one with the
      // same id.
      assert.deepEqual(await after.users.findById(user.id), user);
      assert.deepEqual((await after.results.listForUser(user.id)).map((r) => r.id), [resultId]);
      assert.equal((await after.throttle.hit('login 127.0.0.1', 60_000)).count, 2);
    },
  ],
  [
    'refuses a database whose schema is newer than this server',
    async ({ engine, target, open }) => {
      // The first open creates the schema, so there is a version to overwrite. It is closed before
      // the version is raised by one.
      await (await open()).close();
      await engine.setSchemaVersion(target, SCHEMA_VERSION + 1);
      await assert.rejects(open(), /newer than this server understands/);
    },
  ],
  [
    'creates users once per e-mail and finds them by e-mail and id',
    async ({ open }) => {
      const store = await open();
      const user = await store.users.create({ name: "O'Brien", email: 'ob@example.com', password_hash: 'scrypt$x' });
      assert.ok(user && Number.isInteger(user.id));
      assert.match(user.created_at, ISO_TIME);
      // A taken e-mail gives null instead of an error, even though the name and hash differ.
      assert.equal(await store.users.create({ name: 'Other', email: 'ob@example.com', password_hash: 'y' }), null);
      // The lookup by e-mail has to return the password hash exactly as it was stored.
      assert.deepEqual(await store.users.findByEmail('ob@example.com'), { ...user, password_hash: 'scrypt$x' });
      assert.deepEqual(await store.users.findById(user.id), user);
      assert.equal(await store.users.findByEmail('OB@example.com'), undefined, 'callers normalise e-mails');
      assert.equal(await store.users.findById(user.id + 1000), undefined);
    },
  ],
  [
    'lists the catalogue in order and adds only what is missing',
    async ({ open }) => {
      const store = await open();
      const [listed] = await store.catalogue.listExams();
      assert.deepEqual(listed && { name: listed.name, logo: listed.logo }, exam);
      const tests = (await store.catalogue.listMockTests(listed?.id ?? 0)) ?? [];
      assert.deepEqual(
        tests.map(({ title, duration_minutes, negative_marking, total_questions }) => [title, duration_minutes, negative_marking, total_questions]),
        [['Warm-up', 5, 0.25, 2], ['One question', 1, 0, 1]],
      );
      const questions = (await store.catalogue.listQuestions(tests[0]?.id ?? 0)) ?? [];
      // Ids are assigned by the database, so they are dropped before comparing. Everything else,
      // including the order of the options and the marks, must match the seed.
      assert.deepEqual(questions.map(({ id: _id, ...rest }) => rest), warmUp.questions);
      // The answer key and the question list must agree on ids and order, since other cases take
      // question ids from the key.
      assert.deepEqual(await idsOf(store, tests[0]?.id ?? 0), questions.map((q) => q.id));
      // An unknown exam or test gives undefined, which callers can tell apart from one that exists
      // but has an empty list.
      for (const missing of [
        store.catalogue.listMockTests(9999),
        store.catalogue.listQuestions(9999),
        idsOf(store, 9999),
      ]) {
        assert.equal(await missing, undefined);
      }

      // The same exam with two known tests and a new title. The known ones are reported as skipped
      // under 'exam / test', and only 'Second' is added, although its question repeats one already
      // stored.
      const more: Catalogue = { exams: [{ ...exam, mock_tests: [warmUp, oneQuestion, { ...oneQuestion, title: 'Second' }] }] };
      assert.deepEqual(await store.catalogue.load(more), {
        examsAdded: 0,
        testsAdded: 1,
        testsSkipped: ['Reasoning Drill / Warm-up', 'Reasoning Drill / One question'],
        testsCorrected: [],
        resultsRegraded: 0,
      });
      assert.equal((await store.catalogue.listMockTests(listed?.id ?? 0))?.length, 3);
    },
  ],
  [
    'stores results with their answers exactly, newest first, all or nothing',
    async ({ engine, target, open }) => {
      const store = await open();
      const user = await store.users.create({ name: 'R', email: 'r@example.com', password_hash: 'h' });
      assert.ok(user);
      const [first, second] = (await idsOf(store, 1)) ?? [];
      const base = { user_id: user.id, mock_id: 1, total_marks: 3.5, time_taken_minutes: 4, title: 'Warm-up' };
      // 0.1 has no exact binary form, so a column of lower precision would return a slightly
      // different number and fail the comparison below.
      const older = idOf(await create(store, { ...base, score: 0.1, answers: [{ question_id: first ?? 0, selected_option: '16' }] }));
      // The first answer contains SQL syntax and must come back as plain text, character for
      // character.
      const newer = idOf(await create(store, {
        ...base,
        score: -1.35,
        answers: [
          { question_id: first ?? 0, selected_option: "' OR '1'='1" },
          { question_id: second ?? 0, selected_option: 'Car' },
        ],
      }));
      const list = await store.results.listForUser(user.id);
      assert.deepEqual(list.map((r) => [r.id, r.score]), [[newer, -1.35], [older, 0.1]], 'doubles come back exactly');
      // The time is set by the store and cannot be predicted, so it is blanked on both sides here
      // and only its format is checked, on the newer result.
      assert.deepEqual({ ...list[1], date_taken: undefined }, {
        ...base, id: older, score: 0.1, date_taken: undefined, answers: [{ question_id: first, selected_option: '16' }],
        graded_score: 0.1, graded_total: 3.5, is_mismatch: false, unranked_reason: null,
      });
      assert.deepEqual(list[0]?.answers.map((a) => a.selected_option), ["' OR '1'='1", 'Car'], 'answers in test order');
      assert.match(list[0]?.date_taken ?? '', ISO_TIME);
      assert.equal(await engine.count(target, 'result_answers'), 3);

      // No question has this id, so the answer fails after the result itself looks valid. The
      // count of 2 shows that no result without its answers stays behind.
      const broken = create(store, { ...base, score: 1, answers: [{ question_id: 987654, selected_option: 'x' }] });
      await assert.rejects(broken);
      assert.equal(await engine.count(target, 'results'), 2, 'a result whose answer fails is not stored');
      assert.deepEqual(await store.results.listForUser(user.id + 1), []);

      // Answers stored a row each, as before they moved into their result's row, come through that move unchanged.
      await engine.rewindSchema(target, 10);
      // (The migration then grades them, as it does every result stored before grading.)
      const posted = (results: typeof list) => results.map(({ graded_score: _s, graded_total: _t, is_mismatch: _m, ...result }) => result);
      const migrated = await (await open()).results.listForUser(user.id);
      assert.deepEqual(posted(migrated), posted(list));
      // Graded from their answers, and marked where the posted figures disagree (neither was posted as graded).
      assert.deepEqual(migrated.map((r) => [r.graded_score, r.graded_total, r.is_mismatch]), [[2.25, 3.5, true], [1, 3.5, true]]);
    },
  ],
  [
    'stores one result per user and Idempotency-Key, also when posts of a key race',
    async ({ engine, target, open }) => {
      // Two stores on one database stand for two servers, so a guard held in one process's memory
      // would not be enough to pass.
      const [one, two] = [await open(), await open()];
      const users = await Promise.all(
        ['k1', 'k2'].map((name) => one.users.create({ name, email: `${name}@example.com`, password_hash: 'h' })),
      );
      const [asha, ravi] = users.map((user) => user?.id ?? 0);
      const result = (user_id: number, score = 1): NewResult => ({
        user_id, mock_id: 1, score, total_marks: 3.5, time_taken_minutes: 2, title: 'Warm-up', answers: [{ question_id: 1, selected_option: '16' }],
      });
      const key = { key: 'attempt-7f3a', bodyHash: 'hash-a' };
      // Ten posts of one key alternate between the two stores. Whichever wins is stored, and the
      // other nine must report its id and grading as a repeat.
      const racing = await Promise.all(Array.from({ length: 10 }, (_, i) => create((i % 2 ? one : two), result(asha ?? 0), key)));
      const storedOnes = racing.filter((outcome) => outcome.kind === 'stored');
      assert.equal(storedOnes.length, 1);
      const id = idOf(storedOnes[0] ?? { kind: 'conflict' });
      const grading = { graded_score: 1, graded_total: 3.5, unranked_reason: null };
      assert.deepEqual(racing.filter((outcome) => outcome.kind !== 'stored'), Array(9).fill({ kind: 'repeat', id, grading }));
      // The same user and key with another body hash is refused, since repeating the earlier reply
      // would hide that this request differs.
      assert.deepEqual(await create(two, result(asha ?? 0, 2), { ...key, bodyHash: 'hash-b' }), { kind: 'conflict' });
      assert.equal((await create(one, result(ravi ?? 0), key)).kind, 'stored', 'keys are per user');
      assert.equal((await create(one, result(asha ?? 0))).kind, 'stored', 'posts without a key never conflict');
      assert.equal((await create(one, result(asha ?? 0))).kind, 'stored');
      // One keyed result for each of the two users plus two without a key make four, each with a
      // single answer.
      assert.deepEqual([await engine.count(target, 'results'), await engine.count(target, 'result_answers')], [4, 4]);
    },
  ],
  [
    'ranks by the first result of each user, counting results stored before the ranking existed',
    async ({ engine, target, open }) => {
      const before = await open();
      const ids = [];
      // Users are created one after another, so their ids follow the order of the names.
      for (const name of ['a', 'b', 'c', 'd']) ids.push((await before.users.create({ name, email: `${name}@example.com`, password_hash: 'h' }))?.id ?? 0);
      const [a = 0, b = 0, c = 0, d = 0] = ids;
      // Answers that grade to each score used (the migration grades the results stored before it).
      const answersFor: Record<number, Record<number, Answer[]>> = {
        1: {
          0: [],
          1: [{ question_id: 1, selected_option: '16' }],
          2.25: [{ question_id: 1, selected_option: '12' }, { question_id: 2, selected_option: 'Car' }],
          2.5: [{ question_id: 2, selected_option: 'Car' }],
          3.5: [{ question_id: 1, selected_option: '16' }, { question_id: 2, selected_option: 'Car' }],
        },
        2: { 0: [], 1: [{ question_id: 3, selected_option: 'a' }] },
      };
      const save = (store: Store, user_id: number, score: number, mock_id = 1) =>
        create(store, { user_id, mock_id, score, total_marks: 3.5, time_taken_minutes: 2, title: 'Warm-up', answers: answersFor[mock_id]?.[score] ?? [] });
      // The id is kept because this result is deleted further down, to let the student's next one
      // take its place.
      const aFirst = idOf(await save(before, a, 1));
      // The second post of `a` scores 3.5, so a ranking by best or latest score would give
      // different figures from one by first score.
      for (const [user, score] of [[b, 3.5], [a, 3.5], [c, 2.25]] as const) await save(before, user, score);
      await save(before, d, 1, 2);
      await before.close();
      // The database as the schema before rankings left it.
      await engine.rewindSchema(target, 6); // before the standings' three steps and the later ones

      const store = await open();
      // Test 1: a first scored 1 (not 3.5), b 3.5, c 2.25; d only took test 2.
      assert.deepEqual(await store.results.standing(1, d, 2.4), { takers: 4, rank: 2, better_than_percent: 67 });
      // Asked by `a`, the student's own 1 drops out. That leaves 2.25 below and 3.5 above, so one
      // of two is lower.
      assert.deepEqual(await store.results.standing(1, a, 2.4), { takers: 3, rank: 2, better_than_percent: 50 });
      assert.deepEqual(await store.results.standing(2, a, 1), { takers: 2, rank: 1, better_than_percent: 0 });
      // A third result for `a` changes nothing, while the 2.5 is the first result of `d` for test
      // 1 and joins the ranking.
      await save(store, a, 0);
      await save(store, d, 2.5);
      assert.deepEqual(await store.results.standing(1, c, 2.5), { takers: 4, rank: 2, better_than_percent: 33 }, 'a stays at 1, d ties');
      // The store does not check that the test exists and answers as if the asker were alone in
      // it. The 404 seen over HTTP does not come from this call.
      assert.deepEqual(await store.results.standing(9999, a, 1), { takers: 1, rank: 1, better_than_percent: 0 });

      // A removed account leaves the standings; a deleted first result gives way to the next one.
      assert.equal(await store.users.remove(b), true);
      // Without the 3.5 of `b`, nobody is above 2.5. The 1 of `a` is lower and the 2.5 of `d`
      // ties, so one of two is lower.
      assert.deepEqual(await store.results.standing(1, c, 2.5), { takers: 3, rank: 1, better_than_percent: 50 });
      // (SQLite keeps answers in a table of their own, which refers to the result.)
      const answersFirst = (where: string) => (engine.name === 'SQLite' ? `DELETE FROM result_answers WHERE result_id IN (SELECT id FROM results WHERE ${where}); ` : '');
      // The row is deleted by SQL, past the store's own methods, so the kept counts must follow
      // the table itself. The next result of `a` is the 3.5, which then stands above 2.5.
      await engine.execute(target, `${answersFirst(`id = ${aFirst}`)}DELETE FROM results WHERE id = ${aFirst}`);
      assert.deepEqual(await store.results.standing(1, c, 2.5), { takers: 3, rank: 2, better_than_percent: 0 }, 'a now at 3.5');
      await engine.execute(target, `${answersFirst(`user_id = ${a}`)}DELETE FROM results WHERE user_id = ${a}`);
      assert.deepEqual(await store.results.standing(1, c, 2.5), { takers: 2, rank: 1, better_than_percent: 0 });
      // A score that loses its last taker must lose its row too, or rows with zero takers would
      // pile up.
      assert.equal(await engine.count(target, 'score_counts'), 3, 'no empty counts are kept: 2.25 and 2.5 of test 1, 1 of test 2');

      // One user's posts that race count once, from two opens at that.
      const other = await open();
      // Eight posts of one student for test 2 alternate between scores 0 and 1 and between two
      // stores. Only one of them may be counted.
      await Promise.all(Array.from({ length: 8 }, (_, i) => save(i % 2 ? store : other, c, i % 2, 2)));
      // 9 lies above both possible scores, so this holds whichever post became the first. The
      // takers are `a`, `c` and `d`.
      assert.deepEqual(await store.results.standing(2, a, 9), { takers: 3, rank: 1, better_than_percent: 100 });
      // And with the score of the lowest id, whichever post committed first.
      const rows = (sql: string) =>
        engine.select<{ mock_id: number; score: number; takers: number }>(target, sql).then((found) => found.map((row) => [row.mock_id, row.score, row.takers].map(Number)));
      // Compares the kept counts with the same figures worked out afresh from the results, where
      // the first result is the one with the lowest id per user and test.
      assert.deepEqual(
        await rows('SELECT mock_id, score, takers FROM score_counts ORDER BY mock_id, score'),
        await rows(`SELECT mock_id, graded_score AS score, COUNT(*) AS takers FROM results r
                    WHERE r.id = (SELECT MIN(f.id) FROM results f WHERE f.user_id = r.user_id AND f.mock_id = r.mock_id)
                    GROUP BY mock_id, graded_score ORDER BY mock_id, graded_score`),
      );
    },
  ],
  [
    'counts each question right or wrong over the first results, however they come and go',
    async ({ engine, target, open }) => {
      const before = await open();
      const users: number[] = [];
      for (const name of ['q1', 'q2', 'q3', 'q4']) users.push((await before.users.create({ name, email: `${name}@example.com`, password_hash: 'h' }))?.id ?? 0);
      const [a = 0, b = 0, c = 0, d = 0] = users;
      const [first = 0, second = 0] = (await idsOf(before, 1)) ?? [];
      // Calls the store directly because the shared `create` helper always sets `unranked_reason`
      // to null, and this case also needs a result left out of the ranking.
      const save = (store: Store, user_id: number, options: [string, string], unranked_reason: 'late' | null = null) =>
        store.results.create({
          user_id, mock_id: 1, score: 1, total_marks: 3.5, time_taken_minutes: 2, title: 'Warm-up',
          answers: [{ question_id: first, selected_option: options[0] }, { question_id: second, selected_option: options[1] }],
          graded_score: 1, graded_total: 3.5, is_mismatch: false, unranked_reason, key_version: 0,
        });
      // Kept counts (summed over PostgreSQL's shards) against the first results themselves.
      const rows = (sql: string) =>
        engine.select<Record<string, number>>(target, sql).then((found) => found.map((row) => Object.values(row).map(Number)));
      // The first query reads the kept counts and the second rebuilds them from the answers. Rows
      // that have dropped to zero are left out of the first, since the second has no row for them.
      // An empty option is a skipped question, neither right nor wrong.
      const agree = async (label: string) =>
        assert.deepEqual(
          await rows(`SELECT mock_id, question_id, SUM(answered_right) AS r, SUM(answered_wrong) AS w FROM question_counts
                      GROUP BY mock_id, question_id HAVING SUM(answered_right) + SUM(answered_wrong) > 0 ORDER BY mock_id, question_id`),
          await rows(`SELECT r.mock_id, a.question_id,
                        SUM(CASE WHEN a.selected_option = q.correct_answer THEN 1 ELSE 0 END) AS r,
                        SUM(CASE WHEN a.selected_option <> q.correct_answer THEN 1 ELSE 0 END) AS w
                      FROM results r JOIN result_answers a ON a.result_id = r.id JOIN questions q ON q.id = a.question_id
                      WHERE a.selected_option <> ''
                        AND r.id = (SELECT MIN(f.id) FROM results f
                                    WHERE f.user_id = r.user_id AND f.mock_id = r.mock_id AND f.unranked_reason IS NULL)
                      GROUP BY r.mock_id, a.question_id ORDER BY r.mock_id, a.question_id`),
          label,
        );
      const aFirst = idOf(await save(before, a, ['16', 'Cat']));
      // This second attempt reverses both answers of the first, so counting it by mistake would
      // show in the figures.
      await save(before, a, ['12', 'Car']);
      await save(before, b, ['16', '']);
      await before.close();
      // Results stored before the counts existed are counted by the step that adds them.
      await engine.rewindSchema(target, 16);
      const store = await open();
      // Both students have the first question right. On the second, 'Cat' is wrong and the empty
      // answer is skipped. Right, wrong and skipped add up to the takers for each question.
      assert.deepEqual(await store.results.questionStats(1), {
        takers: 2,
        questions: [{ question_id: first, right: 2, wrong: 0, skipped: 0 }, { question_id: second, right: 0, wrong: 1, skipped: 1 }],
      });
      await save(store, c, ['14', 'Car']);
      await save(store, c, ['16', 'Dog']);
      await agree('a second attempt does not count');
      // The first result of `d` is marked 'late', so it is passed over and a later ranked result
      // can still become the one that counts.
      await save(store, d, ['12', 'Dog'], 'late');
      await agree('a result left out of the ranking does not count');
      // On SQLite the answer rows refer to the result, so they are deleted first. The next result
      // of `a`, '12' and 'Car', then turns one right into a wrong and one wrong into a right.
      await engine.execute(target, `DELETE FROM ${engine.name === 'SQLite' ? 'result_answers WHERE result_id = ' + aFirst + '; DELETE FROM results' : 'results'} WHERE id = ${aFirst}`);
      await agree('a deleted first result gives way to the next one');
      assert.equal(await store.users.remove(c), true);
      await agree('a removed account leaves the counts');
      const other = await open();
      // Posts 0, 3 and 6 have both answers wrong and the other five have both right, so counting
      // the wrong post, or more than one, would upset the totals.
      await Promise.all(Array.from({ length: 8 }, (_, i) => save(i % 2 ? store : other, d, i % 3 ? ['16', 'Car'] : ['12', 'Dog'])));
      await agree('posts of one user that race count once');
      // Unlike `standing`, this gives undefined for an unknown test.
      assert.equal(await store.results.questionStats(9999), undefined);
    },
  ],
  [
    'commits the posts that arrive together, and a bad post in the batch fails alone',
    async ({ engine, target, open }) => {
      const store = await open();
      const [kept, removed] = await Promise.all(
        ['b1', 'b2'].map(async (name) => (await store.users.create({ name, email: `${name}@example.com`, password_hash: 'h' }))?.id ?? 0),
      );
      // The account is removed but its id is kept, so that a post can arrive for a user who no
      // longer exists.
      await store.users.remove(removed ?? 0);
      const [question = 0] = (await idsOf(store, 1)) ?? [];
      const result = (fields: Partial<NewResult> = {}): NewResult => ({
        user_id: kept ?? 0, mock_id: 1, score: 1, total_marks: 3.5, time_taken_minutes: 2, title: 'Batch', answers: [{ question_id: question, selected_option: '16' }], ...fields,
      });
      const key = { key: 'attempt-b', bodyHash: 'hash-a' };
      const heldKey = { key: 'attempt-held', bodyHash: 'hash-a' };
      // This key is stored before the others are sent, so the batch meets one key already in the
      // database as well as one that is new within it.
      const heldId = idOf(await create(store, result({ title: 'held' }), heldKey));
      // All in one turn of the event loop, so one batch.
      const settled = await Promise.allSettled([
        create(store, result({ title: 'first' })),
        create(store, result({ answers: [{ question_id: 987654, selected_option: 'x' }] })),
        create(store, result({ title: 'keyed' }), key),
        create(store, result({ title: 'keyed' }), key),
        create(store, result({ title: 'other body' }), { ...key, bodyHash: 'hash-b' }),
        create(store, result({ user_id: removed ?? 0 })),
        create(store, result({ title: 'last' })),
        create(store, result({ title: 'changed' }), { ...heldKey, bodyHash: 'hash-b' }),
        create(store, result({ title: 'held' }), heldKey),
      ]);
      // Outcomes keep the order of the posts above, so the names must be changed together with
      // that list. A rejected post is represented by its error.
      const [first, badAnswer, keyed, repeat, conflict, goneUser, last, ...held] = settled.map((s) => (s.status === 'fulfilled' ? s.value : s.reason));
      const grading = { graded_score: 1, graded_total: 3.5, unranked_reason: null };
      assert.deepEqual(held, [{ kind: 'conflict' }, { kind: 'repeat', id: heldId, grading }], 'a key stored before the batch');
      assert.equal((first as SaveOutcome).kind, 'stored');
      assert.ok(badAnswer instanceof Error, 'an answer to no question fails its own post');
      const keyedId = idOf(keyed as SaveOutcome);
      // A missing user is an ordinary outcome and does not reject, unlike the answer to an unknown
      // question. The repeat carries the id given to the earlier post in the same batch.
      assert.deepEqual([repeat, conflict, goneUser], [{ kind: 'repeat', id: keyedId, grading }, { kind: 'conflict' }, { kind: 'unknown-user' }]);
      assert.equal((last as SaveOutcome).kind, 'stored');
      // The held result, 'first', the first 'keyed' and 'last' are the four stored, with one
      // answer each. The failed posts leave nothing behind.
      assert.deepEqual([await engine.count(target, 'results'), await engine.count(target, 'result_answers')], [4, 4]);
    },
  ],
  [
    'counts attempts per key across opens, starting again when the window ends',
    async ({ open }) => {
      const [one, two] = [await open(), await open()];
      const counts = [];
      // The hits are awaited in turn so that the counts must be exactly 1, 2 and 3, although the
      // middle one comes from the other store.
      for (const store of [one, two, one]) counts.push((await store.throttle.hit('signup 10', 60_000)).count);
      assert.deepEqual(counts, [1, 2, 3], 'every open of the database shares the count');
      const other = await two.throttle.hit('signup 11', 60_000);
      assert.equal(other.count, 1);
      // The time left is at most the whole window. The lower bound allows a second for the call
      // itself.
      assert.ok(other.resetInMs > 59_000 && other.resetInMs <= 60_000);

      await one.throttle.hit('login 12', 1);
      // Waits well past the window of 1 ms, so the next hit has to open a new window at 1 instead
      // of counting on to 2.
      await new Promise((resolve) => setTimeout(resolve, 20));
      assert.equal((await two.throttle.hit('login 12', 60_000)).count, 1);
    },
  ],
  [
    'moves the catalogue revision when a load adds to it, seen from another open too',
    async ({ open }) => {
      const [one, two] = [await open(), await open()];
      const seeded = await one.catalogue.revision();
      // This is the catalogue the database was seeded with, so there is nothing to add and the
      // revision must stay as it was.
      await one.catalogue.load(seed);
      assert.equal(await two.catalogue.revision(), seeded, 'a load that adds nothing');
      // The load goes through one store and the revision is read through the other, so a value
      // remembered by the first store would be caught out of date.
      await two.catalogue.load({ exams: [{ ...exam, mock_tests: [{ ...oneQuestion, title: 'Another' }] }] });
      assert.notEqual(await one.catalogue.revision(), seeded);
    },
  ],
  [
    'answers a ping while open',
    async ({ open }) => {
      const store = await open();
      await store.ping();
      await store.close();
      // A second close must resolve quietly. The runner depends on this, since it also closes
      // stores that a case has already closed.
      await store.close();
    },
  ],
];

for (const engine of ENGINES) {
  // An engine that cannot be used in this run sets `skip`, and its cases are then reported as
  // skipped.
  describe(`store on ${engine.name}`, { skip: engine.skip }, () => {
    for (const [name, run] of CASES) {
      it(name, async () => {
        // A database per case lets each one count whole tables and expect ids from 1, whatever the
        // other cases stored.
        const target = await engine.fresh();
        const opened: Store[] = [];
        const open = async (): Promise<Store> => {
          const store = await openStore({ ...target, poolSize: 4, seedCatalogue: seed });
          // Stores are noted as they open, so those opened before a failure are closed as well.
          opened.push(store);
          return store;
        };
        try {
          await run({ engine, target, open });
        } finally {
          // Closing comes before the directory is removed, since an open store may still be using
          // the files in it. `force` keeps a missing directory from being an error.
          await Promise.all(opened.map((store) => store.close()));
          rmSync(target.dataDir, { recursive: true, force: true });
        }
      });
    }
  });
}

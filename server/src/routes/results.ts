import { createHash } from 'node:crypto';
import { INVALID_TOKEN } from '../auth/guard.js';
import { disagrees, gradeAnswers } from '../grading/grade.js';
import { mismatchLog } from '../grading/mismatch-log.js';
import { HttpError } from '../http/errors.js';
import { answersSchema, newResultSchema, resultSchema } from '../store/entities.js';
import type { Grading, NewResult, ResultKey, Store, TestWindow, UnrankedReason } from '../store/index.js';
import { deadlineOf, isWithheld, notOpenYet, phaseOf, ranksNotOut, type TestKey } from './live.js';
import { idParams } from './schemas.js';
import type { App, RouteDeps } from './types.js';

// A posted result: null user_id stands for the token's user.
const resultBody = {
  ...newResultSchema,
  properties: { ...newResultSchema.properties, user_id: { ...newResultSchema.properties.user_id, type: ['integer', 'null'] } },
} as const;

// Printable ASCII without spaces, as in other HTTP tokens; long enough for a UUID or two.
export const IDEMPOTENCY_KEY = /^[\x21-\x7e]{1,200}$/;

const resultHeaders = {
  type: 'object',
  properties: { 'idempotency-key': { type: 'string', pattern: IDEMPOTENCY_KEY.source } },
} as const;

/**
 * A hash of the result as it would be stored, so that two posts that differ
 * only in JSON spacing, key order or a null for the token's own user_id match.
 */
function resultHash(result: NewResult): string {
  const fields = [
    result.user_id,
    result.mock_id,
    result.score,
    result.total_marks,
    result.time_taken_minutes,
    result.title,
    result.answers.map((answer) => [answer.question_id, answer.selected_option]),
  ];
  return createHash('sha256').update(JSON.stringify(fields)).digest('base64url');
}

// What every reply carrying a result adds to the posted figures: the graded
// ones (null while a live test is open, with the instant they are out), and
// for a live test's result whether it ranks, and why not.
const gradedFields = {
  graded_score: { type: ['number', 'null'] },
  graded_total: { type: ['number', 'null'] },
  released_at: { type: 'string' },
  ranked: { type: 'boolean' },
  reason: { type: ['string', 'null'] },
} as const;

// With the answers when the list is asked for them.
const resultList = {
  type: 'array',
  items: {
    ...resultSchema,
    required: [...resultSchema.required, 'graded_score', 'graded_total'],
    properties: { ...resultSchema.properties, ...gradedFields, answers: answersSchema },
  },
} as const;

// A score as query text, in the forms a JavaScript number prints as ("7.5",
// "0.30000000000000004", "1.5e-7"), so that a client can send back exactly the
// score it posted; the range is a posted score's.
const standingQuery = {
  type: 'object',
  additionalProperties: false,
  properties: { score: { type: 'string', pattern: '^-?[0-9]{1,6}(\\.[0-9]{1,20})?(e-[0-9]{1,3})?$' } },
} as const;

const standingReply = {
  type: 'object',
  required: ['success', 'takers', 'rank', 'better_than_percent'],
  properties: {
    success: { type: 'boolean' },
    takers: { type: 'integer' },
    rank: { type: 'integer' },
    better_than_percent: { type: 'integer' },
  },
} as const;

const MAX_SCORE = 100_000;

const createdReply = {
  type: 'object',
  required: ['success', 'id', 'score', 'total_marks', 'graded_score', 'graded_total'],
  properties: {
    success: { type: 'boolean' },
    id: { type: 'integer' },
    score: { type: 'number' },
    total_marks: { type: 'number' },
    ...gradedFields,
  },
} as const;

type GradedFigures = Pick<Grading, 'graded_score' | 'graded_total' | 'unranked_reason'>;

/**
 * The graded fields of a reply carrying a result of a test with this window:
 * withheld while a live test is open, and a live result's ranking. A practice
 * test's results carry no ranking fields.
 */
function gradedReply(window: TestWindow, { graded_score, graded_total, unranked_reason }: GradedFigures, now: number) {
  if (window.closes_at === null || window.opens_at === null) return { graded_score, graded_total };
  const ranking = { ranked: unranked_reason === null, reason: unranked_reason };
  if (isWithheld(window, now)) return { graded_score: null, graded_total: null, released_at: window.closes_at, ...ranking };
  return { graded_score, graded_total, ...ranking };
}

/** Where a post for a live test stands against the student's own attempt. */
type LivePost = { reason: UnrankedReason | null; isInAttempt: boolean };

/**
 * Why a post for a live test (open or closed) does not rank, or null: only
 * the student's first attempt, posted by the deadline of the start stamped at
 * their first fetch of the questions, ranks; so a post in the grace after the
 * close still can. Once the student's deadline and the close have passed, the
 * test is practice.
 */
async function livePost(store: Store, mockId: number, key: TestKey, userId: number, now: number): Promise<LivePost> {
  const { started_at: startedAt, has_result: hasResult } = await store.results.attemptOf(mockId, userId);
  const isInAttempt = startedAt !== undefined && now <= deadlineOf(startedAt, key).getTime();
  if (phaseOf(key, now) === 'closed' && !isInAttempt) return { reason: 'after close', isInAttempt };
  if (hasResult) return { reason: 'second attempt', isInAttempt };
  // Without a start the questions were never served to this student: no deadline can have been kept.
  return { reason: isInAttempt ? null : 'late', isInAttempt };
}

/** The server's figures for a post: graded by the shared rule, and where it stands in a live test. */
async function gradePost(store: Store, key: TestKey, posted: NewResult, now: number): Promise<Grading> {
  const graded = gradeAnswers(key.questions, posted.answers);
  const phase = phaseOf(key, now);
  const live = phase === 'practice' ? undefined : await livePost(store, posted.mock_id, key, posted.user_id, now);
  // During a live attempt the app has no answers to score with: it posts 0 and the total.
  const isBlank = posted.score === 0 && !disagrees({ ...posted, score: graded.score }, graded);
  return {
    graded_score: graded.score,
    graded_total: graded.total,
    is_mismatch: !((phase === 'open' || live?.isInAttempt) && isBlank) && disagrees(posted, graded),
    unranked_reason: live?.reason ?? null,
  };
}

// A post graded with a key that a catalogue load then corrected is graded again, this many times at most.
const MAX_GRADINGS = 3;

export function resultRoutes(app: App, { store, guard, testKeys }: RouteDeps): void {
  const mismatches = mismatchLog((line) => app.log.warn(line));
  app.addHook('onClose', async () => mismatches.stop());

  app.post(
    '/results',
    {
      // A removed account is refused by the insert itself (unknown-user), at once in every
      // process, which saves a look-up of the account per post.
      onRequest: guard.requireToken,
      schema: { headers: resultHeaders, body: resultBody, response: { 200: createdReply } },
    },
    async (request) => {
      const userId = guard.userIdOf(request);
      const { user_id, answers, ...result } = request.body;
      if (user_id !== null && user_id !== userId) throw new HttpError(403, 'You can only save your own results');

      const key = await testKeys(result.mock_id);
      if (!key) throw new HttpError(404, 'Mock test not found');
      const questionIds = key.ids;
      // PostgreSQL cannot store NUL in text; both engines refuse it alike, before the store.
      if (result.title.includes('\0') || answers.some((answer) => answer.selected_option.includes('\0'))) {
        throw new HttpError(400, 'Text must not contain NUL characters');
      }
      const answered = new Set<number>();
      for (const { question_id } of answers) {
        if (!questionIds.has(question_id)) throw new HttpError(400, `Question ${question_id} is not part of this mock test`);
        if (answered.has(question_id)) throw new HttpError(400, `Question ${question_id} is answered twice`);
        answered.add(question_id);
      }

      const now = Date.now();
      if (phaseOf(key, now) === 'before' && key.opens_at !== null) throw notOpenYet(key.opens_at);
      const posted: NewResult = { ...result, user_id: userId, answers };
      const keyText = request.headers['idempotency-key'];
      const resultKey: ResultKey | undefined = keyText === undefined ? undefined : { key: keyText, bodyHash: resultHash(posted) };
      let gradedWith = key;
      let grading = await gradePost(store, gradedWith, posted, now);
      let outcome = await store.results.create({ ...posted, ...grading, key_version: gradedWith.key_version }, resultKey);
      // A catalogue load corrected the key after it was read here: graded again with the key it stored.
      for (let attempt = 1; outcome.kind === 'stale' && attempt < MAX_GRADINGS; attempt += 1) {
        const fresh = await testKeys.reload(result.mock_id);
        if (!fresh) throw new HttpError(404, 'Mock test not found');
        gradedWith = fresh;
        grading = await gradePost(store, gradedWith, posted, now);
        outcome = await store.results.create({ ...posted, ...grading, key_version: gradedWith.key_version }, resultKey);
      }
      if (outcome.kind === 'stale') throw new Error('The answer key kept changing while a result was graded');
      if (outcome.kind === 'conflict') {
        throw new HttpError(409, 'This Idempotency-Key was already used for a different result');
      }
      if (outcome.kind === 'unknown-user') throw new HttpError(401, INVALID_TOKEN);
      if (outcome.kind === 'stored' && grading.is_mismatch) mismatches.count();
      // A repeat gets the reply of the first post, as stored.
      const figures = outcome.kind === 'repeat' ? outcome.grading : grading;
      return { success: true, id: outcome.id, score: result.score, total_marks: result.total_marks, ...gradedReply(gradedWith, figures, now) };
    },
  );

  app.get(
    '/results/:id',
    { onRequest: guard.requireUser, schema: { params: idParams, response: { 200: resultList } } },
    async (request) => {
      const user = guard.userOf(request);
      if (Number(request.params.id) !== user.id) throw new HttpError(403, 'You can only view your own results');
      const results = await store.results.listForUser(user.id);
      const windows = new Map<number, TestWindow | undefined>();
      for (const { mock_id } of results) if (!windows.has(mock_id)) windows.set(mock_id, await testKeys(mock_id));
      // Two first posts of a live test that raced (two devices) both went in as ranked; the earlier one is.
      const rankedIds = new Map<number, number>();
      for (const { id, mock_id, unranked_reason } of results) {
        if (unranked_reason === null) rankedIds.set(mock_id, Math.min(rankedIds.get(mock_id) ?? id, id));
      }
      const now = Date.now();
      return results.map(({ graded_score, graded_total, is_mismatch: _mark, unranked_reason, ...stored }) => {
        const window = windows.get(stored.mock_id) ?? { opens_at: null, closes_at: null };
        const reason = unranked_reason ?? (rankedIds.get(stored.mock_id) === stored.id ? null : 'second attempt');
        return { ...stored, ...gradedReply(window, { graded_score, graded_total, unranked_reason: reason }, now) };
      });
    },
  );

  app.get(
    '/mock_tests/:id/standing',
    {
      onRequest: guard.requireUser,
      schema: { params: idParams, querystring: standingQuery, response: { 200: standingReply } },
    },
    async (request) => {
      const user = guard.userOf(request);
      const mockId = Number(request.params.id);
      const asked = request.query.score;
      const score = asked === undefined ? undefined : Number(asked);
      if (score !== undefined && Math.abs(score) > MAX_SCORE) throw new HttpError(400, `score must be between -${MAX_SCORE} and ${MAX_SCORE}`);
      const key = await testKeys(mockId);
      if (!key) throw new HttpError(404, 'Mock test not found');
      if (key.closes_at !== null && isWithheld(key, Date.now())) throw ranksNotOut(key.closes_at);
      const standing = await store.results.standing(mockId, user.id, score);
      if (!standing) throw new HttpError(404, 'No result for this test');
      return { success: true, ...standing };
    },
  );
}

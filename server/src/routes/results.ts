import { createHash } from 'node:crypto';
import { INVALID_TOKEN } from '../auth/guard.js';
import { HttpError } from '../http/errors.js';
import { answersSchema, newResultSchema, resultSchema } from '../store/entities.js';
import type { NewResult, ResultKey } from '../store/index.js';
import { createRevisionCache } from '../store/revision-cache.js';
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

// With the answers when the list is asked for them.
const resultList = {
  type: 'array',
  items: { ...resultSchema, properties: { ...resultSchema.properties, answers: answersSchema } },
} as const;

// A score as query text, in the forms a JavaScript number prints as ("7.5",
// "0.30000000000000004", "1.5e-7"), so that a client can send back exactly the
// score it posted; the range is a posted score's.
const standingQuery = {
  type: 'object',
  required: ['score'],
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
  required: ['success', 'id'],
  properties: { success: { type: 'boolean' }, id: { type: 'integer' } },
} as const;

export function resultRoutes(app: App, { store, guard }: RouteDeps): void {
  const questionsOf = createRevisionCache<Set<number>>(store.catalogue);
  /** The test's question ids, or undefined when there is no such test. */
  const questionIdsOf = (mockId: number): Set<number> | undefined | Promise<Set<number> | undefined> => {
    const testKey = String(mockId);
    return (
      questionsOf.peek(testKey) ??
      questionsOf.get(testKey, async () => {
        const ids = await store.catalogue.questionIds(mockId);
        return ids && new Set(ids);
      })
    );
  };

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

      const questionIds = await questionIdsOf(result.mock_id);
      if (!questionIds) throw new HttpError(404, 'Mock test not found');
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

      const stored: NewResult = { ...result, user_id: userId, answers };
      const keyText = request.headers['idempotency-key'];
      const key: ResultKey | undefined = keyText === undefined ? undefined : { key: keyText, bodyHash: resultHash(stored) };
      const outcome = await store.results.create(stored, key);
      if (outcome.kind === 'conflict') {
        throw new HttpError(409, 'This Idempotency-Key was already used for a different result');
      }
      if (outcome.kind === 'unknown-user') throw new HttpError(401, INVALID_TOKEN);
      // A repeat gets the reply of the first post.
      return { success: true, id: outcome.id };
    },
  );

  app.get(
    '/results/:id',
    { onRequest: guard.requireUser, schema: { params: idParams, response: { 200: resultList } } },
    async (request) => {
      const user = guard.userOf(request);
      if (Number(request.params.id) !== user.id) throw new HttpError(403, 'You can only view your own results');
      return store.results.listForUser(user.id);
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
      const score = Number(request.query.score);
      if (Math.abs(score) > MAX_SCORE) throw new HttpError(400, `score must be between -${MAX_SCORE} and ${MAX_SCORE}`);
      if (!(await questionIdsOf(mockId))) throw new HttpError(404, 'Mock test not found');
      return { success: true, ...(await store.results.standing(mockId, user.id, score)) };
    },
  );
}

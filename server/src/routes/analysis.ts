import { HttpError } from '../http/errors.js';
import { isWithheld, ranksNotOut, type TestKeys } from './live.js';
import { idParams } from './schemas.js';
import type { App, RouteDeps } from './types.js';

// How everyone did on a test, by each taker's first graded result (the
// results the standings rank): per question, and as a spread of scores. A
// live test's come out when it closes, with its answers.

const count = { type: 'integer' } as const;

const questionStatsReply = {
  type: 'object',
  required: ['success', 'takers', 'questions'],
  properties: {
    success: { type: 'boolean' },
    takers: count,
    questions: {
      type: 'array',
      items: {
        type: 'object',
        required: ['question_id', 'right', 'wrong', 'skipped'],
        properties: { question_id: count, right: count, wrong: count, skipped: count },
      },
    },
  },
} as const;

const distributionReply = {
  type: 'object',
  required: ['success', 'takers', 'bins', 'average', 'top', 'you'],
  properties: {
    success: { type: 'boolean' },
    takers: count,
    bins: {
      type: 'array',
      items: {
        type: 'object',
        required: ['from', 'to', 'count'],
        properties: { from: { type: 'number' }, to: { type: 'number' }, count },
      },
    },
    average: { type: 'number' },
    top: { type: 'number' },
    you: { type: ['number', 'null'] },
  },
} as const;

/** Refuses an unknown test (404), and a live test's figures until it closes (403, as its standing). */
async function checkReleased(testKeys: TestKeys, mockId: number): Promise<void> {
  const key = await testKeys(mockId);
  if (!key) throw new HttpError(404, 'Mock test not found');
  if (key.closes_at !== null && isWithheld(key, Date.now())) throw ranksNotOut(key.closes_at);
}

export function analysisRoutes(app: App, { store, guard, testKeys }: RouteDeps): void {
  app.get(
    '/mock_tests/:id/question_stats',
    { onRequest: guard.requireUser, schema: { params: idParams, response: { 200: questionStatsReply } } },
    async (request) => {
      await checkReleased(testKeys, Number(request.params.id));
      const stats = await store.results.questionStats(Number(request.params.id));
      if (!stats) throw new HttpError(404, 'Mock test not found');
      return { success: true, ...stats };
    },
  );

  app.get(
    '/mock_tests/:id/distribution',
    { onRequest: guard.requireUser, schema: { params: idParams, response: { 200: distributionReply } } },
    async (request) => {
      await checkReleased(testKeys, Number(request.params.id));
      const distribution = await store.results.distribution(Number(request.params.id), guard.userOf(request).id);
      if (!distribution) throw new HttpError(404, 'Mock test not found');
      return { success: true, ...distribution };
    },
  );
}

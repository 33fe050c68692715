import { HttpError } from '../http/errors.js';
import { idParams } from './schemas.js';
import type { App, RouteDeps } from './types.js';

// How everyone did on a test, by each taker's first result: per question, and
// as a spread of scores.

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

export function analysisRoutes(app: App, { store, guard }: RouteDeps): void {
  app.get(
    '/mock_tests/:id/question_stats',
    { onRequest: guard.requireUser, schema: { params: idParams, response: { 200: questionStatsReply } } },
    async (request) => {
      const stats = await store.results.questionStats(Number(request.params.id));
      if (!stats) throw new HttpError(404, 'Mock test not found');
      return { success: true, ...stats };
    },
  );

  app.get(
    '/mock_tests/:id/distribution',
    { onRequest: guard.requireUser, schema: { params: idParams, response: { 200: distributionReply } } },
    async (request) => {
      const distribution = await store.results.distribution(Number(request.params.id), guard.userOf(request).id);
      if (!distribution) throw new HttpError(404, 'Mock test not found');
      return { success: true, ...distribution };
    },
  );
}

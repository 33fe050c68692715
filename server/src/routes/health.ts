import { DRAIN_MESSAGE } from '../http/drain.js';
import type { App, RouteDeps } from './types.js';

const readyReply = {
  type: 'object',
  required: ['success', 'status'],
  properties: { success: { type: 'boolean' }, status: { type: 'string' } },
} as const;

const unavailableReply = {
  type: 'object',
  required: ['success', 'message'],
  properties: { success: { type: 'boolean' }, message: { type: 'string' } },
} as const;

/**
 * For load balancers: 200 while this process can serve, 503 when its database
 * does not answer, and from the first moment of a shutdown (see http/drain.ts).
 */
export function healthRoutes(app: App, { store, drain }: RouteDeps): void {
  app.get('/health', { schema: { response: { 200: readyReply, 503: unavailableReply } } }, async (_request, reply) => {
    if (drain.isLeaving) return reply.code(503).send({ success: false, message: DRAIN_MESSAGE });
    try {
      await store.ping();
    } catch {
      return reply.code(503).send({ success: false, message: 'Database unavailable' });
    }
    return { success: true, status: 'ready' };
  });
}

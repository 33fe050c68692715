import type { App } from './types.js';

const readyReply = {
  type: 'object',
  required: ['success', 'ready'],
  properties: { success: { type: 'boolean' }, ready: { type: 'boolean' } },
} as const;

/** Readiness for a load balancer: 200 while serving; during a shutdown every request, this one too, gets 503. */
export function healthRoutes(app: App): void {
  app.get('/health/ready', { schema: { response: { 200: readyReply } } }, async () => ({ success: true, ready: true }));
}

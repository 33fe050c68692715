import type { FastifyInstance } from 'fastify';
import { DRAIN_MESSAGE, type Drain } from './drain.js';
import { errorPayload, sendError } from './errors.js';

/** The checks and headers every request and reply gets, as one hook each. */
export function installRequestHooks(app: FastifyInstance, drain: Drain): void {
  app.addHook('onRequest', (request, reply, done) => {
    if (drain.isDraining) {
      reply.header('connection', 'close');
      void sendError(reply, 503, DRAIN_MESSAGE);
      return;
    }
    // HTTP/1.1 requires a Host header (Node's own refusal would have no body).
    if (request.raw.httpVersion !== '1.0' && request.headers.host === undefined) {
      void sendError(reply, 400, 'Host header is required');
      return;
    }
    done();
  });

  app.addHook('onSend', (_request, reply, payload, done) => {
    reply.header('x-content-type-options', 'nosniff');
    // API replies carry tokens and personal results; static files set their own caching.
    if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
    // Replies finished during a drain end their connection.
    if (drain.isDraining) reply.header('connection', 'close');
    done(null, errorPayload(reply, payload));
  });
}

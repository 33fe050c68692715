import { STATUS_CODES } from 'node:http';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { StoreUnavailableError } from '../store/index.js';
import { lingerBeforeClose } from './linger.js';

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** Fields the error body carries beside the message, such as the instant a live test opens. */
    readonly details?: Record<string, string>,
  ) {
    super(message);
  }
}

export type ErrorBody = { success: false; message: string };

export const UNREACHABLE_MESSAGE = 'The service is temporarily unavailable, please try again shortly';
export const BUSY_MESSAGE = 'The server is busy, please try again shortly';
// Seconds a client is asked to wait: an outage is seen to end within a second,
// and a time-out or a full pool passes sooner.
const OUTAGE_RETRY_AFTER_S = 2;
const BUSY_RETRY_AFTER_S = 1;

// Fastify's own error codes whose default wording would confuse an app user.
const MESSAGES: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'Request body is not valid JSON',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'Request body is empty',
  FST_ERR_CTP_BODY_TOO_LARGE: 'Request body is too large',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Content-Type must be application/json',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'Content-Length does not match the body',
  FST_ERR_BAD_URL: 'The address is not a valid URL',
  FST_ERR_MAX_PARAM_LENGTH: 'A part of the address is too long',
};

type ValidationIssue = NonNullable<FastifyError['validation']>[number];

function describeProblem(where: string, issue: ValidationIssue | undefined): string | undefined {
  if (where === 'params' && issue?.keyword === 'pattern') return 'must be a whole number';
  if (where === 'headers' && issue?.keyword === 'pattern') return 'must be 1 to 200 visible ASCII characters';
  const extra = issue?.keyword === 'additionalProperties' ? issue.params.additionalProperty : undefined;
  if (typeof extra === 'string') return `unknown field "${extra}"`;
  return issue?.message;
}

function clientMessage(error: FastifyError): string {
  if (error.validation) {
    const first = error.validation[0];
    const where = error.validationContext ?? 'request';
    const path = first?.instancePath ?? '';
    const field =
      where === 'headers' ? `${path.slice(1)} header` : path ? `${where}${path.replaceAll('/', '.')}` : where;
    return `Invalid ${field}: ${describeProblem(where, first) ?? 'bad value'}`;
  }
  return (error.code && MESSAGES[error.code]) || error.message;
}

function isJsonReply(reply: FastifyReply): boolean {
  return String(reply.getHeader('content-type') ?? '').startsWith('application/json');
}

/**
 * An error reply in the usual JSON shape: plugins answer a few refusals with
 * plain text of their own (CORS: "Invalid Preflight Request").
 */
export function errorPayload(reply: FastifyReply, payload: unknown): unknown {
  if (reply.statusCode < 400 || isJsonReply(reply)) return payload;
  const text = typeof payload === 'string' && payload.length > 0 && payload.length < 200 ? payload : undefined;
  reply.type('application/json; charset=utf-8');
  reply.removeHeader('content-length');
  const message = text ?? STATUS_CODES[reply.statusCode] ?? 'Request failed';
  return JSON.stringify({ success: false, message } satisfies ErrorBody);
}

export function sendError(reply: FastifyReply, status: number, message: string, details?: Record<string, string>): FastifyReply {
  const body: ErrorBody = { success: false, message };
  return reply.code(status).type('application/json; charset=utf-8').send(details ? { ...body, ...details } : body);
}

/** Fastify's frameworkErrors option: a URL the router cannot read. */
export function onFrameworkError(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  const status = error.code === 'FST_ERR_MAX_PARAM_LENGTH' ? 414 : (error.statusCode ?? 400);
  void sendError(reply, status, clientMessage(error));
}

export function installErrorHandlers(app: FastifyInstance): void {
  app.setErrorHandler<FastifyError>((error, request, reply) => {
    // An outage or overload is logged once by the store, not with a stack per request.
    if (error instanceof StoreUnavailableError) {
      const isAway = error.reason === 'unreachable';
      reply.header('retry-after', String(isAway ? OUTAGE_RETRY_AFTER_S : BUSY_RETRY_AFTER_S));
      return sendError(reply, 503, isAway ? UNREACHABLE_MESSAGE : BUSY_MESSAGE);
    }
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error({ method: request.method, path: request.url.split('?')[0], error: error.stack ?? error.message });
      return sendError(reply, 500, 'Internal server error');
    }
    // Fastify closes the connection after a refused body; a client still sending a large
    // one would then see the connection reset instead of this reply. Keeping it open lets
    // Node read and drop the rest (bounded by the request time-out).
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') reply.removeHeader('connection');
    // A connection that must close (the client asked to) while its body is still arriving
    // lingers until the upload is over.
    if (!request.raw.complete) lingerBeforeClose(request.raw.socket, request.raw);
    return sendError(reply, status, clientMessage(error), error instanceof HttpError ? error.details : undefined);
  });

  app.setNotFoundHandler((request, reply) => sendError(reply, 404, `No route for ${request.method} ${request.url.split('?')[0]}`));

}

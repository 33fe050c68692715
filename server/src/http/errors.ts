import type { FastifyError, FastifyInstance } from 'fastify';

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export type ErrorBody = { success: false; message: string };

// Fastify's own error codes whose default wording would confuse an app user.
const MESSAGES: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'Request body is not valid JSON',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'Request body is empty',
  FST_ERR_CTP_BODY_TOO_LARGE: 'Request body is too large',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Content-Type must be application/json',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'Content-Length does not match the body',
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

export function installErrorHandlers(app: FastifyInstance, log: (line: string) => void): void {
  app.setErrorHandler<FastifyError>((error, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      log(`error ${request.method} ${request.url.split('?')[0]}: ${error.stack ?? error.message}`);
      return reply.code(500).send({ success: false, message: 'Internal server error' } satisfies ErrorBody);
    }
    return reply.code(status).send({ success: false, message: clientMessage(error) } satisfies ErrorBody);
  });

  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send({ success: false, message: `No route for ${request.method} ${request.url.split('?')[0]}` }),
  );
}

import type { FastifyInstance } from 'fastify';

export type LogLine = (line: string) => void;

export const stdoutLog: LogLine = (line) => {
  process.stdout.write(`${line}\n`);
};

/** One line per request. Only method, path (query dropped), status and time are written. */
export function installRequestLog(app: FastifyInstance, log: LogLine): void {
  app.addHook('onResponse', async (request, reply) => {
    const path = request.url.split('?')[0];
    log(`${request.method} ${path} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`);
  });
}

import { LogController, type FastifyBaseLogger, type FastifyReply, type FastifyRequest } from 'fastify';
import { destination, levels, pino, type DestinationStream } from 'pino';

export type { DestinationStream };

/**
 * Standard output, written asynchronously in batches of about 8 KB, at least every
 * quarter second, and flushed when the process exits. Lines go in as bytes: with
 * text, sonic-boom measures its whole pending batch again on every line.
 */
export function stdoutStream(): DestinationStream {
  const out = destination({ dest: 1, sync: false, contentMode: 'buffer', minLength: 8192, periodicFlush: 250 });
  // sonic-boom's types know only its text mode.
  const writeBytes = out.write.bind(out) as unknown as (bytes: Uint8Array) => boolean;
  return { write: (line: string) => writeBytes(Buffer.from(line)) };
}

/**
 * The app's logger (pino): JSON lines with pino's level and no time, host or
 * process fields. A request line holds its method, path without query, status
 * and time in ms; headers, bodies and tokens are never written.
 */
export function createLogger(stream: DestinationStream): FastifyBaseLogger {
  return pino({ base: null, timestamp: false }, stream);
}

/** One request's line: what `logger.info({ method, path, status, ms })` writes. */
export type RequestLine = (method: string, path: string, status: number, ms: number) => void;

/**
 * Request lines in pino's own form, written straight to the logger's stream when
 * its level lets info through: the most frequent line needs no object for pino to
 * walk, which is a good part of a cached reply's cost.
 */
export function requestLines(logger: Pick<FastifyBaseLogger, 'level'>, stream: DestinationStream): RequestLine {
  const info = levels.values.info ?? 30;
  const start = `{"level":${info},"method":`;
  return (method, path, status, ms) => {
    if ((levels.values[logger.level] ?? Infinity) <= info) {
      stream.write(`${start}${JSON.stringify(method)},"path":${JSON.stringify(path)},"status":${status},"ms":${ms}}\n`);
    }
  };
}

function pathOf(url: string): string {
  const query = url.indexOf('?');
  return query < 0 ? url : url.slice(0, query);
}

/** Fastify's own log lines give way to one line per request. */
export class RequestLog extends LogController {
  constructor(private readonly line: RequestLine) {
    super();
  }

  override incomingRequest(): void {}

  override requestCompleted(_error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    this.line(request.method, pathOf(request.url), reply.statusCode, Math.round(reply.elapsedTime * 10) / 10);
  }

  // Each of these requests gets its own line above; our error handler logs server errors.
  override defaultErrorLog(): void {}
  override routeNotFound(): void {}
  override serviceUnavailable(): void {}
  override serverListening(): void {}

  override streamError(error: Error, request: FastifyRequest, reply: FastifyReply): void {
    // A client that leaves during a reply is not an error of ours.
    if ((error as Error & { code?: string }).code !== 'ERR_STREAM_PREMATURE_CLOSE') super.streamError(error, request, reply);
  }
}

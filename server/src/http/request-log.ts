import { LogController, type FastifyBaseLogger, type FastifyReply, type FastifyRequest } from 'fastify';
import { destination, levels, pino, type DestinationStream } from 'pino';

export type { DestinationStream };

// A batch is written once it holds about 8 KB, or a quarter second after its first line.
const BATCH_CHARS = 8192;
const BATCH_MS = 250;

/**
 * Standard output in batches: lines are gathered as text and written together,
 * synchronously (as Node writes its own stdout to files and pipes), once a batch
 * is full, a quarter second after its first line, and when the process exits.
 * Text is encoded once a batch, and no write waits in libuv's thread pool: an
 * asynchronous write of every batch, each line as its own buffer, cost a cached
 * reply about a tenth of its CPU.
 */
export function stdoutStream(): DestinationStream {
  // pino's destination retries a write that would block and goes quiet on a closed pipe.
  const out = destination({ dest: 1, sync: true });
  let pending = '';
  let timer: NodeJS.Timeout | undefined;
  const flush = (): void => {
    clearTimeout(timer);
    timer = undefined;
    if (pending === '') return;
    const batch = pending;
    pending = '';
    out.write(batch);
  };
  process.on('exit', flush);
  return {
    write(line: string) {
      pending += line;
      if (pending.length >= BATCH_CHARS) flush();
      else timer ??= setTimeout(flush, BATCH_MS).unref();
    },
  };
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

import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { performance } from 'node:perf_hooks';
import type { Drain } from './drain.js';
import type { RequestLine } from './request-log.js';

/** The reply body kept for a request, or undefined for "ask the routes". */
export type KeptReply = (request: IncomingMessage) => Buffer | undefined;

/** Response headers a browser's script may read: a live test's deadline and the server's clock. */
export const EXPOSED_HEADERS = ['Attempt-Deadline', 'Date'];

// What Fastify sends with a catalogue reply to a request without an Origin (CORS
// varies on it), in its order, with the headers of http/hooks.ts.
const HEADERS = [
  ['vary', 'Origin'],
  ['access-control-expose-headers', EXPOSED_HEADERS.join(', ')],
  ['content-type', 'application/json; charset=utf-8'],
  ['x-content-type-options', 'nosniff'],
  ['cache-control', 'no-store'],
];

// Node takes headers as a flat list of names and values faster than as an object
// (no copy, no key listing); each kept body gets its list once.
const headerLists = new WeakMap<Buffer, string[]>();

function headersFor(body: Buffer): string[] {
  let list = headerLists.get(body);
  if (list === undefined) {
    list = [...HEADERS.flat(), 'content-length', String(body.length)];
    headerLists.set(body, list);
  }
  return list;
}

/** Only a plain GET that every hook and plugin would pass through unchanged. */
function isPlainGet(request: IncomingMessage): boolean {
  const { headers } = request;
  return (
    request.method === 'GET' &&
    headers.host !== undefined &&
    headers.origin === undefined &&
    headers['content-length'] === undefined &&
    headers['transfer-encoding'] === undefined
  );
}

/**
 * Answers the catalogue replies held in memory straight from Node's request
 * event, with the same headers and log line as the routes, so that the most
 * frequent requests skip Fastify's per-request work (request and reply objects,
 * routing, hooks). Everything else, and these requests whenever the text is not
 * at hand or the server is draining, goes to Fastify as before.
 */
export function installKeptReplies(server: Server, kept: KeptReply, logLine: RequestLine, drain: Pick<Drain, 'isDraining'>): void {
  const listeners = server.listeners('request') as Array<(request: IncomingMessage, response: ServerResponse) => void>;
  const [fastify] = listeners;
  if (listeners.length !== 1 || !fastify) return;
  server.removeListener('request', fastify);
  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const startedAt = performance.now();
    const body = !drain.isDraining && isPlainGet(request) ? kept(request) : undefined;
    if (body === undefined) return fastify(request, response);
    response.writeHead(200, headersFor(body));
    response.end(body);
    const ms = Math.round((performance.now() - startedAt) * 10) / 10;
    logLine('GET', request.url ?? '', 200, ms);
  });
}

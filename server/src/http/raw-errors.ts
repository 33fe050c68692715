// Replies that Node's HTTP server would otherwise write in its own shape,
// before Fastify has a request to work with.
import { STATUS_CODES, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import type { ErrorBody } from './errors.js';

type ClientError = Error & { code?: string };

function statusOf(error: ClientError): [status: number, message: string] {
  switch (error.code) {
    case 'ERR_HTTP_REQUEST_TIMEOUT':
      return [408, 'The request took too long to arrive'];
    case 'HPE_HEADER_OVERFLOW':
      return [431, 'Request headers are too large'];
    default:
      return [400, 'Malformed HTTP request'];
  }
}

function rawReply(status: number, message: string): string {
  const body = JSON.stringify({ success: false, message } satisfies ErrorBody);
  return (
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\n` +
    'Content-Type: application/json; charset=utf-8\r\n' +
    `Content-Length: ${Buffer.byteLength(body)}\r\n` +
    'Connection: close\r\n\r\n' +
    body
  );
}

/** Fastify's clientErrorHandler: requests Node's parser refused, or that timed out. */
export function onClientError(error: ClientError, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  // Only when no reply of an earlier request on this connection has begun, or the bytes would mix.
  const inFlight = (socket as Duplex & { _httpMessage?: ServerResponse | null })._httpMessage;
  if (socket.writable && !inFlight?.headersSent) socket.write(rawReply(...statusOf(error)));
  socket.destroy(error);
}

function sendJson(response: ServerResponse, status: number, message: string): void {
  const body = JSON.stringify({ success: false, message } satisfies ErrorBody);
  response.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(body) });
  response.end(body);
}

/** Expectations other than 100-continue, and CONNECT, which Node answers without a body or drops. */
export function installRawReplies(server: Server): void {
  server.on('checkExpectation', (_request: IncomingMessage, response: ServerResponse) =>
    sendJson(response, 417, 'Only "Expect: 100-continue" is supported'),
  );
  server.on('connect', (_request: IncomingMessage, socket: Duplex) => {
    socket.end(rawReply(405, 'CONNECT is not supported'));
  });
}

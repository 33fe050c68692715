import type { IncomingHttpHeaders, IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

const http: typeof import('node:http') = require('node:http');

export type RecordedRequest = { method: string; path: string; headers: IncomingHttpHeaders; body: string };
export type Reply = { status: number; contentType?: string; body?: string | Uint8Array };

export type TestServer = {
  baseUrl: string;
  requests: RecordedRequest[];
  /** Every request from now on gets this reply. */
  replyWith(reply: Reply): void;
  close(): Promise<void>;
};

// Under jest-expo, global fetch is expo's native fetch, which sends nothing
// in Jest, unless EXPO_PUBLIC_USE_RN_FETCH=1 was set before the preset's
// setup ran. Expo keeps the runtime's own fetch as `originalfetch`; put it back
// so these tests make real requests either way.
export function useRuntimeFetch(): void {
  const original = (globalThis as Record<string, unknown>).originalfetch;
  if (typeof original === 'function') {
    Object.defineProperty(globalThis, 'fetch', { value: original, configurable: true, writable: true });
  }
}

/** A real HTTP server on 127.0.0.1 that records each request. */
export async function startTestServer(): Promise<TestServer> {
  const requests: RecordedRequest[] = [];
  let current: Reply = { status: 200, contentType: 'application/json', body: '[]' };
  const server: Server = http.createServer((req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8');
      requests.push({ method: req.method ?? '', path: req.url ?? '', headers: req.headers, body });
      res.writeHead(current.status, current.contentType ? { 'Content-Type': current.contentType } : {});
      res.end(current.status === 204 ? undefined : current.body);
    });
  });
  const port = await listen(server);
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    requests,
    replyWith: (reply) => {
      current = reply;
    },
    close: () => close(server),
  };
}

/** The address of a port that was just released: connecting to it is refused. */
export async function closedPortUrl(): Promise<string> {
  const server = http.createServer();
  const port = await listen(server);
  await close(server);
  return `http://127.0.0.1:${port}`;
}

function listen(server: Server): Promise<number> {
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port));
  });
}

function close(server: Server): Promise<void> {
  server.closeAllConnections();
  return new Promise((resolve) => server.close(() => resolve()));
}

/** Sets or clears the build setting for the backend address (process.env turns undefined into "undefined"). */
export function setBaseUrl(value: string | undefined): void {
  if (value === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
  else process.env.EXPO_PUBLIC_API_BASE_URL = value;
}

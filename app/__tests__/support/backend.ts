import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export type RecordedRequest = {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: string;
  /** Whether the connection that carried the request has closed since. */
  isConnectionClosed: boolean;
};
export type Reply = {
  status?: number;
  contentType?: string;
  body?: string | Uint8Array;
  /**
   * Never finishes: "headers" sends nothing at all, "body" sends the headers
   * and the first half of the body (its full length announced), then waits.
   */
  stall?: 'headers' | 'body';
  /** Sends the headers and the first half of the body, then drops the connection. */
  cutBody?: boolean;
  /** Further reply headers (Node adds Date by itself). */
  headers?: Record<string, string>;
};
export type Handler = (request: RecordedRequest) => Reply | Promise<Reply>;

/**
 * A real HTTP server on 127.0.0.1 with an ephemeral port. Routes are matched
 * on "METHOD /path", other requests get the `replyWith` reply (404 until
 * set); every request is recorded. `EXPO_PUBLIC_API_BASE_URL`
 * points at it while it runs.
 */
export async function startBackend(routes: Record<string, Handler> = {}) {
  const requests: RecordedRequest[] = [];
  const connectionOf = new WeakMap<RecordedRequest, Socket>();
  let fallback: Reply = { status: 404, body: '{"message":"not found"}' };
  const server = http.createServer((incoming, outgoing) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', async () => {
      const request: RecordedRequest = {
        method: incoming.method ?? '',
        path: incoming.url ?? '',
        headers: incoming.headers,
        body: Buffer.concat(chunks).toString('utf8'),
        isConnectionClosed: false,
      };
      connectionOf.set(request, incoming.socket);
      requests.push(request);
      const handler = routes[`${request.method} ${request.path}`];
      const reply: Reply = handler ? await handler(request) : fallback;
      if (reply.stall === 'headers') return;
      const body = Buffer.from(reply.body ?? '');
      outgoing.writeHead(reply.status ?? 200, {
        'Content-Type': reply.contentType ?? 'application/json',
        'Content-Length': body.length,
        ...reply.headers,
      });
      if (reply.stall === 'body' || reply.cutBody) {
        outgoing.write(body.subarray(0, body.length >> 1));
        if (reply.cutBody) outgoing.socket?.destroy();
        return;
      }
      outgoing.end(body);
    });
  });
  // One listener per connection: a kept-alive connection carries many requests.
  server.on('connection', (socket) => {
    socket.once('close', () => {
      for (const request of requests) if (connectionOf.get(request) === socket) request.isConnectionClosed = true;
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const baseUrl = `http://127.0.0.1:${port}`;
  const previousBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL;
  process.env.EXPO_PUBLIC_API_BASE_URL = baseUrl;
  return {
    baseUrl,
    requests,
    routes,
    /** The reply to every request that no route matches, from now on. */
    replyWith: (reply: Reply) => {
      fallback = reply;
    },
    /** Requests received for one path. */
    hits: (path: string) => requests.filter((request) => request.path === path).length,
    close: async () => {
      process.env.EXPO_PUBLIC_API_BASE_URL = previousBaseUrl;
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

export type Backend = Awaited<ReturnType<typeof startBackend>>;

/**
 * One backend for the tests of the calling file: started before the first,
 * closed after the last. The answer reads through to the running backend.
 */
export function backendForFile(routes: Record<string, Handler> = {}): Backend {
  return serveDuring(routes, beforeAll, afterAll);
}

/** A fresh backend for each test of the calling file. */
export function backendForEachTest(routes: Record<string, Handler> = {}): Backend {
  return serveDuring(routes, beforeEach, afterEach);
}

type Hook = (run: () => Promise<void>) => void;

function serveDuring(routes: Record<string, Handler>, start: Hook, stop: Hook): Backend {
  let running: Backend | undefined;
  start(async () => {
    running = await startBackend(routes);
  });
  stop(async () => {
    await running?.close();
    running = undefined;
  });
  return new Proxy({} as Backend, {
    get: (_target, key) => {
      if (!running) throw new Error('The backend runs only while the tests of its file do');
      return Reflect.get(running, key);
    },
  });
}

/** The address of a port that was just released: connecting to it is refused. */
export async function closedPortUrl(): Promise<string> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

/** Sets or clears the build setting for the backend address (process.env turns undefined into "undefined"). */
export function setBaseUrl(value: string | undefined): void {
  if (value === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
  else process.env.EXPO_PUBLIC_API_BASE_URL = value;
}

import { Server as NetServer, type Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';

// During a drain a keep-alive connection idle this long is closed: a client that
// was about to reuse it has had time to, and one that was not, holds up the exit.
const IDLE_CLOSE_MS = 1000;
const SWEEP_MS = 50;

export const DRAIN_MESSAGE = 'The server is shutting down, please try again shortly';

/**
 * A shutdown that loses no request which reached the server. First, for `delayMs`,
 * it reports not ready (GET /health answers 503) while it goes on accepting and
 * answering as before, so that a load balancer stops sending requests here and
 * those already on their way, even in the listen queue, are answered. Then it
 * stops listening, answers what is in progress, refuses new requests on open
 * connections with 503 and Connection: close, and closes stalled and idle connections.
 */
export type Drain = {
  /** From the signal on: not ready (see routes/health.ts). */
  readonly isLeaving: boolean;
  /** Once the listener is closed: requests on connections still open are refused. */
  readonly isDraining: boolean;
  /** Tracks the app's connections; call before listening. Hooks read the two flags (http/hooks.ts). */
  attach(app: FastifyInstance): void;
  /** Resolves once no connection is left: `delayMs` of serving, then at most `graceMs` (when the rest are closed). */
  run(delayMs: number, graceMs: number): Promise<void>;
};

type Connection = { bytesRead: number; activeAt: number };

/** Whether a reply is in progress on the socket; Node keeps the current one there, as its own error path reads it. */
function hasReplyInProgress(socket: Socket): boolean {
  return Boolean((socket as Socket & { _httpMessage?: unknown })._httpMessage);
}

export function createDrain(): Drain {
  let isLeaving = false;
  let isDraining = false;
  let server: FastifyInstance['server'] | undefined;
  // Nothing is tracked per request: a drain looks at each connection as it sweeps.
  const connections = new Map<Socket, Connection>();

  return {
    get isLeaving() {
      return isLeaving;
    },

    get isDraining() {
      return isDraining;
    },

    attach(app) {
      server = app.server;
      server.on('connection', (socket: Socket) => {
        connections.set(socket, { bytesRead: 0, activeAt: 0 });
        socket.once('close', () => connections.delete(socket));
      });
    },

    async run(delayMs, graceMs) {
      isLeaving = true;
      if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
      isDraining = true;
      const target = server;
      if (!target) return;
      // net.Server's close stops listening and nothing else. http.Server's close would
      // also drop idle keep-alive connections at once, resetting a request that a client
      // is sending on one at that moment, and stop the header and request time-outs.
      if (target.listening) NetServer.prototype.close.call(target);
      const startedAt = Date.now();
      const deadline = startedAt + graceMs;
      for (const connection of connections.values()) connection.activeAt = startedAt;
      return new Promise<void>((resolve) => {
        const sweep = (): void => {
          const now = Date.now();
          for (const [socket, connection] of connections) {
            // A connection is busy while a reply is in progress or bytes keep arriving.
            if (hasReplyInProgress(socket) || socket.bytesRead !== connection.bytesRead) {
              connection.bytesRead = socket.bytesRead;
              connection.activeAt = now;
            }
            if (now >= deadline || now - connection.activeAt >= IDLE_CLOSE_MS) socket.destroy();
          }
          if (connections.size === 0) {
            clearInterval(timer);
            resolve();
          }
        };
        const timer = setInterval(sweep, SWEEP_MS);
        sweep();
      });
    },
  };
}

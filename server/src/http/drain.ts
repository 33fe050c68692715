import { Server as NetServer, type Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';

// During a drain a keep-alive connection idle this long is closed: a client that
// was about to reuse it has had time to, and one that was not, holds up the exit.
const IDLE_CLOSE_MS = 1000;
const SWEEP_MS = 50;

export const DRAIN_MESSAGE = 'The server is shutting down, please try again shortly';

/**
 * A shutdown that loses no request which reached the server: it stops listening,
 * answers what is in progress, refuses new requests on open connections with 503
 * and Connection: close, and closes stalled and idle connections.
 */
export type Drain = {
  readonly isDraining: boolean;
  /** Tracks the app's connections; call before listening. Hooks read isDraining to refuse requests (http/hooks.ts). */
  attach(app: FastifyInstance): void;
  /** Resolves once no connection is left, after at most `graceMs` (when the rest are closed). */
  run(graceMs: number): Promise<void>;
};

type Connection = { active: number; idleSince: number };

export function createDrain(): Drain {
  let isDraining = false;
  let server: FastifyInstance['server'] | undefined;
  const connections = new Map<Socket, Connection>();

  return {
    get isDraining() {
      return isDraining;
    },

    attach(app) {
      server = app.server;
      server.on('connection', (socket: Socket) => {
        connections.set(socket, { active: 0, idleSince: Date.now() });
        socket.once('close', () => connections.delete(socket));
      });
      server.on('request', (request, response) => {
        const connection = connections.get(request.socket);
        if (!connection) return;
        connection.active += 1;
        response.on('close', () => {
          connection.active -= 1;
          connection.idleSince = Date.now();
        });
      });
    },

    run(graceMs) {
      isDraining = true;
      const target = server;
      if (!target) return Promise.resolve();
      // net.Server's close stops listening and nothing else. http.Server's close would
      // also drop idle keep-alive connections at once, resetting a request that a client
      // is sending on one at that moment, and stop the header and request time-outs.
      if (target.listening) NetServer.prototype.close.call(target);
      const deadline = Date.now() + graceMs;
      return new Promise((resolve) => {
        const sweep = (): void => {
          const now = Date.now();
          for (const [socket, connection] of connections) {
            const isIdleLongEnough = connection.active === 0 && now - connection.idleSince >= IDLE_CLOSE_MS;
            if (now >= deadline || isIdleLongEnough) socket.destroy();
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

import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { Store } from '../store/index.js';

type Callback = Parameters<FastifyRateLimitStore['incr']>[1];

// What @fastify/rate-limit hands to child(): the route's merged settings.
type RouteSettings = { routeInfo?: { method?: string | string[]; url?: string } };

// Clients refused at once, per process; a flood of distinct addresses empties it rather than growing it.
const MAX_BLOCKED = 10_000;

/** How often rows of ended windows are deleted; the windows themselves are a minute long. */
export const THROTTLE_SWEEP_MS = 10_000;

export type SharedThrottle = {
  Store: FastifyRateLimitStoreCtor;
  /** Starts deleting the rows of ended windows every `everyMs`, whether or not requests arrive. */
  startSweeping(everyMs: number): void;
  stop(): void;
};

/**
 * A @fastify/rate-limit store that counts in the database, so that every
 * server process over the same database applies one limit per client. Each
 * route gets its own counter, as with the plugin's in-memory store.
 *
 * Once the database says a client is over the limit, this process refuses
 * that client on that route from memory until the window ends: a refusal
 * costs no write. Each process adds at most one write past the limit per
 * window, so the limit holds across processes as it does in one.
 */
export function sharedThrottle(throttle: Store['throttle'], now: () => number = Date.now): SharedThrottle {
  const blockedUntil = new Map<string, number>();
  let sweeper: NodeJS.Timeout | undefined;

  const forgetEnded = (): void => {
    const at = now();
    for (const [key, until] of blockedUntil) if (until <= at) blockedUntil.delete(key);
  };

  class SharedThrottleStore implements FastifyRateLimitStore {
    route = '';

    incr(clientKey: string, callback: Callback, timeWindow: number, max: number): void {
      const key = `${this.route} ${clientKey}`;
      const until = blockedUntil.get(key);
      if (until !== undefined) {
        const ttl = until - now();
        if (ttl > 0) return callback(null, { current: max + 1, ttl });
        blockedUntil.delete(key);
      }
      throttle.hit(key, timeWindow).then(
        ({ count, resetInMs }) => {
          const ttl = Math.max(0, resetInMs);
          if (count > max && ttl > 0) {
            if (blockedUntil.size >= MAX_BLOCKED) forgetEnded();
            if (blockedUntil.size >= MAX_BLOCKED) blockedUntil.clear();
            blockedUntil.set(key, now() + ttl);
          }
          callback(null, { current: count, ttl });
        },
        (error: unknown) => callback(error instanceof Error ? error : new Error(String(error))),
      );
    }

    child(settings: unknown): FastifyRateLimitStore {
      const { routeInfo } = settings as RouteSettings;
      const store = new SharedThrottleStore();
      store.route = `${String(routeInfo?.method ?? '')} ${routeInfo?.url ?? ''}`;
      return store;
    }
  }

  return {
    Store: SharedThrottleStore,
    startSweeping(everyMs) {
      clearInterval(sweeper);
      sweeper = setInterval(() => {
        forgetEnded();
        // A failed sweep is retried on the next beat; the rows only take space meanwhile.
        throttle.sweep().catch(() => undefined);
      }, everyMs);
      sweeper.unref();
    },
    stop() {
      clearInterval(sweeper);
      sweeper = undefined;
    },
  };
}

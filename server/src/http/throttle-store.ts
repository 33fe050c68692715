import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { Store } from '../store/index.js';

type Callback = Parameters<FastifyRateLimitStore['incr']>[1];

// What @fastify/rate-limit hands to child(): the route's merged settings.
type RouteSettings = { routeInfo?: { method?: string | string[]; url?: string } };

/**
 * A @fastify/rate-limit store that counts in the database, so that every
 * server process over the same database applies one limit per client. Each
 * route gets its own counter, as with the plugin's in-memory store.
 */
export function sharedThrottleStore(throttle: Store['throttle']): FastifyRateLimitStoreCtor {
  class SharedThrottleStore implements FastifyRateLimitStore {
    route = '';

    incr(key: string, callback: Callback, timeWindow: number): void {
      throttle.hit(`${this.route} ${key}`, timeWindow).then(
        ({ count, resetInMs }) => callback(null, { current: count, ttl: Math.max(0, resetInMs) }),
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
  return SharedThrottleStore;
}

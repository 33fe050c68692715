import type { Unavailability } from '../availability.js';

// SQLSTATEs after which the same request may succeed later.
const BUSY_STATES = new Set([
  '57014', // query_canceled: statement_timeout
  '55P03', // lock_not_available: lock_timeout
  '40001', // serialization_failure
  '40P01', // deadlock_detected
  '53300', // too_many_connections
]);
const UNREACHABLE_STATES = new Set([
  '57P01', // admin_shutdown: the server is stopping
  '57P02', // crash_shutdown
  '57P03', // cannot_connect_now: starting up or shutting down
  '3D000', // invalid_catalog_name: the database is gone
]);
const NETWORK_CODES = new Set(['ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'EPIPE', 'EHOSTUNREACH', 'ENETUNREACH', 'ENOTFOUND', 'EAI_AGAIN']);

/** Which node-postgres errors mean an outage or an overload, rather than a fault of the request or the code. */
export function classifyPostgresFailure(error: unknown): Unavailability | undefined {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  if (typeof code === 'string') {
    if (BUSY_STATES.has(code)) return 'busy';
    if (UNREACHABLE_STATES.has(code) || code.startsWith('08') || NETWORK_CODES.has(code)) return 'unreachable';
  }
  if (typeof message !== 'string') return undefined;
  // pg-pool's words for a wait for a free connection that ran out of time.
  if (message.includes('timeout exceeded when trying to connect')) return 'busy';
  if (/^Connection terminated|not queryable|^Client was closed/.test(message)) return 'unreachable';
  return undefined;
}

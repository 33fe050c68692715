/**
 * Time limits on the database side, so that a slow query, a held lock or a full
 * pool ends a request with 503 instead of holding it (and, through the pool,
 * every other request). 0 means no limit.
 */
export type DatabaseLimits = {
  /** PostgreSQL statement_timeout: longest a statement may run. */
  statementTimeoutMs: number;
  /** PostgreSQL lock_timeout: longest a statement waits for a lock. */
  lockTimeoutMs: number;
  /** PostgreSQL: longest a request waits for a pool connection, or for a new one to connect. */
  poolWaitMs: number;
  /** SQLite busy_timeout: longest a statement waits for another connection's lock. The process waits with it. */
  busyTimeoutMs: number;
};

export const DEFAULT_DATABASE_LIMITS: DatabaseLimits = {
  statementTimeoutMs: 5000,
  lockTimeoutMs: 2000,
  poolWaitMs: 2000,
  busyTimeoutMs: 1000,
};

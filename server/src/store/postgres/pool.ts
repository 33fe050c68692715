import pg from 'pg';
import type { DatabaseLimits } from '../limits.js';

export type Queryable = pg.Pool | pg.PoolClient;

const { builtins } = pg.types;

// Rows come out with the same JavaScript types as from SQLite: ids and counts
// (int8) as numbers, which holds because ids stay far below 2^53, and times as
// ISO 8601 text.
const types: pg.CustomTypesConfig = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') => {
    if (oid === builtins.INT8) return Number;
    if (oid === builtins.TIMESTAMPTZ) {
      const parse = pg.types.getTypeParser(oid, 'text') as (value: string) => Date;
      return (value: string) => parse(value).toISOString();
    }
    return pg.types.getTypeParser(oid, format ?? 'text');
  }) as pg.CustomTypesConfig['getTypeParser'],
};

// Held for the whole migration transaction, so processes starting together
// migrate (and seed) one after the other and later ones find the work done.
// Catalogue loads take the same lock. Both may take long, and wait for each
// other, so the time limits meant for requests are lifted for the transaction.
export const SCHEMA_LOCK =
  "SET LOCAL statement_timeout = 0; SET LOCAL lock_timeout = 0; SELECT pg_advisory_xact_lock(hashtext('quizmora.schema'))";

/** Settings of every connection this server opens, those of the pool and the one for health checks. */
export function connectionSettings(connectionString: string): pg.ClientConfig {
  // Keep-alive probes notice a database host that vanished without closing the connection.
  return { connectionString, types, keepAlive: true, application_name: 'quizmora-server' };
}

export function createPool(connectionString: string, max: number, limits: DatabaseLimits, onError: (error: Error) => void): pg.Pool {
  const pool = new pg.Pool({
    ...connectionSettings(connectionString),
    max,
    // pg-pool applies this to the wait for a free connection as well as to connecting.
    connectionTimeoutMillis: limits.poolWaitMs,
    statement_timeout: limits.statementTimeoutMs,
    lock_timeout: limits.lockTimeoutMs,
  });
  // An idle connection that the server drops (restart, failover) is reported
  // here; without a listener the process would exit.
  pool.on('error', onError);
  return pool;
}

/** Runs `work` in one transaction on one connection of the pool. */
export async function inTransaction<T>(pool: pg.Pool, work: (client: pg.PoolClient) => Promise<T>): Promise<T> {
  const client = await pool.connect();
  try {
    await client.query('BEGIN');
    const result = await work(client);
    await client.query('COMMIT');
    return result;
  } catch (error) {
    await client.query('ROLLBACK').catch(() => undefined);
    throw error;
  } finally {
    client.release();
  }
}

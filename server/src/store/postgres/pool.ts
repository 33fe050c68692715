import pg from 'pg';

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
// Catalogue loads take the same lock.
export const SCHEMA_LOCK = "SELECT pg_advisory_xact_lock(hashtext('quizmora.schema'))";

export const CONNECT_TIMEOUT_MS = 5000;

export function createPool(connectionString: string, max: number, onError: (error: Error) => void): pg.Pool {
  const pool = new pg.Pool({
    connectionString,
    max,
    types,
    connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
    application_name: 'quizmora-server',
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

// What the rest of the server needs to know about the PostgreSQL engine without
// loading it (and node-postgres) on a server that runs on SQLite.

export const DEFAULT_POOL_SIZE = 10;

/** Host, port and database name, without the user name or password. */
export function describeDatabaseUrl(url: string): string {
  try {
    const parsed = new URL(url);
    return `${parsed.host || 'local socket'}${parsed.pathname}`;
  } catch {
    return 'an unparsable URL';
  }
}

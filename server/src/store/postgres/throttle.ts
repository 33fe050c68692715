import type pg from 'pg';
import type { Store, ThrottleCount } from '../types.js';

// The database's clock, so that processes on hosts whose clocks differ still
// agree on when a window ends.
const NOW_MS = '(extract(epoch FROM clock_timestamp()) * 1000)::bigint';

export function postgresThrottle(pool: pg.Pool): Store['throttle'] {
  return {
    async hit(key, windowMs) {
      // A window that has ended starts again at 1; otherwise the count goes up.
      const { rows } = await pool.query<ThrottleCount>(
        `WITH now AS (SELECT ${NOW_MS} AS ms)
         INSERT INTO auth_attempts AS a (key, window_ends_at, hits)
         SELECT $1, now.ms + $2::bigint, 1 FROM now
         ON CONFLICT (key) DO UPDATE SET
           hits = CASE WHEN a.window_ends_at <= (SELECT ms FROM now) THEN 1 ELSE a.hits + 1 END,
           window_ends_at = CASE WHEN a.window_ends_at <= (SELECT ms FROM now) THEN excluded.window_ends_at ELSE a.window_ends_at END
         RETURNING hits AS count, a.window_ends_at - (SELECT ms FROM now) AS "resetInMs"`,
        [key, windowMs],
      );
      const counted = rows[0];
      if (!counted) throw new Error('auth_attempts upsert returned no row');
      return counted;
    },
    async sweep() {
      await pool.query(`DELETE FROM auth_attempts WHERE window_ends_at <= ${NOW_MS}`);
    },
  };
}

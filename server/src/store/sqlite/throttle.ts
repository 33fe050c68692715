/*
 * Counts attempts per key in fixed windows, using one upsert per hit and this process's clock.
 */
import type { Database } from 'better-sqlite3';
import type { Store, ThrottleCount } from '../types.js';
import { promised } from './promised.js';

export function sqliteThrottle(db: Database): Store['throttle'] {
  // A window that has ended starts again at 1; otherwise the count goes up.
  const hit = db.prepare<{ key: string; now: number; windowMs: number }, ThrottleCount>(
    `INSERT INTO auth_attempts AS a (key, window_ends_at, hits) VALUES (@key, @now + @windowMs, 1)
     ON CONFLICT (key) DO UPDATE SET
       hits = CASE WHEN a.window_ends_at <= @now THEN 1 ELSE a.hits + 1 END,
       window_ends_at = CASE WHEN a.window_ends_at <= @now THEN excluded.window_ends_at ELSE a.window_ends_at END
     RETURNING hits AS count, window_ends_at - @now AS resetInMs`,
  );
  const sweep = db.prepare<[number]>('DELETE FROM auth_attempts WHERE window_ends_at <= ?');

  return {
    hit: promised((key: string, windowMs: number) => {
      const now = Date.now();
      // With a window of 60000, a hit at 1000 gives count 1 and resetInMs 60000, and one at 31000
      // gives 2 and 30000. At 61000 the window has ended, as the comparison includes the end
      // itself, so the count is 1 again.
      const counted = hit.get({ key, now, windowMs });
      if (!counted) throw new Error('auth_attempts upsert returned no row');
      return counted;
    }),
    sweep: promised(() => {
      sweep.run(Date.now());
    }),
  };
}

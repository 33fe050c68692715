import type { Unavailability } from '../availability.js';

/** Another connection (load-catalogue, a backup) held the lock for longer than busy_timeout. */
export function classifySqliteFailure(error: unknown): Unavailability | undefined {
  const { code } = (error ?? {}) as { code?: unknown };
  return typeof code === 'string' && /^SQLITE_(BUSY|LOCKED)/.test(code) ? 'busy' : undefined;
}

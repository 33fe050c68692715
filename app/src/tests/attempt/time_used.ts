import { monotonicMs, wallClockMs } from '../../platform/clock';

export type Clocks = { monotonic: () => number; wall: () => number };

const deviceClocks: Clocks = { monotonic: monotonicMs, wall: wallClockMs };

// A shortfall below this is held at what was counted; a larger one moves
// both clocks' starts up to it.
const REBASE_MS = 1000;

/**
 * The time an attempt has used, in milliseconds: `usedMs` from before, plus
 * the greater of what the monotonic and the wall clock have counted since
 * this call. A clock set back gives no time, since the monotonic clock still
 * counts; nor does a phone asleep, whose monotonic clock stands still while
 * the wall clock goes on. A clock set forward counts, and may end a test
 * early. The count never goes down: when the wall clock, having led (after
 * a sleep), is set back, both clocks count on from what was counted, so the
 * countdown neither freezes nor gives the sleep back.
 */
export function timeUsed(usedMs: number, clocks: Clocks = deviceClocks): () => number {
  let monotonicStart = clocks.monotonic();
  let wallStart = clocks.wall();
  let counted = Math.max(usedMs, 0);
  const base = counted;
  return () => {
    const monotonic = clocks.monotonic();
    const wall = clocks.wall();
    const byClocks = base + Math.max(monotonic - monotonicStart, wall - wallStart);
    if (byClocks < counted - REBASE_MS) {
      monotonicStart -= counted - byClocks;
      wallStart -= counted - byClocks;
    }
    counted = Math.max(counted, byClocks);
    return counted;
  };
}

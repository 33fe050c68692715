import { useEffect, useMemo, useState } from 'react';
import type { JsonValue } from '../lib/json';
import { wallClockMs } from '../platform/clock';
import { liveWindowOf, nextChangeAt, type LiveWindow } from './live_window';

// setTimeout holds at most a 32-bit count of milliseconds (about 24 days).
const LONGEST_WAIT_MS = 2 ** 31 - 1;

/**
 * The moment the mock test list shows its live tests at: one timer for the
 * whole list, set to the next change of any card (an opening's last hour,
 * each second of it, an opening, a close) and cleared when the page goes.
 */
export function useLiveClock(mockTests: readonly JsonValue[]): number {
  const windows = useMemo(
    () => mockTests.map(liveWindowOf).filter((window): window is LiveWindow => window !== null),
    [mockTests],
  );
  const [nowMs, setNowMs] = useState(wallClockMs);
  useEffect(() => {
    const next = nextChangeAt(windows, nowMs);
    if (next === null) return;
    const wait = Math.min(Math.max(next - wallClockMs(), 0), LONGEST_WAIT_MS);
    // At least the awaited moment, so a timer that fires a hair early still moves the list on.
    const timer = setTimeout(() => setNowMs(Math.max(wallClockMs(), next)), wait);
    return () => clearTimeout(timer);
  }, [windows, nowMs]);
  return nowMs;
}

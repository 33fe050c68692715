import { useEffect, useState, useSyncExternalStore } from 'react';
import { onForeground } from '../../platform/app_state';
import { createCountdown, type Countdown } from './countdown';

/**
 * The attempt's countdown, created with the page with the time already used
 * (a resumed attempt); it catches up whenever the app comes back to the foreground.
 */
export function useCountdown(durationMinutes: number, usedMs = 0): Countdown {
  const [countdown] = useState(() => createCountdown(durationMinutes, undefined, usedMs));
  useEffect(() => onForeground(() => countdown.catchUp()), [countdown]);
  return countdown;
}

/** Subscribes only the calling component to the ticks, so a tick re-renders the clock and not the page. */
export function useRemainingSeconds(countdown: Countdown): number {
  return useSyncExternalStore(countdown.subscribe, countdown.remainingSeconds);
}

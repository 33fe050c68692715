import { timeUsed, type Clocks } from './time_used';

// The attempt's countdown, on the time used as `timeUsed` counts it (neither
// a clock set back nor a phone asleep gives time). Ticks fall on whole
// seconds of that time; each tick (and catchUp, on return to the foreground)
// counts every second that passed, so timers slowed in a hidden tab or
// stopped in the background cannot stretch the test. A resumed attempt starts
// with the time it has already used. While the page is in front it behaves
// as a plain one-second countdown: D minutes show 00:00 after D × 60 ticks
// and end on the tick after that.

export type Countdown = {
  remainingSeconds: () => number;
  /** Time used so far, frozen by stop. */
  elapsedMs: () => number;
  /** For useSyncExternalStore: told after every change of remainingSeconds. */
  subscribe: (listener: () => void) => () => void;
  /** Schedules the ticks; onEnd runs once, on the tick after 00:00. */
  run: (onEnd: () => void) => void;
  /** Cancels the pending tick; run may schedule again unless stopped. */
  pause: () => void;
  /** Brings the count up to the clock at once (the ticks' own work). */
  catchUp: () => void;
  /** Cancels for good, after one last catch-up that never ends the count. */
  stop: () => void;
};

const TICK_MS = 1000;

export function createCountdown(durationMinutes: number, clocks?: Clocks, usedMs = 0): Countdown {
  const used = timeUsed(usedMs, clocks);
  const totalSeconds = durationMinutes * 60;
  // The tick on which the countdown ends: the one after 00:00.
  const lastTick = Math.max(totalSeconds, 0) + 1;
  const listeners = new Set<() => void>();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let isStopped = false;
  let usedAtStop: number | undefined;
  let onEnd: (() => void) | undefined;

  const ticksByClock = () => Math.floor(used() / TICK_MS);
  // A resumed attempt shows the seconds it has left at once, but is never
  // ended before its first tick.
  let ticks = Math.min(ticksByClock(), lastTick - 1);
  const remainingSeconds = () => (ticks === 0 ? totalSeconds : Math.max(totalSeconds - ticks, 0));

  const advanceTo = (target: number, mayEnd: boolean) => {
    const next = mayEnd ? target : Math.min(target, lastTick - 1);
    if (next <= ticks) return;
    const before = remainingSeconds();
    ticks = next;
    if (remainingSeconds() !== before) listeners.forEach((listener) => listener());
    if (ticks >= lastTick) {
      stop();
      onEnd?.();
    }
  };

  const schedule = () => {
    clearTimeout(timer);
    if (isStopped || onEnd === undefined) return;
    timer = setTimeout(tick, Math.max((ticks + 1) * TICK_MS - used(), 0));
  };

  function tick() {
    timer = undefined;
    // A tick never comes early, so it counts at least one second even when
    // the clock reads a hair short of the boundary.
    advanceTo(Math.max(ticks + 1, ticksByClock()), true);
    schedule();
  }

  function stop() {
    if (!isStopped) advanceTo(ticksByClock(), false);
    isStopped = true;
    usedAtStop ??= used();
    clearTimeout(timer);
    timer = undefined;
  }

  return {
    remainingSeconds,
    elapsedMs: () => usedAtStop ?? used(),
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    run: (end) => {
      onEnd = end;
      schedule();
    },
    pause: () => {
      clearTimeout(timer);
      timer = undefined;
    },
    catchUp: () => {
      if (isStopped) return;
      advanceTo(ticksByClock(), true);
      schedule();
    },
    stop,
  };
}

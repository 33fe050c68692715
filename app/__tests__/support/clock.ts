// The app's monotonic clock in tests: the fake timers' performance.now, plus
// time that passed while timers were held back (a hidden tab, a phone in the
// background). setup.ts puts it behind platform/clock.

let heldBackMs = 0;

export function testMonotonicMs(): number {
  return performance.now() + heldBackMs;
}

/** Time passes on both clocks, but no timer fires: as in a hidden tab or a phone in the background. */
export function passHiddenTime(ms: number): void {
  heldBackMs += ms;
  jest.setSystemTime(Date.now() + ms);
}

export function resetTestClock(): void {
  heldBackMs = 0;
}

// The two clocks. The monotonic one never jumps when the device's clock is
// set and keeps running in a hidden tab; it counts time within one run of the
// app. The wall clock is the only one that spans a restart.

/** Milliseconds on a monotonic clock with an arbitrary origin. */
export function monotonicMs(): number {
  return performance.now();
}

/** Milliseconds since the epoch, as the device's clock reads now. */
export function wallClockMs(): number {
  return Date.now();
}

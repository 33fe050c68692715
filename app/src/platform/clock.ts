// The two clocks. The monotonic one never jumps when the device's clock is
// set, but a phone's stops while the phone sleeps (and some browsers' across
// a suspend). The wall clock keeps going through a sleep and spans a restart,
// but moves whenever the device's clock is set.

/** Milliseconds on a monotonic clock with an arbitrary origin. */
export function monotonicMs(): number {
  return performance.now();
}

/** Milliseconds since the epoch, as the device's clock reads now. */
export function wallClockMs(): number {
  return Date.now();
}

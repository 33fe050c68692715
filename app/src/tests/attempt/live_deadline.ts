import { monotonicMs, wallClockMs } from '../../platform/clock';
import type { AttemptDeadline } from '../../services/catalogue_api';
import type { AttemptInputs } from './attempt_model';

// A live attempt's time is the server's: it ends by the deadline the server
// stamped at the student's first fetch (the earlier of start + duration and
// the close, plus a grace), whatever the device's clock says. The time left
// is the deadline less the reply's Date, counted down on the monotonic clock
// from the reply's arrival, so a clock set back, a restart (the fetch again
// gives the same deadline) or a second device cannot stretch it.

/**
 * The server's allowance for the post's way to it. The countdown ends this
 * much before the deadline, when the student's own time is up (the close, or
 * start + duration), so that the submission itself arrives in time.
 */
export const SUBMISSION_GRACE_MS = 60_000;

/** Whether the attempt is at a live test in its window: it has no answers to score with. */
export function isLiveAttempt(inputs: AttemptInputs): boolean {
  return inputs.closesAt !== undefined;
}

/** What is left of the student's time at the monotonic `nowMs`; below zero once it is up. */
export function timeLeftMs(deadline: AttemptDeadline, nowMs: number = monotonicMs()): number {
  return deadline.remainingMs - SUBMISSION_GRACE_MS - (nowMs - deadline.receivedAtMs);
}

/**
 * The time used that the countdown of a `durationMinutes` test starts with,
 * so that it ends when the student's time by the server is up; never less
 * than `usedMs`, the time already counted.
 */
export function usedMsByDeadline(durationMinutes: number, deadline: AttemptDeadline, usedMs = 0): number {
  return Math.max(usedMs, durationMinutes * 60_000 - timeLeftMs(deadline), 0);
}

/** When the student's time is up on the wall clock, kept with the saved attempt for a restart without a connection. */
export function wallClockEndMs(deadline: AttemptDeadline): number {
  return wallClockMs() + timeLeftMs(deadline);
}

/** A restart that could not ask the server: the time used by the saved wall-clock end, never less than `usedMs`. */
export function usedMsByWallClockEnd(durationMinutes: number, endMs: number, usedMs: number): number {
  return Math.max(usedMs, durationMinutes * 60_000 - (endMs - wallClockMs()));
}

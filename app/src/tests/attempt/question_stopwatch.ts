import { monotonicMs } from '../../platform/clock';

// How long each question of an attempt has been on screen, summed over its
// visits, on the monotonic clock. Only a question shown in the foreground
// counts: a paused stopwatch (app in the background, page left, test over)
// adds nothing until it runs again.

export type QuestionStopwatch = {
  /** The question now on screen (its position); the time so far goes to the one shown before. */
  show: (position: number) => void;
  /** Stops counting (hidden, left, submitted); show or resume starts again. */
  pause: () => void;
  /** Counts again for the question last shown, unless stopped. */
  resume: () => void;
  /** Stops for good: the attempt is over. */
  stop: () => void;
  /** Milliseconds for each of the first `count` positions, the running visit included. */
  times: (count: number) => number[];
};

/** A stopwatch that starts from the times `kept` (a resumed attempt). */
export function createQuestionStopwatch(kept: readonly number[] = [], now: () => number = monotonicMs): QuestionStopwatch {
  const totals = kept.map((ms) => Math.max(ms, 0));
  let shown: number | null = null;
  // When the running visit began; null while paused or before a question is shown.
  let since: number | null = null;
  let isPaused = false;
  let isStopped = false;

  const settle = () => {
    if (shown !== null && since !== null) {
      const at = now();
      totals[shown] = (totals[shown] ?? 0) + Math.max(at - since, 0);
      since = at;
    }
  };

  return {
    show: (position) => {
      if (!Number.isInteger(position) || position < 0) return;
      settle();
      shown = position;
      if (!isPaused) since ??= now();
    },
    pause: () => {
      settle();
      since = null;
      isPaused = true;
    },
    resume: () => {
      if (isStopped) return;
      isPaused = false;
      if (shown !== null) since ??= now();
    },
    stop: () => {
      settle();
      since = null;
      isPaused = true;
      isStopped = true;
    },
    times: (count) => {
      settle();
      return Array.from({ length: count }, (_, position) => totals[position] ?? 0);
    },
  };
}

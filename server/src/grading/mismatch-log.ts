/** The most often a line about posts that disagree with their grading is written. */
export const MISMATCH_LOG_INTERVAL_MS = 60_000;

export type MismatchLog = { count(): void; stop(): void };

/**
 * Counts posts whose figures disagree with the graded ones and writes at most
 * one line a minute: the first at once, later ones with the count gathered
 * since, when the minute is up.
 */
export function mismatchLog(write: (line: { score_mismatches: number }) => void, intervalMs = MISMATCH_LOG_INTERVAL_MS): MismatchLog {
  let pending = 0;
  let lastAt = -Infinity;
  let timer: NodeJS.Timeout | undefined;
  const flush = (): void => {
    timer = undefined;
    if (pending === 0) return;
    write({ score_mismatches: pending });
    pending = 0;
    lastAt = Date.now();
  };
  return {
    count() {
      pending += 1;
      if (timer) return;
      const wait = lastAt + intervalMs - Date.now();
      if (wait <= 0) return flush();
      timer = setTimeout(flush, wait);
      timer.unref();
    },
    stop() {
      clearTimeout(timer);
      flush();
    },
  };
}

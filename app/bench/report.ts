// Benchmark figures go straight to stdout, one line each, without the
// console's stack frames.
export function report(line: string): void {
  process.stdout.write(`${line}\n`);
}

/** Wall time in milliseconds, to the nanosecond (the test environment's performance.now() ticks in whole ms). */
export function nowMs(): number {
  return Number(process.hrtime.bigint()) / 1e6;
}

/**
 * The time of one call of each piece of work in milliseconds, the best of
 * `samples` rounds. A round times a batch of calls of each piece in turn, so
 * short calls are not lost in timer noise; the best round is the one least
 * disturbed by other load on the machine.
 */
export function compareMs(samples: number, works: ReadonlyArray<{ batch: number; work: () => void }>): number[] {
  const times = works.map(() => [] as number[]);
  for (let i = 0; i < samples; i++) {
    works.forEach(({ batch, work }, index) => {
      const start = nowMs();
      for (let j = 0; j < batch; j++) work();
      times[index]!.push((nowMs() - start) / batch);
    });
  }
  return times.map((values) => Math.min(...values));
}

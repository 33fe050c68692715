import { render } from '@testing-library/react-native';
import type { ResultModel } from '../src/model/result_model';
import { ProgressCard } from '../src/score/progress_card';
import type { ProgressEntry } from '../src/score/progress_model';
import { nowMs, report } from './report';

// Every result of a student who retakes tests, newest first as the server sends them.
function history(count: number): ProgressEntry[] {
  return Array.from({ length: count }, (_, i) => ({
    result: {
      mockId: BigInt((i % 50) + 1),
      score: (i * 37) % 101,
      totalMarks: 100,
      timeTakenMinutes: 30,
      dateTaken: new Date(2020, 0, 1, 0, count - i),
      title: `Mock test ${(i % 50) + 1}`,
    } satisfies ResultModel,
    isPending: i % 40 === 0,
  }));
}

// The first render of the chart card: sorting, the summary, the paths and the mount.
function firstRenderMs(entries: ProgressEntry[]): number {
  const start = nowMs();
  const view = render(<ProgressCard entries={entries} />);
  const elapsed = nowMs() - start;
  view.unmount();
  return elapsed;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

test('the progress chart: the first render of 10,000 results within 1.5x that of 100', () => {
  const small = history(100);
  const large = history(10_000);
  // Warm the transforms and the JIT on both sizes first.
  for (let i = 0; i < 5; i++) {
    firstRenderMs(small);
    firstRenderMs(large);
  }
  const smallMs: number[] = [];
  const largeMs: number[] = [];
  // Rounds alternate which size goes first, so that neither always pays for
  // the other's garbage.
  for (let round = 0; round < 41; round++) {
    if (round % 2 === 0) {
      smallMs.push(firstRenderMs(small));
      largeMs.push(firstRenderMs(large));
    } else {
      largeMs.push(firstRenderMs(large));
      smallMs.push(firstRenderMs(small));
    }
  }
  const ratio = median(largeMs) / median(smallMs);
  report(`progress chart first render: 100 results ${median(smallMs).toFixed(2)} ms, 10,000 results ${median(largeMs).toFixed(2)} ms`);
  report(`progress chart first render: ratio ${ratio.toFixed(2)}x (limit 1.5x)`);
  expect(ratio).toBeLessThanOrEqual(1.5);
});

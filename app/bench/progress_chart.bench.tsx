import { loadavg } from 'node:os';
import { render } from '@testing-library/react-native';
import type { ResultModel } from '../src/model/result_model';
import { ProgressCard } from '../src/score/progress_card';
import { byDateTaken, type ProgressEntry, type Timeline } from '../src/score/progress_model';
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

// `bench:render` runs with --expose-gc: each sample then starts with the
// young generation collected, so no sample pays for the garbage of the one
// before. (A full collection would take longer than the samples themselves.)
const gc = (globalThis as { gc?: (options: { type: 'minor' }) => void }).gc;
const collect = () => gc?.({ type: 'minor' });

// The first render of the chart card, from the timeline the page builds when
// the results arrive: the paths, the summary, the spoken name and the mount.
function firstRenderMs(timeline: Timeline): number {
  collect();
  const start = nowMs();
  const view = render(<ProgressCard timeline={timeline} />);
  const elapsed = nowMs() - start;
  view.unmount();
  return elapsed;
}

function timelineMs(entries: readonly ProgressEntry[]): number {
  collect();
  const start = nowMs();
  byDateTaken(entries);
  return nowMs() - start;
}

const sortedCopy = (values: readonly number[]) => [...values].sort((a, b) => a - b);
const median = (values: readonly number[]) => sortedCopy(values)[Math.floor(values.length / 2)]!;
/** "median ms [p25–p75]" */
function spread(values: readonly number[]): string {
  const sorted = sortedCopy(values);
  const at = (fraction: number) => sorted[Math.floor(fraction * (sorted.length - 1))]!.toFixed(2);
  return `${median(values).toFixed(2)} ms [${at(0.25)}–${at(0.75)}]`;
}

const WARM_UP_ROUNDS = 10;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 101);

test('the progress chart: the first render of 10,000 results within 1.5x that of 100', () => {
  const cases = [history(100), history(10_000)].map((entries) => ({
    entries,
    timeline: byDateTaken(entries),
    renderMs: [] as number[],
    buildMs: [] as number[],
  }));
  const [small, large] = cases as [(typeof cases)[0], (typeof cases)[0]];
  const round = (isRecorded: boolean, isLargeFirst: boolean) => {
    for (const size of isLargeFirst ? [large, small] : [small, large]) {
      const renderMs = firstRenderMs(size.timeline);
      const buildMs = timelineMs(size.entries);
      if (!isRecorded) continue;
      size.renderMs.push(renderMs);
      size.buildMs.push(buildMs);
    }
  };
  // Warm the transforms and the JIT on both sizes first. Rounds alternate
  // which size goes first, so that neither always runs on the other's heels.
  for (let i = 0; i < WARM_UP_ROUNDS; i++) round(false, i % 2 === 1);
  for (let i = 0; i < ROUNDS; i++) round(true, i % 2 === 1);

  const ratio = median(large.renderMs) / median(small.renderMs);
  const withBuild = (size: typeof small) => size.renderMs.map((ms, i) => ms + size.buildMs[i]!);
  const [one, five] = loadavg();
  report(`progress chart: ${ROUNDS} rounds of each size after ${WARM_UP_ROUNDS} to warm up, load average ${one!.toFixed(2)} (5 min ${five!.toFixed(2)})`);
  report(`progress chart first render: 100 results ${spread(small.renderMs)}, 10,000 results ${spread(large.renderMs)}`);
  report(`progress chart first render: ratio ${ratio.toFixed(2)}x (limit 1.5x)`);
  // The timeline is built as the list arrives, once per list; shown for the whole cost of the answer.
  report(`progress timeline, built when the results arrive: 100 results ${spread(small.buildMs)}, 10,000 results ${spread(large.buildMs)}`);
  report(
    `progress chart with its timeline: ratio ${(median(withBuild(large)) / median(withBuild(small))).toFixed(2)}x`,
  );
  expect(ratio).toBeLessThanOrEqual(1.5);
});

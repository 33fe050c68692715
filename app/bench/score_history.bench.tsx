import { act, render, screen } from '@testing-library/react-native';
import type { ResultModel } from '../src/model/result_model';
import { firstResultOfEachMock } from '../src/score/score_card_model';
import { ScoreScreen } from '../src/score/score_screen';
import { ApiService } from '../src/services/api_service';
import { flush } from '../__tests__/support/timers';
import { compareMs, nowMs, report } from './report';

// A history as the server sends it: newest first, each mock test taken ten
// times (the app posts every attempt twice, and students retake tests).
function history(results: number, mockTests: number): ResultModel[] {
  return Array.from({ length: results }, (_, i) => ({
    mockId: BigInt((i % mockTests) + 1),
    score: i % 21,
    totalMarks: 20,
    timeTakenMinutes: 30,
    dateTaken: new Date(2024, 0, 1 + (i % 28)),
    title: `Mock test ${(i % mockTests) + 1}`,
  }));
}

test('de-duplication stays linear: 10,000 results within about 15x the time of 1,000', () => {
  const small = history(1_000, 100);
  const large = history(10_000, 1_000);
  expect(firstResultOfEachMock(large)).toHaveLength(1_000);
  // Warm the JIT before measuring.
  for (let i = 0; i < 50; i++) firstResultOfEachMock(large);
  // A loaded machine can slow a whole measurement; up to three are taken and
  // the best counts.
  let best = { smallMs: 0, largeMs: 0, ratio: Infinity };
  for (let attempt = 0; attempt < 3 && best.ratio >= 15; attempt++) {
    const [smallMs = 0, largeMs = 0] = compareMs(101, [
      { batch: 200, work: () => firstResultOfEachMock(small) },
      { batch: 20, work: () => firstResultOfEachMock(large) },
    ]);
    if (largeMs / smallMs < best.ratio) best = { smallMs, largeMs, ratio: largeMs / smallMs };
  }
  report(`score history de-dup: 1,000 results over 100 mock tests ${best.smallMs.toFixed(3)} ms`);
  report(`score history de-dup: 10,000 results over 1,000 mock tests ${best.largeMs.toFixed(3)} ms`);
  report(`score history de-dup: ratio ${best.ratio.toFixed(1)}x (linear is 10x; limit 15x)`);
  expect(best.ratio).toBeLessThan(15);
});

test('the first render of 10,000 results builds only the first cards', async () => {
  // Fake timers hold the cards' entrance animations; the clock stays real.
  jest.useFakeTimers({ doNotFake: ['hrtime'] });
  jest.spyOn(ApiService, 'getUserResults').mockResolvedValue(history(10_000, 1_000));
  const start = nowMs();
  render(<ScoreScreen />);
  await flush();
  const elapsedMs = nowMs() - start;
  const built = screen.getAllByTestId('score-card').length;
  report(`score history first render: ${built} of 1,000 kept cards built, ${elapsedMs.toFixed(1)} ms to the list`);
  expect(built).toBeLessThanOrEqual(20);
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
});

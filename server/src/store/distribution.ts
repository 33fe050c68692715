import type { Distribution, QuestionStats } from './types.js';

export const BIN_COUNT = 10;

/** How many first results have one score. */
export type ScoreCount = { score: number; takers: number };

/**
 * The first scores of a test in ten equal bins from 0 to the test's total
 * (each holds its lower bound; the last holds the total too), their average
 * and top, and the asking user's own first score.
 */
export function distributionOf(counts: readonly ScoreCount[], total: number, you: number | null): Distribution {
  const bounds = Array.from({ length: BIN_COUNT + 1 }, (_, i) => (total * i) / BIN_COUNT);
  const bins = bounds.slice(0, BIN_COUNT).map((from, i) => ({ from, to: bounds[i + 1] ?? total, count: 0 }));
  let takers = 0;
  let sum = 0;
  let top: number | null = null;
  for (const { score, takers: count } of counts) {
    const bin = bins[binIndex(score, total, bounds)];
    if (bin) bin.count += count;
    takers += count;
    sum += score * count;
    if (top === null || score > top) top = score;
  }
  return { takers, bins, average: takers === 0 ? 0 : sum / takers, top: top ?? 0, you };
}

// Scaled first, then set right against the bounds themselves, so that a score
// on a bound (0.3 of 1, whose quotient by 0.1 falls a hair short of 3) lands in the bin it starts.
function binIndex(score: number, total: number, bounds: readonly number[]): number {
  if (!(total > 0)) return BIN_COUNT - 1;
  let index = Math.min(Math.max(Math.floor((score * BIN_COUNT) / total), 0), BIN_COUNT - 1);
  if (index > 0 && score < bounds[index]!) index -= 1;
  else if (index < BIN_COUNT - 1 && score >= bounds[index + 1]!) index += 1;
  return index;
}

/** A question's counts as an engine reads them: right and wrong, the rest of the takers skipped it. */
export type QuestionCountRow = { question_id: number; answered_right: number; answered_wrong: number };

export function questionStatsOf(takers: number, rows: readonly QuestionCountRow[]): QuestionStats {
  return {
    takers,
    questions: rows.map(({ question_id, answered_right, answered_wrong }) => ({
      question_id,
      right: answered_right,
      wrong: answered_wrong,
      skipped: Math.max(takers - answered_right - answered_wrong, 0),
    })),
  };
}

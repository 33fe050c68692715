import { palette } from '../core/app.theme';
import type { IconName } from '../features/widgets/decorative_icon';
import type { ResultModel } from '../model/result_model';
import { percentText } from '../lib/text_form';

/**
 * The first result the server lists for each mock test, in the server's
 * order. One pass with a set of seen ids, so 10,000 results cost 10,000 steps.
 */
export function firstResultOfEachMock(results: readonly ResultModel[]): ResultModel[] {
  const seen = new Set<bigint>();
  const kept: ResultModel[] = [];
  for (const result of results) {
    if (seen.has(result.mockId)) continue;
    seen.add(result.mockId);
    kept.push(result);
  }
  return kept;
}

/** Score over total, held to 0..1; a total below 1 gives 0. */
export function ratioOf({ score, totalMarks }: ResultModel): number {
  if (totalMarks < 1) return 0;
  // Comparisons rather than Math.min/max: the chart reads every result, and
  // the calls cost far more than the work in some engines (Jest's among them).
  const ratio = score / totalMarks;
  return ratio < 0 ? 0 : ratio > 1 ? 1 : ratio;
}

// The bands, best first, with their inclusive lower bounds in `statusBand`.
const bands: ReadonlyArray<{ colour: string; icon: IconName }> = [
  { colour: palette.lightGreen, icon: 'emoji-events' },
  { colour: palette.lightOrange, icon: 'star-half' },
  { colour: palette.redAccent, icon: 'sentiment-dissatisfied' },
  { colour: palette.grey, icon: 'lock' },
];

/** The colours of the bands, best first; `statusBand` gives a ratio's place in it. */
export const bandColours: readonly string[] = bands.map((band) => band.colour);

/** 0.8 and above, 0.5 and above, above 0, and the rest (0, or no score). */
export function statusBand(ratio: number): number {
  return ratio >= 0.8 ? 0 : ratio >= 0.5 ? 1 : ratio > 0 ? 2 : 3;
}

function bandOf(ratio: number) {
  return bands[statusBand(ratio)]!;
}

export function getStatusColor(ratio: number): string {
  return bandOf(ratio).colour;
}

export function getStatusIcon(ratio: number): IconName {
  return bandOf(ratio).icon;
}

/** The ratio as a whole percentage, an exact half rounding up: 1/8 → "13%". */
export function ratioPercentText(ratio: number): string {
  return percentText(Math.min(Math.max(ratio, 0), 1));
}

/** "Tue, Mar 5": the local date in US English whatever the device's language (the date pattern "EEE, MMM d"). */
export { localDateText as dateTakenText } from '../lib/local_time';

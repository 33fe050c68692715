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
  return Math.min(Math.max(score / totalMarks, 0), 1);
}

// First matching row wins; the bounds are inclusive.
const bands: ReadonlyArray<{ isIn: (ratio: number) => boolean; colour: string; icon: IconName }> = [
  { isIn: (ratio) => ratio >= 0.8, colour: palette.lightGreen, icon: 'emoji-events' },
  { isIn: (ratio) => ratio >= 0.5, colour: palette.lightOrange, icon: 'star-half' },
  { isIn: (ratio) => ratio > 0, colour: palette.redAccent, icon: 'sentiment-dissatisfied' },
  { isIn: () => true, colour: palette.grey, icon: 'lock' },
];

/** The colours of the bands, best first; `statusBand` gives a ratio's place in it. */
export const bandColours: readonly string[] = bands.map((band) => band.colour);

export function statusBand(ratio: number): number {
  for (let i = 0; i < bands.length - 1; i++) if (bands[i]!.isIn(ratio)) return i;
  return bands.length - 1;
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

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * "Tue, Mar 5": the local date in US English whatever the device's language
 * (the date pattern "EEE, MMM d"). Written out by hand, so no engine's Intl
 * data can change it.
 */
export function dateTakenText(date: Date): string {
  return `${WEEKDAYS[date.getDay()]}, ${MONTHS[date.getMonth()]} ${date.getDate()}`;
}

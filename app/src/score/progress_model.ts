import type { ResultModel } from '../model/result_model';
import { bandColours, dateTakenText, ratioOf, ratioPercentText, statusBand } from './score_card_model';

// The numbers and the geometry of the progress chart. Every result counts,
// not only the first of each mock test; each is read as its card reads it
// (the same ratio, band colour, rounding and date).

/** A result on the chart; `isPending` marks one that has not reached the server yet. */
export type ProgressEntry = { result: ResultModel; isPending: boolean };

/**
 * Oldest first. The server lists newest first (the same moment by the newer
 * id first), so of two results of the same moment the one it lists later is
 * the older. A list already in either order is only copied or reversed.
 */
export function byDateTaken(entries: readonly ProgressEntry[]): ProgressEntry[] {
  const times = entries.map((entry) => entry.result.dateTaken.getTime());
  let isStrictlyAscending = true;
  let isDescending = true;
  for (let i = 1; i < times.length; i++) {
    if (times[i]! <= times[i - 1]!) isStrictlyAscending = false;
    if (times[i]! > times[i - 1]!) isDescending = false;
  }
  if (isDescending) return entries.slice().reverse();
  if (isStrictlyAscending) return entries.slice();
  return entries
    .map((entry, index) => ({ entry, index, time: times[index]! }))
    .sort((a, b) => a.time - b.time || b.index - a.index)
    .map(({ entry }) => entry);
}

/** "Average A% · Best B%": the mean and the highest ratio, rounded as the cards round. */
export function progressSummary(entries: readonly ProgressEntry[]): string {
  let sum = 0;
  let best = 0;
  // Indexed loops: the app's transform turns for-of into iterator calls, which
  // cost more than the work itself on a long history.
  for (let i = 0; i < entries.length; i++) {
    const ratio = ratioOf(entries[i]!.result);
    sum += ratio;
    if (ratio > best) best = ratio;
  }
  const mean = entries.length === 0 ? 0 : sum / entries.length;
  return `Average ${ratioPercentText(mean)} · Best ${ratioPercentText(best)}`;
}

const SPOKEN_RESULTS = 5;

/** The chart's name for a screen reader: the summary, then the last five results, oldest of them first. */
export function progressDescription(sorted: readonly ProgressEntry[], summary = progressSummary(sorted)): string {
  const last = sorted
    .slice(-SPOKEN_RESULTS)
    .map(({ result }) => `${result.title} ${ratioPercentText(ratioOf(result))} on ${dateTakenText(result.dateTaken)}`);
  return `${summary}. ${last.join('; ')}`;
}

/** The points of one colour, filled or hollow, as one path of small circles. */
export type PointGroup = { colour: string; isHollow: boolean; path: string; count: number };

export type ChartGeometry = { line: string; points: PointGroup[] };

export type ChartBox = { width: number; height: number; inset: number };

export const POINT_RADIUS = 4;

// Coordinates to a tenth of a pixel keep the path texts short.
const tenth = (value: number): number => Math.round(value * 10) / 10;

const CIRCLE = `a${POINT_RADIUS} ${POINT_RADIUS} 0 1 0 ${2 * POINT_RADIUS} 0a${POINT_RADIUS} ${POINT_RADIUS} 0 1 0 ${-2 * POINT_RADIUS} 0`;

/**
 * The line through every result and its points, in pixels of a box. The x
 * axis is time (by position when every result has the same moment), the y
 * axis 0..100 %. A long history keeps the paths bounded by the size of the
 * box rather than by the number of results: the line keeps only the first,
 * lowest, highest and last point of each pixel column, and points of one
 * colour less than a radius apart are drawn once.
 */
export function chartGeometry(sorted: readonly ProgressEntry[], { width, height, inset }: ChartBox): ChartGeometry {
  const count = sorted.length;
  const first = sorted[0]?.result.dateTaken.getTime() ?? 0;
  const span = (sorted[count - 1]?.result.dateTaken.getTime() ?? 0) - first;
  const innerWidth = Math.max(width - 2 * inset, 1);
  const innerHeight = Math.max(height - 2 * inset, 1);
  const columnsOfCells = Math.ceil(width / POINT_RADIUS) + 1;
  const cellsPerGroup = columnsOfCells * (Math.ceil(height / POINT_RADIUS) + 1);
  // One group per band, filled and hollow; each marks the cells it has drawn in.
  const groupCount = bandColours.length * 2;
  const seen = new Uint8Array(groupCount * cellsPerGroup);
  const parts: string[][] = Array.from({ length: groupCount }, () => []);

  const line: string[] = [];
  const addToLine = (x: number, y: number) => line.push(`${line.length === 0 ? 'M' : 'L'}${tenth(x)} ${tenth(y)}`);
  // The pixel column being gathered: its first, lowest, highest and last points
  // (y grows downwards, so the lowest score has the largest y).
  let column = NaN;
  let inColumn = 0;
  const firstPoint = { x: 0, y: 0, at: 0 };
  const lowPoint = { ...firstPoint };
  const highPoint = { ...firstPoint };
  const lastPoint = { ...firstPoint };
  const flushColumn = () => {
    if (inColumn === 0) return;
    const extremes = lowPoint.at < highPoint.at ? [lowPoint, highPoint] : [highPoint, lowPoint];
    const kept = [firstPoint, extremes[0]!, extremes[1]!, lastPoint];
    let previous = -1;
    for (let i = 0; i < kept.length; i++) {
      const point = kept[i]!;
      if (point.at === previous) continue;
      addToLine(point.x, point.y);
      previous = point.at;
    }
    inColumn = 0;
  };
  const place = (point: typeof firstPoint, x: number, y: number, at: number) => {
    point.x = x;
    point.y = y;
    point.at = at;
  };

  for (let index = 0; index < count; index++) {
    const entry = sorted[index]!;
    const result = entry.result;
    const ratio = ratioOf(result);
    const x =
      inset +
      (span > 0
        ? ((result.dateTaken.getTime() - first) / span) * innerWidth
        : count > 1
          ? (index / (count - 1)) * innerWidth
          : innerWidth / 2);
    const y = inset + (1 - ratio) * innerHeight;

    const pixelColumn = Math.floor(x);
    if (pixelColumn !== column) {
      flushColumn();
      column = pixelColumn;
    }
    if (inColumn === 0) {
      place(firstPoint, x, y, index);
      place(lowPoint, x, y, index);
      place(highPoint, x, y, index);
    } else {
      if (y > lowPoint.y) place(lowPoint, x, y, index);
      if (y < highPoint.y) place(highPoint, x, y, index);
    }
    place(lastPoint, x, y, index);
    inColumn++;

    const group = statusBand(ratio) * 2 + (entry.isPending ? 1 : 0);
    const cell = group * cellsPerGroup + Math.round(y / POINT_RADIUS) * columnsOfCells + Math.round(x / POINT_RADIUS);
    if (seen[cell] === 1) continue;
    seen[cell] = 1;
    // Whole pixels: small integers turn into text far faster than fractions.
    parts[group]!.push(`M${Math.round(x) - POINT_RADIUS} ${Math.round(y)}${CIRCLE}`);
  }
  flushColumn();

  const points: PointGroup[] = [];
  parts.forEach((circles, group) => {
    if (circles.length === 0) return;
    const colour = bandColours[Math.floor(group / 2)]!;
    points.push({ colour, isHollow: group % 2 === 1, path: circles.join(''), count: circles.length });
  });
  return { line: line.join(''), points };
}

import type { ResultModel } from '../model/result_model';
import { bandColours, dateTakenText, ratioOf, ratioPercentText, statusBand } from './score_card_model';

// The numbers and the geometry of the progress chart. Every result counts,
// not only the first of each mock test; each is read as its card reads it
// (the same ratio, band colour, rounding and date).

/** A result on the chart; `isPending` marks one that has not reached the server yet. */
export type ProgressEntry = { result: ResultModel; isPending: boolean };

/**
 * The results on the chart, oldest first, as the drawing reads them: one
 * typed array per figure, so drawing a long history touches no result
 * object. Built once per list of results, when they arrive.
 */
export type Timeline = {
  /** The results as they were listed. */
  listed: readonly ProgressEntry[];
  /** The place in `listed` of each result, oldest first; the arrays below follow this order. */
  order: Uint32Array;
  /** Each result's ratio, as its card reads it. */
  ratios: Float64Array;
  /** Each result's point group: its `statusBand` × 2, plus 1 while it waits to upload. */
  groups: Uint8Array;
  /** "Average A% · Best B%". */
  summary: string;
};

/**
 * The timeline of a list of results. The server lists newest first (the
 * same moment by the newer id first), so of two results of the same moment
 * the one listed later is the older. A list already in either order is not
 * sorted.
 */
export function byDateTaken(listed: readonly ProgressEntry[]): Timeline {
  const count = listed.length;
  const listedTimes = new Float64Array(count);
  let isStrictlyAscending = true;
  let isDescending = true;
  // Indexed loops: the app's transform turns for-of into iterator calls, which
  // cost more than the work itself on a long history.
  for (let i = 0; i < count; i++) {
    const time = listed[i]!.result.dateTaken.getTime();
    listedTimes[i] = time;
    if (i === 0) continue;
    if (time <= listedTimes[i - 1]!) isStrictlyAscending = false;
    if (time > listedTimes[i - 1]!) isDescending = false;
  }
  const order = new Uint32Array(count);
  for (let i = 0; i < count; i++) order[i] = isDescending ? count - 1 - i : i;
  if (!isStrictlyAscending && !isDescending) order.sort((a, b) => listedTimes[a]! - listedTimes[b]! || b - a);

  const ratios = new Float64Array(count);
  const groups = new Uint8Array(count);
  let sum = 0;
  let best = 0;
  for (let i = 0; i < count; i++) {
    const at = order[i]!;
    const entry = listed[at]!;
    const ratio = ratioOf(entry.result);
    ratios[i] = ratio;
    groups[i] = statusBand(ratio) * 2 + (entry.isPending ? 1 : 0);
    sum += ratio;
    if (ratio > best) best = ratio;
  }
  return { listed, order, ratios, groups, summary: summaryText(count === 0 ? 0 : sum / count, best) };
}

/** The result at a place of the timeline, 0 the oldest. */
export function entryAt({ listed, order }: Timeline, place: number): ProgressEntry {
  return listed[order[place]!]!;
}

/** "Average A% · Best B%": the mean and the highest ratio, rounded as the cards round. */
function summaryText(mean: number, best: number): string {
  return `Average ${ratioPercentText(mean)} · Best ${ratioPercentText(best)}`;
}

const SPOKEN_RESULTS = 5;

/** The chart's name for a screen reader: the summary, then the last five results, oldest of them first. */
export function progressDescription(timeline: Timeline): string {
  const count = timeline.order.length;
  const last: string[] = [];
  for (let place = Math.max(count - SPOKEN_RESULTS, 0); place < count; place++) {
    const { result } = entryAt(timeline, place);
    last.push(`${result.title} ${ratioPercentText(ratioOf(result))} on ${dateTakenText(result.dateTaken)}`);
  }
  return `${timeline.summary}. ${last.join('; ')}`;
}

/** The x of each place of a timeline of `count` results: evenly spaced, the first at the left inset, the last at the right. */
function placeX(count: number, width: number, inset: number): (place: number) => number {
  const innerWidth = Math.max(width - 2 * inset, 1);
  const perPlace = count > 1 ? innerWidth / (count - 1) : 0;
  return (place) => inset + (count > 1 ? place * perPlace : innerWidth / 2);
}

/** A date under the chart: its text and the x of the first result taken that day. */
export type DateTick = { x: number; text: string };

/**
 * The dates under the chart: one at each place where the day changes, the
 * first result's date included. A date that would crowd the one before it
 * (closer than `spacing`) is left out, so that a long history keeps its
 * labels readable.
 */
export function dateTicks(timeline: Timeline, { width, inset }: ChartBox, spacing: number): DateTick[] {
  const count = timeline.order.length;
  const xAt = placeX(count, width, inset);
  const ticks: DateTick[] = [];
  let previousDay = '';
  for (let place = 0; place < count; place++) {
    const text = dateTakenText(entryAt(timeline, place).result.dateTaken);
    if (text === previousDay) continue;
    previousDay = text;
    const x = xAt(place);
    const last = ticks[ticks.length - 1];
    if (last === undefined || x - last.x >= spacing) ticks.push({ x, text });
  }
  return ticks;
}

/** The points of one colour, filled or hollow, as one path of small circles. */
export type PointGroup = { colour: string; isHollow: boolean; path: string; count: number };

/** The line through every result, and the points in one path per group. */
export type ChartGeometry = { line: string; points: PointGroup[] };

export type ChartBox = { width: number; height: number; inset: number };

export const POINT_RADIUS = 4;
/** Points of one colour in the same square of this side are drawn once: they would cover each other. */
export const POINT_CELL = 2 * POINT_RADIUS;

// Paths in whole pixels: every coordinate is at least 0, so integer
// arithmetic rounds them, which costs far less than Math.round on a long
// history, and the text of each whole number is made once.
const rounded = (value: number): number => (value + 0.5) | 0;
const numberTexts: string[] = [];
const textOf = (whole: number): string =>
  whole < 0 ? String(whole) : (numberTexts[whole] ??= String(whole));

const CIRCLE = `a${POINT_RADIUS} ${POINT_RADIUS} 0 1 0 ${2 * POINT_RADIUS} 0a${POINT_RADIUS} ${POINT_RADIUS} 0 1 0 ${-2 * POINT_RADIUS} 0`;

/**
 * The line through every result and its points, in pixels of a box. The x
 * axis is the order taken, evenly spaced, oldest on the left (results taken
 * minutes apart would pile up on one x if placed by their time), the y axis
 * 0..100 %. A long history keeps the paths bounded by the size of the
 * box rather than by the number of results: the line keeps only the lowest
 * and highest point of each pixel column, and points of one
 * colour that fall in the same square of a point's width are drawn once.
 */
export function chartGeometry({ ratios, groups }: Timeline, { width, height, inset }: ChartBox): ChartGeometry {
  const count = ratios.length;
  const innerHeight = Math.max(height - 2 * inset, 1);
  const xAt = placeX(count, width, inset);
  const yAt = (index: number): number => inset + (1 - ratios[index]!) * innerHeight;

  // Each pixel column's lowest and highest result, the first of equals.
  const columns = Math.ceil(width) + 1;
  const lowestAt = new Int32Array(columns).fill(-1);
  const highestAt = new Int32Array(columns);
  // One group of points per band, filled and hollow; each marks the cells it has drawn in.
  const columnsOfCells = Math.ceil(width / POINT_CELL) + 1;
  const cellsPerGroup = columnsOfCells * (Math.ceil(height / POINT_CELL) + 1);
  const groupCount = bandColours.length * 2;
  const seen = new Uint8Array(groupCount * cellsPerGroup);
  const parts: string[][] = Array.from({ length: groupCount }, () => []);

  for (let index = 0; index < count; index++) {
    const x = xAt(index);
    const y = yAt(index);
    const column = x | 0;
    const lowest = lowestAt[column]!;
    const ratio = ratios[index]!;
    if (lowest < 0) {
      lowestAt[column] = index;
      highestAt[column] = index;
    } else if (ratio < ratios[lowest]!) lowestAt[column] = index;
    else if (ratio > ratios[highestAt[column]!]!) highestAt[column] = index;

    const group = groups[index]!;
    const cell = group * cellsPerGroup + rounded(y / POINT_CELL) * columnsOfCells + rounded(x / POINT_CELL);
    if (seen[cell] === 1) continue;
    seen[cell] = 1;
    parts[group]!.push('M' + textOf(rounded(x) - POINT_RADIUS) + ' ' + textOf(rounded(y)) + CIRCLE);
  }

  // Time runs left to right, so the columns in order are the line in order;
  // within a column its two points are drawn in the order they came.
  const line: string[] = [];
  const addToLine = (index: number) =>
    line.push((line.length === 0 ? 'M' : 'L') + textOf(rounded(xAt(index))) + ' ' + textOf(rounded(yAt(index))));
  for (let column = 0; column < columns; column++) {
    const lowest = lowestAt[column]!;
    if (lowest < 0) continue;
    const highest = highestAt[column]!;
    addToLine(lowest < highest ? lowest : highest);
    if (lowest !== highest) addToLine(lowest < highest ? highest : lowest);
  }

  const points: PointGroup[] = [];
  parts.forEach((circles, group) => {
    if (circles.length === 0) return;
    const colour = bandColours[Math.floor(group / 2)]!;
    points.push({ colour, isHollow: group % 2 === 1, path: circles.join(''), count: circles.length });
  });
  return { line: line.join(''), points };
}

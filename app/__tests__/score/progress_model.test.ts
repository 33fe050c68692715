/*
 * Tests the calculations behind the progress chart without rendering it. `byDateTaken` turns
 * entries into a timeline holding the summary and the chronological order, and `chartGeometry`,
 * `dateTicks` and `progressDescription` work from that timeline. Expected paths are written out as
 * coordinates, so a change to the box, the inset or the rounding shows up as a changed string.
 */
import { palette } from '../../src/core/app.theme';
import { readResultModel } from '../../src/model/result_model';
import type { ResultModel } from '../../src/model/result_model';
import {
  byDateTaken,
  chartGeometry,
  dateTicks,
  POINT_CELL,
  progressDescription,
  type ProgressEntry,
  type Timeline,
} from '../../src/score/progress_model';
import { parseObject } from '../support/json';

/**
 * The defaults give results one shared date and title, so a case that depends on order has to pass
 * its own.
 */
function result(score: number, totalMarks: number, dateTaken = new Date(2024, 2, 4), title = 'Mock'): ResultModel {
  return { mockId: 1n, score, totalMarks, timeTakenMinutes: 10, dateTaken, title };
}

const entries = (...results: ResultModel[]): ProgressEntry[] => results.map((r) => ({ result: r, isPending: false }));

// Circles in a points path: each starts with one move.
const circles = (path: string) => (path.match(/M/g) ?? []).length;

/**
 * With the inset, x runs from 5 to 295 and y from 5 at 100 % down to 135 at 0 %. A ratio r
 * therefore lies at 135 - 130 * r, which puts 90 % at 18.
 */
const box = { width: 300, height: 140, inset: 5 };
const summaryOf = (...results: ResultModel[]) => byDateTaken(entries(...results)).summary;
/**
 * `order` holds positions in `listed`, not the entries themselves, so each title is looked up
 * through it.
 */
const titlesOf = ({ listed, order }: Timeline) => [...order].map((at) => listed[at]!.result.title);

describe('the summary line', () => {
  // The average is taken over each result's own ratio: 10/10 and 0/90 give 50 %, where pooled
  // marks would give 10 %. Ratios are clamped before averaging, so 25/20 counts as 1 and -3/20 as
  // 0. Rounding comes last: two results of 12.5 % show as 13 %.
  test.each([
    ['one result', [result(17, 20)], 'Average 85% · Best 85%'],
    ['a mean that rounds half up', [result(1, 8), result(1, 8)], 'Average 13% · Best 13%'],
    ['the mean of ratios, not of scores', [result(10, 10), result(0, 90)], 'Average 50% · Best 100%'],
    ['ratios held to 0..1 as on the cards', [result(25, 20), result(-3, 20)], 'Average 50% · Best 100%'],
    ['a total below 1 counts as 0', [result(5, 0), result(2, 4)], 'Average 25% · Best 50%'],
    ['thirds', [result(2, 3), result(1, 3), result(1, 3)], 'Average 44% · Best 67%'],
  ])('%s', (_case, results, line) => {
    expect(summaryOf(...results)).toBe(line);
  });
});

describe('the order and the spoken name', () => {
  test('oldest first, of one moment the later listed first; the name gives the last five, oldest of them first', () => {
    const day = (d: number) => new Date(2024, 2, d);
    const list = entries(
      result(1, 2, day(9), 'F'),
      result(1, 4, day(4), 'A'),
      result(3, 4, day(4), 'B'),
      result(1, 1, day(5), 'C'),
      result(0, 1, day(6), 'D'),
      result(4, 5, day(7), 'E'),
    );
    const timeline = byDateTaken(list);
    // The server lists newest first, so B, listed after A at the same moment, is the older.
    expect(titlesOf(timeline)).toEqual(['B', 'A', 'C', 'D', 'E', 'F']);
    // The same six results with A now listed after B. Their shared moment is settled by list
    // position, so A becomes the older and the two swap places.
    const newestFirst = [list[0]!, list[5]!, list[4]!, list[3]!, list[2]!, list[1]!];
    expect(titlesOf(byDateTaken(newestFirst))).toEqual(['A', 'B', 'C', 'D', 'E', 'F']);
    // The summary covers all six results, (50 + 25 + 75 + 100 + 0 + 80) / 6 = 55, although B, the
    // oldest, is not among the five named.
    expect(progressDescription(timeline)).toBe(
      'Average 55% · Best 100%. A 25% on Mon, Mar 4; C 100% on Tue, Mar 5; D 0% on Wed, Mar 6; E 80% on Thu, Mar 7; F 50% on Sat, Mar 9',
    );
  });

  test('an unparsable date reads as now, as on the cards, so that result sorts last', () => {
    // Goes through the real reader because the fallback to the present is made there, not in the
    // timeline.
    const stored = (date: string, title: string) =>
      readResultModel(parseObject(JSON.stringify({ mock_id: 1, title, score: 5, total_marks: 10, date_taken: date })));
    // The unreadable date is listed first, so its last place cannot come from the input order.
    const timeline = byDateTaken(entries(stored('not a date', 'Unreadable'), stored('2024-03-04', 'Old')));
    expect(titlesOf(timeline)).toEqual(['Old', 'Unreadable']);
  });
});

describe('the drawing', () => {
  test('points by band colour, hollow while waiting to upload, the line through all of them', () => {
    const list: ProgressEntry[] = [
      { result: result(9, 10, new Date(2024, 0, 1)), isPending: false },
      { result: result(6, 10, new Date(2024, 0, 2)), isPending: false },
      { result: result(1, 10, new Date(2024, 0, 3)), isPending: true },
      { result: result(0, 10, new Date(2024, 0, 4)), isPending: false },
    ];
    const { line, points } = chartGeometry(byDateTaken(list), box);
    // Compares the number of circles instead of the path text, which leaves the size and shape of
    // a point free to change.
    const summary = points.map(({ colour, isHollow, path }) => [colour, isHollow, circles(path)]);
    expect(summary).toEqual([
      [palette.lightGreen, false, 1],
      [palette.lightOrange, false, 1],
      [palette.redAccent, true, 1],
      [palette.grey, false, 1],
    ]);
    // Oldest at the left edge, 90 % near the top; newest at the right edge on the 0 line.
    expect(line).toBe('M5 18L102 57L198 122L295 135');
  });

  test('results of one moment spread evenly instead of piling on one x', () => {
    const same = new Date(2024, 0, 1);
    // A shared date leaves no time span to scale by, so x has to come from the position in the
    // order: 5, 150 and 295. Half marks lie at 135 - 65 = 70.
    const { line } = chartGeometry(byDateTaken(entries(result(1, 2, same), result(1, 2, same), result(1, 2, same))), box);
    expect(line).toBe('M5 70L150 70L295 70');
  });

  test('four results minutes apart and one the next day: evenly spaced in the order taken, a date where the day changes', () => {
    const at = (day: number, hour: number, minute: number) => new Date(2024, 2, day, hour, minute);
    // Listed newest first, as the server lists them.
    const timeline = byDateTaken(
      entries(
        result(5, 10, at(5, 9, 0)),
        result(4, 10, at(4, 10, 20)),
        result(3, 10, at(4, 10, 12)),
        result(2, 10, at(4, 10, 5)),
        result(1, 10, at(4, 10, 0)),
      ),
    );
    // Five results are 290 / 4 = 72.5 apart, so 77.5 and 222.5 appear as 78 and 223. Spacing by
    // time would have crowded the first four at the left edge.
    expect(chartGeometry(timeline, box).line).toBe('M5 122L78 109L150 96L223 83L295 70');
    expect(dateTicks(timeline, box, 80)).toEqual([
      { x: 5, text: 'Mon, Mar 4' },
      { x: 295, text: 'Tue, Mar 5' },
    ]);
    // A day whose first result would crowd the date before it goes without a label.
    const crowded = byDateTaken(entries(result(1, 10, at(4, 10, 0)), result(1, 10, at(5, 10, 0)), result(1, 10, at(6, 10, 0))));
    // The days lie at x 5, 150 and 295. Tuesday is 145 from Monday's label, under the minimum of
    // 200, so it is dropped; Wednesday is measured from the last label kept, 290 away, and stays.
    expect(dateTicks(crowded, box, 200).map((tick) => tick.text)).toEqual(['Mon, Mar 4', 'Wed, Mar 6']);
  });

  test('10,000 results keep the paths to about the size of the chart', () => {
    const many = entries(
      ...Array.from({ length: 10_000 }, (_, i) => result((i * 37) % 101, 100, new Date(2020, 0, 1 + Math.floor(i / 4)))),
    );
    const { line, points } = chartGeometry(byDateTaken(many), box);
    expect(circles(line)).toBe(1);
    // Allows four segments per unit of width, 1,200 here, where joining every result would take
    // 9,999.
    expect((line.match(/L/g) ?? []).length).toBeLessThanOrEqual(4 * box.width);
    // Per colour, at most one point per square of a point's width.
    const cells = (box.width / POINT_CELL + 1) * (box.height / POINT_CELL + 1);
    for (const group of points) expect(group.count).toBeLessThanOrEqual(cells);
    // Comparing the full sorted list also shows that each colour forms a single group, as none of
    // these results is pending.
    expect(points.map(({ colour }) => colour).sort()).toEqual(
      [palette.grey, palette.lightGreen, palette.lightOrange, palette.redAccent].sort(),
    );
  });
});

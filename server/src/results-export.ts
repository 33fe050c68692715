// The CSV of a test's results: one row per student, their first result, with
// its rank among the ranked first results by graded score (1 + how many
// ranked first results scored higher), as the standings count them.
import { once } from 'node:events';
import type { Writable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { stringify } from 'csv-stringify';
import type { FirstResult, Store } from './store/index.js';

export const EXPORT_COLUMNS = ['name', 'email', 'posted_score', 'graded_score', 'rank', 'time_taken_minutes', 'submitted_at'] as const;
/** Added for a live test. */
export const LIVE_COLUMNS = ['ranked', 'unranked_reason'] as const;

// A cell a spreadsheet would read as a formula (=, +, -, @, or a tab or return first)
// is written with a quote mark before it, so that opening the file runs nothing a student typed.
const FORMULA_START = /^[=+\-@\t\r]/;
const safeText = (text: string): string => (FORMULA_START.test(text) ? `'${text}` : text);

/**
 * Competition ranking over the rows in graded-score order: equal scores share a
 * rank, the next rank counts them all; a result that does not rank has none.
 */
function ranker(): (row: FirstResult) => number | undefined {
  let ranked = 0;
  let previous: { score: number; rank: number } | undefined;
  return (row) => {
    if (row.unranked_reason !== null) return undefined;
    ranked += 1;
    const rank = previous?.score === row.graded_score ? previous.rank : ranked;
    previous = { score: row.graded_score, rank };
    return rank;
  };
}

/** Writes the test's CSV to `out`, ending it; false when there is no such test (nothing is written then). */
export async function exportResults(store: Store, mockId: number, out: Writable, { isLive = false } = {}): Promise<boolean> {
  const columns = isLive ? [...EXPORT_COLUMNS, ...LIVE_COLUMNS] : [...EXPORT_COLUMNS];
  const csv = stringify({ header: true, columns });
  const written = pipeline(csv, out);
  const rankOf = ranker();
  try {
    const found = await store.results.eachFirstResult(mockId, async (batch) => {
      let isFull = false;
      for (const row of batch) {
        const rank = rankOf(row);
        const cells: Array<string | number> = [safeText(row.name), safeText(row.email), row.score, row.graded_score, rank ?? '', row.time_taken_minutes, row.date_taken];
        if (isLive) cells.push(rank === undefined ? 'no' : 'yes', row.unranked_reason ?? '');
        isFull = !csv.write(cells);
      }
      // The next batch is read once the file has taken this one in, so memory holds a batch or two.
      if (isFull) await once(csv, 'drain');
    });
    csv.end();
    await written;
    return found;
  } catch (error) {
    csv.destroy(error instanceof Error ? error : new Error(String(error)));
    await written.catch(() => undefined);
    throw error;
  }
}

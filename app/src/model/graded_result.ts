import { parseIsoDate } from '../lib/iso_date';
import type { JsonObject } from '../lib/json';

/**
 * What the server made of a stored result: its own graded figures, or (a
 * live test still open) the moment they are released; `posted` for a
 * server that grades nothing, whose posted figures are the result.
 */
export type Grading =
  | { kind: 'graded'; score: number; totalMarks: number }
  | { kind: 'pending'; releasedAt: Date }
  | { kind: 'posted' };

const POSTED: Grading = { kind: 'posted' };

/** Reads "graded_score", "graded_total" and "released_at" of a result record; anything else reads as posted. */
export function gradingOf(record: JsonObject): Grading {
  const score = record.get('graded_score');
  const total = record.get('graded_total');
  if (isFigure(score) && isFigure(total)) return { kind: 'graded', score: Number(score), totalMarks: Number(total) };
  const released = record.get('released_at');
  const releasedAt = typeof released === 'string' ? parseIsoDate(released) : null;
  if (score === null && releasedAt !== null) return { kind: 'pending', releasedAt };
  return POSTED;
}

function isFigure(value: unknown): value is number | bigint {
  return (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'bigint';
}

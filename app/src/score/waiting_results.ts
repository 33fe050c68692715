import { parseJson } from '../lib/json_parser';
import { readResultModel, type ResultModel } from '../model/result_model';
import { outboxEntries } from '../services/result_outbox';
import { loggedInUserId } from '../services/stored_login';

/** A result of the logged-in user still in the outbox, read as the server's list would read it. */
export type WaitingResult = { attemptKey: string; result: ResultModel };

/** A result the server refused for good, with its words for why (or the status it answered). */
export type RefusedResult = WaitingResult & { reason: string };

export type KeptResults = { waiting: WaitingResult[]; refused: RefusedResult[] };

/**
 * The logged-in user's results in the outbox, newest first, each dated when
 * it was kept: those that wait to upload, and those the server refused for good.
 */
export async function keptResults(): Promise<KeptResults> {
  const kept: KeptResults = { waiting: [], refused: [] };
  const userId = await loggedInUserId();
  if (userId === null) return kept;
  for (const entry of await outboxEntries(userId)) {
    const result = { ...readResultModel(parseJson(entry.payload)), dateTaken: entry.queuedAt };
    const { attemptKey, refusedStatus, refusedReason } = entry;
    if (refusedStatus === null) kept.waiting.push({ attemptKey, result });
    else kept.refused.push({ attemptKey, result, reason: refusedReason ?? `Status ${refusedStatus}` });
  }
  return kept;
}

// A device clock may run ahead of the server's by this much.
const CLOCK_SKEW_MS = 10 * 60_000;

// A stored result is compared by the figures it was posted with, not the server's grading of them.
function isSameResult(waiting: ResultModel, stored: ResultModel): boolean {
  const posted = stored.posted ?? stored;
  return (
    stored.mockId === waiting.mockId &&
    posted.score === waiting.score &&
    posted.totalMarks === waiting.totalMarks &&
    stored.timeTakenMinutes === waiting.timeTakenMinutes &&
    stored.title === waiting.title &&
    stored.dateTaken.getTime() >= waiting.dateTaken.getTime() - CLOCK_SKEW_MS
  );
}

/**
 * The waiting results the server does not hold yet. One it already holds
 * (stored, but the reply was lost on the way) is listed once, as the
 * server's: each stored
 * result stands for at most one waiting result of the same test, marks, time
 * and title, stored no earlier than it was kept.
 */
export function stillWaiting(waiting: readonly WaitingResult[], stored: readonly ResultModel[]): WaitingResult[] {
  const claimed = new Set<ResultModel>();
  return waiting.filter(({ result }) => {
    const copy = stored.find((candidate) => !claimed.has(candidate) && isSameResult(result, candidate));
    if (copy !== undefined) claimed.add(copy);
    return copy === undefined;
  });
}

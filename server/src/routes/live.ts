import { HttpError } from '../http/errors.js';
import type { AnswerKey, Store, TestWindow } from '../store/index.js';
import { createRevisionCache } from '../store/revision-cache.js';

// Live tests: everyone takes the test between opens_at and closes_at, and
// its answers, solutions, graded figures and ranks are out when it closes.

/** Added to every deadline, for the post's way to the server. */
export const DEADLINE_GRACE_MS = 60_000;

export type Phase = 'practice' | 'before' | 'open' | 'closed';

export function phaseOf({ opens_at, closes_at }: TestWindow, now: number): Phase {
  if (opens_at === null || closes_at === null) return 'practice';
  if (now < Date.parse(opens_at)) return 'before';
  return now < Date.parse(closes_at) ? 'open' : 'closed';
}

/** Whether the test's graded figures and ranks are still withheld (a live test before it closes). */
export function isWithheld(window: TestWindow, now: number): boolean {
  const phase = phaseOf(window, now);
  return phase === 'before' || phase === 'open';
}

/** The earlier of the start plus the test's length and its close, plus the grace. */
export function deadlineOf(startedAt: string, { duration_minutes, closes_at }: Pick<AnswerKey, 'duration_minutes' | 'closes_at'>): Date {
  const end = Date.parse(startedAt) + duration_minutes * 60_000;
  return new Date(Math.min(end, closes_at === null ? end : Date.parse(closes_at)) + DEADLINE_GRACE_MS);
}

export function notOpenYet(opensAt: string): HttpError {
  return new HttpError(403, `This test opens at ${opensAt}`, { opens_at: opensAt });
}

export function ranksNotOut(closesAt: string): HttpError {
  return new HttpError(403, `Ranks are out at ${closesAt}`, { released_at: closesAt });
}

/** A test's answer key with the ids an answer may name (its questions and those retired since an attempt began). */
export type TestKey = AnswerKey & { ids: Set<number> };

export type TestKeys = ((mockId: number) => TestKey | undefined | Promise<TestKey | undefined>) & {
  /** The key read afresh, for a result refused as graded with a key that a load has since corrected. */
  reload(mockId: number): Promise<TestKey | undefined>;
};

/**
 * Each test's answer key and window, kept in memory and dropped within a
 * second of any catalogue change (a corrected key, a new window); undefined
 * for a test that does not exist. No promise when the key is known.
 */
export function testKeys(store: Store): TestKeys {
  // Known keys go on serving while the database is away, as the catalogue replies do.
  const keys = createRevisionCache<TestKey>(store.catalogue, { shouldKeepWhileUnchecked: true });
  const read = async (mockId: number): Promise<TestKey | undefined> => {
    const key = await store.catalogue.answerKey(mockId);
    return key && { ...key, ids: new Set([...key.questions.map((question) => question.id), ...key.retired_ids]) };
  };
  const keyOf = (mockId: number): TestKey | undefined | Promise<TestKey | undefined> => {
    const cacheKey = String(mockId);
    return keys.peek(cacheKey) ?? keys.get(cacheKey, () => read(mockId));
  };
  return Object.assign(keyOf, {
    reload(mockId: number) {
      keys.forget(String(mockId));
      return read(mockId);
    },
  });
}

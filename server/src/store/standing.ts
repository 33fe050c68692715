import type { Standing } from './types.js';

/** What the engines read for a standing: the test's first results by score, and the asking user's own first score. */
export type ScoreTally = { total: number; higher: number; lower: number; own: number | null };

/**
 * Rank and share of takers beaten among the other users. The share is rounded
 * to the nearest whole percent with halves going up, in integers so that no
 * binary fraction tips a half the wrong way.
 */
export function standingOf(score: number, tally: ScoreTally): Standing {
  const { own } = tally;
  const others = tally.total - (own === null ? 0 : 1);
  const higher = tally.higher - (own !== null && own > score ? 1 : 0);
  const lower = tally.lower - (own !== null && own < score ? 1 : 0);
  const better_than_percent = others === 0 ? 0 : Math.floor((200 * lower + others) / (2 * others));
  return { takers: others + 1, rank: higher + 1, better_than_percent };
}

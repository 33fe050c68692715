// Keys come from ids in paths and tokens and the public origin; a flood of
// distinct ones empties the cache rather than growing it.
const MAX_ENTRIES = 1000;
/** How often the store is asked whether the data changed (another process may have changed it). */
export const RECHECK_MS = 1000;

/** Something stored whose changes, by any process, move a number. */
export type Revisioned = { revision(): Promise<number> };

export type RevisionCache<T> = {
  /** The value under `key` when it is known and the revision needs no check: the fast path, without a promise. */
  peek(key: string): T | undefined;
  /** The value under `key`, built once per revision; `build` answers undefined for "not found", which is not kept. */
  get(key: string, build: () => Promise<T | undefined>): Promise<T | undefined>;
  /** Drops the value under `key` at once, for a change this process made itself. */
  forget(key: string): void;
};

/**
 * Values derived from stored data, kept in memory and dropped when its revision
 * moves. The revision is read at most once a second, so a read costs no query,
 * and a change made anywhere is seen here within a second.
 */
export type RevisionCacheOptions = {
  maxEntries?: number;
  now?: () => number;
  /**
   * When the revision cannot be read (the database is away), go on serving the
   * values known, asking again a second later, rather than failing. For data whose
   * changes are rare and harmless to show late, such as the catalogue.
   */
  shouldKeepWhileUnchecked?: boolean;
};

export function createRevisionCache<T>(
  source: Revisioned,
  { maxEntries = MAX_ENTRIES, now = Date.now, shouldKeepWhileUnchecked = false }: RevisionCacheOptions = {},
): RevisionCache<T> {
  const values = new Map<string, T>();
  let revision: number | undefined;
  let checkedAt = -Infinity;
  let check: Promise<void> | undefined;

  const refresh = async (): Promise<void> => {
    // Counted from before the query, so that a change committed a second ago is always seen.
    const startedAt = now();
    let current: number;
    try {
      current = await source.revision();
    } catch (error) {
      if (!shouldKeepWhileUnchecked) throw error;
      checkedAt = startedAt;
      return;
    }
    if (current !== revision) values.clear();
    revision = current;
    checkedAt = startedAt;
  };

  return {
    peek(key) {
      return now() - checkedAt < RECHECK_MS ? values.get(key) : undefined;
    },

    async get(key, build) {
      if (now() - checkedAt >= RECHECK_MS) {
        check ??= refresh().finally(() => {
          check = undefined;
        });
        await check;
      }
      const known = values.get(key);
      if (known !== undefined) return known;
      const seenRevision = revision;
      const value = await build();
      // A value built while the data changed belongs to the old revision.
      if (value === undefined || revision !== seenRevision) return value;
      if (values.size >= maxEntries) values.clear();
      values.set(key, value);
      return value;
    },

    forget(key) {
      values.delete(key);
    },
  };
}

import type { Store } from '../store/index.js';

// Keys come from ids in paths and the public origin; a flood of distinct ones
// empties the cache rather than growing it.
const MAX_ENTRIES = 1000;
/** How often the store is asked whether the catalogue changed (another process may load one). */
export const CATALOGUE_RECHECK_MS = 1000;

export type CatalogueCache<T> = {
  /** The value under `key` when it is known and the revision needs no check: the fast path, without a promise. */
  peek(key: string): T | undefined;
  /** The value under `key`, built once per catalogue revision; `build` answers undefined for "not found", which is not kept. */
  get(key: string, build: () => Promise<T | undefined>): Promise<T | undefined>;
};

/**
 * Values derived from the catalogue, kept in memory and dropped when its revision
 * moves. The revision is read at most once a second, so a read costs no query.
 */
export function createCatalogueCache<T>(catalogue: Store['catalogue'], now: () => number = Date.now): CatalogueCache<T> {
  const values = new Map<string, T>();
  let revision: number | undefined;
  let checkedAt = -Infinity;
  let check: Promise<void> | undefined;

  const refresh = async (): Promise<void> => {
    const current = await catalogue.revision();
    if (current !== revision) values.clear();
    revision = current;
    checkedAt = now();
  };

  return {
    peek(key) {
      return now() - checkedAt < CATALOGUE_RECHECK_MS ? values.get(key) : undefined;
    },

    async get(key, build) {
      if (now() - checkedAt >= CATALOGUE_RECHECK_MS) {
        check ??= refresh().finally(() => {
          check = undefined;
        });
        await check;
      }
      const known = values.get(key);
      if (known !== undefined) return known;
      const seenRevision = revision;
      const value = await build();
      // A value built while the catalogue changed belongs to the old revision.
      if (value === undefined || revision !== seenRevision) return value;
      if (values.size >= MAX_ENTRIES) values.clear();
      values.set(key, value);
      return value;
    },
  };
}

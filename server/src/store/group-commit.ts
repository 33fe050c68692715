/** The most result posts committed in one transaction unless told (RESULT_BATCH_SIZE). */
export const DEFAULT_RESULT_BATCH_SIZE = 200;

/** Batches being committed from which the next one waits to hold FULL_BATCH items. */
const BUSY_IN_FLIGHT = 3;
const FULL_BATCH = 8;

/**
 * Writes that arrive together share one transaction. `commit` stores a batch
 * and answers, in order, each item's outcome or the Error that item alone
 * met; a rejection fails the whole batch. Each caller is answered only once
 * the transaction holding its item has committed.
 *
 * A batch starts as soon as fewer than `maxInFlight` are being committed,
 * taking what has queued since the last one (at most `maxBatch`), so an idle
 * server adds no wait and a busy one commits more per transaction. Once
 * BUSY_IN_FLIGHT batches are being committed, the database is what is busy,
 * and a transaction of a few items costs it nearly what a full one does: the
 * next batch then waits until it holds FULL_BATCH items or fewer batches are
 * being committed.
 */
export type GroupCommitSettings = { maxBatch: number; maxInFlight: number };

export function groupCommit<I, O>(
  commit: (items: I[]) => Promise<Array<O | Error>>,
  { maxBatch, maxInFlight }: GroupCommitSettings,
): (item: I) => Promise<O> {
  type Waiting = { item: I; resolve: (outcome: O) => void; reject: (error: Error) => void };
  let queue: Waiting[] = [];
  let inFlight = 0;
  let isScheduled = false;
  const fullBatch = Math.min(FULL_BATCH, maxBatch);
  const canStart = (): boolean => inFlight < maxInFlight && (inFlight < BUSY_IN_FLIGHT || queue.length >= fullBatch);

  const flush = (): void => {
    isScheduled = false;
    while (queue.length > 0 && canStart()) {
      const batch = queue.length <= maxBatch ? queue : queue.slice(0, maxBatch);
      queue = batch === queue ? [] : queue.slice(maxBatch);
      inFlight += 1;
      commit(batch.map((waiting) => waiting.item)).then(
        (outcomes) => {
          batch.forEach((waiting, i) => {
            const outcome = outcomes[i];
            if (outcome instanceof Error) waiting.reject(outcome);
            else if (outcome === undefined) waiting.reject(new Error('A batch answered fewer outcomes than it had items'));
            else waiting.resolve(outcome);
          });
        },
        (error: unknown) => {
          const failure = error instanceof Error ? error : new Error(String(error));
          for (const waiting of batch) waiting.reject(failure);
        },
      ).finally(() => {
        inFlight -= 1;
        flush();
      });
    }
  };

  return (item) =>
    new Promise<O>((resolve, reject) => {
      queue.push({ item, resolve, reject });
      // Posts whose bodies are read in the same turn of the event loop join one batch.
      if (!isScheduled && canStart()) {
        isScheduled = true;
        setImmediate(flush);
      }
    });
}

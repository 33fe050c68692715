import { useEffect } from 'react';
import { wallClockMs } from '../platform/clock';
import { useFetchOnce } from '../features/hooks/use_fetch_once';
import type { ResultModel } from '../model/result_model';
import { log } from '../platform/console';
import { ApiService } from '../services/api_service';
import { errorText } from '../services/errors';
import { onOutboxEvent } from '../services/result_outbox';
import { byDateTaken, type Timeline } from './progress_model';
import { firstResultOfEachMock } from './score_card_model';
import { keptResults, stillWaiting, type KeptResults, type RefusedResult, type WaitingResult } from './waiting_results';

/**
 * `results`: the first of each mock test, for the cards; `progress`: every
 * result in time order, for the chart (built here, once per list, rather than
 * in the chart's render); `waiting`: the shown results that wait to upload,
 * with their attempt keys; `refused`: the results the server refused for
 * good, newest first, in no card's place and not on the chart.
 */
type Results = {
  results: ResultModel[];
  progress: Timeline;
  waiting: ReadonlyMap<ResultModel, string>;
  refused: readonly RefusedResult[];
};

type ResultsState = Results & { isLoading: boolean };

const noResults: Results = { results: [], progress: byDateTaken([]), waiting: new Map(), refused: [] };

const noneKept: KeptResults = { waiting: [], refused: [] };

function readKept(): Promise<KeptResults> {
  return keptResults().catch((error: unknown) => {
    log(`❌ Error reading waiting results: ${errorText(error)}`);
    return noneKept;
  });
}

// Fetched once per page; the page has no refresh. The results waiting in
// the outbox come first, also when the server cannot be reached; a failure
// is logged and leaves the server's part empty.
export function useResults(): ResultsState {
  const _fetchResults = async () => {
    const [kept, stored] = await Promise.all([
      readKept(),
      ApiService.getUserResults().catch((error: unknown) => {
        log(`❌ Error fetching results: ${errorText(error)}`);
        return [];
      }),
    ]);
    return listed(stillWaiting(kept.waiting, stored), stored, kept.refused);
  };
  const { isLoading, value, update } = useFetchOnce(_fetchResults, '❌ Error fetching results', noResults);
  // A live test's result comes out at its close: the list is fetched again then, with no reload.
  const nextRelease = earliestRelease(value.results);
  useEffect(() => {
    if (nextRelease === null) return;
    const waitMs = nextRelease > wallClockMs() ? nextRelease - wallClockMs() : RELEASE_RETRY_MS;
    const timer = setTimeout(() => void _fetchResults().then((fresh) => update(() => fresh)), Math.min(waitMs, LONGEST_WAIT_MS));
    return () => clearTimeout(timer);
    // Again after every fetch that still finds one pending.
  }, [nextRelease, value, update]);
  useEffect(
    () =>
      onOutboxEvent((event) => {
        if (event.kind === 'delivered') update((previous) => landed(previous, event.attemptKey));
        if (event.kind === 'refused') {
          void readKept().then(({ refused }) => update((previous) => setAside(previous, event.attemptKey, refused)));
        }
      }),
    [update],
  );
  return { isLoading, ...value };
}

// A result still pending when its release is due (the server's clock a little behind) is asked for again after this.
const RELEASE_RETRY_MS = 5_000;
// setTimeout holds at most a 32-bit count of milliseconds.
const LONGEST_WAIT_MS = 2 ** 31 - 1;

function earliestRelease(results: readonly ResultModel[]): number | null {
  let earliest: number | null = null;
  for (const { pendingUntil } of results) {
    if (pendingUntil && (earliest === null || pendingUntil.getTime() < earliest)) earliest = pendingUntil.getTime();
  }
  return earliest;
}

function listed(waiting: readonly WaitingResult[], stored: readonly ResultModel[], refused: readonly RefusedResult[]): Results {
  const all = [...waiting.map(({ result }) => result), ...stored];
  return {
    results: firstResultOfEachMock(all),
    progress: byDateTaken([
      ...waiting.map(({ result }) => ({ result, isPending: true })),
      // A live result not out yet has no figures to chart.
      ...stored.filter((result) => !result.pendingUntil).map((result) => ({ result, isPending: false })),
    ]),
    waiting: new Map(waiting.map(({ attemptKey, result }) => [result, attemptKey])),
    refused,
  };
}

// A shown result that has just reached the server: dated now, as the server stores it.
function landed(state: Results, attemptKey: string): Results {
  const before = [...state.waiting].find(([, key]) => key === attemptKey)?.[0];
  if (before === undefined) return state;
  const after = { ...before, dateTaken: new Date() };
  const waiting = new Map(state.waiting);
  waiting.delete(before);
  return {
    ...state,
    results: state.results.map((result) => (result === before ? after : result)),
    progress: byDateTaken(
      state.progress.listed.map((entry) => (entry.result === before ? { result: after, isPending: false } : entry)),
    ),
    waiting,
  };
}

// A shown result that the server has just refused for good: it leaves its
// card and the chart for the refused ones.
function setAside(state: Results, attemptKey: string, refused: readonly RefusedResult[]): Results {
  const before = [...state.waiting].find(([, key]) => key === attemptKey)?.[0];
  if (before === undefined) return { ...state, refused };
  const waiting = new Map(state.waiting);
  waiting.delete(before);
  return {
    results: state.results.filter((result) => result !== before),
    progress: byDateTaken(state.progress.listed.filter((entry) => entry.result !== before)),
    waiting,
    refused,
  };
}

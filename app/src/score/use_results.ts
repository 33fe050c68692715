import { useEffect, useState } from 'react';
import { useLoadOnMount } from '../features/hooks/use_load_on_mount';
import type { ResultModel } from '../model/result_model';
import { log } from '../platform/console';
import { ApiService } from '../services/api_service';
import { errorText } from '../services/errors';
import { onOutboxEvent } from '../services/result_outbox';
import { byDateTaken, type Timeline } from './progress_model';
import { firstResultOfEachMock } from './score_card_model';
import { stillWaiting, waitingResults, type WaitingResult } from './waiting_results';

/**
 * `results`: the first of each mock test, for the cards; `progress`: every
 * result in time order, for the chart (built here, once per list, rather than
 * in the chart's render); `waiting`: the shown results that wait to upload,
 * with their attempt keys.
 */
type ResultsState = {
  isLoading: boolean;
  results: ResultModel[];
  progress: Timeline;
  waiting: ReadonlyMap<ResultModel, string>;
};

// Fetched once per page; the page has no refresh. The results waiting in
// the outbox come first, also when the server cannot be reached; a failure
// is logged and leaves the server's part empty.
export function useResults(): ResultsState {
  const [state, setState] = useState<ResultsState>(() => ({
    isLoading: true,
    results: [],
    progress: byDateTaken([]),
    waiting: new Map(),
  }));
  const _fetchResults = async () => {
    const [waiting, stored] = await Promise.all([
      waitingResults().catch((error: unknown) => {
        log(`❌ Error reading waiting results: ${errorText(error)}`);
        return [];
      }),
      ApiService.getUserResults().catch((error: unknown) => {
        log(`❌ Error fetching results: ${errorText(error)}`);
        return [];
      }),
    ]);
    return listed(stillWaiting(waiting, stored), stored);
  };
  useLoadOnMount(_fetchResults, setState, (error, isMounted) => {
    log(`❌ Error fetching results: ${errorText(error)}`);
    if (isMounted) setState((previous) => ({ ...previous, isLoading: false }));
  });
  useEffect(
    () =>
      onOutboxEvent((event) => {
        if (event.kind === 'delivered') setState((previous) => landed(previous, event.attemptKey));
      }),
    [],
  );
  return state;
}

function listed(waiting: readonly WaitingResult[], stored: readonly ResultModel[]): ResultsState {
  const all = [...waiting.map(({ result }) => result), ...stored];
  return {
    isLoading: false,
    results: firstResultOfEachMock(all),
    progress: byDateTaken([
      ...waiting.map(({ result }) => ({ result, isPending: true })),
      ...stored.map((result) => ({ result, isPending: false })),
    ]),
    waiting: new Map(waiting.map(({ attemptKey, result }) => [result, attemptKey])),
  };
}

// A shown result that has just reached the server: dated now, as the server stores it.
function landed(state: ResultsState, attemptKey: string): ResultsState {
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

import { useState } from 'react';
import { useLoadOnMount } from '../features/hooks/use_load_on_mount';
import type { ResultModel } from '../model/result_model';
import { log } from '../platform/console';
import { ApiService } from '../services/api_service';
import { errorText } from '../services/errors';
import type { ProgressEntry } from './progress_model';
import { firstResultOfEachMock } from './score_card_model';

/** `results`: the first of each mock test, for the cards; `progress`: every result, for the chart. */
type ResultsState = { isLoading: boolean; results: ResultModel[]; progress: ProgressEntry[] };

// Fetched once per page; the page has no refresh. A failure is logged and
// leaves the list empty.
export function useResults(): ResultsState {
  const [state, setState] = useState<ResultsState>({ isLoading: true, results: [], progress: [] });
  const _fetchResults = () => ApiService.getUserResults();
  useLoadOnMount(
    _fetchResults,
    (all) =>
      setState({
        isLoading: false,
        results: firstResultOfEachMock(all),
        progress: all.map((result) => ({ result, isPending: false })),
      }),
    (error, isMounted) => {
      log(`❌ Error fetching results: ${errorText(error)}`);
      if (isMounted) setState((previous) => ({ ...previous, isLoading: false }));
    },
  );
  return state;
}

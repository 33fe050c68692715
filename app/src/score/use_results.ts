import { useState } from 'react';
import { useLoadOnMount } from '../features/hooks/use_load_on_mount';
import type { ResultModel } from '../model/result_model';
import { log } from '../platform/console';
import { ApiService } from '../services/api_service';
import { errorText } from '../services/errors';
import { firstResultOfEachMock } from './score_card_model';

type ResultsState = { isLoading: boolean; results: ResultModel[] };

// Fetched once per page; the page has no refresh. A failure is logged and
// leaves the list empty.
export function useResults(): ResultsState {
  const [state, setState] = useState<ResultsState>({ isLoading: true, results: [] });
  const _fetchResults = async () => firstResultOfEachMock(await ApiService.getUserResults());
  useLoadOnMount(
    _fetchResults,
    (results) => setState({ isLoading: false, results }),
    (error, isMounted) => {
      log(`❌ Error fetching results: ${errorText(error)}`);
      if (isMounted) setState((previous) => ({ ...previous, isLoading: false }));
    },
  );
  return state;
}

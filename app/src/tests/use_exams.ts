import { useState } from 'react';
import { useLoadOnMount } from '../features/hooks/use_load_on_mount';
import type { JsonValue } from '../lib/json';
import { log } from '../platform/console';
import { ApiService } from '../services/api_service';
import { errorText } from '../services/errors';

type ExamsState = { isLoading: boolean; exams: JsonValue[] };

// Fetches the exams once per page; an answer that arrives after the page
// was discarded is dropped.
export function useExams(): ExamsState {
  const [state, setState] = useState<ExamsState>({ isLoading: true, exams: [] });
  useLoadOnMount(
    () => ApiService.getExams(),
    (exams) => setState({ isLoading: false, exams }),
    (error, isMounted) => {
      log(`Error fetching exams: ${errorText(error)}`);
      if (isMounted) setState((previous) => ({ ...previous, isLoading: false }));
    },
  );
  return state;
}

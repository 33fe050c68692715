import { useEffect, useState } from 'react';
import { log } from '../platform/console';
import { ApiService } from '../services/api_service';
import { errorText } from '../services/errors';
import type { JsonValue } from '../services/json';

type ExamsState = { isLoading: boolean; exams: JsonValue[] };

// Fetches the exams once per page; an answer that arrives after the page
// was discarded is dropped.
export function useExams(): ExamsState {
  const [state, setState] = useState<ExamsState>({ isLoading: true, exams: [] });
  useEffect(() => {
    let isMounted = true;
    ApiService.getExams().then(
      (exams) => {
        if (isMounted) setState({ isLoading: false, exams });
      },
      (error: unknown) => {
        log(`Error fetching exams: ${errorText(error)}`);
        if (isMounted) setState((previous) => ({ ...previous, isLoading: false }));
      },
    );
    return () => {
      isMounted = false;
    };
  }, []);
  return state;
}

import { useFetchOnce } from '../features/hooks/use_fetch_once';
import type { JsonValue } from '../lib/json';
import { ApiService } from '../services/api_service';

type ExamsState = { isLoading: boolean; exams: JsonValue[] };

const noExams: JsonValue[] = [];

// Fetches the exams once per page; an answer that arrives after the page
// was discarded is dropped.
export function useExams(): ExamsState {
  const { isLoading, value } = useFetchOnce(() => ApiService.getExams(), 'Error fetching exams', noExams);
  return { isLoading, exams: value };
}

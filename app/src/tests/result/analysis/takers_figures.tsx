import { useLoadOnMount } from '../../../features/hooks/use_load_on_mount';
import { log } from '../../../platform/console';
import type { Distribution, QuestionStats } from '../../../services/analysis_api';
import { ApiService } from '../../../services/api_service';
import { errorText } from '../../../services/errors';

type Props = {
  mockId: bigint;
  onStats: (stats: QuestionStats) => void;
  onDistribution: (distribution: Distribution) => void;
};

// Asks how everyone did on the test, once mounted: the page mounts it when
// the server has the student's result. Draws nothing; an answer that cannot
// be had (a server without the routes, no connection, a live test not yet
// closed) is one console line and leaves the page as it was.
export function TakersFigures({ mockId, onStats, onDistribution }: Props) {
  useLoadOnMount(
    () => ApiService.getQuestionStats(mockId),
    onStats,
    (error) => log(`Question statistics not shown: ${errorText(error)}`),
  );
  useLoadOnMount(
    () => ApiService.getDistribution(mockId),
    onDistribution,
    (error) => log(`Score distribution not shown: ${errorText(error)}`),
  );
  return null;
}

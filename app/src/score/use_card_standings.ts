import { useCallback, useRef, useState } from 'react';
import type { ViewToken } from 'react-native';
import { useIsMounted } from '../features/hooks/use_is_mounted';
import type { ResultModel } from '../model/result_model';
import { log } from '../platform/console';
import { ApiService } from '../services/api_service';
import { errorText } from '../services/errors';
import type { Standing } from '../services/standing_api';

type Viewable = { viewableItems: Array<ViewToken<ResultModel>> };

export type CardStandings = {
  /** By mock test id, for the cards whose standing has come. */
  standings: ReadonlyMap<string, Standing>;
  /** For the list's onViewableItemsChanged: asks once for each card as it comes into view. */
  onViewableItemsChanged: (info: Viewable) => void;
};

/**
 * The standings of the score history's cards, asked for only as each card
 * is seen. After the first failure (a server without standings, most
 * likely) nothing more is asked, so the page logs one line and shows the
 * cards as they were.
 */
export function useCardStandings(): CardStandings {
  const [standings, setStandings] = useState<ReadonlyMap<string, Standing>>(new Map());
  const asked = useRef(new Set<string>());
  const hasFailed = useRef(false);
  const isMounted = useIsMounted();

  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: Viewable) => {
      for (const { item, isViewable } of viewableItems) {
        const key = item.mockId.toString();
        if (!isViewable || hasFailed.current || asked.current.has(key)) continue;
        asked.current.add(key);
        ApiService.getStanding(item.mockId, item.exactScore ?? item.score).then(
          (standing) => {
            if (isMounted()) setStandings((previous) => new Map(previous).set(key, standing));
          },
          (error: unknown) => {
            if (hasFailed.current) return;
            hasFailed.current = true;
            log(`Ranks not shown: ${errorText(error)}`);
          },
        );
      }
    },
    [isMounted],
  );
  return { standings, onViewableItemsChanged };
}

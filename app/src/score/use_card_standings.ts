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
  /** Asks for the cards in view that have none yet: those whose live result has just come out. */
  askInView: (results: readonly ResultModel[]) => void;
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
  const inView = useRef(new Set<string>());
  const isMounted = useIsMounted();

  // A live test's result has no rank until it comes out.
  const ask = useCallback(
    (item: ResultModel) => {
      const key = item.mockId.toString();
      if (item.pendingUntil || hasFailed.current || asked.current.has(key)) return;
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
    },
    [isMounted],
  );

  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: Viewable) => {
      inView.current = new Set(viewableItems.filter((token) => token.isViewable).map(({ item }) => item.mockId.toString()));
      for (const { item, isViewable } of viewableItems) if (isViewable) ask(item);
    },
    [ask],
  );
  const askInView = useCallback(
    (results: readonly ResultModel[]) => {
      for (const result of results) if (inView.current.has(result.mockId.toString())) ask(result);
    },
    [ask],
  );
  return { standings, onViewableItemsChanged, askInView };
}

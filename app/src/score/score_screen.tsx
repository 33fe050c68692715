/*
 * Lists the student's results, with the progress chart and the refused results scrolling above the
 * cards as the list's header. One hook supplies the results and follows the outbox, the other
 * fetches ranks for cards that come into view. A spinner shows while loading, and an empty text
 * when there is neither a result nor a refusal.
 */
import { useEffect } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { palette, textStyles } from '../core/app.theme';
import type { ResultModel } from '../model/result_model';
import { ProgressCard } from './progress_card';
import { ScoreCard } from './score_card';
import { useCardStandings } from './use_card_standings';
import { useResults } from './use_results';
import { EmptyState, PageSpinner } from '../features/widgets/page_states';

// The SCORE tab: the student's stored results, one card per mock test.
export function ScoreScreen() {
  // `waiting` is keyed by the result object itself, so it finds only the very objects held in
  // `results`, not copies.
  const { isLoading, results, progress, waiting, refused } = useResults();
  // FlatList does not allow its viewability callback to change after mounting, so the hook must
  // keep returning the same function.
  const { standings, onViewableItemsChanged, askInView } = useCardStandings();
  // A refetch can release a live result while the same cards stay in view, which need not fire the
  // viewability callback. Tests already asked for are skipped, so running this on every new list
  // repeats no request.
  useEffect(() => askInView(results), [askInView, results]);
  return (
    <View style={styles.page} testID="score-screen">
      <View style={styles.topBar}>
        <Text style={styles.title} accessibilityRole="header">
          Your Achievements ~
        </Text>
      </View>
      {isLoading ? (
        <PageSpinner label="Loading results" testID="results-spinner" />
      ) : results.length === 0 && refused.length === 0 ? (
        <EmptyState text="No results yet." />
      ) : (
        <FlatList
          data={results}
          keyExtractor={keyOf}
          extraData={[waiting, standings]}
          renderItem={({ item, index }) => (
            <ScoreCard
              result={item}
              position={index}
              isWaitingToUpload={waiting.has(item)}
              standing={standings.get(keyOf(item))}
            />
          )}
          onViewableItemsChanged={onViewableItemsChanged}
          ListHeaderComponent={
            <>
              <ProgressCard timeline={progress} />
              {refused.map(({ attemptKey, result, reason }, position) => (
                <ScoreCard key={attemptKey} result={result} position={position} refusal={reason} />
              ))}
            </>
          }
          contentContainerStyle={styles.list}
        />
      )}
    </View>
  );
}

// Kept results have distinct mock ids.
const keyOf = (result: ResultModel) => result.mockId.toString();

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  topBar: { paddingHorizontal: 16, paddingVertical: 14, backgroundColor: palette.black },
  title: { ...textStyles.title, color: palette.white },
  list: { paddingVertical: 8 },
});

import type { ReactElement } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { palette, textStyles } from '../../core/app.theme';
import type { QuestionReview } from './result_review';
import { ReviewCard } from './review_card';

type Props = {
  reviews: readonly QuestionReview[];
  summary: ReactElement;
  /** The figures under each card, by position. */
  factsOf?: (position: number) => readonly string[];
};

// A long test's review holds hundreds of cards: only those near the visible
// part are drawn, a few screens at a time, so the page costs about as much
// at 200 questions as at 20 and appears as soon.
const FIRST_CARDS = 4;
const SCREENS_KEPT = 5;

/** The summary, the "Review Questions" heading, then a card per question. */
export function ReviewList({ reviews, summary, factsOf }: Props) {
  return (
    <FlatList
      data={reviews}
      keyExtractor={(_review, index) => String(index)}
      renderItem={({ item, index }) => <ReviewCard review={item} position={index} facts={factsOf?.(index)} />}
      ListHeaderComponent={
        <View>
          {summary}
          <Text style={styles.heading} accessibilityRole="header">
            Review Questions
          </Text>
        </View>
      }
      // New figures (the takers' shares arriving) redraw the cards shown.
      extraData={factsOf}
      initialNumToRender={FIRST_CARDS}
      maxToRenderPerBatch={FIRST_CARDS}
      windowSize={SCREENS_KEPT}
      contentContainerStyle={styles.body}
      // A Tab stop of its own, so that the review scrolls from the keyboard too.
      tabIndex={0}
      role="main"
      testID="review-list"
    />
  );
}

const styles = StyleSheet.create({
  body: { padding: 16 },
  heading: { ...textStyles.heading, marginTop: 24, marginBottom: 12, color: palette.white },
});

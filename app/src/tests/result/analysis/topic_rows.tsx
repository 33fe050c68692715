/*
 * Lists the topics with a stacked bar and the counts for each. Rows are drawn in the order given,
 * with no sorting here, so the caller decides which topic comes first. The text lines are built
 * once for the screen reader label and drawn again as separate texts.
 */
import { StyleSheet, Text, View } from 'react-native';
import { palette, textStyles } from '../../../core/app.theme';
import { outcomeColours } from '../outcome_colours';
import { marksLostText, topicCountsText, type TopicRow } from './analysis_model';

type Props = { rows: readonly TopicRow[] };

// One row per topic, weakest first: its name, a bar split into right, wrong
// and skipped, and the counts in words (which name the row for a screen reader).
export function TopicRows({ rows }: Props) {
  return (
    <View testID="topic-analysis">
      <Text style={styles.heading} accessibilityRole="header">
        Topics
      </Text>
      {rows.map((row) => {
        // Null when there is no marks line to show; the filter below then keeps it out of the
        // label.
        const lost = marksLostText(row);
        const lines = [row.topic, topicCountsText(row), lost].filter((line): line is string => line !== null);
        // The topic is the key, so two rows must not share a topic.
        return (
          <View key={row.topic} style={styles.row} accessible accessibilityLabel={lines.join('. ')} testID="topic-row">
            <Text style={styles.topic}>{row.topic}</Text>
            <View style={styles.bar}>
              {(['correct', 'wrong', 'skipped'] as const).map((outcome) => {
                // The shares act as flex weights: 6 right, 3 wrong and 1 skipped of 10 questions
                // give 0.6, 0.3 and 0.1 of the width. A topic with 0 questions gives NaN, which
                // fails the test below, so just the grey track shows.
                const share = (outcome === 'correct' ? row.right : outcome === 'wrong' ? row.wrong : row.skipped) / row.questions;
                return share > 0 ? <View key={outcome} style={{ flex: share, backgroundColor: outcomeColours[outcome] }} /> : null;
              })}
            </View>
            <Text style={styles.line}>{topicCountsText(row)}</Text>
            {lost && <Text style={styles.lost}>{lost}</Text>}
          </View>
        );
      })}
    </View>
  );
}

/**
 * The bar's hidden overflow clips the square segments to its rounded ends.
 */
const styles = StyleSheet.create({
  heading: { ...textStyles.body, fontWeight: 'bold', color: palette.white, marginTop: 16 },
  row: { marginTop: 10 },
  topic: { ...textStyles.caption, color: palette.white, fontWeight: '600' },
  bar: { flexDirection: 'row', height: 10, borderRadius: 5, overflow: 'hidden', backgroundColor: palette.trackGrey, marginTop: 4 },
  line: { ...textStyles.caption, color: palette.white70, marginTop: 4 },
  lost: { ...textStyles.caption, color: palette.redAccentText, marginTop: 2 },
});

import { StyleSheet, Text, View } from 'react-native';
import { palette, surfaces, textStyles } from '../../../core/app.theme';
import type { Distribution } from '../../../services/analysis_api';
import type { TimeFigures, TopicRow } from './analysis_model';
import { ScoreDistribution } from './score_distribution';
import { TimeChart } from './time_chart';
import { TopicRows } from './topic_rows';

type Props = {
  time: TimeFigures | null;
  topics: readonly TopicRow[];
  /** The spread of every taker's score, once the server has given it. */
  distribution: Distribution | null;
};

// "Analysis": where the time went, which topics cost marks, and where the
// score sits among everyone's. Each part shows only when it has something to
// show; with none of them the section is left out.
export function ResultAnalysis({ time, topics, distribution }: Props) {
  const hasDistribution = distribution !== null && distribution.takers > 0;
  if (time === null && topics.length === 0 && !hasDistribution) return null;
  return (
    <View style={styles.card} testID="result-analysis">
      <Text style={styles.title} accessibilityRole="header">
        Analysis
      </Text>
      {time && <TimeChart figures={time} />}
      {topics.length > 0 && <TopicRows rows={topics} />}
      {hasDistribution && <ScoreDistribution distribution={distribution} />}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...surfaces.card, marginTop: 12 },
  title: { ...textStyles.heading, color: palette.white },
});

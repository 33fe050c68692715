/*
 * Draws the histogram of takers' scores and writes the sentence that describes it. Both the
 * drawing and the description look up the student's bin with the same binOf call, so the red bar,
 * the "You" mark and the "(you)" in the text agree. The summary line is also shared: it appears
 * under the chart and inside the description.
 */
import { StyleSheet, Text, View } from 'react-native';
import { palette, textStyles } from '../../../core/app.theme';
import type { Distribution } from '../../../services/analysis_api';
import { binOf, binText, distributionLine } from './analysis_model';
import { BarChart } from './bar_chart';

type Props = { distribution: Distribution };

/** The chart's name: the takers, the line under it, and every bin's count. */
export function distributionDescription(distribution: Distribution): string {
  // When binOf gives null, no index equals it, so no count gets the "(you)" suffix.
  const you = binOf(distribution.bins, distribution.you);
  const bins = distribution.bins.map((bin, index) => `${binText(bin)}: ${bin.count}${index === you ? ' (you)' : ''}`);
  return `Scores of ${distribution.takers} takers. ${distributionLine(distribution)}. ${bins.join(', ')}`;
}

// Where the student's score sits among every taker's first score: a
// histogram with the student's bin marked "You".
export function ScoreDistribution({ distribution }: Props) {
  const you = binOf(distribution.bins, distribution.you);
  // One bar per bin in the same order, since the index that picks the red bar is also the one
  // passed as the mark.
  const bars = distribution.bins.map((bin, index) => ({
    value: bin.count,
    colour: index === you ? palette.redAccent : palette.grey,
  }));
  // With no bins, first and last are undefined and both axis labels fall back to "0".
  const first = distribution.bins[0];
  const last = distribution.bins[distribution.bins.length - 1];
  return (
    <View testID="score-distribution">
      <Text style={styles.heading} accessibilityRole="header">
        Scores of all takers
      </Text>
      <BarChart
        bars={bars}
        description={distributionDescription(distribution)}
        marked={you === null ? null : { index: you, label: 'You' }}
        axis={[String(first?.from ?? 0), String(last?.to ?? 0)]}
        testID="distribution-chart"
      />
      <Text style={styles.line} testID="distribution-line">
        {distributionLine(distribution)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { ...textStyles.body, fontWeight: 'bold', color: palette.white, marginTop: 16 },
  line: { ...textStyles.caption, color: palette.white70, marginTop: 4 },
});

/*
 * Draws the time spent on each question as a bar chart and puts the same figures into words for
 * its description. The bars keep the order they arrive in, and their colours come from the shared
 * outcome table.
 */
import { StyleSheet, Text, View } from 'react-native';
import { palette, textStyles } from '../../../core/app.theme';
import { outcomeColours } from '../outcome_colours';
import { durationText, type TimeFigures } from './analysis_model';
import { BarChart } from './bar_chart';

type Props = { figures: TimeFigures };

/**
 * No words for `given`, so indexing this with that outcome would not compile.
 */
const OUTCOME_WORDS = { correct: 'right answers', wrong: 'wrong answers', skipped: 'skipped questions' } as const;

/** The chart's name: its lines, then how the time split between right, wrong and skipped questions. */
export function timeDescription({ bars, slowest, average }: TimeFigures): string {
  // The totals start at zero for each outcome a bar may carry; without the `given` entry, adding
  // such a bar would yield NaN. Its seconds are summed but stay out of the split below.
  const spent = { correct: 0, wrong: 0, skipped: 0, given: 0 };
  for (const bar of bars) spent[bar.outcome] += bar.seconds;
  const split = (['correct', 'wrong', 'skipped'] as const).map((outcome) => `${durationText(spent[outcome])} on ${OUTCOME_WORDS[outcome]}`);
  // A missing slowest line is dropped here, so the joined text has no empty sentence.
  return ['Time per question', slowest, average, split.join(', ')].filter(Boolean).join('. ');
}

// Time per question in test order, each bar in its outcome's colour.
export function TimeChart({ figures }: Props) {
  // The last axis label is the bar count: 20 bars run from Q1 to Q20.
  const bars = figures.bars.map((bar) => ({ value: bar.seconds, colour: outcomeColours[bar.outcome] }));
  return (
    <View testID="time-analysis">
      <Text style={styles.heading} accessibilityRole="header">
        Time per question
      </Text>
      <BarChart bars={bars} description={timeDescription(figures)} axis={['Q1', `Q${bars.length}`]} testID="time-chart" />
      {figures.slowest && <Text style={styles.line}>{figures.slowest}</Text>}
      <Text style={styles.line}>{figures.average}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { ...textStyles.body, fontWeight: 'bold', color: palette.white, marginTop: 12 },
  line: { ...textStyles.caption, color: palette.white70, marginTop: 4 },
});

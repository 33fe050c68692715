/*
 * Shows the score, the outcome counts and the attempt's figures in one card. The score and total
 * come from the attempt, while the counts are passed in and feed both the circles and the accuracy
 * line. The fraction is worked out here once and handed to the gauge as a number and as text.
 */
import { StyleSheet, Text, View } from 'react-native';
import { palette, surfaces, textStyles, withOpacity } from '../../core/app.theme';
import { formatReal, percentText, roundHalfUp } from '../../lib/text_form';
import type { FinishedAttempt } from '../../model/finished_attempt';
import { accuracyText } from './analysis/analysis_model';
import type { Outcome } from './result_review';
import { ScoreGauge } from './score_gauge';

type Props = { attempt: FinishedAttempt; counts: Record<Outcome, number> };

// The gauge, the three counts, the time taken and the negative marking.
export function ResultSummary({ attempt, counts }: Props) {
  const { score, totalMarks } = attempt;
  // A test worth 0 marks counts as 0, since dividing would give NaN or Infinity. A score of 5.75
  // out of 10 gives 0.575. The fraction is not clamped here: the gauge limits its ring to between
  // 0 and 1, but the percentage text is made from the raw value, so a score below zero draws an
  // empty ring.
  const fraction = totalMarks === 0 ? 0 : score / totalMarks;
  return (
    <View style={styles.card} testID="result-summary">
      <ScoreGauge
        fraction={fraction}
        percentText={percentText(fraction, 1)}
        scoreText={`${roundHalfUp(score, 2)} / ${roundHalfUp(totalMarks, 2)}`}
        valueDetail={`${roundHalfUp(score, 2)} of ${roundHalfUp(totalMarks, 2)}`}
      />
      <View style={styles.counts} role="list">
        {_statBox('Correct', counts.correct, palette.green)}
        {_statBox('Wrong', counts.wrong, palette.errorRed)}
        {_statBox('Skipped', counts.skipped, palette.orange)}
      </View>
      <Text style={styles.accuracy} testID="result-accuracy">
        {accuracyText(counts)}
      </Text>
      <Text style={styles.line}>{`Time Taken: ${attempt.timeTakenMinutes} min`}</Text>
      <Text style={styles.line}>{`Negative Marking: ${formatReal(attempt.negativeMarking)}`}</Text>
    </View>
  );
}

/** One labelled count in a tinted circle. */
function _statBox(label: string, count: number, colour: string) {
  // Called as a plain function, not rendered as a component, so it must not use hooks. The label
  // joins name and count, as in "Correct: 7", so a screen reader gets them as one item. The
  // colours passed in are the palette entries outcomeColours also uses; change both together to
  // keep the counts matching the charts.
  return (
    <View style={styles.stat} testID={`stat-${label}`} accessible role="listitem" accessibilityLabel={`${label}: ${count}`}>
      <View style={[styles.circle, { backgroundColor: withOpacity(colour, 0.2) }]}>
        <Text style={[styles.count, { color: colour }]}>{count}</Text>
      </View>
      <Text style={styles.statLabel}>{label}</Text>
    </View>
  );
}

/**
 * The circle's radius is half its width and height, so a new size needs all three changed.
 */
const styles = StyleSheet.create({
  card: { ...surfaces.card, ...surfaces.raisedCard, alignItems: 'center' },
  counts: { flexDirection: 'row', justifyContent: 'space-around', alignSelf: 'stretch', marginTop: 16, marginBottom: 12 },
  stat: { alignItems: 'center' },
  circle: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  // Large text: the green and red of the counts pass 3:1 on their tints, not 4.5:1.
  count: textStyles.countOnTint,
  statLabel: { marginTop: 6, color: palette.white70 },
  line: { color: palette.white70, marginTop: 2 },
  accuracy: { ...textStyles.caption, color: palette.white, marginBottom: 8 },
});

import { StyleSheet, Text, View } from 'react-native';
import { palette, surfaces, textStyles } from '../../core/app.theme';
import { localTimeText } from '../../lib/local_time';
import type { FinishedAttempt } from '../../model/finished_attempt';

/** "Submitted. Your score, rank and solutions are out at 12:00": a live test's result before it comes out. */
export function pendingText(releasedAt: Date): string {
  return `Submitted. Your score, rank and solutions are out at ${localTimeText(releasedAt)}`;
}

// In place of the summary while a live test is open: when the result comes
// out, and the time taken. The review below lists the answers given.
export function PendingSummary({ attempt }: { attempt: FinishedAttempt }) {
  return (
    <View style={styles.card} testID="result-pending" accessible>
      {attempt.releasedAt && <Text style={styles.lead}>{pendingText(attempt.releasedAt)}</Text>}
      <Text style={styles.line}>{`Time Taken: ${attempt.timeTakenMinutes} min`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...surfaces.card, ...surfaces.raisedCard, alignItems: 'center' },
  lead: { ...textStyles.heading, color: palette.white, textAlign: 'center' },
  line: { color: palette.white70, marginTop: 8 },
});

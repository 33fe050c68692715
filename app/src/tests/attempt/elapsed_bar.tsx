/*
 * Turns the countdown's remaining seconds into a filled strip and a spoken "time used" value,
 * redrawn as the count changes.
 */
import { StyleSheet, View } from 'react-native';
import { palette } from '../../core/app.theme';
import { progressValue } from '../../features/widgets/progress_value';
import type { Countdown } from './countdown';
import { minutesAndSeconds } from './format_time';
import { useRemainingSeconds } from './use_countdown';

/** How much of the test's time is used: empty at the start, full at 00:00 (and for a test without time). */
export function ElapsedBar({ countdown, durationMinutes }: { countdown: Countdown; durationMinutes: number }) {
  const seconds = useRemainingSeconds(countdown);
  const fraction = elapsedFraction(seconds, durationMinutes);
  return (
    <View
      style={styles.track}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Time used"
      {...progressValue(fraction, `${minutesAndSeconds(usedSeconds(seconds, durationMinutes))} of ${durationMinutes} minutes`)}
      testID="elapsed-bar"
    >
      <View style={[styles.fill, { width: `${fraction * 100}%` }]} testID="elapsed-fill" />
    </View>
  );
}

/**
 * Rounded because a fractional duration can give part seconds, and held at 0 or above. With 30
 * minutes and 1350 seconds left, 450 are used: "7 minutes 30 seconds".
 */
function usedSeconds(remainingSeconds: number, durationMinutes: number): number {
  return Math.max(Math.round(durationMinutes * 60 - remainingSeconds), 0);
}

/**
 * Those same 1350 of 1800 seconds give 0.25, a fill of 25%. The negated test also catches NaN,
 * which would pass a plain total <= 0, and avoids dividing by zero; the clamp keeps the width
 * within the track.
 */
function elapsedFraction(remainingSeconds: number, durationMinutes: number): number {
  const total = durationMinutes * 60;
  if (!(total > 0)) return 1;
  return Math.min(Math.max(1 - remainingSeconds / total, 0), 1);
}

const styles = StyleSheet.create({
  track: { height: 6, width: '100%', backgroundColor: palette.surfaceGrey },
  fill: { height: 6, backgroundColor: palette.redAccent },
});

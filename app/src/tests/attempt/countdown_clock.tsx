import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { textStyles } from '../../core/app.theme';
import { announce, webLiveRegion } from '../../platform/announce';
import type { Countdown } from './countdown';
import { formatTime, minutesAndSeconds } from './format_time';
import { useRemainingSeconds } from './use_countdown';

/** The countdown in the top bar; screen readers hear it at 5 minutes and at 1 minute left, not every second. */
export function CountdownClock({ countdown }: { countdown: Countdown }) {
  const seconds = useRemainingSeconds(countdown);
  const warning = warningFor(seconds);
  useEffect(() => {
    if (warning !== null) announce(warning);
  }, [warning]);
  return (
    <View style={styles.box}>
      <Text style={styles.time} role="timer" accessibilityLabel={`Time left: ${minutesAndSeconds(seconds)}`} testID="countdown">
        {formatTime(seconds)}
      </Text>
      <Text style={styles.hidden} {...webLiveRegion('polite')}>
        {warning ?? ''}
      </Text>
    </View>
  );
}

function warningFor(seconds: number): string | null {
  if (seconds <= 0) return null;
  if (seconds <= 60) return '1 minute left';
  if (seconds <= 300) return '5 minutes left';
  return null;
}

const styles = StyleSheet.create({
  // At the end of the bar's last line, also when it wraps onto a line of its own.
  box: { margin: 12, marginLeft: 'auto', justifyContent: 'center' },
  time: { ...textStyles.labelOnAccent, textAlign: 'center' },
  // Read by screen readers, never seen.
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0 },
});

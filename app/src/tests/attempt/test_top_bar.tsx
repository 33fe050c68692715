import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { palette } from '../../core/app.theme';
import { DecorativeIcon } from '../../features/widgets/decorative_icon';
import type { Countdown } from './countdown';
import { CountdownClock } from './countdown_clock';

type Props = { title: string; countdown: Countdown; onBack: () => void };

/** The red bar of the test page: back, the test's title, the countdown. */
export function TestTopBar({ title, countdown, onBack }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <Pressable style={styles.back} onPress={onBack} accessibilityRole="button" accessibilityLabel="Back" hitSlop={8}>
          <DecorativeIcon name="arrow-back" size={24} color={palette.white} />
        </Pressable>
        {/* Wrapped, never cut: the whole title shows at any width and zoom. */}
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <CountdownClock countdown={countdown} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: palette.redAccent },
  // Where the title would be squeezed under its narrowest (a small screen, a
  // large zoom), the clock moves to a line of its own below it.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', minHeight: 56 },
  back: { padding: 16 },
  title: { flex: 1, minWidth: 120, color: palette.white, fontWeight: 'bold', fontSize: 20, paddingVertical: 8 },
});

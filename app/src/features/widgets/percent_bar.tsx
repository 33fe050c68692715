import { StyleSheet, Text, View } from 'react-native';
import { palette } from '../../core/app.theme';

type Props = {
  /** 0..1; callers clamp. */
  fraction: number;
  label: string;
  colour: string;
  /** What the bar measures, for assistive tech ("Score 67%"). */
  accessibilityLabel: string;
};

// A rounded bar 18 high on the grey track, its percentage centred over it.
export function PercentBar({ fraction, label, colour, accessibilityLabel }: Props) {
  return (
    <View
      style={styles.track}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
      testID="progress-track"
    >
      <View style={[styles.fill, { width: `${fraction * 100}%`, backgroundColor: colour }]} testID="progress-fill" />
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    height: 18,
    marginTop: 12,
    borderRadius: 9,
    overflow: 'hidden',
    justifyContent: 'center',
    backgroundColor: palette.trackGrey,
  },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  // A dark backing keeps the white figure readable where it sits on a bright fill.
  label: {
    alignSelf: 'center',
    paddingHorizontal: 6,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: palette.black40,
    color: palette.white,
    fontSize: 12,
    fontWeight: 'bold',
  },
});

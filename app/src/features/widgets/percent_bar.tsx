import { StyleSheet, Text, View } from 'react-native';
import { palette, textStyles } from '../../core/app.theme';
import { progressValue } from './progress_value';

type Props = {
  /** 0..1; callers clamp. */
  fraction: number;
  label: string;
  colour: string;
  /** What the bar measures, for assistive tech ("Score"). */
  accessibilityLabel: string;
  /** Read after the percentage: "6.7 of 10". */
  valueDetail: string;
};

// A rounded bar 18 high on the grey track, its percentage centred over it.
export function PercentBar({ fraction, label, colour, accessibilityLabel, valueDetail }: Props) {
  return (
    <View
      style={styles.track}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      {...progressValue(fraction, valueDetail)}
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
    ...textStyles.note,
    color: palette.white,
    fontWeight: 'bold',
  },
});

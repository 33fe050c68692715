import { Pressable, StyleSheet, Text, View } from 'react-native';
import { palette } from '../../core/app.theme';
import { DecorativeIcon } from '../../features/widgets/decorative_icon';
import type { PaletteCounts } from './palette_model';
import { stateColours } from './palette_cell';

type Props = { counts: PaletteCounts; count: number; onClose: () => void };

/** Title, progress and legend of the palette, with the counts of its opening. */
export function PaletteHeader({ counts, count, onClose }: Props) {
  const fraction = count > 0 ? counts.attempted / count : 0;
  return (
    <View style={styles.header}>
      <View style={styles.titleRow}>
        <Text style={styles.title} accessibilityRole="header">
          Question Navigator
        </Text>
        <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="Close" hitSlop={8}>
          <DecorativeIcon name="close" size={24} color={palette.white70} />
        </Pressable>
      </View>
      <View
        style={styles.track}
        accessibilityRole="progressbar"
        accessibilityLabel="Attempted"
        accessibilityValue={{ min: 0, max: count, now: counts.attempted }}
      >
        <View style={[styles.fill, { width: `${fraction * 100}%` }]} testID="palette-progress-fill" />
      </View>
      <Text style={styles.progressText}>{`${counts.attempted} / ${count} Attempted`}</Text>
      <View style={styles.legend}>
        {_legendBox(stateColours.none, `Not Attempted (${counts.notAttempted})`)}
        {_legendBox(stateColours.answered, `Attempted (${counts.attempted})`)}
        {_legendBox(stateColours.marked, `Marked (${counts.marked})`)}
        {_legendBox(stateColours.markedAndAnswered, `Marked+Attempted (${counts.markedAndAttempted})`)}
      </View>
    </View>
  );
}

/** One legend entry: a square of the colour and its label. */
export function _legendBox(colour: string, label: string) {
  return (
    <View style={styles.entry}>
      <View style={[styles.square, { backgroundColor: colour }]} />
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { color: palette.white, fontWeight: 'bold', fontSize: 18 },
  track: { height: 6, backgroundColor: palette.progressTrack, marginTop: 12 },
  fill: { height: 6, backgroundColor: palette.redAccent },
  progressText: { color: palette.white70, fontSize: 12, marginTop: 6, marginBottom: 12 },
  legend: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12, rowGap: 6, marginBottom: 12 },
  entry: { flexDirection: 'row', alignItems: 'center' },
  square: { width: 16, height: 16, marginRight: 6 },
  label: { color: palette.white70, fontSize: 12 },
});

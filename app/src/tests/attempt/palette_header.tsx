/*
 * Renders the top part of the question navigator from props alone, keeping no state. The title row
 * reports a press through its callback, while the summary turns counts made beforehand by
 * paletteCounts into a progress bar, a text line and a legend. The legend takes its colours from
 * the same stateColours table that palette_cell exports, so a colour is changed there and not
 * here.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { palette, textStyles } from '../../core/app.theme';
import { DecorativeIcon } from '../../features/widgets/decorative_icon';
import { progressValue } from '../../features/widgets/progress_value';
import type { PaletteCounts } from './palette_model';
import { stateColours } from './palette_cell';

/** The palette's title and its close button. */
export function PaletteTitle({ onClose }: { onClose: () => void }) {
  // The icon is 24 wide and hitSlop adds 8 on each side, giving a touch target of 40.
  return (
    <View style={[styles.header, styles.titleRow]}>
      <Text style={styles.title} accessibilityRole="header">
        Question Navigator
      </Text>
      <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="Close" hitSlop={8}>
        <DecorativeIcon name="close" size={24} color={palette.white70} />
      </Pressable>
    </View>
  );
}

/**
 * Progress and legend, with the counts of the palette's opening. They scroll
 * with the grid, which keeps room for cells on a short or zoomed screen.
 */
export function PaletteSummary({ counts, count }: { counts: PaletteCounts; count: number }) {
  // With no questions the division would be 0 / 0, and NaN would reach the bar's width; 10 of 40
  // gives 0.25, a fill of 25%.
  const fraction = count > 0 ? counts.attempted / count : 0;
  // The legend's counts overlap: with 10 questions, 4 attempted, 3 marked and 2 of those both, it
  // reads 6, 4, 3 and 2, which is not a sum of 10.
  return (
    <View>
      <View
        style={styles.track}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="Attempted"
        {...progressValue(fraction, `${counts.attempted} of ${count} questions`)}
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
  // Called as a plain function, not rendered as a component, so a hook added here would run as one
  // of PaletteSummary's.
  return (
    <View style={styles.entry}>
      <View style={[styles.square, { backgroundColor: colour }]} />
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

/**
 * The fill repeats the track's height of 6, so change both together; flexShrink lets a long or
 * enlarged title give way to the close button.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  title: { ...textStyles.heading, flexShrink: 1, color: palette.white },
  track: { height: 6, backgroundColor: palette.surfaceGrey, marginTop: 12 },
  fill: { height: 6, backgroundColor: palette.redAccent },
  progressText: { ...textStyles.note, color: palette.white70, marginTop: 6, marginBottom: 12 },
  // With the grid's own gap of 8 below it, 12 before the first row.
  legend: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12, rowGap: 6, marginBottom: 4 },
  entry: { flexDirection: 'row', alignItems: 'center' },
  square: { width: 16, height: 16, marginRight: 6 },
  label: { ...textStyles.note, color: palette.white70 },
});

/*
 * Shows a fixed panel: a large figure, its caption and a closing note. The texts are literals in
 * the markup and the component takes no props, so nothing loaded by the page alters them. Changing
 * the figure means editing it here.
 */
import { StyleSheet, Text, View } from 'react-native';
import { palette, textStyles } from '../core/app.theme';

export function StatisticsBox() {
  return (
    <View style={styles.box} testID="statistics-box">
      <Text style={styles.figure}>50,240</Text>
      <Text style={styles.caption}>Students Selection</Text>
      <View style={styles.space} />
      <Text style={styles.note}>We are proud to help thousands of students in securing their dream job</Text>
    </View>
  );
}

/**
 * The box stretches across its parent, which would otherwise shrink it to its content where
 * children are centred, as in the exams list.
 */
const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: palette.black26,
    borderWidth: 1,
    borderColor: palette.white24,
    borderRadius: 12,
  },
  figure: { ...textStyles.figure, color: palette.white },
  caption: { ...textStyles.caption, color: palette.white70 },
  space: { height: 4 },
  note: { ...textStyles.note, color: palette.white54, textAlign: 'center' },
});

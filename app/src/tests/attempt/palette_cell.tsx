import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { palette } from '../../core/app.theme';
import type { QuestionState } from './palette_model';

export const stateColours: Record<QuestionState, string> = {
  none: palette.grey,
  answered: palette.green,
  marked: palette.orange,
  markedAndAnswered: palette.markedAnsweredPurple,
};

const stateWords: Record<QuestionState, string> = {
  none: 'not answered',
  answered: 'answered',
  marked: 'not answered, marked for review',
  markedAndAnswered: 'answered, marked for review',
};

// The number reads dark on the light state colours and white on purple: white
// on grey, green or orange falls far short of readable contrast.
export const numberColours: Record<QuestionState, string> = {
  none: palette.black,
  answered: palette.black,
  marked: palette.black,
  markedAndAnswered: palette.white,
};

type Props = { position: number; state: QuestionState; size: number; onJump: (position: number) => void };

/** One numbered square of the palette grid, in the colour of its question's state. */
export const PaletteCell = memo(function PaletteCell({ position, state, size, onJump }: Props) {
  return (
    <Pressable
      style={[styles.cell, { width: size, height: size, backgroundColor: stateColours[state] }]}
      onPress={() => onJump(position)}
      accessibilityRole="button"
      accessibilityLabel={`Question ${position + 1}, ${stateWords[state]}`}
      testID="palette-cell"
    >
      <Text style={[styles.number, { color: numberColours[state] }]}>{position + 1}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  cell: { borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  number: { fontWeight: 'bold' },
});

import { BottomSheetFlatList, useBottomSheetInternal } from '@gorhom/bottom-sheet';
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';
import type { JsonValue } from '../../lib/json';
import { PaletteCell } from './palette_cell';
import { PaletteSummary } from './palette_header';
import { GRID_GAP, GRID_SIDE, gridLayout, questionState, type PaletteCounts } from './palette_model';

// Rows drawn when the sheet opens; the rest follow as the grid scrolls.
const FIRST_ROWS = 6;

type Props = {
  counts: PaletteCounts;
  questions: readonly JsonValue[];
  answers: ReadonlyMap<bigint, string>;
  markedQuestions: ReadonlySet<number>;
  onJump: (position: number) => void;
};

/**
 * The grid of cells, sized from its own width (the sheet's, which on a wide
 * web window is the app's column, not the window). Until that width is known
 * it draws nothing.
 */
export function PaletteGrid({ counts, questions, answers, markedQuestions, onJump }: Props) {
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const { columns, cellSize } = gridLayout(width);
  return (
    <View style={styles.area} onLayout={onLayout} testID="palette-grid">
      {width > 0 && (
        <BottomSheetFlatList
          // A list cannot change its column count in place.
          key={columns}
          data={questions}
          numColumns={columns}
          keyExtractor={(_question: JsonValue, position: number) => String(position)}
          renderItem={({ item, index }: { item: JsonValue; index: number }) => (
            <PaletteCell
              position={index}
              state={questionState(item, index, answers, markedQuestions)}
              size={cellSize}
              onJump={onJump}
            />
          )}
          ListHeaderComponent={<PaletteSummary counts={counts} count={questions.length} />}
          extraData={[answers, markedQuestions, cellSize]}
          // The list counts rows: with columns, each of its items is a row of cells.
          initialNumToRender={FIRST_ROWS}
          columnWrapperStyle={columns > 1 ? styles.row : undefined}
          contentContainerStyle={styles.grid}
          style={styles.area}
        />
      )}
    </View>
  );
}

/**
 * Takes up the part of the sheet that lies below the screen's edge at the
 * sheet's present height. The sheet's content is as tall as its highest
 * stop; without this the grid's last rows and the button under it sit off
 * screen whenever the sheet stands lower.
 */
export function BelowScreenSpacer({ extra }: { extra: number }) {
  const { animatedPosition, animatedDetentsState } = useBottomSheetInternal();
  const style = useAnimatedStyle(() => {
    const highest = animatedDetentsState.get().highestDetentPosition ?? animatedPosition.get();
    return { height: Math.max(animatedPosition.get() - highest, 0) + extra };
  });
  return <Animated.View style={style} testID="below-screen-spacer" />;
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  grid: { paddingHorizontal: GRID_SIDE, paddingBottom: GRID_GAP, gap: GRID_GAP },
  row: { gap: GRID_GAP },
});

import {
  BottomSheetBackdrop,
  BottomSheetFlatList,
  BottomSheetFooter,
  BottomSheetModal,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  type BottomSheetFooterProps,
} from '@gorhom/bottom-sheet';
import { useCallback, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { palette } from '../../core/app.theme';
import type { JsonValue } from '../../lib/json';
import { PaletteCell } from './palette_cell';
import { PaletteHeader } from './palette_header';
import { questionState, type PaletteCounts } from './palette_model';

const SNAP_POINTS = ['40%', '70%', '95%'];
const COLUMNS = 6;
const GAP = 8;
const SIDE = 16;
// Rows drawn when the sheet opens; the rest follow as the grid scrolls.
const FIRST_ROWS = 6;
const SUBMIT_HEIGHT = 48;
const SUBMIT_MARGIN = 16;

type Props = {
  sheetRef: RefObject<BottomSheetModal | null>;
  counts: PaletteCounts;
  questions: readonly JsonValue[];
  answers: ReadonlyMap<bigint, string>;
  markedQuestions: ReadonlySet<number>;
  onJump: (position: number) => void;
  onSubmit: () => void;
};

/** The question palette: a sheet over the test page with a grid of every question. */
export function QuestionPalette({ sheetRef, counts, questions, answers, markedQuestions, onJump, onSubmit }: Props) {
  const { width } = useWindowDimensions();
  const { bottom } = useSafeAreaInsets();
  const cellSize = Math.max((width - 2 * SIDE - (COLUMNS - 1) * GAP) / COLUMNS, 0);
  const close = useCallback(() => sheetRef.current?.dismiss(), [sheetRef]);
  const jump = useCallback(
    (position: number) => {
      close();
      onJump(position);
    },
    [close, onJump],
  );
  const submit = useCallback(() => {
    close();
    onSubmit();
  }, [close, onSubmit]);
  // The button rides on the visible bottom edge of the sheet at every height.
  const renderFooter = useCallback(
    (props: BottomSheetFooterProps) => (
      <BottomSheetFooter {...props} bottomInset={bottom}>
        <Pressable style={styles.submit} onPress={submit} accessibilityRole="button" accessibilityLabel="Submit Test">
          <Text style={styles.submitLabel}>Submit Test</Text>
        </Pressable>
      </BottomSheetFooter>
    ),
    [bottom, submit],
  );
  // Dragged down to its lowest stop, the sheet closes.
  const onChange = (index: number) => {
    if (index === 0) close();
  };

  return (
    <BottomSheetModal
      ref={sheetRef}
      snapPoints={SNAP_POINTS}
      index={1}
      enableDynamicSizing={false}
      enablePanDownToClose
      onChange={onChange}
      backdropComponent={renderBackdrop}
      backgroundComponent={SheetBackground}
      handleComponent={DragHandle}
      footerComponent={renderFooter}
      // Not one "adjustable" element (the library's default): its header,
      // cells and button are read and reached one by one.
      accessible={null}
      accessibilityRole={null}
      accessibilityLabel={null}
    >
      <PaletteHeader counts={counts} count={questions.length} onClose={close} />
      <BottomSheetFlatList
        data={questions}
        numColumns={COLUMNS}
        keyExtractor={(_question: JsonValue, position: number) => String(position)}
        renderItem={({ item, index }: { item: JsonValue; index: number }) => (
          <PaletteCell
            position={index}
            state={questionState(item, index, answers, markedQuestions)}
            size={cellSize}
            onJump={jump}
          />
        )}
        extraData={[answers, markedQuestions, cellSize]}
        initialNumToRender={FIRST_ROWS}
        columnWrapperStyle={styles.row}
        contentContainerStyle={styles.grid}
        style={styles.gridArea}
      />
    </BottomSheetModal>
  );
}

function renderBackdrop(props: BottomSheetBackdropProps) {
  // The close button does the backdrop's work for keyboards and screen readers.
  return (
    <BottomSheetBackdrop
      {...props}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      pressBehavior="close"
      accessible={null}
      accessibilityRole={null}
      accessibilityLabel={null}
      accessibilityHint={null}
    />
  );
}

// The library's own background calls itself an "adjustable" element with no
// value; the sheet's surface is only a surface.
function SheetBackground({ style, pointerEvents }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={[style, styles.sheet]} />;
}

function DragHandle() {
  return <View style={styles.handle} />;
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: palette.sheetGrey, borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  handle: {
    alignSelf: 'center',
    width: 50,
    height: 5,
    borderRadius: 3,
    backgroundColor: palette.grey,
    marginTop: 12,
    marginBottom: 8,
  },
  gridArea: { flex: 1 },
  // Room below the last row, so the button never covers it.
  grid: { paddingHorizontal: SIDE, gap: GAP, paddingBottom: SUBMIT_HEIGHT + 2 * SUBMIT_MARGIN },
  row: { gap: GAP },
  submit: {
    height: SUBMIT_HEIGHT,
    margin: SUBMIT_MARGIN,
    borderRadius: 8,
    backgroundColor: palette.redAccent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Large and bold: white on the red accent is only readable that way.
  submitLabel: { color: palette.white, fontWeight: 'bold', fontSize: 19 },
});

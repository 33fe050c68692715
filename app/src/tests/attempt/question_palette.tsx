import {
  BottomSheetBackdrop,
  BottomSheetModal,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
} from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useState, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { palette, textStyles } from '../../core/app.theme';
import type { JsonValue } from '../../lib/json';
import { trapFocus } from '../../platform/focus_trap';
import { BelowScreenSpacer, PaletteGrid } from './palette_grid';
import { PaletteTitle } from './palette_header';
import type { PaletteCounts } from './palette_model';
import type { FocusAfterClose } from './use_palette_sheet';

const SNAP_POINTS = ['40%', '70%', '95%'];

type Props = {
  sheetRef: RefObject<BottomSheetModal | null>;
  isOpen: boolean;
  onClose: (focusTo: FocusAfterClose) => void;
  /** The sheet closed by itself: dragged down, or its backdrop tapped. */
  onClosed: () => void;
  /** Where focus goes when the sheet lets it go. */
  returnFocusTo: () => View | null;
  counts: PaletteCounts;
  questions: readonly JsonValue[];
  answers: ReadonlyMap<bigint, string>;
  markedQuestions: ReadonlySet<number>;
  onJump: (position: number) => void;
  onSubmit: () => void;
};

/**
 * The question palette: a sheet over the test page with a grid of every
 * question. While open it is a modal dialog: focus moves in and stays there,
 * Escape closes it, and the page behind is hidden (the page does that).
 */
export function QuestionPalette(props: Props) {
  const { sheetRef, isOpen, onClose, onClosed, returnFocusTo, counts, questions, answers, markedQuestions, onJump, onSubmit } =
    props;
  const { bottom } = useSafeAreaInsets();
  // The sheet's content mounts a moment after it is asked to open.
  const [dialog, setDialog] = useState<View | null>(null);
  useEffect(() => {
    if (!isOpen || dialog === null) return undefined;
    return trapFocus(dialog, { onEscape: () => onClose('opener'), returnFocusTo });
  }, [isOpen, dialog, onClose, returnFocusTo]);

  const close = useCallback(() => onClose('opener'), [onClose]);
  const jump = useCallback(
    (position: number) => {
      onClose('question');
      onJump(position);
    },
    [onClose, onJump],
  );
  const submit = useCallback(() => {
    onClose('none');
    onSubmit();
  }, [onClose, onSubmit]);
  // Dragged down to its lowest stop, the sheet closes.
  const onChange = (index: number) => {
    if (index === 0) close();
    if (index === -1) onClosed();
  };

  return (
    <BottomSheetModal
      ref={sheetRef}
      snapPoints={SNAP_POINTS}
      index={1}
      enableDynamicSizing={false}
      enablePanDownToClose
      onChange={onChange}
      onDismiss={onClosed}
      backdropComponent={renderBackdrop}
      backgroundComponent={SheetBackground}
      handleComponent={DragHandle}
      // Not one "adjustable" element (the library's default): its header,
      // cells and button are read and reached one by one.
      accessible={null}
      accessibilityRole={null}
      accessibilityLabel={null}
    >
      <View
        ref={setDialog}
        style={styles.body}
        role="dialog"
        aria-modal
        aria-label="Question Navigator"
        accessibilityViewIsModal
        testID="palette-dialog"
      >
        <PaletteTitle onClose={close} />
        <PaletteGrid counts={counts} questions={questions} answers={answers} markedQuestions={markedQuestions} onJump={jump} />
        <Pressable style={styles.submit} onPress={submit} accessibilityRole="button" accessibilityLabel="Submit Test">
          <Text style={styles.submitLabel}>Submit Test</Text>
        </Pressable>
        {/* The button stays on the visible bottom edge at every height of the sheet. */}
        <BelowScreenSpacer extra={bottom} />
      </View>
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
  body: { flex: 1 },
  submit: {
    height: 48,
    margin: 16,
    borderRadius: 8,
    backgroundColor: palette.redAccent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitLabel: textStyles.labelOnAccent,
});

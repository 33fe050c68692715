/*
 * Draws the row of buttons under a question and reports presses through the callbacks it is given;
 * which question is shown and whether the attempt is submitting come in as props. The one thing it
 * keeps itself is whether its measured width is too small for three buttons abreast. That flag
 * goes down to each button, which picks its own layout from it. While submitting, a busy bar
 * replaces the buttons altogether.
 */
import { memo, useState, type Ref } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { palette, textStyles } from '../../core/app.theme';
import { DecorativeIcon, type IconName } from '../../features/widgets/decorative_icon';

type Props = {
  isFirst: boolean;
  isLast: boolean;
  /** From the first submission trigger: the buttons give way to "Submitting…" under a spinner. */
  isSubmitting: boolean;
  onPalette: () => void;
  onPrevious: () => void;
  /**
   * One callback serves both labels: isLast changes only the icon and text here, so the receiver
   * must itself tell a step forward from a submission.
   */
  onNextOrSubmit: () => void;
  /** "Question Palette", where focus returns when the palette closes. */
  paletteButtonRef?: Ref<View>;
};

// Narrower than this, a button's label would break inside a word.
const NARROWEST_BUTTON = 72;

/**
 * Question Palette, Previous, and Next (Submit on the last question);
 * "Submitting…" once submitted. Where three buttons side by side would be
 * too narrow for their labels (a small screen, a large zoom), "Question
 * Palette" takes a row of its own and the icons go above the labels.
 */
export const BottomBar = memo(function BottomBar(props: Props) {
  const { isFirst, isLast, isSubmitting, onPalette, onPrevious, onNextOrSubmit, paletteButtonRef } = props;
  const insets = useSafeAreaInsets();
  // Starts wide; the first layout event corrects it. The hooks stand above the early return for
  // isSubmitting because React needs the same hooks in the same order on every render.
  const [isNarrow, setIsNarrow] = useState(false);
  const onLayout = (event: LayoutChangeEvent) => {
    // The measured width includes the bar's padding but not its margins, so two paddings and the
    // two gaps between three buttons come off. A bar 240 wide leaves 208, about 69 a button, and
    // turns narrow; at 248 each gets exactly 72 and stays wide. Wrapping changes the bar's height,
    // not its width, so the result doesn't flip back and forth.
    const inner = event.nativeEvent.layout.width - 2 * BAR_PADDING - 2 * GAP;
    setIsNarrow(inner / 3 < NARROWEST_BUTTON);
  };
  if (isSubmitting) {
    return (
      <View
        style={[styles.bar, styles.busy, { marginBottom: 8 + insets.bottom }]}
        accessibilityLiveRegion="polite"
        aria-live="polite"
        aria-busy
        testID="submitting-bar"
      >
        <ActivityIndicator color={palette.redAccent} size="small" />
        <Text style={styles.busyLabel}>Submitting…</Text>
      </View>
    );
  }
  return (
    <View style={[styles.bar, isNarrow && styles.narrowBar, { marginBottom: 8 + insets.bottom }]} onLayout={onLayout}>
      <BarButton
        icon="grid-view"
        label="Question Palette"
        colour={palette.redAccentButton}
        onPress={onPalette}
        buttonRef={paletteButtonRef}
        isNarrow={isNarrow}
        isWholeRow={isNarrow}
      />
      <BarButton
        icon="arrow-back"
        label="Previous"
        colour={palette.trackGrey}
        onPress={onPrevious}
        isDisabled={isFirst}
        isNarrow={isNarrow}
      />
      <BarButton
        icon={isLast ? 'check' : 'arrow-forward'}
        label={isLast ? 'Submit' : 'Next'}
        colour={palette.redAccentButton}
        onPress={onNextOrSubmit}
        isNarrow={isNarrow}
      />
    </View>
  );
});

type ButtonProps = {
  icon: IconName;
  label: string;
  colour: string;
  onPress: () => void;
  isDisabled?: boolean;
  buttonRef?: Ref<View>;
  isNarrow: boolean;
  isWholeRow?: boolean;
};

/**
 * Later styles win, so their order matters. In a narrow bar the whole-row button keeps its icon
 * beside the label, while the other two stack icon over label and share the second row.
 */
function BarButton(props: ButtonProps) {
  const { icon, label, colour, onPress, isDisabled = false, buttonRef, isNarrow, isWholeRow = false } = props;
  return (
    <Pressable
      ref={buttonRef}
      style={[
        styles.button,
        { backgroundColor: colour },
        isNarrow && !isWholeRow && styles.stackedButton,
        isWholeRow && styles.wholeRow,
        isDisabled && styles.disabled,
      ]}
      onPress={onPress}
      disabled={isDisabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: isDisabled }}
    >
      <DecorativeIcon name={icon} size={18} color={palette.white} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * Used by both the styles and the width sum in onLayout, so a changed value reaches the two
 * together.
 */
const GAP = 8;
const BAR_PADDING = 8;

/**
 * The full flexBasis of wholeRow overrides the zero basis from flex: 1, and with narrowBar's
 * wrapping pushes the remaining buttons onto the next line.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    gap: GAP,
    marginHorizontal: 16,
    padding: BAR_PADDING,
    borderRadius: 12,
    backgroundColor: palette.darkGrey,
    shadowColor: palette.black,
    shadowOffset: { width: 0, height: -2 },
    shadowOpacity: 0.5,
    shadowRadius: 6,
    elevation: 8,
  },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    borderRadius: 8,
    paddingVertical: 10,
    paddingHorizontal: 2,
  },
  narrowBar: { flexWrap: 'wrap' },
  wholeRow: { flexBasis: '100%' },
  stackedButton: { flexDirection: 'column' },
  disabled: { opacity: 0.38 },
  busy: { flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 4, paddingVertical: 10 },
  busyLabel: { ...textStyles.caption, color: palette.white, fontWeight: '600' },
  label: { ...textStyles.note, color: palette.white, fontWeight: '600', flexShrink: 1, textAlign: 'center' },
});

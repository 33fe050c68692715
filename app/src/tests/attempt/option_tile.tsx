import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { palette, textStyles, withOpacity } from '../../core/app.theme';
import type { KeyPress } from '../../platform/web_props';

type Props = {
  text: string;
  isChosen: boolean;
  isDisabled: boolean;
  /** The group's one Tab stop: the chosen option, or the first when none is. */
  isTabStop: boolean;
  onChoose: (text: string) => void;
  onKeyDown: (event: KeyPress) => void;
  onFocusChange: (isFocused: boolean) => void;
  ref?: Ref<View>;
};

/** One answer choice as a radio; choosing the option already chosen does nothing. */
export function OptionTile({ text, isChosen, isDisabled, isTabStop, onChoose, onKeyDown, onFocusChange, ref }: Props) {
  return (
    <Pressable
      ref={ref}
      style={[styles.tile, isChosen ? styles.chosenTile : styles.plainTile]}
      onPress={isChosen ? undefined : () => onChoose(text)}
      onKeyDown={onKeyDown}
      onFocus={() => onFocusChange(true)}
      onBlur={() => onFocusChange(false)}
      disabled={isDisabled}
      tabIndex={isTabStop ? 0 : -1}
      accessibilityRole="radio"
      accessibilityLabel={text}
      // aria-* rather than accessibilityState: the web build passes only these on.
      aria-checked={isChosen}
      aria-disabled={isDisabled}
      testID="option-tile"
    >
      <View style={[styles.ring, isChosen && styles.chosenRing]}>{isChosen && <View style={styles.dot} />}</View>
      <Text style={[styles.text, isChosen ? styles.chosenText : styles.plainText]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: 1.5,
    marginVertical: 6,
    paddingHorizontal: 12,
    paddingVertical: 14,
  },
  plainTile: { borderColor: palette.trackGrey, backgroundColor: palette.optionFill },
  chosenTile: { borderColor: palette.redAccent, backgroundColor: withOpacity(palette.redAccent, 0.2) },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: palette.white70,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  chosenRing: { borderColor: palette.redAccent },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: palette.redAccent },
  text: { ...textStyles.body, flex: 1 },
  plainText: { color: palette.white70 },
  // The accent reads 5.37:1 on the chosen tile's tint over black.
  chosenText: { color: palette.redAccent },
});

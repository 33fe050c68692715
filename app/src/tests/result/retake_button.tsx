/*
 * Draws a button with a replay icon beside its label and hands presses to the onPress of its
 * parent. It holds no state and opens no page itself, so what a press leads to is decided by the
 * caller. The icon is decorative; the text names the button.
 */
import { StyleSheet, Text } from 'react-native';
import { palette, surfaces, textStyles } from '../../core/app.theme';
import { DecorativeIcon } from '../../features/widgets/decorative_icon';
import { FeedbackPressable } from '../../features/widgets/feedback_pressable';

type Props = { onPress: () => void };

// Starts the test afresh from a stored result, as "Start Test" does from the list.
export function RetakeButton({ onPress }: Props) {
  return (
    <FeedbackPressable
      style={styles.button}
      pressedStyle={styles.pressed}
      onPress={onPress}
      role="button"
      testID="retake-button"
    >
      <DecorativeIcon name="replay" size={20} color={palette.white} />
      <Text style={styles.label}>Retake Test</Text>
    </FeedbackPressable>
  );
}

const styles = StyleSheet.create({
  button: surfaces.accentButton,
  pressed: surfaces.accentButtonPressed,
  label: { ...textStyles.labelOnAccent, marginLeft: 8 },
});

import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { palette, surfaces, textStyles } from '../core/app.theme';
import { announce } from '../platform/announce';
import { RetakeButton } from './result/retake_button';

export const RESULT_UNAVAILABLE = "Couldn't open your result. Check your connection and try again.";

/**
 * Under a card whose "View Result" could not fetch the stored result: says
 * so, and offers a new attempt instead. The card itself tries again.
 */
export function ResultUnavailableNotice({ onRetake }: { onRetake: () => void }) {
  useEffect(() => announce(RESULT_UNAVAILABLE), []);
  return (
    <View style={styles.notice} role="alert" accessibilityLiveRegion="assertive" testID="result-unavailable">
      <Text style={styles.text}>{RESULT_UNAVAILABLE}</Text>
      <RetakeButton onPress={onRetake} />
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { ...surfaces.card, marginHorizontal: 16, marginBottom: 10 },
  text: { ...textStyles.body, color: palette.white },
});

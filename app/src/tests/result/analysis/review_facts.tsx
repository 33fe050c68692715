import { StyleSheet, Text, View } from 'react-native';
import { palette, textStyles } from '../../../core/app.theme';

type Props = { lines: readonly string[] };

// The figures under a review card: the time the question took and how the
// test's takers did on it.
export function ReviewFacts({ lines }: Props) {
  if (lines.length === 0) return null;
  return (
    <View style={styles.facts} testID="review-facts">
      {lines.map((line) => (
        <Text key={line} style={styles.line}>
          {line}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  facts: { marginTop: 8 },
  line: { ...textStyles.caption, color: palette.white70 },
});

import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { palette, textStyles } from '../../core/app.theme';

type Props = { explanation: string };

const COLLAPSED_LINES = 3;
// Text is not measured before it is drawn (nor at all on the web), so the
// toggle shows for a solution that would likely run past three lines.
const LIKELY_LINE_CHARACTERS = 50;

export function isLongSolution(explanation: string): boolean {
  const lines = explanation.split('\n');
  const drawn = lines.reduce((sum, line) => sum + Math.max(1, Math.ceil(line.length / LIKELY_LINE_CHARACTERS)), 0);
  return drawn > COLLAPSED_LINES;
}

// The worked solution at the end of a review card: three lines at first,
// the whole of it after "Show more".
export function ReviewSolution({ explanation }: Props) {
  const [isExpanded, setIsExpanded] = useState(false);
  const isLong = isLongSolution(explanation);
  return (
    <View style={styles.block} testID="review-solution">
      <Text style={styles.heading} accessibilityRole="header">
        Solution
      </Text>
      <Text style={styles.text} numberOfLines={isLong && !isExpanded ? COLLAPSED_LINES : undefined}>
        {explanation}
      </Text>
      {isLong && (
        <Pressable
          onPress={() => setIsExpanded((expanded) => !expanded)}
          accessibilityRole="button"
          accessibilityState={{ expanded: isExpanded }}
          hitSlop={8}
          style={styles.toggle}
        >
          <Text style={styles.toggleText}>{isExpanded ? 'Show less' : 'Show more'}</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 10, paddingTop: 10, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.white24 },
  heading: { color: palette.white, fontSize: 15, fontWeight: 'bold' },
  text: { ...textStyles.caption, marginTop: 4, color: palette.white70, lineHeight: 20 },
  toggle: { alignSelf: 'flex-start', marginTop: 4, paddingVertical: 4 },
  toggleText: { color: palette.redAccentText, fontWeight: '600' },
});

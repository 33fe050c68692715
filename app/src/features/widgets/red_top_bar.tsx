import type { ReactNode, Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { palette, textStyles } from '../../core/app.theme';
import { DecorativeIcon } from './decorative_icon';

type Props = {
  title: string;
  onBack: () => void;
  /** The page's heading; given, it can take focus (the page moves focus there when it opens). */
  headingRef?: Ref<Text>;
  /** What the bar shows after the title: a countdown, a status mark. */
  children?: ReactNode;
};

/** The red bar of the test page and the result page: back, the page's title, and what follows it. */
export function RedTopBar({ title, onBack, headingRef, children }: Props) {
  return (
    <SafeAreaView style={styles.bar} edges={['top', 'left', 'right']}>
      <View style={styles.row}>
        <Pressable style={styles.back} onPress={onBack} accessibilityRole="button" accessibilityLabel="Back" hitSlop={8}>
          <DecorativeIcon name="arrow-back" size={24} color={palette.white} />
        </Pressable>
        {/* Wrapped, never cut: the whole title shows at any width and zoom. */}
        <Text ref={headingRef} style={styles.title} accessibilityRole="header" tabIndex={headingRef ? -1 : undefined}>
          {title}
        </Text>
        {children}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: palette.redAccent },
  // Where the title would be squeezed under its narrowest (a small screen, a
  // large zoom), what follows it moves to a line of its own below it.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', minHeight: 56, paddingLeft: 4 },
  back: { padding: 12 },
  title: { ...textStyles.title, flex: 1, minWidth: 120, color: palette.white, paddingVertical: 8 },
});

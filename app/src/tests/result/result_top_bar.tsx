import { useEffect, type Ref } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { palette } from '../../core/app.theme';
import { DecorativeIcon } from '../../features/widgets/decorative_icon';
import { announce } from '../../platform/announce';
import type { AutoSave } from './use_auto_save';

type Props = {
  title: string;
  save: AutoSave;
  onBack: () => void;
  /** The page's heading, which takes focus when the page opens. */
  headingRef?: Ref<Text>;
};

// The red bar of the result page: back, the title, and the automatic save's
// spinner and check.
export function ResultTopBar({ title, save, onBack, headingRef }: Props) {
  // iOS hears it here; Android and the web from the live region below.
  useEffect(() => {
    if (save.isSaved) announce('Result saved');
  }, [save.isSaved]);
  return (
    <SafeAreaView style={styles.bar} edges={['top', 'left', 'right']}>
      <View style={styles.row}>
        <Pressable style={styles.back} onPress={onBack} accessibilityRole="button" accessibilityLabel="Back" hitSlop={8}>
          <DecorativeIcon name="arrow-back" size={24} color={palette.white} />
        </Pressable>
        {/* Wrapped, never cut: the whole title shows at any width and zoom. */}
        <Text ref={headingRef} style={styles.title} accessibilityRole="header" tabIndex={-1}>
          {`Result - ${title}`}
        </Text>
        {save.isSaving && (
          <View style={styles.status} accessible role="img" accessibilityLabel="Saving result" testID="saving-spinner">
            <ActivityIndicator color={palette.white} size="small" style={styles.spinner} />
          </View>
        )}
        {save.isSaved && (
          <View style={styles.status} accessible role="img" accessibilityLabel="Result saved" testID="saved-check">
            <DecorativeIcon name="check-circle" size={24} color={palette.white} />
          </View>
        )}
        <Text style={styles.hidden} aria-live="polite" accessibilityLiveRegion="polite" testID="save-announcement">
          {save.isSaved ? 'Result saved' : ''}
        </Text>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: palette.redAccent },
  // As on the test page: the status mark wraps below a title squeezed under its narrowest.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', minHeight: 56, paddingLeft: 4 },
  back: { padding: 12 },
  title: { flex: 1, minWidth: 120, color: palette.white, fontSize: 20, fontWeight: 'bold', paddingVertical: 8 },
  status: { marginLeft: 'auto', marginRight: 16 },
  // Read by screen readers, never seen.
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0 },
  // The small indicator is 20 points; drawn at 18 as the bar's status mark.
  spinner: { width: 18, height: 18, transform: [{ scale: 0.9 }] },
});

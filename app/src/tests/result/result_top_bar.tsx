import { useEffect, type Ref } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { palette } from '../../core/app.theme';
import { DecorativeIcon } from '../../features/widgets/decorative_icon';
import { RedTopBar } from '../../features/widgets/red_top_bar';
import { announce, webLiveRegion } from '../../platform/announce';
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
  // Phones hear it here; the web from the live region below.
  useEffect(() => {
    if (save.isSaved) announce('Result saved');
  }, [save.isSaved]);
  return (
    <RedTopBar title={`Result - ${title}`} onBack={onBack} headingRef={headingRef}>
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
      <Text style={styles.hidden} {...webLiveRegion('polite')} testID="save-announcement">
        {save.isSaved ? 'Result saved' : ''}
      </Text>
    </RedTopBar>
  );
}

const styles = StyleSheet.create({
  status: { marginLeft: 'auto', marginRight: 16 },
  // Read by screen readers, never seen.
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0 },
  // The small indicator is 20 points; drawn at 18 as the bar's status mark.
  spinner: { width: 18, height: 18, transform: [{ scale: 0.9 }] },
});

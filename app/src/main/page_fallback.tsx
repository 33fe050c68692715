import { StyleSheet, View } from 'react-native';
import { palette } from '../core/app.theme';

/** What a page shows while its code is still on the way (the web fetches pages on first show). */
export function PageFallback() {
  return <View style={styles.page} />;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: palette.black } });

import { StyleSheet, View } from 'react-native';
import { palette } from '../core/app.theme';

// The score history page; its content arrives with the results feature.
export function ScoreScreen() {
  return <View style={styles.page} testID="score-screen" />;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: palette.black } });

import { StyleSheet, Text, View } from 'react-native';
import { palette } from '../core/app.theme';
import type { ScreenProps } from '../main/navigation';

// The test page. Until the attempt itself is built it shows the test it was
// opened for, so the start of a test can be followed end to end.
export function QuestionsScreen({ route }: ScreenProps<'Questions'>) {
  const { title, durationMinutes } = route.params;
  return (
    <View style={styles.page} testID="questions-screen">
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.line}>{`${durationMinutes} min`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black, alignItems: 'center', justifyContent: 'center' },
  title: { color: palette.white, fontSize: 20, fontWeight: '700' },
  line: { color: palette.white70, fontSize: 14, marginTop: 8 },
});

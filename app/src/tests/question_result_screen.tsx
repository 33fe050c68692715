import { StyleSheet, Text, View } from 'react-native';
import { palette } from '../core/app.theme';
import type { ScreenProps } from '../main/navigation';
import { finishedAttempt } from '../model/finished_attempt';

// The result page. Until the full review is built it shows the score, the
// total and the time taken of the attempt it was opened for.
export function ResultScreen({ route }: ScreenProps<'Result'>) {
  const attempt = finishedAttempt(route.params.attemptKey);
  return (
    <View style={styles.page} testID="result-screen">
      {attempt && (
        <>
          <Text style={styles.title}>{attempt.title}</Text>
          <Text style={styles.line}>{`${attempt.score} / ${attempt.totalMarks}`}</Text>
          <Text style={styles.line}>{`${attempt.timeTakenMinutes} min`}</Text>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black, alignItems: 'center', justifyContent: 'center' },
  title: { color: palette.white, fontSize: 20, fontWeight: '700' },
  line: { color: palette.white70, fontSize: 14, marginTop: 8 },
});

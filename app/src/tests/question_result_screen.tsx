import { StackActions } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { StyleSheet, type Text, View } from 'react-native';
import { palette } from '../core/app.theme';
import type { ScreenProps } from '../main/navigation';
import type { FinishedAttempt } from '../model/finished_attempt';
import { moveFocus } from '../platform/move_focus';
import { countOutcomes, reviewQuestion } from './result/result_review';
import { ResultSummary } from './result/result_summary';
import { ResultTopBar } from './result/result_top_bar';
import { ReviewList } from './result/review_list';
import { useAutoSave } from './result/use_auto_save';
import { useKeptAttempt } from './result/use_kept_attempt';

type Props = ScreenProps<'Result'>;

// The outcome of the test just submitted. It replaced the test page, so back
// leads to the mock test list as it was.
export function ResultScreen({ navigation, route }: Props) {
  const attempt = useKeptAttempt(route.params.attemptKey);
  if (attempt === 'reading') return <View style={styles.page} testID="result-reading" />;
  if (!attempt) return <ResultGone navigation={navigation} />;
  return <ResultPage attempt={attempt} navigation={navigation} />;
}

function ResultPage({ attempt, navigation }: { attempt: FinishedAttempt; navigation: Props['navigation'] }) {
  const save = useAutoSave(attempt);
  const heading = useRef<Text>(null);
  // Focus starts on the page's heading, not on whatever the test page left behind.
  useEffect(() => moveFocus(heading.current), []);
  const reviews = attempt.questions.map((question) => reviewQuestion(question, attempt.answers));
  const onBack = () => (navigation.canGoBack() ? navigation.goBack() : navigation.dispatch(StackActions.replace('Main')));
  return (
    <View style={styles.page} testID="result-screen">
      <ResultTopBar title={attempt.title} save={save} onBack={onBack} headingRef={heading} />
      <ReviewList reviews={reviews} summary={<ResultSummary attempt={attempt} counts={countOutcomes(reviews)} />} />
    </View>
  );
}

// The attempt is no longer kept for the logged-in user (another user, or
// beyond the newest few): the page makes way for the exams home.
function ResultGone({ navigation }: { navigation: Props['navigation'] }) {
  useEffect(() => {
    navigation.reset({ index: 0, routes: [{ name: 'Main' }] });
  }, [navigation]);
  return <View style={styles.page} testID="result-gone" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
});

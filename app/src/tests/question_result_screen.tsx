import { StackActions } from '@react-navigation/native';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { palette } from '../core/app.theme';
import type { RootStackParamList, ScreenProps } from '../main/navigation';
import { finishedAttempt, type FinishedAttempt } from '../model/finished_attempt';
import { countOutcomes, reviewQuestion } from './result/result_review';
import { ResultStanding } from './result/result_standing';
import { ResultSummary } from './result/result_summary';
import { RetakeButton } from './result/retake_button';
import { ResultTopBar } from './result/result_top_bar';
import { ReviewCard } from './result/review_card';
import { savedScore, useAutoSave, type AutoSave } from './result/use_auto_save';

type Props = ScreenProps<'Result'>;

// The outcome of the test just submitted. It replaced the test page, so back
// leads to the mock test list as it was.
export function ResultScreen({ navigation, route }: Props) {
  const attempt = finishedAttempt(route.params.attemptKey);
  if (!attempt) return <ResultGone navigation={navigation} />;
  const { retake } = route.params;
  if (retake) return <StoredResultPage attempt={attempt} retake={retake} navigation={navigation} />;
  return <AttemptResultPage attempt={attempt} navigation={navigation} />;
}

type PageProps = { attempt: FinishedAttempt; navigation: Props['navigation'] };

// The test just taken, saved (again) as the page opens; its standing once the server has it.
function AttemptResultPage({ attempt, navigation }: PageProps) {
  const save = useAutoSave(attempt);
  return <ResultPage attempt={attempt} navigation={navigation} save={save} isStored={save.isSaved} />;
}

// A result the server has already, rebuilt from it; nothing to save.
const STORED: AutoSave = { isSaving: false, isSaved: false };

function StoredResultPage({ attempt, navigation, retake }: PageProps & { retake: RootStackParamList['Questions'] }) {
  // The new attempt takes this page's place, so that back from it leads to the list.
  const onRetake = () => navigation.dispatch(StackActions.replace('Questions', retake));
  return <ResultPage attempt={attempt} navigation={navigation} save={STORED} isStored onRetake={onRetake} />;
}

type ResultPageProps = PageProps & { save: AutoSave; isStored: boolean; onRetake?: () => void };

function ResultPage({ attempt, navigation, save, isStored, onRetake }: ResultPageProps) {
  const reviews = attempt.questions.map((question) => reviewQuestion(question, attempt.answers));
  const onBack = () => (navigation.canGoBack() ? navigation.goBack() : navigation.dispatch(StackActions.replace('Main')));
  return (
    <View style={styles.page} testID="result-screen">
      <ResultTopBar title={attempt.title} save={save} onBack={onBack} />
      {/* A Tab stop of its own, so that the review scrolls from the keyboard too. */}
      <ScrollView contentContainerStyle={styles.body} tabIndex={0} role="main">
        <ResultSummary attempt={attempt} counts={countOutcomes(reviews)} />
        {isStored && <ResultStanding mockId={attempt.mockId} score={savedScore(attempt)} />}
        {onRetake && <RetakeButton onPress={onRetake} />}
        <Text style={styles.heading} accessibilityRole="header">
          Review Questions
        </Text>
        {reviews.map((review, index) => (
          <ReviewCard key={index} review={review} position={index} />
        ))}
      </ScrollView>
    </View>
  );
}

// The attempt lives only in this run's memory: after a reload the page has
// nothing to show, so it makes way for the exams home.
function ResultGone({ navigation }: { navigation: Props['navigation'] }) {
  useEffect(() => {
    navigation.reset({ index: 0, routes: [{ name: 'Main' }] });
  }, [navigation]);
  return <View style={styles.page} testID="result-gone" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  body: { padding: 16 },
  heading: { marginTop: 24, marginBottom: 12, color: palette.white, fontSize: 18, fontWeight: 'bold' },
});

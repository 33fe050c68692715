import { StackActions } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, type Text, View } from 'react-native';
import { palette } from '../core/app.theme';
import type { ScreenProps, TestInputs } from '../main/navigation';
import type { FinishedAttempt } from '../model/finished_attempt';
import { moveFocus } from '../platform/move_focus';
import type { Distribution, QuestionStats } from '../services/analysis_api';
import { durationText, takersRightText, timeFigures, topicRows } from './result/analysis/analysis_model';
import { ResultAnalysis } from './result/analysis/result_analysis';
import { TakersFigures } from './result/analysis/takers_figures';
import type { JsonValue } from '../lib/json';
import { questionId } from '../lib/record_fields';
import { PendingSummary } from './result/pending_summary';
import { countOutcomes, reviewAnswerGiven, reviewQuestion } from './result/result_review';
import { useRelease } from './result/use_release';
import { ResultStanding } from './result/result_standing';
import { ResultSummary } from './result/result_summary';
import { ResultTopBar } from './result/result_top_bar';
import { RetakeButton } from './result/retake_button';
import { ReviewList } from './result/review_list';
import { savedScore, useAutoSave, type AutoSave } from './result/use_auto_save';
import { useKeptAttempt } from './result/use_kept_attempt';

type Props = ScreenProps<'Result'>;

// The outcome of the test just submitted, or (with `retake`) a stored result
// opened from its card. It replaced the test page, or was pushed over the
// list, so back leads to the mock test list.
export function ResultScreen({ navigation, route }: Props) {
  const attempt = useKeptAttempt(route.params.attemptKey);
  if (attempt === 'reading') return <View style={styles.page} testID="result-reading" />;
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

function StoredResultPage({ attempt, navigation, retake }: PageProps & { retake: TestInputs }) {
  // The new attempt takes this page's place, so that back from it leads to the list.
  const onRetake = () => navigation.dispatch(StackActions.replace('Questions', retake));
  return <ResultPage attempt={attempt} navigation={navigation} save={STORED} isStored onRetake={onRetake} />;
}

type ResultPageProps = PageProps & { save: AutoSave; isStored: boolean; onRetake?: () => void };

function ResultPage({ attempt: given, navigation, save, isStored, onRetake }: ResultPageProps) {
  const heading = useRef<Text>(null);
  // Focus starts on the page's heading, not on whatever the test page left behind.
  useEffect(() => moveFocus(heading.current), []);
  const { attempt, isPending } = useRelease(given, save.grading ?? null);
  const reviews = useMemo(
    () => attempt.questions.map((question) => (isPending ? reviewAnswerGiven : reviewQuestion)(question, attempt.answers)),
    [attempt, isPending],
  );
  // The times are the device's own, kept with the attempt it took (a released result is the server's).
  const questionMs = attempt.questionMs ?? given.questionMs;
  const time = useMemo(() => timeFigures(reviews, questionMs), [reviews, questionMs]);
  const topics = useMemo(() => topicRows(attempt.questions, reviews), [reviews, attempt]);
  const [stats, setStats] = useState<QuestionStats | null>(null);
  const [distribution, setDistribution] = useState<Distribution | null>(null);
  const factsOf = useCallback(
    (position: number) => reviewFacts(attempt.questions[position], questionMs?.[position], stats),
    [attempt, questionMs, stats],
  );
  const onBack = () => (navigation.canGoBack() ? navigation.goBack() : navigation.dispatch(StackActions.replace('Main')));
  const summary = isPending ? (
    <PendingSummary attempt={attempt} />
  ) : (
    <View>
      <ResultSummary attempt={attempt} counts={countOutcomes(reviews)} />
      {isStored && <ResultStanding mockId={attempt.mockId} score={savedScore(attempt)} />}
      {isStored && <TakersFigures mockId={attempt.mockId} onStats={setStats} onDistribution={setDistribution} />}
      <ResultAnalysis time={time} topics={topics} distribution={distribution} />
      {onRetake && <RetakeButton onPress={onRetake} />}
    </View>
  );
  return (
    <View style={styles.page} testID="result-screen">
      <ResultTopBar title={attempt.title} save={save} onBack={onBack} headingRef={heading} />
      <ReviewList reviews={reviews} summary={summary} factsOf={factsOf} />
    </View>
  );
}

/** "Time: 1 min 12 s" when the device kept the times, and "62% of takers got this right" once there are enough takers. */
function reviewFacts(question: JsonValue | undefined, ms: number | undefined, stats: QuestionStats | null): string[] {
  const facts: string[] = [];
  if (ms !== undefined) facts.push(`Time: ${durationText(ms / 1000)}`);
  const id = questionId(question);
  const counts = id === undefined ? undefined : stats?.byQuestion.get(id);
  const takers = counts && stats ? takersRightText(stats.takers, counts.right) : null;
  if (takers !== null) facts.push(takers);
  return facts;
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

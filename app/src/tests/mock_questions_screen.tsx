/*
 * Shows a test in two stages: a spinner until the attempt's start is known, then a page that owns
 * the attempt and the palette sheet. The attempt's state flows down into the top bar, question,
 * bottom bar and palette, and their taps come back as calls on the attempt, whose next state
 * re-renders the page. The sheet is set up before the attempt, because the attempt is handed the
 * callback that closes it. The two also share a focus target, written when the sheet opens or
 * closes and read when focus has to move.
 */
import { useCallback, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { palette } from '../core/app.theme';
import { questionId } from '../lib/record_fields';
import type { ScreenProps } from '../main/navigation';
import { answerMap, isFinishing, markedSet } from './attempt/attempt_model';
import { BottomBar } from './attempt/bottom_bar';
import { ElapsedBar } from './attempt/elapsed_bar';
import { paletteCounts } from './attempt/palette_model';
import { QuestionLayout } from './attempt/question_layout';
import { QuestionPalette } from './attempt/question_palette';
import { TestTopBar } from './attempt/test_top_bar';
import { useAttempt, type AttemptStart } from './attempt/use_attempt';
import { useAttemptStart } from './attempt/use_attempt_start';
import { usePaletteSheet } from './attempt/use_palette_sheet';
import { EmptyState, PageSpinner } from '../features/widgets/page_states';

/** The test page: one attempt at a mock test against its countdown. */
export function QuestionsScreen({ navigation, route }: ScreenProps<'Questions'>) {
  const start = useAttemptStart(route.params, navigation);
  // The attempt's hooks live in a child component, so they first run with a start in hand. Calling
  // them below this return would change the hook order between renders, which React forbids.
  if (start === null) return <ReadingSavedAttempt />;
  return <AttemptPage start={start} navigation={navigation} />;
}

type PageProps = { start: AttemptStart; navigation: ScreenProps<'Questions'>['navigation'] };

function AttemptPage({ start, navigation }: PageProps) {
  const sheet = usePaletteSheet();
  // The sheet object is new on each render, but these two members keep their identity. Depending
  // on them rather than on `sheet` keeps the callbacks below stable.
  const { close: closeSheet, focusAfterClose } = sheet;
  // A submission that starts with the sheet open leaves focus to the result page.
  const closeForSubmission = useCallback(() => closeSheet('none'), [closeSheet]);
  const attempt = useAttempt(start, navigation, closeForSubmission);
  const paletteButton = useRef<View>(null);
  const questionHeading = useRef<Text>(null);
  // Reads the refs when called, not when rendered, so it sees the target set by the latest close.
  // After a drag down it is still 'opener', set on opening.
  const returnFocusTo = useCallback((): View | null => {
    if (focusAfterClose.current === 'opener') return paletteButton.current;
    // A heading is a host view on the web, where focus is moved.
    if (focusAfterClose.current === 'question') return questionHeading.current as unknown as View | null;
    return null;
  }, [focusAfterClose]);
  const { state, countdown } = attempt;
  const { phase, questions, currentIndex } = state;
  const { title, durationMinutes } = state.inputs;
  const answers = answerMap(state.answers);
  const markedQuestions = markedSet(state.markedQuestions);
  const isSubmitting = isFinishing(state);

  // The counts are a snapshot taken at this tap; the sheet holds them until it is next opened.
  const openNavigator = () => sheet.open(paletteCounts(questions, answers, markedQuestions));

  let body;
  // Loading is tested before the length, so a list still empty while loading does not read as "No
  // questions available".
  if (phase === 'loading') {
    body = <PageSpinner label="Loading questions" testID="questions-spinner" />;
  } else if (questions.length === 0) {
    body = <EmptyState text="No questions available" />;
  } else {
    // The list is not empty here, but the index is not clamped: it must stay within 0 to length -
    // 1. With 10 questions, index 9 is the last, since 9 + 1 equals 10.
    const question = questions[currentIndex];
    // Answers are looked up by this id, marks by position. A question without an id therefore
    // cannot be answered, yet still shows its mark.
    const id = questionId(question);
    body = (
      <>
        <ElapsedBar countdown={countdown} durationMinutes={durationMinutes} />
        <QuestionLayout
          question={question}
          position={currentIndex}
          count={questions.length}
          answer={id === undefined ? undefined : answers.get(id)}
          isAnswerable={id !== undefined}
          isLocked={isSubmitting}
          isMarked={markedQuestions.has(currentIndex)}
          onSelect={attempt.selectAnswer}
          onToggleMark={attempt.toggleMark}
          headingRef={questionHeading}
        />
        <BottomBar
          isFirst={currentIndex === 0}
          isLast={currentIndex + 1 === questions.length}
          isSubmitting={isSubmitting}
          onPalette={openNavigator}
          paletteButtonRef={paletteButton}
          onPrevious={attempt.goToPrevious}
          onNextOrSubmit={attempt.goToNextOrSubmit}
        />
        <QuestionPalette
          sheetRef={sheet.sheetRef}
          isOpen={sheet.isOpen}
          onClose={closeSheet}
          onClosed={sheet.onClosed}
          returnFocusTo={returnFocusTo}
          counts={sheet.counts}
          questions={questions}
          answers={answers}
          markedQuestions={markedQuestions}
          onJump={attempt.jumpToQuestion}
          onSubmit={attempt.showResult}
        />
      </>
    );
  }

  // While the palette is open, the page behind it is out of reach: out of
  // the focus order and the accessibility tree on the web (inert), hidden
  // from screen readers on phones. The sheet itself lies outside this view.
  return (
    <View
      style={styles.page}
      testID="questions-screen"
      inert={sheet.isOpen}
      importantForAccessibility={sheet.isOpen ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={sheet.isOpen}
    >
      <TestTopBar title={title} countdown={countdown} onBack={navigation.goBack} />
      <SafeAreaView style={styles.body} edges={['left', 'right']}>
        {body}
      </SafeAreaView>
    </View>
  );
}

// While a saved attempt is read: the page's spinner, without its bars.
function ReadingSavedAttempt() {
  // Same label and test id as the page's own loading phase, so both waits present themselves
  // alike.
  return (
    <PageSpinner label="Loading questions" testID="questions-spinner" style={styles.page} />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  body: { flex: 1 },
});

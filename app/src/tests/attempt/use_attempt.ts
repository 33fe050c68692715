import { useCallback, useEffect, useRef, useState } from 'react';
import { useLoadOnMount } from '../../features/hooks/use_load_on_mount';
import type { JsonValue } from '../../lib/json';
import type { ScreenProps } from '../../main/navigation';
import { wallClockMs } from '../../platform/clock';
import { log } from '../../platform/console';
import { errorText } from '../../services/errors';
import { loadQuestions } from '../page_loads';
import type { AttemptState } from './attempt_model';
import { createAttemptSaver } from './attempt_store';
import type { Countdown } from './countdown';
import { useAttemptState } from './use_attempt_state';
import { useCountdown } from './use_countdown';
import { useOneShotTimers } from '../../features/hooks/use_one_shot_timers';
import { useSubmission } from './use_submission';
import { followQuestion, useQuestionStopwatch } from './use_question_stopwatch';

/**
 * Where an attempt starts: a new one (phase loading, nothing used) or one
 * resumed as it was left, with the time it has used. `userId` is whom it is
 * saved for (none: it lives in memory only).
 */
export type AttemptStart = {
  attemptKey: string;
  state: AttemptState;
  usedMs: number;
  /** The time each question has been on screen so far, by position. */
  questionMs: readonly number[];
  startedAtMs: number;
  deadlineMs: number;
  userId: Promise<number | null>;
};

/** A tap (or Enter) on an option, or the arrow keys and Space of its radio group. */
export type ChoiceSource = 'tap' | 'key';

export type Attempt = {
  state: AttemptState;
  countdown: Countdown;
  selectAnswer: (option: string, source?: ChoiceSource) => void;
  toggleMark: () => void;
  goToPrevious: () => void;
  goToNextOrSubmit: () => void;
  jumpToQuestion: (position: number) => void;
  showResult: () => Promise<void>;
};

// How long a chosen option stays in view before the next question follows.
const ADVANCE_DELAY_MS = 300;
const HEARTBEAT_SECONDS = 30;

/** One attempt at a mock test, driven by the reducer of attempt_model. */
export function useAttempt(
  start: AttemptStart,
  navigation: ScreenProps<'Questions'>['navigation'],
  closeNavigator: () => void,
): Attempt {
  const [{ attemptKey, state: initial, usedMs, questionMs, startedAtMs, deadlineMs, userId }] = useState(start);
  const countdown = useCountdown(initial.inputs.durationMinutes, usedMs);
  // Going to the background saves the attempt with its times (persistLater is set below).
  const persistLater = useRef<() => void>(() => undefined);
  const stopwatch = useQuestionStopwatch(questionMs, () => persistLater.current());
  const [persist] = useState(() => {
    const save = createAttemptSaver(userId);
    return (next: AttemptState) => {
      // Nothing worth keeping before there are questions.
      if (next.questions.length === 0) return;
      followQuestion(stopwatch, next);
      save({
        attemptKey,
        startedAtMs,
        deadlineMs,
        usedMs: countdown.elapsedMs(),
        savedAtMs: wallClockMs(),
        questionMs: stopwatch.times(next.questions.length),
        state: next,
      });
    };
  });
  const { state, current, dispatch } = useAttemptState(() => initial, persist);
  persistLater.current = () => persist(current());
  // A resumed attempt counts for the question it shows from the start.
  useEffect(() => followQuestion(stopwatch, current()), [stopwatch, current]);
  const timesNow = useCallback(() => stopwatch.times(current().questions.length), [stopwatch, current]);
  // The time used is saved with every change, and every half minute besides:
  // across a restart only a clock set back can lose time, and at most that.
  useEffect(
    () =>
      countdown.subscribe(() => {
        if (countdown.remainingSeconds() % HEARTBEAT_SECONDS === 0) persist(current());
      }),
    [countdown, persist, current],
  );
  const schedule = useOneShotTimers();
  const submit = useSubmission({ attemptKey, countdown, current, dispatch, navigation, closeNavigator, questionMs: timesNow });
  const showResult = useCallback(() => submit('student'), [submit]);

  useEffect(() => {
    // A resumed attempt whose post was under way posts again, under its key.
    if (current().phase === 'submitting') {
      void submit('resumed');
      return;
    }
    countdown.run(() => void submit('deadline'));
    // Leaving the page without submitting stops the countdown.
    return () => countdown.pause();
  }, [submit, countdown, current]);

  useLoadOnMount(
    async (): Promise<JsonValue[] | null> =>
      initial.phase === 'loading' ? loadQuestions(initial.inputs.id) : null,
    (questions) => {
      if (questions !== null) dispatch({ type: 'loaded', questions });
    },
    (error, isMounted) => {
      log(`Error fetching questions: ${errorText(error)}`);
      if (isMounted) dispatch({ type: 'loadFailed' });
    },
  );

  const goToNextOrSubmit = useCallback(() => {
    const { currentIndex, questions } = current();
    if (currentIndex < questions.length - 1) dispatch({ type: 'next' });
    else void showResult();
  }, [current, dispatch, showResult]);

  // The arrow keys choose as they move, so a student stepping from A to C
  // chooses B on the way: only the last key choice of a run advances, and
  // only from its own question.
  const lastKeyChoice = useRef(0);
  const selectAnswer = useCallback(
    (option: string, source: ChoiceSource = 'tap') => {
      const before = current();
      dispatch({ type: 'select', option });
      if (current() === before) return;
      if (source === 'tap') {
        schedule(goToNextOrSubmit, ADVANCE_DELAY_MS);
        return;
      }
      const choice = ++lastKeyChoice.current;
      schedule(() => {
        if (lastKeyChoice.current === choice && current().currentIndex === before.currentIndex) goToNextOrSubmit();
      }, ADVANCE_DELAY_MS);
    },
    [current, dispatch, schedule, goToNextOrSubmit],
  );

  const toggleMark = useCallback(() => dispatch({ type: 'toggleMark' }), [dispatch]);
  const goToPrevious = useCallback(() => dispatch({ type: 'previous' }), [dispatch]);
  const jumpToQuestion = useCallback((position: number) => dispatch({ type: 'jump', position }), [dispatch]);

  return { state, countdown, selectAnswer, toggleMark, goToPrevious, goToNextOrSubmit, jumpToQuestion, showResult };
}

import { useEffect, useState } from 'react';
import { useIsMounted } from '../../features/hooks/use_is_mounted';
import type { RootStackParamList, ScreenProps } from '../../main/navigation';
import { keepFinishedAttempt } from '../../model/finished_attempt';
import { wallClockMs } from '../../platform/clock';
import { randomKey } from '../../platform/random_key';
import { loggedInUserId } from '../../services/stored_login';
import { log } from '../../platform/console';
import { errorText } from '../../services/errors';
import { fetchLiveQuestions, loadLiveQuestions } from '../page_loads';
import { attemptReducer, initialAttempt, type AttemptInputs } from './attempt_model';
import { isLiveAttempt, usedMsByDeadline, usedMsByWallClockEnd, wallClockEndMs } from './live_deadline';
import { loadAttempt } from './attempt_store';
import { overdueAttemptsScored } from './overdue_attempts';
import { finishedAttemptOf } from './post_attempt';
import { usedMsAt, type SavedAttempt } from './saved_attempt';
import type { AttemptStart } from './use_attempt';

type Params = RootStackParamList['Questions'];
type Navigation = ScreenProps<'Questions'>['navigation'];

/**
 * How the test page starts. Opened with a test's inputs alone, a new attempt
 * with a key of its own, which then goes into the page's params (and so into
 * its address and the browser's history). Opened with a key (Resume Test, a
 * reload, browser forward), the logged-in user's saved attempt under it: a
 * submitted one shows its result, an unfinished one resumes. A key with no
 * such attempt starts anew from the inputs, under a new key (a key is never
 * posted for two attempts), or without inputs makes way for the exams home.
 * Null while the saved attempt is read.
 */
export function useAttemptStart(params: Params, navigation: Navigation): AttemptStart | null {
  const isMounted = useIsMounted();
  const [start, setStart] = useState<AttemptStart | null>(() =>
    params.attemptKey === undefined && hasInputs(params) && !isLiveAttempt(params) ? freshStart(params) : null,
  );
  const [first] = useState(() => ({ params, hasStarted: start !== null }));

  useEffect(() => {
    const { params } = first;
    if (first.hasStarted) return;
    const attemptKey = params.attemptKey;
    if (attemptKey === undefined && hasInputs(params)) {
      void liveStart(params).then((live) => {
        if (isMounted()) setStart(live);
      });
      return;
    }
    if (attemptKey === undefined) {
      navigation.reset({ index: 0, routes: [{ name: 'Main' }] });
      return;
    }
    void (async () => {
      await overdueAttemptsScored();
      const userId = await loggedInUserId();
      const saved = userId === null ? null : await loadAttempt(userId, attemptKey);
      if (!isMounted()) return;
      if (saved !== null && saved.state.phase === 'submitted') {
        showResult(saved, navigation);
      } else if (saved !== null && (saved.state.phase === 'answering' || saved.state.phase === 'submitting')) {
        const resumed = await resumedStart(saved);
        if (isMounted()) setStart(resumed);
      } else if (hasInputs(params)) {
        setStart(freshStart(params));
      } else {
        navigation.reset({ index: 0, routes: [{ name: 'Main' }] });
      }
    })();
  }, [first, isMounted, navigation]);

  useEffect(() => {
    if (start !== null && params.attemptKey !== start.attemptKey) navigation.setParams({ attemptKey: start.attemptKey });
  }, [start, params.attemptKey, navigation]);

  return start;
}

function hasInputs(params: Params): params is Params & AttemptInputs {
  return typeof params.id === 'string' && typeof params.title === 'string' && typeof params.durationMinutes === 'number';
}

function freshStart(params: AttemptInputs): AttemptStart {
  const { id, title, durationMinutes, negativeMarking, closesAt } = params;
  const startedAtMs = wallClockMs();
  return {
    attemptKey: randomKey(),
    state: initialAttempt({
      id,
      title,
      durationMinutes,
      negativeMarking: negativeMarking ?? 0,
      ...(closesAt === undefined ? {} : { closesAt }),
    }),
    usedMs: 0,
    questionMs: [],
    startedAtMs,
    deadlineMs: startedAtMs + durationMinutes * 60_000,
    userId: loggedInUserId(),
  };
}

/**
 * A live test's new attempt, once its questions and deadline are in (sent
 * ahead by the start): the countdown starts with the time the server's
 * deadline leaves. Questions that came with their answers (the test has
 * closed since) make it a practice attempt; a failed fetch, a page with
 * nothing to answer.
 */
async function liveStart(params: AttemptInputs): Promise<AttemptStart> {
  const start = freshStart(params);
  try {
    const { questions, deadline } = await loadLiveQuestions(params.id);
    if (deadline === null) return { ...start, state: attemptReducer(initialAttempt(practiceInputs(params)), { type: 'loaded', questions }) };
    const usedMs = usedMsByDeadline(params.durationMinutes, deadline);
    const inputs = { ...start.state.inputs, secondsCut: Math.floor(usedMs / 1000) };
    const state = attemptReducer(initialAttempt(inputs), { type: 'loaded', questions });
    return { ...start, state, usedMs, deadlineMs: wallClockEndMs(deadline) };
  } catch (error) {
    log(`Error fetching questions: ${errorText(error)}`);
    return { ...start, state: attemptReducer(start.state, { type: 'loadFailed' }) };
  }
}

function practiceInputs({ closesAt: _closesAt, ...inputs }: AttemptInputs): AttemptInputs {
  return inputs;
}

/**
 * A saved attempt as it was left, with the time it has used. A live one asks
 * the server again for its deadline (the same one comes back): the time
 * used is then the greater of the saved count and the deadline's; a test
 * closed since leaves no time; without an answer, the deadline saved on the
 * wall clock stands in.
 */
async function resumedStart(saved: SavedAttempt): Promise<AttemptStart> {
  const usedMs = usedMsAt(saved, wallClockMs());
  const { inputs, phase } = saved.state;
  return {
    attemptKey: saved.attemptKey,
    state: saved.state,
    usedMs: isLiveAttempt(inputs) && phase === 'answering' ? await liveUsedMs(saved, usedMs) : usedMs,
    questionMs: saved.questionMs ?? [],
    startedAtMs: saved.startedAtMs,
    deadlineMs: saved.deadlineMs,
    userId: Promise.resolve(saved.userId),
  };
}

function showResult(saved: SavedAttempt, navigation: Navigation): void {
  const finished = finishedAttemptOf(saved.attemptKey, saved.state, saved.questionMs);
  if (finished === null) {
    navigation.reset({ index: 0, routes: [{ name: 'Main' }] });
    return;
  }
  keepFinishedAttempt(finished);
  navigation.replace('Result', { attemptKey: saved.attemptKey });
}

async function liveUsedMs(saved: SavedAttempt, usedMs: number): Promise<number> {
  const { durationMinutes, id } = saved.state.inputs;
  try {
    const { deadline } = await fetchLiveQuestions(id);
    return deadline === null ? durationMinutes * 60_000 : usedMsByDeadline(durationMinutes, deadline, usedMs);
  } catch (error) {
    log(`Could not ask for the deadline: ${errorText(error)}`);
    return usedMsByWallClockEnd(durationMinutes, saved.deadlineMs, usedMs);
  }
}

/*
 * Looks up a finished attempt in memory during the first render, and falls back to the device's
 * saved attempts only on a miss. A saved one is rebuilt and kept in memory before it becomes the
 * hook's value.
 */
import { useState } from 'react';
import { useLoadOnMount } from '../../features/hooks/use_load_on_mount';
import { finishedAttempt, keepFinishedAttempt, type FinishedAttempt } from '../../model/finished_attempt';
import { log } from '../../platform/console';
import { errorText } from '../../services/errors';
import { loggedInUserId } from '../../services/stored_login';
import { loadAttempt } from '../attempt/attempt_store';
import { finishedAttemptOf } from '../attempt/post_attempt';

/**
 * The finished attempt of the key: from this run's memory at once, or else
 * (a reload) from the logged-in user's saved attempts. Null when neither has it.
 */
export function useKeptAttempt(attemptKey: string): FinishedAttempt | null | 'reading' {
  const [kept, setKept] = useState<FinishedAttempt | null | 'reading'>(() => finishedAttempt(attemptKey) ?? 'reading');
  useLoadOnMount(
    async () => {
      // A memory hit is handed back unchanged, so storage is not read.
      if (kept !== 'reading') return kept;
      const userId = await loggedInUserId();
      const saved = userId === null ? null : await loadAttempt(userId, attemptKey);
      // An attempt still in phase 'answering' has no result yet and ends as null, like a missing
      // one.
      const isOver = saved?.state.phase === 'submitting' || saved?.state.phase === 'submitted';
      const finished = saved && isOver ? finishedAttemptOf(attemptKey, saved.state, saved.questionMs) : null;
      if (finished !== null) keepFinishedAttempt(finished);
      return finished;
    },
    setKept,
    (error, isMounted) => {
      log(`Error reading the result: ${errorText(error)}`);
      // Ends 'reading' after a failed read; callers cannot tell this null from "not found".
      if (isMounted) setKept(null);
    },
  );
  return kept;
}

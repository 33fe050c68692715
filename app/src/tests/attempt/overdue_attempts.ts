import { wallClockMs } from '../../platform/clock';
import { log } from '../../platform/console';
import { errorText } from '../../services/errors';
import { deviceUserId, loggedInUserId } from '../../services/stored_login';
import { attemptReducer } from './attempt_model';
import { hasSavedAttempts, loadAttempts, saveAttemptNow } from './attempt_store';
import { postAttempt } from './post_attempt';
import { isOverdue, type SavedAttempt } from './saved_attempt';

// At start, the attempts whose time ran out while the app was closed are
// submitted as they stood, with the whole duration as their time taken, and
// those whose post was cut off are posted again. Posting needs the login; a
// device without one only scores them, and posts at a later start.

let sweep: Promise<void> = Promise.resolve();
const submittedAtStart = new Set<string>();

/** Runs the start's submissions; their scoring is done when the promise settles, their posts go on. */
export function submitOverdueAttempts(): Promise<void> {
  sweep = (async () => {
    try {
      if (!(await hasSavedAttempts())) return;
      const loggedIn = await loggedInUserId();
      const userId = loggedIn ?? (await deviceUserId());
      if (userId === null) return;
      const now = wallClockMs();
      const due: SavedAttempt[] = [];
      for (const saved of await loadAttempts(userId)) {
        if (saved.state.phase === 'answering' && isOverdue(saved, now)) {
          const submitting = { ...saved, savedAtMs: now, state: attemptReducer(saved.state, { type: 'deadlinePassed' }) };
          await saveAttemptNow(submitting);
          submittedAtStart.add(saved.attemptKey);
          due.push(submitting);
        } else if (saved.state.phase === 'submitting') {
          due.push(saved);
        }
      }
      if (loggedIn !== null) due.forEach((saved) => void post(saved));
    } catch (error) {
      log(`Error submitting saved attempts: ${errorText(error)}`);
    }
  })();
  return sweep;
}

/** Settles once the start's submissions are scored and saved (at once when none ran). */
export function overdueAttemptsScored(): Promise<void> {
  return sweep;
}

/** Whether this run's start submitted the attempt: its card then leads to its result. */
export function wasSubmittedAtStart(attemptKey: string): boolean {
  return submittedAtStart.has(attemptKey);
}

async function post(saved: SavedAttempt): Promise<void> {
  await postAttempt(saved.attemptKey, saved.state);
  await saveAttemptNow({ ...saved, savedAtMs: wallClockMs(), state: attemptReducer(saved.state, { type: 'posted' }) });
}

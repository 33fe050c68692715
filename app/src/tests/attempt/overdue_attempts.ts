import { wallClockMs } from '../../platform/clock';
import { log } from '../../platform/console';
import { errorText } from '../../services/errors';
import { deviceUserId, loggedInUserId } from '../../services/stored_login';
import { attemptReducer } from './attempt_model';
import { hasSavedAttempts, loadAttempts, saveAttemptNow } from './attempt_store';
import { postAttempt } from './post_attempt';
import { isOverdue, type SavedAttempt } from './saved_attempt';

// The attempts whose time ran out while nobody took them (the app closed, or
// the test page left) are submitted as they stood, with the whole duration
// as their time taken. At start, those whose post was cut off are posted
// again too. Posting needs the login; a device without one only scores them,
// and posts at a later start (or when the student opens one from its card).

let sweep: Promise<void> = Promise.resolve();

/**
 * Runs the submissions (`atStart`: with the posts cut off before); their
 * scoring is done when the promise settles, their posts go on.
 */
export function submitOverdueAttempts(atStart = true): Promise<void> {
  sweep = sweep.then(() => submitOverdue(atStart));
  return sweep;
}

async function submitOverdue(atStart: boolean): Promise<void> {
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
        due.push(submitting);
      } else if (atStart && saved.state.phase === 'submitting') {
        due.push(saved);
      }
    }
    if (loggedIn !== null) due.forEach((saved) => void post(saved));
  } catch (error) {
    log(`Error submitting saved attempts: ${errorText(error)}`);
  }
}

/** Settles once the submissions under way are scored and saved (at once when none run). */
export function overdueAttemptsScored(): Promise<void> {
  return sweep;
}

async function post(saved: SavedAttempt): Promise<void> {
  await postAttempt(saved.attemptKey, saved.state);
  await saveAttemptNow({ ...saved, savedAtMs: wallClockMs(), state: attemptReducer(saved.state, { type: 'posted' }) });
}

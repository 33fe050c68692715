import { log } from '../../platform/console';
import { getText, keysWithPrefix, removeKeys, setText } from '../../platform/preferences';
import { errorText } from '../../services/errors';
import { SAVED_ATTEMPTS_PREFIX, savedAttemptKey, savedAttemptPrefix } from '../../services/storage_keys';
import { readSavedAttempt, writeSavedAttempt, type SavedAttempt } from './saved_attempt';

// The attempts kept on the device, one record per user and attempt key.
// Nothing is kept in memory: a page opened again (browser forward, Resume
// Test) reads what was last written, and a logout that clears the records
// leaves nothing behind.

// Submitted attempts stay for the result page's reload; only the newest few.
const KEPT_SUBMITTED = 10;

/** The user's saved attempt under the key; an unreadable record is logged, removed and gives null. */
export async function loadAttempt(userId: number, attemptKey: string): Promise<SavedAttempt | null> {
  return readRecord(userId, savedAttemptKey(userId, attemptKey));
}

/** Whether the device holds any saved attempt at all, of any user. */
export async function hasSavedAttempts(): Promise<boolean> {
  try {
    return (await keysWithPrefix(SAVED_ATTEMPTS_PREFIX)).length > 0;
  } catch {
    return false;
  }
}

/** Every readable saved attempt of the user. */
export async function loadAttempts(userId: number): Promise<SavedAttempt[]> {
  let keys: string[];
  try {
    keys = await keysWithPrefix(savedAttemptPrefix(userId));
  } catch (error) {
    log(`Error reading saved attempts: ${errorText(error)}`);
    return [];
  }
  const records = await Promise.all(
    keys.map((key) => readRecord(userId, key)),
  );
  return records.filter((record): record is SavedAttempt => record !== null);
}

async function readRecord(userId: number, key: string): Promise<SavedAttempt | null> {
  try {
    const text = await getText(key);
    if (text === null) return null;
    const saved = readSavedAttempt(text);
    if (saved.userId !== userId || savedAttemptKey(userId, saved.attemptKey) !== key) {
      throw new RangeError('the record belongs to another key');
    }
    return saved;
  } catch (error) {
    log(`Error reading saved attempt: ${errorText(error)}`);
    await removeKeys([key]).catch(() => undefined);
    return null;
  }
}

/**
 * Writes one attempt as it changes. Writes are coalesced: at most one is in
 * flight, and it carries the newest state; the work happens after the change
 * that asked for it, never inside it. A failed write (a full store) is one
 * console line until a write succeeds again; the attempt goes on in memory.
 */
export function createAttemptSaver(userId: Promise<number | null>): (saved: Omit<SavedAttempt, 'userId'>) => void {
  let pending: Omit<SavedAttempt, 'userId'> | null = null;
  let isRunning = false;
  let hasFailed = false;

  const run = async () => {
    const user = await userId.catch(() => null);
    // Nobody to save it for: the attempt lives in memory only.
    if (user === null) pending = null;
    while (user !== null && pending !== null) {
      const next: SavedAttempt = { ...pending, userId: user };
      pending = null;
      try {
        await setText(savedAttemptKey(user, next.attemptKey), writeSavedAttempt(next));
        hasFailed = false;
        if (next.state.phase === 'submitted') await pruneSubmitted(user);
      } catch (error) {
        if (!hasFailed) log(`Error saving attempt: ${errorText(error)}`);
        hasFailed = true;
      }
    }
    isRunning = false;
  };

  return (saved) => {
    pending = saved;
    if (isRunning) return;
    isRunning = true;
    setTimeout(() => void run(), 0);
  };
}

async function pruneSubmitted(userId: number): Promise<void> {
  const submitted = (await loadAttempts(userId))
    .filter((saved) => saved.state.phase === 'submitted')
    .sort((a, b) => b.savedAtMs - a.savedAtMs);
  const old = submitted.slice(KEPT_SUBMITTED);
  if (old.length === 0) return;
  await removeKeys(old.map((saved) => savedAttemptKey(userId, saved.attemptKey)));
}

/** Writes one record at once (the start-up's submissions); a failure is one console line. */
export async function saveAttemptNow(saved: SavedAttempt): Promise<void> {
  try {
    await setText(savedAttemptKey(saved.userId, saved.attemptKey), writeSavedAttempt(saved));
  } catch (error) {
    log(`Error saving attempt: ${errorText(error)}`);
  }
}

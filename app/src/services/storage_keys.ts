// Every key the app stores under. Installed apps already hold the login keys,
// so those stay as they are.

/** The login token, in secure storage. */
export const TOKEN_KEY = 'token';
/** The logged-in user's id, in the preferences; it stays after a logout. */
export const USER_ID_KEY = 'userId';

/** Prefix of every user's saved attempts. */
export const SAVED_ATTEMPTS_PREFIX = 'attempt:';

/** Prefix of the attempts in progress saved for one user. */
export function savedAttemptPrefix(userId: number): string {
  return `${SAVED_ATTEMPTS_PREFIX}${userId}:`;
}

/** One saved attempt, per user and attempt key. */
export function savedAttemptKey(userId: number, attemptKey: string): string {
  return `${savedAttemptPrefix(userId)}${attemptKey}`;
}

/** Prefix of one user's results that have not reached the server yet. */
export function outboxPrefix(userId: number): string {
  return `outbox:${userId}:`;
}

/** One queued result, per user and attempt key. */
export function outboxKey(userId: number, attemptKey: string): string {
  return `${outboxPrefix(userId)}${attemptKey}`;
}

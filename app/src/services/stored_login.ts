import { userIdFromToken } from '../lib/token_payload';
import { getInt, setInt } from '../platform/preferences';
import { secureStorage } from '../platform/secure_storage';
import { TOKEN_KEY, USER_ID_KEY } from './storage_keys';

// The stored login: the token in secure storage, the user id in the preferences.

export function readToken(): Promise<string | null> {
  return secureStorage.getItem(TOKEN_KEY);
}

export function writeToken(token: string): Promise<void> {
  return secureStorage.setItem(TOKEN_KEY, token);
}

export function deleteToken(): Promise<void> {
  return secureStorage.deleteItem(TOKEN_KEY);
}

/** Whether a token is stored; an empty stored text still counts as a login. */
export async function isLoggedIn(): Promise<boolean> {
  return (await readToken()) !== null;
}

/** Stores the logged-in user's id; it stays after a logout. */
export function saveUserId(userId: number): Promise<void> {
  return setInt(USER_ID_KEY, userId);
}

/** The stored user id, or null when none was saved; a stored value that is not an integer fails. */
export function readUserId(): Promise<number | null> {
  return getInt(USER_ID_KEY);
}

/** The id the stored token names, as a number; null without a token or without a usable integer id in it. */
export async function loggedInUserId(): Promise<number | null> {
  const token = await readToken();
  if (token === null) return null;
  try {
    const id = userIdFromToken(token);
    return typeof id === 'bigint' && Number.isSafeInteger(Number(id)) ? Number(id) : null;
  } catch {
    return null;
  }
}

/**
 * The user this device is for: the one logged in, or else the last one who
 * was (a new browser tab holds no token until its student logs in again).
 */
export async function deviceUserId(): Promise<number | null> {
  const loggedIn = await loggedInUserId();
  if (loggedIn !== null) return loggedIn;
  try {
    return await readUserId();
  } catch {
    return null;
  }
}

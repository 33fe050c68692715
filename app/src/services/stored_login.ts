import type { JsonValue } from '../lib/json';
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

/** A user id from a token's payload as a part of a storage key, or null when it is no safe integer. */
export function storableUserId(value: JsonValue): number | null {
  if (typeof value !== 'bigint') return null;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * The id of the user a token names, for the keys of that user's data on the
 * device; null when the token names no usable id (such a token cannot post
 * anything either).
 */
export function tokenUserId(token: string): number | null {
  try {
    return storableUserId(userIdFromToken(token));
  } catch {
    return null;
  }
}

/** The id of the logged-in user for device keys; null when logged out or unusable. */
export async function loggedInUserId(): Promise<number | null> {
  const token = await readToken();
  return token === null ? null : tokenUserId(token);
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

import { jsonObject, type JsonObject, type JsonValue } from '../lib/json';
import { writeJson } from '../lib/json_writer';
import { jsonTypeName, requireObject } from '../lib/record_fields';
import type { HttpResponse } from '../platform/http';
import { JSON_CONTENT_TYPE, readJson, replyMessageText, request } from './api_request';
import { deleteToken, readToken, writeToken } from './stored_login';

/** Logs in; completes with the reply object whatever the status. */
export function login(email: string, password: string): Promise<JsonObject> {
  const body = jsonObject([['email', email], ['password', password]]);
  return postCredentials('/api/auth/login', body, 200);
}

/** Creates an account; only a 201 reply stores a token. */
export function signup(name: string, email: string, password: string): Promise<JsonObject> {
  const body = jsonObject([['name', name], ['email', email], ['password', password]]);
  return postCredentials('/api/auth/signup', body, 201);
}

/** The logged-in user's profile; null when logged out, on a status other than 200, or without "user". */
export async function getProfile(): Promise<JsonObject | null> {
  const token = await readToken();
  if (token === null) return null;
  const response = await request('GET', '/api/auth/profile', { Authorization: `Bearer ${token}` });
  if (response.status !== 200) return null;
  const user = requireObject(readJson(response), 'profile reply').get('user');
  return user === undefined || user === null ? null : requireObject(user, '"user"');
}

/**
 * What came of asking to delete the account: "deleted", "signed-out" when the
 * server no longer knows the token, or "refused" with the server's message (a
 * wrong password, a backend without the route, a busy server). The stored login
 * is left to the caller, which logs out after the first two.
 */
export type AccountDeletion = { kind: 'deleted' | 'signed-out' } | { kind: 'refused'; message: string };

const DELETION_UNAVAILABLE = 'Account deletion is not available right now. Please try again later.';

/** Deletes the logged-in account and its results on the server; the password confirms it. */
export async function deleteAccount(password: string): Promise<AccountDeletion> {
  const token = await readToken();
  if (token === null) return { kind: 'signed-out' };
  const headers = { Authorization: `Bearer ${token}`, 'Content-Type': JSON_CONTENT_TYPE };
  const response = await request('DELETE', '/api/auth/account', headers, writeJson(jsonObject([['password', password]])));
  if (response.status === 200) return { kind: 'deleted' };
  if (response.status === 401) return { kind: 'signed-out' };
  return { kind: 'refused', message: refusalMessage(response) };
}

// The server's own words for a wrong password or a throttled attempt; a general
// line for anything else (an older backend answers 404 with no such route).
function refusalMessage(response: HttpResponse): string {
  if (response.status !== 403 && response.status !== 429) return DELETION_UNAVAILABLE;
  return replyMessageText(response) ?? DELETION_UNAVAILABLE;
}

/** Forgets the token; the stored userId stays. Nothing is sent to the server. */
export async function logout(): Promise<void> {
  await deleteToken();
}

async function postCredentials(path: string, body: JsonObject, successStatus: number): Promise<JsonObject> {
  const response = await request('POST', path, { 'Content-Type': JSON_CONTENT_TYPE }, writeJson(body));
  const reply = requireObject(readJson(response), 'reply');
  // Only the JSON value true counts, not "true" or 1.
  if (response.status === successStatus && reply.get('success') === true) {
    await storeToken(reply.get('token'));
  }
  return reply;
}

// A success without a token logs the app out rather than keeping an older one.
async function storeToken(token: JsonValue | undefined): Promise<void> {
  if (typeof token === 'string') await writeToken(token);
  else if (token === undefined || token === null) await deleteToken();
  else throw new TypeError(`"token": expected a string or null, got ${jsonTypeName(token)}`);
}

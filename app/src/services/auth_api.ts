import { secureStorage } from '../platform/secure_storage';
import { JSON_CONTENT_TYPE, TOKEN_KEY, readJson, request } from './api_request';
import { jsonObject, writeJson, type JsonObject, type JsonValue } from './json';
import { jsonTypeName, requireObject } from './record_fields';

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
  const token = await secureStorage.getItem(TOKEN_KEY);
  if (token === null) return null;
  const response = await request('GET', '/api/auth/profile', { Authorization: `Bearer ${token}` });
  if (response.status !== 200) return null;
  const user = requireObject(readJson(response), 'profile reply').get('user');
  return user === undefined || user === null ? null : requireObject(user, '"user"');
}

/** Forgets the token; the stored userId stays. Nothing is sent to the server. */
export async function logout(): Promise<void> {
  await secureStorage.deleteItem(TOKEN_KEY);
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
  if (typeof token === 'string') await secureStorage.setItem(TOKEN_KEY, token);
  else if (token === undefined || token === null) await secureStorage.deleteItem(TOKEN_KEY);
  else throw new TypeError(`"token": expected a text or null, got ${jsonTypeName(token)}`);
}

import { jsonTypeName } from '../lib/record_fields';
import { textForm } from '../lib/text_form';
import { userIdFromToken } from '../lib/token_payload';
import type { JsonValue } from '../lib/json';
import { readResultModel, type ResultModel } from '../model/result_model';
import { readStoredResult, type StoredResult } from '../model/stored_result';
import { pathSegment, readJson, request } from './api_request';
import { AppException } from './errors';
import { readToken } from './stored_login';

/**
 * The logged-in user's stored results in the server's order; an empty list
 * without a stored login, and nothing is sent then. Catches nothing: one
 * unreadable element fails the whole list.
 */
export async function getUserResults(): Promise<ResultModel[]> {
  return (await resultRecords()).map(readResultModel);
}

/**
 * The newest stored result of mock test `mockId` with its answers (the
 * server lists results newest first), or null when there is none or no login.
 */
export async function getLatestResult(mockId: bigint): Promise<StoredResult | null> {
  for (const record of await resultRecords()) {
    const result = readStoredResult(record);
    if (result.mockId === mockId) return result;
  }
  return null;
}

async function resultRecords(): Promise<JsonValue[]> {
  const token = await readToken();
  if (token === null) return [];
  const userId = pathSegment(textForm(userIdFromToken(token)));
  const response = await request('GET', `/results/${userId}`, { Authorization: `Bearer ${token}` });
  if (response.status !== 200) throw new AppException('Failed to load results');
  const value = readJson(response);
  if (!Array.isArray(value)) throw new TypeError(`Expected a JSON array, got ${jsonTypeName(value)}`);
  return value;
}

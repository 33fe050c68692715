import { jsonTypeName } from '../lib/record_fields';
import { textForm } from '../lib/text_form';
import { userIdFromToken } from '../lib/token_payload';
import { readResultModel, type ResultModel } from '../model/result_model';
import { pathSegment, readJson, request } from './api_request';
import { AppException } from './errors';
import { readToken } from './stored_login';

/**
 * The logged-in user's stored results in the server's order; an empty list
 * without a stored login, and nothing is sent then. Catches nothing: one
 * unreadable element fails the whole list.
 */
export async function getUserResults(): Promise<ResultModel[]> {
  const token = await readToken();
  if (token === null) return [];
  const userId = pathSegment(textForm(userIdFromToken(token)));
  const response = await request('GET', `/results/${userId}`, { Authorization: `Bearer ${token}` });
  if (response.status !== 200) throw new AppException('Failed to load results');
  const value = readJson(response);
  if (!Array.isArray(value)) throw new TypeError(`Expected a JSON array, got ${jsonTypeName(value)}`);
  return value.map(readResultModel);
}

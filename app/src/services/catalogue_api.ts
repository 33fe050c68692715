import type { JsonValue } from '../lib/json';
import { jsonTypeName } from '../lib/record_fields';
import { request, idText, readJson } from './api_request';
import { AppException, errorText } from './errors';
import { log } from '../platform/console';
import { readToken } from './stored_login';

const NO_CACHE = { 'Cache-Control': 'no-cache', Pragma: 'no-cache' };

/** The exams, as parsed; elements are not checked. */
export function getExams(): Promise<JsonValue[]> {
  return getList('/exams', undefined, 'Failed to load exams');
}

/**
 * The mock tests of one exam, asked for past any cache. With a stored login
 * the token goes along, so that the server can tell the student's progress;
 * a server that does not know the student answers as it would without it.
 */
export async function getMockTests(examId: number | bigint): Promise<JsonValue[]> {
  const path = `/exams/${idText(examId)}/mock_tests`;
  const token = await tokenIfAny();
  const headers = token === null ? NO_CACHE : { ...NO_CACHE, Authorization: `Bearer ${token}` };
  return getList(path, headers, 'Failed to load mock tests');
}

// A login that cannot be read is no reason to fail the list.
async function tokenIfAny(): Promise<string | null> {
  try {
    return await readToken();
  } catch (error) {
    log(`Could not read the stored login: ${errorText(error)}`);
    return null;
  }
}

/** The questions of one mock test, in test order. */
export async function getQuestions(mockTestId: number | bigint): Promise<JsonValue[]> {
  return getList(`/mock_tests/${idText(mockTestId)}/questions`, undefined, 'Failed to load questions');
}

// Only 200 counts: any other status, 2xx included, fails without the body
// being read.
async function getList(
  path: string,
  headers: Record<string, string> | undefined,
  failure: string,
): Promise<JsonValue[]> {
  const response = await request('GET', path, headers);
  if (response.status !== 200) throw new AppException(failure);
  const value = readJson(response);
  if (!Array.isArray(value)) throw new TypeError(`Expected a JSON array, got ${jsonTypeName(value)}`);
  return value;
}

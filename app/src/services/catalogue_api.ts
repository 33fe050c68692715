import type { JsonValue } from '../lib/json';
import { fieldsOf, jsonTypeName } from '../lib/record_fields';
import { request, idText, readJson } from './api_request';
import { AppException, errorText } from './errors';
import { parseIsoDate } from '../lib/iso_date';
import { log } from '../platform/console';
import type { HttpResponse } from '../platform/http';
import { monotonicMs, wallClockMs } from '../platform/clock';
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

/**
 * The deadline a live test's server set for this student, as the reply with
 * the questions gave it: `remainingMs` = Attempt-Deadline − the reply's Date,
 * both on the server's clock, and `receivedAtMs` the monotonic moment it
 * arrived, so that the time left is counted on the device's own clock.
 * `deadlineMs` is the instant itself (for the wall-clock fallback).
 */
export type AttemptDeadline = { deadlineMs: number; remainingMs: number; receivedAtMs: number };

export type LiveQuestions = { questions: JsonValue[]; deadline: AttemptDeadline | null };

/** A live test asked for before it opens (403); `opensAt` when the reply names the instant. */
export class TestNotOpenError extends AppException {
  constructor(
    message: string,
    readonly opensAt: Date | null,
  ) {
    super(message);
    this.name = 'TestNotOpenError';
  }
}

/** The server refused the stored login (401): the student must log in again. */
export class LoginRefusedError extends AppException {
  constructor() {
    super('Login refused');
    this.name = 'LoginRefusedError';
  }
}

/**
 * The questions of a live test, with the stored login. While the test is
 * open they come without answers and with the student's deadline
 * (Attempt-Deadline); once it has closed, with answers and no deadline, as
 * for a practice test. A 403 (not open yet) throws TestNotOpenError, a 401
 * LoginRefusedError.
 */
export async function getLiveQuestions(mockTestId: number | bigint): Promise<LiveQuestions> {
  const token = await tokenIfAny();
  const headers = token === null ? undefined : { Authorization: `Bearer ${token}` };
  const response = await request('GET', `/mock_tests/${idText(mockTestId)}/questions`, headers);
  const receivedAtMs = monotonicMs();
  if (response.status === 401) throw new LoginRefusedError();
  if (response.status === 403) throw notOpen(response);
  if (response.status !== 200) throw new AppException('Failed to load questions');
  const questions = readJson(response);
  if (!Array.isArray(questions)) throw new TypeError(`Expected a JSON array, got ${jsonTypeName(questions)}`);
  return { questions, deadline: deadlineOf(response.header('attempt-deadline'), response.header('date'), receivedAtMs) };
}

function notOpen(response: HttpResponse): AppException {
  try {
    const record = fieldsOf(readJson(response));
    const message = record.get('message');
    const opensAt = record.get('opens_at');
    if (typeof message === 'string') {
      return new TestNotOpenError(message, typeof opensAt === 'string' ? parseIsoDate(opensAt) : null);
    }
  } catch {
    // An unreadable refusal is a plain failure.
  }
  return new AppException('Failed to load questions');
}

// Without a readable Date (a proxy that drops it), the device's own clock
// stands in for the server's.
function deadlineOf(deadlineText: string | null, dateText: string | null, receivedAtMs: number): AttemptDeadline | null {
  if (deadlineText === null) return null;
  const deadlineMs = parseIsoDate(deadlineText.trim())?.getTime();
  if (deadlineMs === undefined) return null;
  const serverNowMs = dateText === null ? Number.NaN : Date.parse(dateText);
  const nowMs = Number.isNaN(serverNowMs) ? wallClockMs() : serverNowMs;
  return { deadlineMs, remainingMs: deadlineMs - nowMs, receivedAtMs };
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

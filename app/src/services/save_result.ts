import { decodeBody } from '../lib/body_text';
import { jsonObject, type JsonObject } from '../lib/json';
import { writeJson } from '../lib/json_writer';
import { formatReal, textForm } from '../lib/text_form';
import { userIdFromToken } from '../lib/token_payload';
import { log } from '../platform/console';
import { JSON_CONTENT_TYPE, request } from './api_request';
import { errorText } from './errors';
import { readToken } from './stored_login';

/**
 * Posts one finished attempt for the logged-in user. Never fails: every
 * step is logged and any failure answers false. `attemptKey` goes out as
 * the Idempotency-Key header, so repeated posts of one attempt are stored
 * once.
 */
export async function saveResult(
  mockId: bigint,
  timeTakenMinutes: number,
  title: string,
  answers: JsonObject[],
  score: number,
  totalMarks: number,
  attemptKey?: string,
): Promise<boolean> {
  try {
    const token = await readToken();
    if (token === null) {
      log('❌ Token is null, user not logged in');
      return false;
    }
    const userId = userIdFromToken(token);
    log(`🔹 User ID from token: ${textForm(userId)}`);
    log(`🔹 Score: ${formatReal(score)}, Total Marks: ${formatReal(totalMarks)}`);
    log(`🔹 Mock ID: ${mockId.toString()}`);
    log(`🔹 Time Taken: ${timeTakenMinutes} minutes`);
    log(`🔹 Answers: ${textForm(answers)}`);
    const payload = writeJson(
      jsonObject([
        ['user_id', userId],
        ['mock_id', mockId],
        ['score', score],
        ['total_marks', totalMarks],
        // BigInt refuses a fraction, so a bad count fails before anything is sent.
        ['time_taken_minutes', BigInt(timeTakenMinutes)],
        ['title', title],
        ['answers', answers],
      ]),
    );
    log(`🔹 Sending payload to API: ${payload}`);
    const headers: Record<string, string> = {
      'Content-Type': JSON_CONTENT_TYPE,
      Authorization: `Bearer ${token}`,
    };
    if (attemptKey !== undefined) headers['Idempotency-Key'] = attemptKey;
    const response = await request('POST', '/results', headers, payload);
    log(`🔹 API Status Code: ${response.status}`);
    log(`🔹 API Response Body: ${decodeBody(response.body, response.contentType)}`);
    if (response.status === 200) return true;
    log('❌ Failed to save result, check backend API!');
    return false;
  } catch (error) {
    log(`❌ Exception while saving result: ${errorText(error)}`);
    log(stackTrace(error));
    return false;
  }
}

// Not `instanceof Error`: a failure raised in another realm (a fetch
// polyfill, a web worker) is still an error with a stack.
function stackTrace(error: unknown): string {
  const stack = typeof error === 'object' && error !== null ? (error as { stack?: unknown }).stack : undefined;
  return typeof stack === 'string' ? stack : '(no stack trace)';
}

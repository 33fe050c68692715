import { decodeBody } from '../lib/body_text';
import { jsonObject, type JsonObject, type JsonValue } from '../lib/json';
import { writeJson } from '../lib/json_writer';
import { formatReal, textForm } from '../lib/text_form';
import { userIdFromToken } from '../lib/token_payload';
import { isKnownOffline } from '../platform/connectivity';
import type { HttpResponse } from '../platform/http';
import { log } from '../platform/console';
import { JSON_CONTENT_TYPE, readJson, replyMessageText, request } from './api_request';
import { errorText } from './errors';
import { keepResult, noteLoginAnswer, reportUnsent, settleResult, whileSending, type OutboxPlace } from './result_outbox';
import { readToken, storableUserId } from './stored_login';

/**
 * Posts one finished attempt for the logged-in user. Never fails: every
 * step is logged and any failure answers false. `attemptKey` goes out as
 * the Idempotency-Key header, so repeated posts of one attempt are stored
 * once. With a key the result is first kept in the outbox, and stays there
 * until a post of it gets a 200; without a connection it is only kept.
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
  let place: OutboxPlace | null = null;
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
    place = attemptKey === undefined ? null : await keptForRetry(userId, attemptKey, payload);
    if (place !== null && (await isKnownOffline())) {
      log(`🔹 No connection: the result is kept and sent when the connection is back: ${payload}`);
      reportUnsent(place);
      return false;
    }
    log(`🔹 Sending payload to API: ${payload}`);
    const response = await postPayload(token, payload, attemptKey, place);
    log(`🔹 API Status Code: ${response.status}`);
    if (place !== null) await settled(place, response);
    log(`🔹 API Response Body: ${decodeBody(response.body, response.contentType)}`);
    if (response.status === 200) return true;
    log('❌ Failed to save result, check backend API!');
    return false;
  } catch (error) {
    log(`❌ Exception while saving result: ${errorText(error)}`);
    log(stackTrace(error));
    if (place !== null) reportUnsent(place);
    return false;
  }
}

/**
 * One POST /results of a written payload. With an attempt key it goes out as
 * the Idempotency-Key, so repeated posts of one attempt are stored once.
 */
export function postPayload(token: string, payload: string, attemptKey?: string, place?: OutboxPlace | null) {
  const headers: Record<string, string> = {
    'Content-Type': JSON_CONTENT_TYPE,
    Authorization: `Bearer ${token}`,
  };
  if (attemptKey !== undefined) headers['Idempotency-Key'] = attemptKey;
  if (!place) return request('POST', '/results', headers, payload);
  return whileSending(place, async () => {
    const response = await request('POST', '/results', headers, payload);
    noteLoginAnswer(place, token, response.status);
    return response;
  });
}

// The post's outcome reaches the kept result; a store that fails leaves the
// result to be sent again, which the server then answers with its first reply.
async function settled(place: OutboxPlace, response: HttpResponse): Promise<void> {
  try {
    await settleResult(place, response.status, replyMessageText(response), replyValue(response));
  } catch (error) {
    log(`❌ Could not update the kept result: ${errorText(error)}`);
    reportUnsent(place);
  }
}

/** The reply's JSON, undefined when it cannot be read (the figures in it are extras). */
export function replyValue(response: HttpResponse): JsonValue | undefined {
  try {
    return readJson(response);
  } catch {
    return undefined;
  }
}

// The result is kept before its post, so a post that never ends loses
// nothing; a store that fails is one line and the post goes ahead.
async function keptForRetry(userId: JsonValue, attemptKey: string, payload: string): Promise<OutboxPlace | null> {
  const id = storableUserId(userId);
  if (id === null) return null;
  const place = { userId: id, attemptKey };
  try {
    await keepResult(place, payload);
    return place;
  } catch (error) {
    log(`❌ Could not keep the result to send again: ${errorText(error)}`);
    return null;
  }
}

// Not `instanceof Error`: a failure raised in another realm (a fetch
// polyfill, a web worker) is still an error with a stack.
function stackTrace(error: unknown): string {
  const stack = typeof error === 'object' && error !== null ? (error as { stack?: unknown }).stack : undefined;
  return typeof stack === 'string' ? stack : '(no stack trace)';
}

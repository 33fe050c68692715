import type { JsonObject } from '../lib/json';
import { integerAsNumber, requireObject, requireText } from '../lib/record_fields';

/** The reply's "message": a string, or null when absent or null; any other value fails. */
export function replyMessage(reply: JsonObject): string | null {
  const message = reply.get('message');
  return message === undefined || message === null ? null : requireText(message, '"message"');
}

/**
 * The user id of a successful reply that names one, else null. Only the JSON
 * value true is a success; a user that is not an object, or an id that is not
 * an integer, fails.
 */
export function signedInUserId(reply: JsonObject): number | null {
  if (reply.get('success') !== true) return null;
  const user = reply.get('user');
  if (user === undefined || user === null) return null;
  const id = requireObject(user, '"user"').get('id');
  if (id === undefined || id === null) return null;
  return integerAsNumber(id, '"user"."id"');
}

import { decodeBody } from '../lib/body_text';
import type { JsonValue } from '../lib/json';
import { parseJson } from '../lib/json_parser';
import { send, type HttpRequest, type HttpResponse } from '../platform/http';
import { getApiBaseUrl } from './api_config';

// Pieces every backend operation shares.

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/** One request to `apiBaseUrl` + path. Connection failures pass through unchanged. */
export function request(
  method: HttpRequest['method'],
  path: string,
  headers?: Record<string, string>,
  body?: string,
): Promise<HttpResponse> {
  return send({ method, url: getApiBaseUrl() + path, headers, body });
}

/** The reply body as JSON, decoded by its Content-Type; decoding and parse failures pass through. */
export function readJson(response: HttpResponse): JsonValue {
  return parseJson(decodeBody(response.body, response.contentType));
}

/** An id for a URL path, in plain decimal; only integers are accepted. */
export function idText(id: number | bigint): string {
  if (typeof id === 'bigint') return id.toString();
  if (!Number.isSafeInteger(id)) throw new TypeError(`An id must be an integer, got ${String(id)}`);
  return String(id);
}

/**
 * A text as exactly one path segment: every reserved character escaped, and
 * the dot segments refused, since a URL parser would resolve "." and ".."
 * (even when escaped as %2E) and so leave the intended path.
 */
export function pathSegment(text: string): string {
  if (text === '' || text === '.' || text === '..') {
    throw new RangeError(`"${text}" cannot be a path segment`);
  }
  return encodeURIComponent(text);
}

/** The reply's own words: its JSON "message" when that is a text other than empty, else null. */
export function replyMessageText(response: HttpResponse): string | null {
  try {
    const reply = readJson(response);
    const message = reply instanceof Map ? reply.get('message') : undefined;
    return typeof message === 'string' && message !== '' ? message : null;
  } catch {
    return null;
  }
}

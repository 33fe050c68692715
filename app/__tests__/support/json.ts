import type { JsonObject, JsonValue } from '../../src/lib/json';
import { parseJson } from '../../src/lib/json_parser';

/** JSON text that must be an object, parsed as the backend client parses it. */
export function parseObject(json: string): JsonObject {
  const value = parseJson(json);
  if (!(value instanceof Map)) throw new TypeError(`not a JSON object: ${json}`);
  return value;
}

/** JSON text that must be an array, parsed as the backend client parses it. */
export function parseList(json: string): JsonValue[] {
  const value = parseJson(json);
  if (!Array.isArray(value)) throw new TypeError(`not a JSON array: ${json}`);
  return value;
}

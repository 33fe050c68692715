import type { JsonObject, JsonValue } from './json';

// Typed reads of loosely typed server records. A field of the wrong type
// throws a TypeError naming the field, so only the step that reads it fails.

export function jsonTypeName(value: JsonValue | undefined): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (value instanceof Map) return 'an object';
  switch (typeof value) {
    case 'bigint':
      return 'an integer';
    case 'number':
      return 'a real number';
    case 'string':
      return 'a string';
    default:
      return 'a boolean';
  }
}

function wrongType(what: string, expected: string, value: JsonValue | undefined): TypeError {
  return new TypeError(`${what}: expected ${expected}, got ${jsonTypeName(value)}`);
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return value instanceof Map;
}

export function requireObject(value: JsonValue | undefined, what = 'record'): JsonObject {
  if (!isJsonObject(value)) throw wrongType(what, 'an object', value);
  return value;
}

/** An integer as parsed (bigint); a real such as 3.0 is refused. */
export function requireInteger(value: JsonValue | undefined, what = 'value'): bigint {
  if (typeof value !== 'bigint') throw wrongType(what, 'an integer', value);
  return value;
}

/** An integer as a JS number; refused beyond ±(2^53 − 1), where it would lose digits. */
export function integerAsNumber(value: JsonValue | undefined, what = 'value'): number {
  const integer = requireInteger(value, what);
  const n = Number(integer);
  if (!Number.isSafeInteger(n)) throw new RangeError(`${what}: integer ${integer} is too large`);
  return n;
}

export function requireText(value: JsonValue | undefined, what = 'value'): string {
  if (typeof value !== 'string') throw wrongType(what, 'a string', value);
  return value;
}

/** The text at key; absent or null gives the fallback, any other type throws. */
export function textOr(record: JsonObject, key: string, fallback: string): string {
  const value = record.get(key);
  if (value === undefined || value === null) return fallback;
  return requireText(value, `"${key}"`);
}

/** The number at key, integer or real as parsed; absent or null gives the fallback. */
export function numberOr(record: JsonObject, key: string, fallback: bigint | number): bigint | number {
  const value = record.get(key);
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'bigint' && typeof value !== 'number') throw wrongType(`"${key}"`, 'a number', value);
  return value;
}

/** An integer or a real as a JS number; anything else throws. */
export function toReal(value: JsonValue | undefined, what = 'value'): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  throw wrongType(what, 'a number', value);
}

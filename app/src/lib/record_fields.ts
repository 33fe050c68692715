import type { JsonObject, JsonValue } from './json';
import { textForm } from './text_form';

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

/** The record with no fields: what a value that is not an object reads as. */
export const NO_FIELDS: JsonObject = new Map();

/** The fields of a record; anything that is not an object has none. */
export function fieldsOf(value: JsonValue | undefined): JsonObject {
  return value !== undefined && isJsonObject(value) ? value : NO_FIELDS;
}

/** A question's "id" when it is an integer: the key of its answer. */
export function questionId(question: JsonValue | undefined): bigint | undefined {
  const id = fieldsOf(question).get('id');
  return typeof id === 'bigint' ? id : undefined;
}

/** A question's answer choices in list order, each in its text form; no list gives none. */
export function optionTexts(question: JsonValue | undefined): string[] {
  const options = fieldsOf(question).get('options');
  return Array.isArray(options) ? options.map(textForm) : [];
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

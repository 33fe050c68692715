/*
 * Checks the helpers that take typed fields out of a parsed record. The record comes from real
 * JSON text, so its values have the kinds the parser assigns, with 3 and 3.0 being different. A
 * missing or null field gives way to a fallback, while a value of the wrong kind throws instead of
 * being converted.
 */
import type { JsonValue } from '../../src/lib/json';
import { parseJson } from '../../src/lib/json_parser';
import {
  integerAsNumber, numberOr, requireInteger, requireObject, textOr, toReal,
} from '../../src/lib/record_fields';
import { parseObject } from '../support/json';

/**
 * `big` is 2 ** 53 + 1, the first positive integer a `number` cannot hold; converting it would
 * give 9007199254740992.
 */
const record = parseObject('{"id":3,"real_id":3.0,"name":"SSC","none":null,"big":9007199254740993}');

describe('record fields', () => {
  test('an integer must have been written as one', () => {
    expect(requireInteger(record.get('id'), '"id"')).toBe(3n);
    // Given an error object, `toThrow` compares the message, so the caller's label and the kind
    // found are both pinned.
    expect(() => requireInteger(record.get('real_id'), '"id"')).toThrow(new TypeError('"id": expected an integer, got a real number'));
    expect(() => requireInteger(record.get('name'), '"id"')).toThrow(TypeError);
  });

  test('an integer too large for a JS number is refused rather than rounded', () => {
    expect(integerAsNumber(record.get('id'))).toBe(3);
    expect(() => integerAsNumber(record.get('big'))).toThrow(RangeError);
  });

  test.each<[string, string | TypeErrorConstructor]>([
    ['name', 'SSC'],
    ['none', 'fallback'],
    ['missing', 'fallback'],
    ['id', TypeError],
  ])('textOr of %s', (key, expected) => {
    // The expected column doubles as a switch: a string is the result, a constructor is the error
    // to be thrown.
    if (typeof expected === 'string') expect(textOr(record, key, 'fallback')).toBe(expected);
    else expect(() => textOr(record, key, 'fallback')).toThrow(expected);
  });

  test.each<[string, bigint | number | TypeErrorConstructor]>([
    ['id', 3n],
    ['real_id', 3],
    ['none', 0n],
    ['missing', 0n],
    ['name', TypeError],
  ])('numberOr of %s', (key, expected) => {
    if (typeof expected === 'function') expect(() => numberOr(record, key, 0n)).toThrow(expected);
    else expect(numberOr(record, key, 0n)).toBe(expected);
  });

  // Null marks the rows that must throw. Numeric text such as "2.5" is among them, as strings are
  // not converted.
  test.each<[JsonValue | undefined, number | null]>([
    [3n, 3],
    [2.5, 2.5],
    ['2.5', null],
    [undefined, null],
  ])('toReal(%p)', (value, expected) => {
    if (expected === null) expect(() => toReal(value)).toThrow(TypeError);
    else expect(toReal(value)).toBe(expected);
  });

  test('requireObject refuses arrays', () => {
    expect(() => requireObject(parseJson('[]'))).toThrow(TypeError);
  });
});

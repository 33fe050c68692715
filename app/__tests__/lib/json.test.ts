/*
 * Checks a JSON reader and writer that keep integers and reals apart: integers become `bigint`,
 * reals become `number`, and objects become maps in insertion order. Most values are taken through
 * both directions, so that a value written out reads back with the same kind and content. The
 * remaining tests fix what is refused and with which error type: SyntaxError for bad text,
 * RangeError for numbers without a JSON form, TypeError for cycles.
 */
import { jsonObject, type JsonObject, type JsonValue } from '../../src/lib/json';
import { parseJson } from '../../src/lib/json_parser';
import { writeJson } from '../../src/lib/json_writer';
import { formatReal, parseReal, textForm } from '../../src/lib/text_form';

describe('integers and reals stay apart end to end', () => {
  // The spelling decides the kind: a point or an exponent makes a real, so `2e0` is a `number`
  // though its value is whole. `-0` is an integer, and `bigint` has no negative zero, so it
  // becomes plain 0.
  const record = parseJson('{"int":2,"real":2.0,"text":"2","exp":2e0,"neg":-0}') as JsonObject;

  test.each([
    ['int', 'bigint', '2'],
    ['real', 'number', '2.0'],
    ['text', 'string', '2'],
    ['exp', 'number', '2.0'],
    ['neg', 'bigint', '0'],
  ])('%s parses as %s and shows as %j', (key, type, shown) => {
    expect(typeof record.get(key)).toBe(type);
    expect(textForm(record.get(key))).toBe(shown);
  });

  test('writing gives the same kinds back', () => {
    // The kind survives but the spelling need not: `2e0` comes back as `2.0` and `-0` as `0`.
    expect(writeJson(record)).toBe('{"int":2,"real":2.0,"text":"2","exp":2.0,"neg":0}');
  });

  test('integers beyond the double range keep every digit', () => {
    // A `number` is exact for integers only up to 2 ** 53 - 1 and would alter the last digits
    // here.
    expect(parseJson('[12345678901234567890123]')).toEqual([12345678901234567890123n]);
    expect(writeJson([2n ** 64n])).toBe('[18446744073709551616]');
  });
});

describe('reals in their shortest form with a point', () => {
  // A whole real gets ".0" so that it does not read back as an integer. The same holds before an
  // exponent: JavaScript prints 1e21 as "1e+21", which becomes "1.0e+21".
  test.each([
    [0.1, '0.1'],
    [12, '12.0'],
    [0.25, '0.25'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1.0e+21'],
    [1.5e-7, '1.5e-7'],
    [5e-324, '5.0e-324'],
    [-0, '-0.0'],
    [-2.5, '-2.5'],
  ])('%p → %s, which reads back as the same number', (n, text) => {
    expect(formatReal(n)).toBe(text);
    expect(writeJson([n])).toBe(`[${text}]`);
    // `Object.is` tells -0 from 0, which `===` does not, so a lost sign is noticed.
    expect(Object.is(parseReal(text), n)).toBe(true);
    expect(Object.is((parseJson(text) as number), n)).toBe(true);
  });

  test.each([
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
  ])('%p shows as %s but has no JSON form', (n, text) => {
    expect(textForm(n)).toBe(text);
    // `JSON.stringify` would quietly write null for such a number; this writer throws, even when
    // the number sits behind a valid field.
    expect(() => writeJson(jsonObject([['score', 7.5], ['total', n]]))).toThrow(RangeError);
  });

  test('a real beyond the double range parses as Infinity', () => {
    // Reading is thus wider than writing: this array parses, but writing it again throws a
    // RangeError.
    expect(parseJson('[1e400, -1e400]')).toEqual([Infinity, -Infinity]);
  });
});

describe('objects', () => {
  test('a duplicate key keeps its first position and its last value', () => {
    const object = parseJson('{"a":1,"b":2,"a":3}') as JsonObject;
    // This is how a `Map` behaves when an existing key is set again: "a" stays ahead of "b" with
    // the new value 3.
    expect([...object.entries()]).toEqual([['a', 3n], ['b', 2n]]);
  });

  test('"__proto__" is plain data and leaves Object.prototype alone', () => {
    const text = '{"__proto__":{"isAdmin":true},"constructor":1}';
    const object = parseJson(text) as JsonObject;
    expect(object.get('__proto__')).toEqual(new Map([['isAdmin', true]]));
    // A fresh object would show `isAdmin` if parsing had changed the shared prototype.
    expect(({} as Record<string, unknown>).isAdmin).toBeUndefined();
    expect(writeJson(object)).toBe(text);
  });

  test('keys are written in insertion order, compact', () => {
    const body = jsonObject([['name', 'Zoë'], ['email', 'z@x.in'], ['tags', [1n, null, true]]]);
    expect(writeJson(body)).toBe('{"name":"Zoë","email":"z@x.in","tags":[1,null,true]}');
  });

  test('a cyclic structure is refused instead of overflowing the stack', () => {
    const list: JsonValue[] = [];
    // The list now contains itself, so a writer that simply recursed would never reach an end.
    list.push(list);
    expect(() => writeJson(list)).toThrow(TypeError);
  });
});

describe('strings', () => {
  test('every standard escape, and a lone surrogate as JSON.parse keeps it', () => {
    expect(parseJson('"\\"\\\\\\/\\b\\f\\n\\r\\t\\u00e9\\ud800"')).toBe('"\\/\b\f\n\r\té\ud800');
  });

  // Characters outside ASCII are written as they are; quotes, backslashes, control characters and
  // lone surrogates are escaped. Each row is also parsed back to the text it started from.
  test.each([
    ['é中😀', '"é中😀"'],
    ['say "hi"\\', '"say \\"hi\\"\\\\"'],
    ['a\nb\u0001', '"a\\nb\\u0001"'],
    ['x\ud800y', '"x\\ud800y"'],
  ])('%j is written as %s', (text, json) => {
    expect(writeJson(text)).toBe(json);
    expect(parseJson(json)).toBe(text);
  });
});

describe('invalid JSON is a SyntaxError', () => {
  test.each([
    ['trailing comma in an array', '[1,]'],
    ['trailing comma in an object', '{"a":1,}'],
    ['single quotes', "{'a':1}"],
    ['leading zero', '01'],
    ['leading zero in an array', '[00]'],
    ['bare NaN', 'NaN'],
    ['bare Infinity', '[Infinity]'],
    ['plus sign', '+1'],
    ['point without digits', '1.'],
    ['fraction without integer part', '.5'],
    ['empty exponent', '1e'],
    ['comment', '// note\n1'],
    ['unknown escape', '"\\x41"'],
    ['short \\u escape', '"\\u12"'],
    ['raw control character', '"a\tb"'],
    ['unterminated string', '"abc'],
    ['missing colon', '{"a" 1}'],
    ['unquoted key', '{a:1}'],
    ['data after the value', '[1] [2]'],
    ['empty text', ''],
    ['only white space', ' \n '],
    ['truncated literal', 'tru'],
    ['non-JSON white space', '\u00a0[]'],
  ])('%s: %j', (_, text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  test('the message says where', () => {
    // Positions count from 0: in `[1,]` the closing bracket, where a value was due, is at index 3.
    expect(() => parseJson('[1,]')).toThrow('at position 3');
  });

  test('deep nesting is refused cleanly rather than exhausting the stack', () => {
    // The text is never closed and so is invalid anyway; what matters is the error type, as an
    // exhausted stack would surface as a RangeError.
    expect(() => parseJson('['.repeat(100_000))).toThrow(SyntaxError);
    // Whatever depth limit the parser sets, 500 levels must stay within it.
    expect(parseJson(`${'['.repeat(500)}${']'.repeat(500)}`)).toBeInstanceOf(Array);
  });
});

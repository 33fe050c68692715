import type { JsonValue } from './json';
import { formatReal } from './text_form';

const NEEDS_ESCAPE = /["\\\u0000-\u001f\ud800-\udfff]/;
const SHORT_ESCAPES = new Map<number, string>([
  [0x22, '\\"'], [0x5c, '\\\\'], [0x08, '\\b'], [0x0c, '\\f'], [0x0a, '\\n'], [0x0d, '\\r'], [0x09, '\\t'],
]);

/**
 * Writes compact JSON: Map keys in their order, integers (bigint) plainly,
 * reals in their shortest round-trip form with a point ("12.0"). NaN and
 * ±Infinity have no JSON form and throw a RangeError, so a body holding one
 * fails before it is sent.
 */
export function writeJson(value: JsonValue): string {
  const out: string[] = [];
  write(value, out, new Set());
  return out.join('');
}

function write(value: JsonValue, out: string[], open: Set<object>): void {
  switch (typeof value) {
    case 'bigint':
      out.push(value.toString());
      return;
    case 'number':
      if (!Number.isFinite(value)) throw new RangeError(`JSON cannot hold the number ${String(value)}`);
      out.push(formatReal(value));
      return;
    case 'string':
      out.push(quote(value));
      return;
    case 'boolean':
      out.push(value ? 'true' : 'false');
      return;
  }
  if (value === null) {
    out.push('null');
  } else if (Array.isArray(value) || value instanceof Map) {
    if (open.has(value)) throw new TypeError('Cannot write a cyclic structure as JSON');
    open.add(value);
    if (Array.isArray(value)) writeArray(value, out, open);
    else writeObject(value, out, open);
    open.delete(value);
  } else {
    throw new TypeError(`Cannot write a value of type ${typeof value} as JSON`);
  }
}

function writeArray(array: JsonValue[], out: string[], open: Set<object>): void {
  out.push('[');
  array.forEach((element, i) => {
    if (i > 0) out.push(',');
    write(element, out, open);
  });
  out.push(']');
}

function writeObject(object: Map<string, JsonValue>, out: string[], open: Set<object>): void {
  out.push('{');
  let isFirst = true;
  for (const [key, element] of object) {
    if (typeof key !== 'string') throw new TypeError('JSON object keys must be texts');
    if (!isFirst) out.push(',');
    isFirst = false;
    out.push(quote(key), ':');
    write(element, out, open);
  }
  out.push('}');
}

// Non-ASCII characters stay as they are (the body goes out as UTF-8). A lone
// surrogate has no UTF-8 form, so it is written as a \u escape instead of
// being replaced with U+FFFD on the way out.
function quote(text: string): string {
  if (!NEEDS_ESCAPE.test(text)) return `"${text}"`;
  let out = '"';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    const isHigh = c >= 0xd800 && c <= 0xdbff;
    const next = text.charCodeAt(i + 1);
    if (isHigh && next >= 0xdc00 && next <= 0xdfff) {
      out += text.slice(i, i + 2);
      i++;
    } else if (c < 0x20 || c === 0x22 || c === 0x5c || (c >= 0xd800 && c <= 0xdfff)) {
      out += SHORT_ESCAPES.get(c) ?? `\\u${c.toString(16).padStart(4, '0')}`;
    } else {
      out += text.charAt(i);
    }
  }
  return `${out}"`;
}

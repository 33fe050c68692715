/*
 * Turns JSON text into nested Maps, arrays and primitives by recursive descent, reading left to
 * right with no separate token pass. One parser object serves one call, and its methods share a
 * single cursor, `pos`. parseValue picks a branch from the next character, and the object and
 * array readers call back into it for their contents. Each reader starts with the cursor on its
 * first character and leaves it just past its last. Whitespace is skipped by the callers between
 * tokens, so parseValue must be entered with the cursor already on a value.
 */
import type { JsonObject, JsonValue } from './json';

// Deeper documents are refused with a SyntaxError instead of running the
// recursive parser into a stack overflow.
const MAX_DEPTH = 512;
/**
 * Sticky, so a match must begin exactly at lastIndex instead of being searched for further on. In
 * "01" it matches only "0", and the leftover "1" is then refused by whoever reads next.
 */
const NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
const HEX4 = /^[0-9a-fA-F]{4}$/;
const SIMPLE_ESCAPES = new Map<string, string>([
  ['"', '"'], ['\\', '\\'], ['/', '/'], ['b', '\b'], ['f', '\f'], ['n', '\n'], ['r', '\r'], ['t', '\t'],
]);

/**
 * Parses strict RFC 8259 JSON. Integers become bigint, other numbers number
 * (a real beyond the double range, such as 1e400, becomes ±Infinity, as in
 * JSON.parse). A duplicate key keeps the position of its first occurrence and
 * the value of its last. Throws SyntaxError with the position of the fault.
 */
export function parseJson(text: string): JsonValue {
  const parser = new Parser(text);
  parser.skipWhitespace();
  const value = parser.parseValue(0);
  parser.skipWhitespace();
  if (!parser.isAtEnd()) parser.fail('Unexpected data after the JSON value');
  return value;
}

class Parser {
  private pos = 0;

  constructor(private readonly text: string) {}

  isAtEnd(): boolean {
    return this.pos >= this.text.length;
  }

  fail(what: string): never {
    const found = this.isAtEnd() ? 'end of input' : JSON.stringify(this.text.charAt(this.pos));
    throw new SyntaxError(`${what} at position ${this.pos} (found ${found})`);
  }

  skipWhitespace(): void {
    while (!this.isAtEnd()) {
      const c = this.text.charCodeAt(this.pos);
      if (c !== 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0d) return;
      this.pos++;
    }
  }

  /**
   * `depth` counts the containers already open around this value: 512 nested arrays parse, and the
   * 513th is refused.
   */
  parseValue(depth: number): JsonValue {
    const c = this.text.charAt(this.pos);
    if (c === '{' || c === '[') {
      if (depth >= MAX_DEPTH) this.fail(`Nesting deeper than ${MAX_DEPTH} levels`);
      return c === '{' ? this.parseObject(depth + 1) : this.parseArray(depth + 1);
    }
    if (c === '"') return this.parseString();
    if (c === '-' || (c >= '0' && c <= '9')) return this.parseNumber();
    // Only the prefix is compared: "trueX" yields true here, and the caller then fails on the "X".
    if (this.text.startsWith('true', this.pos)) return this.literal(4, true);
    if (this.text.startsWith('false', this.pos)) return this.literal(5, false);
    if (this.text.startsWith('null', this.pos)) return this.literal(4, null);
    return this.fail('Expected a JSON value');
  }

  private literal<T extends JsonValue>(length: number, value: T): T {
    this.pos += length;
    return value;
  }

  private expect(c: string, what: string): void {
    if (this.text.charAt(this.pos) !== c) this.fail(what);
    this.pos++;
  }

  private parseObject(depth: number): JsonObject {
    const object: JsonObject = new Map();
    this.pos++;
    this.skipWhitespace();
    if (this.text.charAt(this.pos) === '}') {
      this.pos++;
      return object;
    }
    for (;;) {
      // Checked again after each comma, which is what refuses a trailing comma as in {"a":1,}.
      if (this.text.charAt(this.pos) !== '"') this.fail('Expected a key in double quotes');
      const key = this.parseString();
      this.skipWhitespace();
      this.expect(':', "Expected ':' after a key");
      this.skipWhitespace();
      object.set(key, this.parseValue(depth));
      this.skipWhitespace();
      if (this.text.charAt(this.pos) === '}') {
        this.pos++;
        return object;
      }
      this.expect(',', "Expected ',' or '}' in an object");
      this.skipWhitespace();
    }
  }

  private parseArray(depth: number): JsonValue[] {
    const array: JsonValue[] = [];
    this.pos++;
    this.skipWhitespace();
    if (this.text.charAt(this.pos) === ']') {
      this.pos++;
      return array;
    }
    for (;;) {
      array.push(this.parseValue(depth));
      this.skipWhitespace();
      if (this.text.charAt(this.pos) === ']') {
        this.pos++;
        return array;
      }
      this.expect(',', "Expected ',' or ']' in an array");
      this.skipWhitespace();
    }
  }

  private parseNumber(): bigint | number {
    // The regex is shared by the whole module and keeps its lastIndex between calls, so it must be
    // set before each match.
    NUMBER.lastIndex = this.pos;
    const match = NUMBER.exec(this.text);
    if (match === null) return this.fail('Invalid number');
    this.pos += match[0].length;
    // A fraction or an exponent makes a real whatever its value: "100" gives 100n, "1e2" gives the
    // number 100. "-0" becomes 0n and loses its sign, while "-0.0" keeps it.
    const isReal = match[1] !== undefined || match[2] !== undefined;
    return isReal ? Number(match[0]) : BigInt(match[0]);
  }

  private parseString(): string {
    const text = this.text;
    this.pos++;
    let out = '';
    // Start of the run of plain characters not yet copied to `out`; runs are copied whole at an
    // escape or the closing quote.
    let start = this.pos;
    for (;;) {
      if (this.isAtEnd()) this.fail('Unterminated string');
      const c = text.charCodeAt(this.pos);
      if (c === 0x22) {
        out += text.slice(start, this.pos++);
        return out;
      }
      if (c === 0x5c) {
        // The operand order matters: the slice ends before the backslash, the increment steps over
        // it, and only then does parseEscape read the character after it.
        out += text.slice(start, this.pos++) + this.parseEscape();
        start = this.pos;
      } else if (c < 0x20) {
        this.fail('Unescaped control character in a string');
      } else {
        this.pos++;
      }
    }
  }

  // Lone surrogates written as \uD800 are kept, as JSON.parse keeps them.
  private parseEscape(): string {
    const c = this.text.charAt(this.pos);
    const simple = SIMPLE_ESCAPES.get(c);
    if (simple !== undefined) {
      this.pos++;
      return simple;
    }
    if (c !== 'u') this.fail('Invalid escape in a string');
    const hex = this.text.slice(this.pos + 1, this.pos + 5);
    // Tested first because parseInt would accept "12zz" as 0x12; input ending early gives a
    // shorter slice and fails here too.
    if (!HEX4.test(hex)) this.fail('Expected four hex digits after \\u');
    this.pos += 5;
    return String.fromCharCode(parseInt(hex, 16));
  }
}

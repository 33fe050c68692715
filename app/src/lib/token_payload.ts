import { decodeAscii } from './body_text';
import type { JsonValue } from './json';
import { parseJson } from './json_parser';
import { isJsonObject } from './record_fields';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const HEX2 = /^[0-9a-fA-F]{2}$/;

/**
 * The "id" of the token's payload (its second "."-separated segment, base64url
 * JSON), or null when the payload has none. Neither signature nor expiry is
 * checked: the server does that. Error messages never quote the token.
 */
export function userIdFromToken(token: string): JsonValue {
  const payload = token.split('.')[1];
  if (payload === undefined) throw new RangeError('The token has no payload segment');
  const json = parseJson(decodeAscii(decodeBase64(normaliseBase64(payload))));
  if (!isJsonObject(json)) throw new TypeError('The token payload is not a JSON object');
  return json.get('id') ?? null;
}

/**
 * Standard padded base64 from base64 or base64url: percent escapes undone,
 * "-" → "+", "_" → "/", missing "=" added. Throws SyntaxError on a character
 * outside the alphabet, misplaced or surplus padding, or a length ≡ 1 mod 4.
 */
export function normaliseBase64(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    let c = text.charAt(i);
    if (c === '%') {
      const hex = text.slice(i + 1, i + 3);
      if (!HEX2.test(hex)) throw new SyntaxError(`Invalid percent escape in base64 at offset ${i}`);
      c = String.fromCharCode(parseInt(hex, 16));
      i += 2;
    }
    if (c === '-') c = '+';
    else if (c === '_') c = '/';
    if (c !== '=' && !ALPHABET.includes(c)) throw new SyntaxError(`Invalid base64 character at offset ${i}`);
    out += c;
  }
  const firstPad = out.indexOf('=');
  if (firstPad < 0) {
    const rest = out.length % 4;
    if (rest === 1) throw new SyntaxError('Invalid base64 length');
    return rest === 0 ? out : out + '='.repeat(4 - rest);
  }
  const padding = out.slice(firstPad);
  if (out.length % 4 !== 0 || padding.length > 2 || /[^=]/.test(padding)) {
    throw new SyntaxError('Invalid base64 padding');
  }
  return out;
}

/** Decodes normalised base64 (as normaliseBase64 gives it). Unused low bits of the last character are ignored. */
export function decodeBase64(normalised: string): Uint8Array {
  const data = normalised.replace(/=+$/, '');
  const bytes = new Uint8Array(Math.floor((data.length * 3) / 4));
  let bits = 0;
  let bitCount = 0;
  let n = 0;
  for (let i = 0; i < data.length; i++) {
    const value = ALPHABET.indexOf(data.charAt(i));
    if (value < 0) throw new SyntaxError(`Invalid base64 character at offset ${i}`);
    bits = ((bits << 6) | value) & 0xffffff;
    bitCount += 6;
    if (bitCount >= 8) {
      bitCount -= 8;
      bytes[n++] = (bits >> bitCount) & 0xff;
    }
  }
  return bytes;
}

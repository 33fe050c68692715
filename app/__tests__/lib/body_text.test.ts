import { decodeBody } from '../../src/lib/body_text';

const utf8 = (text: string) => new TextEncoder().encode(text);
// "Prüfung" in UTF-8: ü is C3 BC, which Latin-1 reads as "Ã¼".
const prufung = utf8('Prüfung');

describe('decodeBody', () => {
  test.each<[string, Uint8Array, string | null, string]>([
    ['JSON without charset is UTF-8', prufung, 'application/json', 'Prüfung'],
    ['media type and parameter names ignore case', prufung, 'Application/JSON; CHARSET="UTF-8"', 'Prüfung'],
    ['text/plain without charset is Latin-1', prufung, 'text/plain', 'PrÃ¼fung'],
    ['no Content-Type at all is Latin-1', prufung, null, 'PrÃ¼fung'],
    ['an unknown charset is Latin-1', prufung, 'application/json; charset=x-klingon', 'PrÃ¼fung'],
    ['explicit utf-8 on text/plain', prufung, 'text/plain; charset=utf-8', 'Prüfung'],
    ['explicit iso-8859-1', Uint8Array.of(0x50, 0x72, 0xfc, 0x66), 'application/json; charset=iso-8859-1', 'Prüf'],
    // windows-1252 would give "€" and "™" for these two bytes.
    ['latin1 keeps 0x80–0x9F as C1 controls', Uint8Array.of(0x80, 0x99), 'text/plain; charset=latin1', '\u0080\u0099'],
    ['us-ascii', utf8('[1]'), 'application/json; charset=us-ascii', '[1]'],
  ])('%s', (_, bytes, contentType, text) => {
    expect(decodeBody(bytes, contentType)).toBe(text);
  });

  test.each<[string, Uint8Array, string]>([
    ['a truncated UTF-8 sequence', Uint8Array.of(0x5b, 0x22, 0xc3, 0x22, 0x5d), 'application/json'],
    ['an overlong UTF-8 encoding', Uint8Array.of(0xc0, 0xaf), 'application/json; charset=utf-8'],
    ['a byte above 127 in US-ASCII', Uint8Array.of(0x41, 0xe9), 'text/plain; charset=us-ascii'],
  ])('%s fails', (_, bytes, contentType) => {
    expect(() => decodeBody(bytes, contentType)).toThrow(TypeError);
  });

  test('a Latin-1 body larger than one decoding chunk stays whole', () => {
    const bytes = new Uint8Array(10_000).map((_, i) => 0x41 + (i % 26));
    const text = decodeBody(bytes, 'text/html');
    expect(text).toHaveLength(10_000);
    expect(text.slice(9_998)).toBe(String.fromCharCode(0x41 + (9_998 % 26), 0x41 + (9_999 % 26)));
  });
});

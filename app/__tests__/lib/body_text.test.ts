/*
 * Feeds raw bytes and a Content-Type to the body decoder and checks the resulting text or failure.
 * A named charset decides first; without one, JSON counts as UTF-8 and other bodies as Latin-1,
 * which is also the fallback for unknown names. The same few bytes are decoded under different
 * headers, so a wrong choice of charset shows up as different text.
 */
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

  // In the first row C3 announces a continuation byte, but 22 follows. In the second, C0 AF spells
  // "/" in two bytes where one is required. Both must fail instead of yielding replacement
  // characters.
  test.each<[string, Uint8Array, string]>([
    ['a truncated UTF-8 sequence', Uint8Array.of(0x5b, 0x22, 0xc3, 0x22, 0x5d), 'application/json'],
    ['an overlong UTF-8 encoding', Uint8Array.of(0xc0, 0xaf), 'application/json; charset=utf-8'],
    ['a byte above 127 in US-ASCII', Uint8Array.of(0x41, 0xe9), 'text/plain; charset=us-ascii'],
  ])('%s fails', (_, bytes, contentType) => {
    expect(() => decodeBody(bytes, contentType)).toThrow(TypeError);
  });

  // Every alias the IANA registry lists for the three sets, in the registry's spelling.
  const aliases = {
    ascii: ['US-ASCII', 'ascii', 'us', 'iso-ir-6', 'ANSI_X3.4-1968', 'ANSI_X3.4-1986', 'ISO_646.irv:1991', 'ISO646-US', 'IBM367', 'cp367', 'csASCII'],
    latin1: ['ISO-8859-1', 'ISO_8859-1', 'ISO_8859-1:1987', 'iso-ir-100', 'latin1', 'l1', 'IBM819', 'CP819', 'csISOLatin1'],
    utf8: ['UTF-8', 'csUTF8'],
  };
  // "Zürich" in Latin-1. The lone FC is above 127 and can never occur in UTF-8, so the same bytes
  // decode as Latin-1 and must be refused by both strict charsets.
  const zurichLatin1 = Uint8Array.of(0x5a, 0xfc, 0x72, 0x69, 0x63, 0x68);

  test.each(aliases.ascii)('charset %s is strict US-ASCII', (alias) => {
    expect(decodeBody(utf8('[1]'), `application/json; charset=${alias}`)).toBe('[1]');
    expect(() => decodeBody(zurichLatin1, `application/json; charset=${alias}`)).toThrow(TypeError);
  });

  test.each(aliases.latin1)('charset %s is Latin-1, C1 controls included', (alias) => {
    expect(decodeBody(zurichLatin1, `text/plain; charset=${alias}`)).toBe('Zürich');
    // These two bytes tell true Latin-1 from windows-1252, which is what `TextDecoder` uses for
    // the label "iso-8859-1".
    expect(decodeBody(Uint8Array.of(0x80, 0x99), `text/plain; charset=${alias}`)).toBe('\u0080\u0099');
  });

  test.each(aliases.utf8)('charset %s is strict UTF-8', (alias) => {
    expect(decodeBody(utf8('Zürich'), `text/plain; charset=${alias}`)).toBe('Zürich');
    expect(() => decodeBody(zurichLatin1, `text/plain; charset=${alias}`)).toThrow(TypeError);
  });

  test('a Latin-1 body larger than one decoding chunk stays whole', () => {
    // The bytes cycle through A to Z, so their position can be told from their value.
    const bytes = new Uint8Array(10_000).map((_, i) => 0x41 + (i % 26));
    const text = decodeBody(bytes, 'text/html');
    expect(text).toHaveLength(10_000);
    // The length reveals lost or repeated bytes, the tail reveals shifted ones: 9998 % 26 is 14
    // and 9999 % 26 is 15, so the text must end in "OP".
    expect(text.slice(9_998)).toBe(String.fromCharCode(0x41 + (9_998 % 26), 0x41 + (9_999 % 26)));
  });
});

// Reply bodies to text, by the character set of the reply's Content-Type:
// application/json without a charset is UTF-8, a charset this runtime knows
// is used, and anything else is read as Latin-1.
//
// The WHATWG TextDecoder maps the Latin-1 and ASCII labels to windows-1252,
// which differs from Latin-1 in 0x80–0x9F, so those two are decoded here.
// Expo's native TextDecoder knows UTF-8 only; other labels fall back to
// Latin-1 there.

const LATIN1_LABELS = new Set([
  'iso-8859-1', 'iso8859-1', 'iso_8859-1', 'iso88591', 'iso_8859-1:1987', 'latin1', 'l1',
  'iso-ir-100', 'csisolatin1', 'ibm819', 'cp819',
]);
const ASCII_LABELS = new Set(['us-ascii', 'ascii', 'ansi_x3.4-1968', 'iso646-us', 'csascii', 'us']);
// Keeps each String.fromCharCode call under Hermes' argument limit.
const CHUNK = 4096;

export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const { mediaType, charset } = parseContentType(contentType);
  if (charset === null) return mediaType === 'application/json' ? decodeUtf8(bytes) : decodeLatin1(bytes);
  if (LATIN1_LABELS.has(charset)) return decodeLatin1(bytes);
  if (ASCII_LABELS.has(charset)) return decodeAscii(bytes);
  const decoder = knownDecoder(charset);
  return decoder === null ? decodeLatin1(bytes) : decoder.decode(bytes);
}

/** Strict UTF-8; malformed input throws a TypeError. A leading byte-order mark is dropped. */
export function decodeUtf8(bytes: Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/** Each byte is the code point of the same number. */
export function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    out += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return out;
}

/** Strict 7-bit ASCII; a byte above 127 throws a TypeError. */
export function decodeAscii(bytes: Uint8Array): string {
  const bad = bytes.findIndex((b) => b > 0x7f);
  if (bad >= 0) throw new TypeError(`Invalid ASCII byte 0x${bytes[bad]?.toString(16)} at offset ${bad}`);
  return decodeLatin1(bytes);
}

function knownDecoder(label: string): TextDecoder | null {
  try {
    return new TextDecoder(label, { fatal: true });
  } catch {
    return null;
  }
}

type ContentType = { mediaType: string; charset: string | null };

function parseContentType(header: string | null): ContentType {
  const [mediaType = '', ...params] = (header ?? '').split(';');
  let charset: string | null = null;
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    charset = param.slice(eq + 1).trim().replace(/^"(.*)"$/, '$1').trim().toLowerCase();
  }
  return { mediaType: mediaType.trim().toLowerCase(), charset };
}

// Reply bodies to text, by the character set of the reply's Content-Type:
// application/json without a charset is UTF-8, a charset this runtime knows
// is used, and anything else is read as Latin-1.
//
// The three sets the backend may name are decoded here, under every alias
// the IANA registry lists for them: the WHATWG TextDecoder maps the Latin-1
// and ASCII labels to windows-1252 (which differs from Latin-1 in 0x80–0x9F)
// and knows few of the aliases, and Expo's native TextDecoder knows UTF-8
// only. Other labels fall back to Latin-1 where the runtime does not know them.

type Charset = 'us-ascii' | 'iso-8859-1' | 'utf-8';

const CHARSET_ALIASES: Readonly<Record<Charset, readonly string[]>> = {
  'us-ascii': [
    'us-ascii', 'ascii', 'us', 'iso-ir-6', 'ansi_x3.4-1968', 'ansi_x3.4-1986', 'iso_646.irv:1991', 'iso646-us',
    'ibm367', 'cp367', 'csascii',
  ],
  'iso-8859-1': [
    'iso-8859-1', 'iso_8859-1', 'iso_8859-1:1987', 'iso-ir-100', 'latin1', 'l1', 'ibm819', 'cp819', 'csisolatin1',
  ],
  'utf-8': ['utf-8', 'csutf8'],
};

const charsetOfAlias: ReadonlyMap<string, Charset> = new Map(
  (Object.entries(CHARSET_ALIASES) as Array<[Charset, readonly string[]]>).flatMap(([charset, aliases]) =>
    aliases.map((alias): [string, Charset] => [alias, charset]),
  ),
);

const decoders: Readonly<Record<Charset, (bytes: Uint8Array) => string>> = {
  'us-ascii': decodeAscii,
  'iso-8859-1': decodeLatin1,
  'utf-8': decodeUtf8,
};

// Keeps each String.fromCharCode call under Hermes' argument limit.
const CHUNK = 4096;

export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const { mediaType, charset } = parseContentType(contentType);
  if (charset === null) return mediaType === 'application/json' ? decodeUtf8(bytes) : decodeLatin1(bytes);
  const registered = charsetOfAlias.get(charset);
  if (registered !== undefined) return decoders[registered](bytes);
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

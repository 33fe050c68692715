const DECIMAL_INTEGER = /^-?\d+$/;

/** An id carried as decimal text (a route input) back as the integer it names; any other text throws a RangeError. */
export function parseDecimalId(text: string): bigint {
  if (!DECIMAL_INTEGER.test(text)) throw new RangeError(`Not an id: "${text}"`);
  return BigInt(text);
}

import type { JsonValue } from './json';

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const SPECIAL = /^([+-]?)(NaN|Infinity)$/;

/**
 * The text a record field shows as: integers plainly ("7"), reals as
 * formatReal ("2.0"), texts unchanged, "true"/"false", and "null" for an
 * absent field or null. Arrays and objects read like the console form of
 * lists and maps: "[1, a]" and "{question_id: 12, selected_option: Paris}",
 * with no quotation marks.
 */
export function textForm(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  switch (typeof value) {
    case 'bigint':
      return value.toString();
    case 'number':
      return formatReal(value);
    case 'string':
      return value;
    case 'boolean':
      return value ? 'true' : 'false';
  }
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  return `{${Array.from(value, ([key, element]) => `${key}: ${textForm(element)}`).join(', ')}}`;
}

/**
 * Shortest decimal that reads back as the same double, with at least one
 * digit after the point: 2.0, 0.25, -0.0. Where JavaScript switches to an
 * exponent (from 1e21, below 1e-6) the mantissa gets the point: 1.0e+21,
 * 5.0e-324. Non-finite values give "NaN", "Infinity", "-Infinity".
 */
export function formatReal(n: number): string {
  if (Number.isNaN(n)) return 'NaN';
  if (!Number.isFinite(n)) return n > 0 ? 'Infinity' : '-Infinity';
  if (Object.is(n, -0)) return '-0.0';
  const shortest = String(n);
  const e = shortest.indexOf('e');
  const mantissa = e < 0 ? shortest : shortest.slice(0, e);
  const pointed = mantissa.includes('.') ? mantissa : `${mantissa}.0`;
  return e < 0 ? pointed : pointed + shortest.slice(e);
}

/**
 * Reads a decimal real with optional sign, fraction and exponent, white space
 * around it ignored; "1." and ".5" are accepted, and so are NaN and Infinity
 * with an optional sign. Anything else gives null.
 */
export function parseReal(text: string): number | null {
  const trimmed = text.trim();
  const special = SPECIAL.exec(trimmed);
  if (special) {
    if (special[2] === 'NaN') return NaN;
    return special[1] === '-' ? -Infinity : Infinity;
  }
  return DECIMAL.test(trimmed) ? Number(trimmed) : null;
}

/**
 * x with exactly `decimals` decimals, an exact half rounding away from zero
 * (0.125 → "0.13", -2.5 → "-3"). The rounding works on the shortest decimal
 * form of x, the form the student sees elsewhere, so 2.675 gives "2.68" even
 * though the nearest double lies just below 2.675. A result of zero has no
 * sign ("0.00", never "-0.00").
 */
export function roundHalfUp(x: number, decimals: number): string {
  if (!Number.isInteger(decimals) || decimals < 0 || decimals > 100) {
    throw new RangeError(`decimals must be a whole number from 0 to 100, got ${decimals}`);
  }
  return Number.isFinite(x) ? fixed(x, decimals, 0) : formatReal(x);
}

/**
 * A fraction as a percentage with `decimals` decimals (none by default):
 * 1/3 → "33%", 0.125 → "13%", with one decimal 0.75 → "75.0%". Callers clamp
 * if they need to.
 */
export function percentText(fraction: number, decimals = 0): string {
  // Shifting the decimal digits instead of multiplying by 100 keeps 0.285 at
  // 28.5 (× 100 in binary gives 28.499999999999996).
  return `${Number.isFinite(fraction) ? fixed(fraction, decimals, 2) : formatReal(fraction)}%`;
}

function fixed(x: number, decimals: number, shift: number): string {
  const [mantissa = '0', exponent = '0'] = Math.abs(x).toExponential().split('e');
  const digits = mantissa.replace('.', '');
  const keep = Number(exponent) + 1 + shift + decimals;
  let units = keep > 0 ? BigInt(digits.slice(0, keep).padEnd(keep, '0')) : 0n;
  const next = keep >= 0 ? Number(digits.charAt(keep) || '0') : 0;
  if (next >= 5) units += 1n;
  const padded = units.toString().padStart(decimals + 1, '0');
  const whole = padded.slice(0, padded.length - decimals);
  const text = decimals > 0 ? `${whole}.${padded.slice(padded.length - decimals)}` : whole;
  return x < 0 && units !== 0n ? `-${text}` : text;
}

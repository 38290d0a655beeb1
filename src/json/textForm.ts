import { isJsonObject, JsonNumber, type JsonValue } from './value';

/**
 * The printed form of a JSON value, used wherever a value from an answer is stored, sent on or
 * printed: strings unchanged, numbers in plain decimal, true/false, and "null" for null or absent.
 * Arrays and objects print like the answer's plain text form.
 */
export function textForm(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value instanceof JsonNumber) return plainDecimal(value.digits);
  return plainTextForm(value);
}

/** The decoded answer as a developer reads it: {status: true, msg: Sent}, [a, b]. */
export function plainTextForm(value: JsonValue | undefined): string {
  if (Array.isArray(value)) return `[${value.map(plainTextForm).join(', ')}]`;
  if (isJsonObject(value)) {
    const entries = Object.keys(value).map((key) => `${key}: ${plainTextForm(value[key])}`);
    return `{${entries.join(', ')}}`;
  }
  return textForm(value);
}

/** More zeros than any double needs written out (1e308, 5e-324); past it the form turns scientific. */
export const MAX_PADDED_ZEROS = 400;

/**
 * Integers keep their digits exactly. A number with a fraction or an exponent is written out in
 * plain decimal (1.25e2 gives 125.0), trailing fraction zeros dropped but one kept, as a
 * floating-point value prints.
 *
 * Written out, an exponent can ask for any number of zeros the server never sent (1e400000000
 * would be 400 MB of text). When that is more than MAX_PADDED_ZEROS, the number keeps its exact
 * significant digits in scientific form instead, as JavaScript writes large numbers:
 * 1e+400000000, -1.25e-400000000. An exponent of more than 15 digits keeps the server's own
 * notation, as no arithmetic on it would be exact. Time and length stay linear in the input.
 */
function plainDecimal(digits: string): string {
  const match = /^(-?)(\d+)(?:\.(\d+))?(?:[eE]([+-]?\d+))?$/.exec(digits);
  if (!match) return digits;
  const [, sign = '', whole = '', fraction, exponentText] = match;
  if (fraction === undefined && exponentText === undefined) return digits;
  const exponent = exponentValue(exponentText ?? '0');
  if (exponent === undefined) return digits;

  const all = whole + (fraction ?? '');
  const first = all.search(/[1-9]/);
  if (first < 0) return `${sign}0.0`;
  const end = lastNonZero(all) + 1;
  // The decimal point sits after this many of the digits.
  const point = whole.length + exponent;

  const padding = point < 0 ? -point : Math.max(0, point - all.length);
  if (padding > MAX_PADDED_ZEROS) {
    const significant = all.slice(first, end);
    const mantissa =
      significant.length > 1 ? `${significant[0]}.${significant.slice(1)}` : significant;
    const scale = point - first - 1;
    return `${sign}${mantissa}e${scale < 0 ? '-' : '+'}${Math.abs(scale)}`;
  }
  if (point <= first) return `${sign}0.${'0'.repeat(first - point)}${all.slice(first, end)}`;
  const intPart = all.slice(first, point) + '0'.repeat(padding);
  const fracPart = point < end ? all.slice(point, end) : '0';
  return `${sign}${intPart}.${fracPart}`;
}

/** The exponent as a number, or undefined past 15 digits, where a double would round it. */
function exponentValue(text: string): number | undefined {
  const negative = text.startsWith('-');
  const magnitude = text.replace(/^[+-]?0*/, '');
  if (magnitude.length > 15) return undefined;
  const value = Number(magnitude || '0');
  return negative ? -value : value;
}

/** Index of the last digit other than 0; a loop, since /0+$/ is quadratic on long runs. */
function lastNonZero(digits: string): number {
  let i = digits.length - 1;
  while (i >= 0 && digits.charCodeAt(i) === 0x30) i--;
  return i;
}

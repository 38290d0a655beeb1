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

/**
 * Integers keep their digits exactly. A number with a fraction or an exponent is written out in
 * plain decimal (1.25e2 gives 125.0), trailing fraction zeros dropped but one kept, as a
 * floating-point value prints.
 */
export function plainDecimal(digits: string): string {
  const match = /^(-?)(\d+)(?:\.(\d+))?(?:[eE]([+-]?\d+))?$/.exec(digits);
  if (!match) return digits;
  const [, sign = '', whole = '', fraction, exponent] = match;
  if (fraction === undefined && exponent === undefined) return digits;

  const allDigits = whole + (fraction ?? '');
  const point = whole.length + Number(exponent ?? 0);
  let intPart: string;
  let fracPart: string;
  if (point <= 0) {
    intPart = '0';
    fracPart = '0'.repeat(-point) + allDigits;
  } else if (point >= allDigits.length) {
    intPart = allDigits + '0'.repeat(point - allDigits.length);
    fracPart = '';
  } else {
    intPart = allDigits.slice(0, point);
    fracPart = allDigits.slice(point);
  }
  intPart = intPart.replace(/^0+(?=\d)/, '');
  fracPart = fracPart.replace(/0+$/, '') || '0';
  return `${sign}${intPart}.${fracPart}`;
}

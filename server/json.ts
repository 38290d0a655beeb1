/**
 * Answer bodies written as exact JSON text. Identifiers the server stores as numbers are kept as
 * their decimal digits, so an id beyond 2^53 reaches the app digit for digit; JSON.stringify would
 * round it through a double.
 */

/** A JSON number written as the digits given, never through a double. */
export class RawNumber {
  constructor(readonly digits: string) {
    if (!/^-?(0|[1-9]\d*)$/.test(digits)) throw new Error(`not an integer: ${digits}`);
  }
}

export type AnswerValue =
  | string
  | number
  | boolean
  | null
  | RawNumber
  | readonly AnswerValue[]
  | { readonly [key: string]: AnswerValue };

/** JSON text of the value; object members keep their insertion order. */
export function toJsonText(value: AnswerValue): string {
  if (value instanceof RawNumber) return value.digits;
  if (value === null || typeof value === 'string' || typeof value === 'boolean') {
    return JSON.stringify(value);
  }
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new Error('a JSON number must be finite');
    return JSON.stringify(value);
  }
  if (Array.isArray(value)) return `[${value.map(toJsonText).join(',')}]`;
  const object = value as { readonly [key: string]: AnswerValue };
  const members = Object.keys(object).map(
    (key) => `${JSON.stringify(key)}:${toJsonText(object[key] as AnswerValue)}`,
  );
  return `{${members.join(',')}}`;
}

/**
 * A stored scalar: its text and whether the server gives it as a JSON number or a JSON string.
 * Ids, and a report row's "yes", are mixed this way in the demo data, as real servers mix them.
 */
export function typedScalar(text: string, isNumber: number | bigint | boolean): AnswerValue {
  return isNumber ? new RawNumber(text) : text;
}

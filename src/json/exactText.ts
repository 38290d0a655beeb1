import { stringify } from 'lossless-json';

import { JsonNumber, type JsonValue } from './value';

const EXACT_NUMBERS = [
  {
    test: (value: unknown) => value instanceof JsonNumber,
    stringify: (value: unknown) => (value as JsonNumber).digits,
  },
];

/**
 * JSON text of a value, each number with the digits it was read with; parseJson reads it back.
 * The engine's JSON.stringify writes it where every number prints as a double prints it, many
 * times faster than the writer in JavaScript, which takes the rest.
 */
export function exactJsonText(value: JsonValue | { readonly [key: string]: JsonValue }): string {
  let plain = true;
  const text = JSON.stringify(value, (_key, member: unknown) => {
    if (!(member instanceof JsonNumber)) return member;
    const number = Number(member.digits);
    if (String(number) !== member.digits) plain = false;
    return number;
  });
  return plain ? text : (stringify(value, null, undefined, EXACT_NUMBERS) ?? 'null');
}

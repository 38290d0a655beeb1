import { stringify } from 'lossless-json';

import { JsonNumber, type JsonValue } from './value';

const EXACT_NUMBERS = [
  {
    test: (value: unknown) => value instanceof JsonNumber,
    stringify: (value: unknown) => (value as JsonNumber).digits,
  },
];

/** JSON text of a value, each number with the digits it was read with; parseJson reads it back. */
export function exactJsonText(value: JsonValue | { readonly [key: string]: JsonValue }): string {
  return stringify(value, null, undefined, EXACT_NUMBERS) ?? 'null';
}

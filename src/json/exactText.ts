import { stringify } from 'lossless-json';

import type { Steps } from './steps';
import { isJsonObject, JsonNumber, type JsonValue } from './value';

const EXACT_NUMBERS = [
  {
    test: (value: unknown) => value instanceof JsonNumber,
    stringify: (value: unknown) => (value as JsonNumber).digits,
  },
];

type Writable = JsonValue | { readonly [key: string]: JsonValue };

/**
 * JSON text of a value, each number with the digits it was read with; parseJson reads it back.
 * A copy goes to the engine's JSON.stringify, many times faster than the writer in JavaScript:
 * in it a number prints as a double prints it, or, where a double would change its digits (an id
 * beyond 2^53), is a string of U+0000 and the digits, whose quotes and mark come off the text
 * afterwards. Where the value holds such a string of its own, the writer in JavaScript writes it.
 */
export function exactJsonText(value: Writable): string {
  const plain = { marked: 0 };
  const text = JSON.stringify(withPlainNumbers(value, plain));
  if (plain.marked === 0) return text;
  if ((text.match(MARKED_START) ?? []).length === plain.marked) return text.replace(MARKED, '$1');
  return stringify(value, null, undefined, EXACT_NUMBERS) ?? 'null';
}

/** How JSON.stringify writes the start of a string whose first character is U+0000. */
const MARKED_START = /"\\u0000/g;
const MARKED = /"\\u0000([^"]*)"/g;

/** Items of a long list written between two pauses. */
const ITEMS_PER_STEP = 2000;

/** exactJsonText of a long list, a part of it a step. */
export function* exactListTextSteps(items: readonly JsonValue[]): Steps<string> {
  const parts: string[] = [];
  for (let start = 0; start < items.length; start += ITEMS_PER_STEP) {
    if (start > 0) yield;
    const text = exactJsonText(items.slice(start, start + ITEMS_PER_STEP));
    parts.push(text.slice(1, -1));
  }
  return `[${parts.join(',')}]`;
}

function withPlainNumbers(value: Writable, plain: { marked: number }): unknown {
  if (value instanceof JsonNumber) {
    const number = Number(value.digits);
    if (String(number) === value.digits) return number;
    plain.marked++;
    return `\u0000${value.digits}`;
  }
  if (Array.isArray(value)) return value.map((item: JsonValue) => withPlainNumbers(item, plain));
  if (!isJsonObject(value as JsonValue)) return value;
  const object = value as { readonly [key: string]: JsonValue };
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(object)) {
    const member = withPlainNumbers(object[key]!, plain);
    // A member named "__proto__" stays a member of the copy too.
    if (key === '__proto__')
      Object.defineProperty(copy, key, {
        value: member,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    else copy[key] = member;
  }
  return copy;
}

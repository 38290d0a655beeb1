import { isSafeNumber, parse } from 'lossless-json';

/**
 * A JSON number kept as the digits the server wrote, so an id beyond 2^53 is never rounded.
 * A plain class (not a boxed primitive) so navigation params holding rows stay serialisable.
 */
export class JsonNumber {
  constructor(readonly digits: string) {}

  /** The value as a JS number, for callers that need arithmetic; exact only when safe. */
  toNumber(): number {
    return Number(this.digits);
  }

  get isSafe(): boolean {
    return isSafeNumber(this.digits);
  }
}

export type JsonObject = { readonly [key: string]: JsonValue };
export type JsonValue = string | JsonNumber | boolean | null | readonly JsonValue[] | JsonObject;

/** Deeper than any answer the app reads; deeper input would overflow the stack of every reader. */
export const MAX_JSON_DEPTH = 64;

const isDigit = (c: number) => c >= 0x30 && c <= 0x39;
/** Characters a JSON number token is made of: digits, sign, point, exponent. */
const inNumber = (c: number) =>
  isDigit(c) || c === 0x2d || c === 0x2b || c === 0x2e || (c | 0x20) === 0x65;

/**
 * One pass over JSON text, strings skipped: the deepest nesting of arrays and objects, and
 * whether every number is written as JavaScript writes it back ("42", "1.5", not "1.0", "1e3"
 * or digits beyond a double), so a plain parse loses none of its digits.
 */
function scan(text: string): { depth: number; plainNumbers: boolean } {
  let depth = 0;
  let deepest = 0;
  let plainNumbers = true;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b || c === 0x7b) {
      depth++;
      if (depth > deepest) deepest = depth;
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    } else if (plainNumbers && (isDigit(c) || c === 0x2d)) {
      let end = i + 1;
      while (end < text.length && inNumber(text.charCodeAt(end))) end++;
      const token = text.slice(i, end);
      plainNumbers = String(Number(token)) === token;
      i = end - 1;
    }
  }
  return { depth: deepest, plainNumbers };
}

/** A plain parse's numbers, each replaced by its digits (the same as the text's, by `scan`). */
function withJsonNumbers(value: unknown): JsonValue {
  if (typeof value === 'number') return new JsonNumber(String(value));
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = withJsonNumbers(value[i]);
  } else if (value !== null && typeof value === 'object') {
    const object = value as Record<string, unknown>;
    for (const key of Object.keys(object)) object[key] = withJsonNumbers(object[key]);
  }
  return value as JsonValue;
}

/**
 * Parses JSON text; throws SyntaxError on malformed input or nesting deeper than MAX_JSON_DEPTH.
 * Numbers keep their exact digits. Text whose numbers a plain parse keeps exactly (nearly every
 * answer) takes the engine's own parser, several times faster on a long job list; any other, and
 * any error, goes through the exact parser, which keeps the digits and words the error.
 */
export function parseJson(text: string): JsonValue {
  const { depth, plainNumbers } = scan(text);
  if (depth > MAX_JSON_DEPTH) {
    throw new SyntaxError(`JSON nested deeper than ${MAX_JSON_DEPTH} levels`);
  }
  if (plainNumbers) {
    try {
      return withJsonNumbers(JSON.parse(text));
    } catch {
      // The exact parser below words the error.
    }
  }
  return parse(text, null, (digits) => new JsonNumber(digits)) as JsonValue;
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonNumber)
  );
}

export function isJsonArray(value: JsonValue | undefined): value is readonly JsonValue[] {
  return Array.isArray(value);
}

/** Own members only: a server-sent "__proto__" or "constructor" is just a member. */
export function member(object: JsonObject, key: string): JsonValue | undefined {
  return Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;
}

export function jsonTypeName(value: JsonValue | undefined): string {
  if (value === undefined) return 'absent';
  if (value === null) return 'null';
  if (value instanceof JsonNumber) return 'number';
  if (Array.isArray(value)) return 'array';
  return typeof value === 'object' ? 'object' : typeof value;
}

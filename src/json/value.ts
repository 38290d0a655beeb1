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

/** The deepest nesting of arrays and objects in JSON text, strings skipped. */
function nestingDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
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
    }
  }
  return deepest;
}

/**
 * Parses JSON text; throws SyntaxError on malformed input or nesting deeper than MAX_JSON_DEPTH.
 * Numbers keep their exact digits.
 */
export function parseJson(text: string): JsonValue {
  if (nestingDepth(text) > MAX_JSON_DEPTH) {
    throw new SyntaxError(`JSON nested deeper than ${MAX_JSON_DEPTH} levels`);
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

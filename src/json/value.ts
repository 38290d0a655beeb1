import { isSafeNumber, parse } from 'lossless-json';

import { scanPlainJson } from './plainScan';
import { allAtOnce, inTurns, type Pause, type Steps } from './steps';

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
 * Parses JSON text; throws SyntaxError on malformed input, a duplicate key with another value, or
 * nesting deeper than MAX_JSON_DEPTH. Numbers keep their exact digits.
 *
 * Most answers are read by the engine's own JSON.parse, many times faster than a reader written
 * in JavaScript, after one scan has shown that nothing would be lost. The rest, and every
 * refusal, go through the exact reader, so both ways give the same value or the same error.
 */
export function parseJson(text: string): JsonValue {
  return allAtOnce(jsonSteps(text));
}

/** parseJson for long texts, in turns between which the thread is free for the screen. */
export function parseJsonInTurns(text: string, pause?: Pause): Promise<JsonValue> {
  return inTurns(jsonSteps(text), pause);
}

function* jsonSteps(text: string): Steps<JsonValue> {
  return (yield* plainSteps(text)) ?? parseExact(text);
}

/** The engine's reader, or undefined where the text needs the exact one. */
export function parsePlain(text: string): JsonValue | undefined {
  return allAtOnce(plainSteps(text));
}

/** The reader written in JavaScript: exact digits, duplicate keys compared, every refusal. */
export function parseExact(text: string): JsonValue {
  if (nestingDepth(text) > MAX_JSON_DEPTH) {
    throw new SyntaxError(`JSON nested deeper than ${MAX_JSON_DEPTH} levels`);
  }
  return parse(text, null, (digits) => new JsonNumber(digits)) as JsonValue;
}

function* plainSteps(text: string): Steps<JsonValue | undefined> {
  const members = yield* scanPlainJson(text, MAX_JSON_DEPTH);
  if (members === undefined) return undefined;
  // JSON.parse is the longest step of all: one of its own.
  yield;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  yield;
  const counted = { members: 0 };
  const value = yield* withJsonNumbersInSteps(parsed, counted);
  // JSON.parse keeps the last of two equal keys; the exact reader decides on those.
  return counted.members === members ? value : undefined;
}

/** Items of a long list converted between two pauses. */
const ITEMS_PER_STEP = 5000;

/** withJsonNumbers, pausing along the long lists near the top, where an answer's bulk lies. */
function* withJsonNumbersInSteps(
  value: unknown,
  counted: { members: number },
  depth = 0,
): Steps<JsonValue> {
  if (depth > 1 || typeof value !== 'object' || value === null) {
    return withJsonNumbers(value, counted);
  }
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      if (i > 0 && i % ITEMS_PER_STEP === 0) yield;
      value[i] = withJsonNumbers(value[i], counted);
    }
    return value as JsonValue;
  }
  const object = value as Record<string, unknown>;
  const keys = Object.keys(object);
  counted.members += keys.length;
  for (const key of keys) {
    const item = object[key];
    if (typeof item === 'number') {
      const value = new JsonNumber(String(item));
      if (key === '__proto__') setOwnProto(object, value);
      else object[key] = value;
    } else if (typeof item === 'object' && item !== null) {
      yield* withJsonNumbersInSteps(item, counted, depth + 1);
    }
  }
  return object as JsonObject;
}

/** Numbers become JsonNumber in place; the members of every object are counted. */
function withJsonNumbers(value: unknown, counted: { members: number }): JsonValue {
  if (typeof value === 'number') return new JsonNumber(String(value));
  if (typeof value !== 'object' || value === null) return value as JsonValue;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = withJsonNumbers(value[i], counted);
    return value as JsonValue;
  }
  const object = value as Record<string, unknown>;
  // for-in rather than Object.keys: no array for each object, and engines read the members by
  // their enumeration cache. An enumerable member someone put on Object.prototype is counted
  // too, and the count then sends the text to the exact reader.
  let members = 0;
  for (const key in object) {
    members++;
    const item = object[key];
    if (typeof item === 'number') {
      const value = new JsonNumber(String(item));
      if (key === '__proto__') setOwnProto(object, value);
      else object[key] = value;
    } else if (typeof item === 'object' && item !== null) {
      withJsonNumbers(item, counted);
    }
  }
  counted.members += members;
  return object as JsonObject;
}

/** An own "__proto__" from JSON.parse stays a member: no assignment through the setter. */
function setOwnProto(object: Record<string, unknown>, value: unknown): void {
  Object.defineProperty(object, '__proto__', {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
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

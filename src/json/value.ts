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
 * in JavaScript, after one scan has shown what it would lose: a number that a double would not
 * print back as written is handed to it as a string of the number's own digits, so an id beyond
 * 2^53 costs its own member, not the whole answer. Where the scan finds more than numbers (a
 * duplicate key, deep nesting, a faulty number), and for every refusal, the exact reader
 * decides, so both ways give the same value or the same error.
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

/**
 * What the engine's reader is handed in place of a number whose digits it would lose, or of a
 * long list read in pieces: a string that starts with U+0000, then the digits, or "[". No string
 * of the answer itself can start so unless the text holds this escape: JSON allows U+0000 in a
 * string only escaped.
 */
const MARK_ESCAPE = '\\u0000';
const LIST_MARK = `"${MARK_ESCAPE}["`;

function* plainSteps(text: string): Steps<JsonValue | undefined> {
  const scan = yield* scanPlainJson(text, MAX_JSON_DEPTH);
  if (scan === undefined) return undefined;
  const { exactNumbers } = scan;
  const marksFree = text.indexOf(MARK_ESCAPE) < 0;
  if (exactNumbers.length > 0 && !marksFree) return undefined;
  // Without marks the long list is read whole, in one longer step.
  const list = marksFree ? scan.longList : undefined;
  const walk: Walk = {
    members: 0,
    marks: exactNumbers.length > 0 || list !== undefined,
    list: undefined,
  };
  if (list !== undefined) {
    const items: unknown[] = [];
    let from = list.start + 1;
    for (const to of [...list.cuts, list.end]) {
      yield;
      const piece = parsedOrUndefined(`[${plainPart(text, exactNumbers, from, to)}]`);
      // An empty piece stood between two commas, or a comma and a bracket: no JSON.
      if (!Array.isArray(piece) || piece.length === 0) return undefined;
      for (const item of piece) items.push(item);
      from = to + 1;
    }
    walk.list = items;
  }
  yield;
  const parsed = parsedOrUndefined(
    list === undefined
      ? plainPart(text, exactNumbers, 0, text.length)
      : plainPart(text, exactNumbers, 0, list.start) +
          LIST_MARK +
          plainPart(text, exactNumbers, list.end + 1, text.length),
  );
  if (parsed === undefined) return undefined;
  yield;
  const value = yield* withJsonNumbersInSteps(parsed, walk);
  // JSON.parse keeps the last of two equal keys; the exact reader decides on those.
  return walk.members === scan.members ? value : undefined;
}

function parsedOrUndefined(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * The text from `from` to `to` with each number at the scan's positions (pairs of start and end,
 * in text order) written as a marked string of its digits.
 */
function plainPart(
  text: string,
  exactNumbers: readonly number[],
  from: number,
  to: number,
): string {
  let pair = firstPairFrom(exactNumbers, from);
  if (pair >= exactNumbers.length || exactNumbers[pair]! >= to) {
    return from === 0 && to === text.length ? text : text.slice(from, to);
  }
  const parts: string[] = [];
  let at = from;
  for (; pair < exactNumbers.length && exactNumbers[pair]! < to; pair += 2) {
    const start = exactNumbers[pair]!;
    const end = exactNumbers[pair + 1]!;
    parts.push(text.slice(at, start), `"${MARK_ESCAPE}`, text.slice(start, end), '"');
    at = end;
  }
  parts.push(text.slice(at, to));
  return parts.join('');
}

/** The index of the first pair that starts at or after `from`, by bisection. */
function firstPairFrom(exactNumbers: readonly number[], from: number): number {
  let low = 0;
  let high = exactNumbers.length / 2;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (exactNumbers[middle * 2]! < from) low = middle + 1;
    else high = middle;
  }
  return low * 2;
}

/**
 * The walk over JSON.parse's value: members counted, whether marks are about, and the long
 * list's items read in pieces.
 */
type Walk = { members: number; readonly marks: boolean; list: unknown[] | undefined };

function isMarked(value: unknown): value is string {
  return typeof value === 'string' && value.charCodeAt(0) === 0;
}

/** What a mark stands for: the long list, or a number's digits. */
function unmarked(mark: string, walk: Walk): unknown[] | JsonNumber {
  return mark.charCodeAt(1) === 0x5b ? walk.list! : new JsonNumber(mark.slice(1));
}

/** Items of a long list converted between two pauses. */
const ITEMS_PER_STEP = 5000;

/** withJsonNumbers, pausing along the long lists near the top, where an answer's bulk lies. */
function* withJsonNumbersInSteps(value: unknown, walk: Walk, depth = 0): Steps<JsonValue> {
  const item = walk.marks && isMarked(value) ? unmarked(value, walk) : value;
  if (item instanceof JsonNumber) return item;
  if (depth > 1 || typeof item !== 'object' || item === null) {
    return withJsonNumbers(item, walk);
  }
  if (Array.isArray(item)) {
    for (let i = 0; i < item.length; i++) {
      if (i > 0 && i % ITEMS_PER_STEP === 0) yield;
      item[i] = withJsonNumbers(item[i], walk);
    }
    return item as JsonValue;
  }
  const object = item as Record<string, unknown>;
  const keys = Object.keys(object);
  walk.members += keys.length;
  for (const key of keys) {
    const member = object[key];
    if (typeof member === 'number') {
      setMember(object, key, new JsonNumber(String(member)));
    } else if (
      (typeof member === 'object' && member !== null) ||
      (walk.marks && isMarked(member))
    ) {
      setMember(object, key, yield* withJsonNumbersInSteps(member, walk, depth + 1));
    }
  }
  return object as JsonObject;
}

/** Numbers (and marks) become JsonNumber in place; the members of every object are counted. */
function withJsonNumbers(value: unknown, walk: Walk): JsonValue {
  if (typeof value === 'number') return new JsonNumber(String(value));
  if (typeof value !== 'object' || value === null) {
    if (!(walk.marks && isMarked(value))) return value as JsonValue;
    const item = unmarked(value, walk);
    return item instanceof JsonNumber ? item : withJsonNumbers(item, walk);
  }
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = withJsonNumbers(value[i], walk);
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
      setMember(object, key, new JsonNumber(String(item)));
    } else if (typeof item === 'object' && item !== null) {
      withJsonNumbers(item, walk);
    } else if (walk.marks && isMarked(item)) {
      setMember(object, key, withJsonNumbers(item, walk));
    }
  }
  walk.members += members;
  return object as JsonObject;
}

/** An own "__proto__" from JSON.parse stays a member: no assignment through the setter. */
function setMember(object: Record<string, unknown>, key: string, value: unknown): void {
  if (key !== '__proto__') {
    object[key] = value;
    return;
  }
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

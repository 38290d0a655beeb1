import type { Steps } from './steps';

/** Characters scanned between two pauses: some tens of milliseconds without a JIT. */
const CHARS_PER_STEP = 500_000;

/** About the characters of a long list that JSON.parse reads in one step. */
const CHARS_PER_PIECE = 1_000_000;

/** Digits a double always holds exactly and always prints back the same way. */
const EXACT_INTEGER_DIGITS = 15;

/**
 * What the engine's own JSON.parse would lose of JSON text, and where it may read it in pieces.
 * `members` counts the object members in the text (a parse that drops a duplicate key has
 * fewer); `exactNumbers` holds the start and end of each number a double would not print back as
 * written (beyond 2^53, "1.50", "-0"), in pairs, in text order. `longList`, where the text is
 * long, is an array near the top (the whole text, or a member of it) with the commas between
 * its items where it may be cut into pieces of about CHARS_PER_PIECE characters.
 */
export type PlainScan = {
  members: number;
  exactNumbers: number[];
  longList?: LongList;
};

/** The positions of the opening and closing brackets, and of the commas to cut at. */
export type LongList = { start: number; end: number; cuts: number[] };

/** The depth of an array near the top: the whole text, or a member of it. */
const LIST_DEPTH = 2;

/**
 * Scans JSON text for what JSON.parse would lose: gives undefined where the text needs the exact
 * reader (nesting deeper than `maxDepth`, a number that is no JSON number, or one where a key
 * belongs). Malformed text gives whatever it gives: JSON.parse refuses it afterwards.
 *
 * Written for an engine without a JIT, where every step of the loop costs: strings are skipped
 * with indexOf; a string followed by a colon or comma and another string (most of an answer)
 * goes round the inner loop without the dispatch on the character; characters are compared as
 * one-character strings, which such an engine reads without a call.
 */
export function* scanPlainJson(text: string, maxDepth: number): Steps<PlainScan | undefined> {
  const scan: Scan = {
    text,
    maxDepth,
    // Without a backslash anywhere, every quote after the opening one closes its string.
    hasEscapes: text.indexOf('\\') >= 0,
    at: 0,
    members: 0,
    depth: 0,
    exactNumbers: [],
    opens: [],
    cutFrom: CHARS_PER_PIECE,
    list: undefined,
  };
  while (scan.at < text.length) {
    if (scan.at > 0) yield;
    if (!scanUntil(scan, scan.at + CHARS_PER_STEP)) return undefined;
  }
  const { list } = scan;
  // A list where a key belongs is no list: the text is refused, and read whole to say so.
  const longList =
    list && list.end > list.start && text[nextToken(text, list.end + 1)] !== ':' ? list : undefined;
  return { members: scan.members, exactNumbers: scan.exactNumbers, longList };
}

type Scan = {
  readonly text: string;
  readonly maxDepth: number;
  readonly hasEscapes: boolean;
  at: number;
  members: number;
  depth: number;
  readonly exactNumbers: number[];
  /** The position of the bracket that opened each container now open, by depth. */
  readonly opens: number[];
  /** Where the next cut in the long list may be. */
  cutFrom: number;
  list: LongList | undefined;
};

/**
 * One step of the scan, to about `until`; false where the text needs the exact reader. A plain
 * function rather than the generator's body, so that an engine with a JIT can compile its loop
 * while it runs.
 */
function scanUntil(scan: Scan, until: number): boolean {
  const { text, maxDepth, hasEscapes } = scan;
  const end = Math.min(text.length, until);
  let { at: i, members, depth } = scan;
  while (i < end) {
    const c = text[i];
    if (c === '"') {
      for (;;) {
        let close = text.indexOf('"', i + 1);
        if (hasEscapes) {
          while (close > 0 && text[close - 1] === '\\' && escaped(text, close)) {
            close = text.indexOf('"', close + 1);
          }
        }
        if (close < 0) return false;
        i = close + 1;
        const next = text[i];
        if (next === ':') members++;
        else if (next !== ',') break;
        i++;
        if (text[i] !== '"' || i >= end) break;
      }
    } else if (c === ':') {
      members++;
      i++;
    } else if (c === '{' || c === '[') {
      if (++depth > maxDepth) return false;
      scan.opens[depth] = i;
      i++;
    } else if (c === '}' || c === ']') {
      if (c === ']' && scan.list !== undefined && scan.opens[depth] === scan.list.start) {
        scan.list.end = i;
      }
      depth--;
      i++;
    } else if (c === ',') {
      if (i >= scan.cutFrom && depth <= LIST_DEPTH) cutAt(scan, i, depth);
      i++;
    } else if (c === '-' || (c! >= '0' && c! <= '9')) {
      const end = plainNumberEnd(text, i);
      if (end >= 0) {
        i = end;
      } else {
        const exactEnd = exactNumberEnd(text, i);
        if (exactEnd < 0) return false;
        scan.exactNumbers.push(i, exactEnd);
        i = exactEnd;
      }
    } else {
      i++;
    }
  }
  scan.at = i;
  scan.members = members;
  scan.depth = depth;
  return true;
}

/** A cut at the comma at `at` where it parts two items of the long list (the first one found). */
function cutAt(scan: Scan, at: number, depth: number): void {
  const open = scan.opens[depth]!;
  if (scan.text[open] !== '[') return;
  scan.list ??= { start: open, end: -1, cuts: [] };
  if (scan.list.start !== open) return;
  scan.list.cuts.push(at);
  scan.cutFrom = at + CHARS_PER_PIECE;
}

/** The position of the first character from `at` on that is not white space. */
function nextToken(text: string, at: number): number {
  let next = at;
  while (text[next] === ' ' || text[next] === '\t' || text[next] === '\n' || text[next] === '\r') {
    next++;
  }
  return next;
}

/** Whether the quote at `quote` follows an odd run of backslashes. */
function escaped(text: string, quote: number): boolean {
  let start = quote - 1;
  while (text[start - 1] === '\\') start--;
  return (quote - start) % 2 === 1;
}

function isDigit(c: string | undefined): boolean {
  return c !== undefined && c >= '0' && c <= '9';
}

/** '+', '-', '.', 'e' and 'E': a fraction or an exponent. */
function isNumberSign(c: string | undefined): boolean {
  return c === '.' || c === 'e' || c === 'E' || c === '+' || c === '-';
}

/**
 * The end of the number at `start`, or -1 where a double would not print it as written. A
 * plain integer of up to 15 digits needs one pass over its digits; anything else is printed.
 */
function plainNumberEnd(text: string, start: number): number {
  const negative = text[start] === '-';
  const first = negative ? start + 1 : start;
  let i = first;
  while (isDigit(text[i])) i++;
  if (
    !isNumberSign(text[i]) &&
    i - first <= EXACT_INTEGER_DIGITS &&
    !(negative && text[first] === '0')
  ) {
    return i;
  }
  while (isDigit(text[i]) || isNumberSign(text[i])) i++;
  const literal = text.slice(start, i);
  return String(Number(literal)) === literal ? i : -1;
}

const JSON_NUMBER = /^-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?$/;

/**
 * The end of the number at `start` that needs its digits kept, or -1 where it is no JSON number
 * or stands where a key belongs: in either place the exact reader refuses the text, which a
 * string put in the number's place would not make JSON.parse do.
 */
function exactNumberEnd(text: string, start: number): number {
  let end = start + 1;
  while (isDigit(text[end]) || isNumberSign(text[end])) end++;
  if (!JSON_NUMBER.test(text.slice(start, end))) return -1;
  return text[nextToken(text, end)] === ':' ? -1 : end;
}

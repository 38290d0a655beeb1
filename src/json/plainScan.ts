import type { Steps } from './steps';

/** Characters scanned between two pauses: some tens of milliseconds without a JIT. */
const CHARS_PER_STEP = 500_000;

/** Digits a double always holds exactly and always prints back the same way. */
const EXACT_INTEGER_DIGITS = 15;

/**
 * Whether JSON text can be read by the engine's own JSON.parse and lose nothing: no nesting
 * deeper than `maxDepth`, and every number written the way a double prints it, so its digits
 * come back from the parsed value unchanged. Gives the number of object members in the text
 * (a parse that drops a duplicate key has fewer), or undefined where the text needs the exact
 * reader. Malformed text gives whatever it gives: JSON.parse refuses it afterwards.
 *
 * Written for an engine without a JIT, where every step of the loop costs: strings are skipped
 * with indexOf; a string followed by a colon or comma and another string (most of an answer)
 * goes round the inner loop without the dispatch on the character; characters are compared as
 * one-character strings, which such an engine reads without a call.
 */
export function* scanPlainJson(text: string, maxDepth: number): Steps<number | undefined> {
  const scan: Scan = {
    text,
    maxDepth,
    // Without a backslash anywhere, every quote after the opening one closes its string.
    hasEscapes: text.indexOf('\\') >= 0,
    at: 0,
    members: 0,
    depth: 0,
  };
  while (scan.at < text.length) {
    if (scan.at > 0) yield;
    if (!scanUntil(scan, scan.at + CHARS_PER_STEP)) return undefined;
  }
  return scan.members;
}

type Scan = {
  readonly text: string;
  readonly maxDepth: number;
  readonly hasEscapes: boolean;
  at: number;
  members: number;
  depth: number;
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
      i++;
    } else if (c === '}' || c === ']') {
      depth--;
      i++;
    } else if (c === '-' || (c! >= '0' && c! <= '9')) {
      i = numberEnd(text, i);
      if (i < 0) return false;
    } else {
      i++;
    }
  }
  scan.at = i;
  scan.members = members;
  scan.depth = depth;
  return true;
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
function numberEnd(text: string, start: number): number {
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

import type { Steps } from './steps';

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COLON = 0x3a;
const OPEN_BRACE = 0x7b;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACE = 0x7d;
const CLOSE_BRACKET = 0x5d;
const MINUS = 0x2d;
const ZERO = 0x30;
const NINE = 0x39;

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
 * Strings are skipped with indexOf, so the loop runs once per token rather than once per
 * character: what matters on an engine without a JIT.
 */
export function* scanPlainJson(text: string, maxDepth: number): Steps<number | undefined> {
  const length = text.length;
  let members = 0;
  let depth = 0;
  let i = 0;
  let pauseAt = CHARS_PER_STEP;
  while (i < length) {
    if (i >= pauseAt) {
      yield;
      pauseAt = i + CHARS_PER_STEP;
    }
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      let end = text.indexOf('"', i + 1);
      while (end > 0 && text.charCodeAt(end - 1) === BACKSLASH && escaped(text, end)) {
        end = text.indexOf('"', end + 1);
      }
      if (end < 0) return undefined;
      i = end + 1;
    } else if (c === COLON) {
      members++;
      i++;
    } else if (c === OPEN_BRACE || c === OPEN_BRACKET) {
      if (++depth > maxDepth) return undefined;
      i++;
    } else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
      depth--;
      i++;
    } else if (c === MINUS || (c >= ZERO && c <= NINE)) {
      const end = numberEnd(text, i + 1);
      if (!printsAsWritten(text, i, end)) return undefined;
      i = end;
    } else {
      i++;
    }
  }
  return members;
}

/** Whether the quote at `quote` follows an odd run of backslashes. */
function escaped(text: string, quote: number): boolean {
  let start = quote - 1;
  while (text.charCodeAt(start - 1) === BACKSLASH) start--;
  return (quote - start) % 2 === 1;
}

function numberEnd(text: string, from: number): number {
  let i = from;
  for (;;) {
    const c = text.charCodeAt(i);
    // Digits, '+', '-', '.', 'e', 'E': anything else ends the number.
    if ((c >= ZERO && c <= NINE) || c === 0x2b || c === MINUS || c === 0x2e || (c | 0x20) === 0x65)
      i++;
    else return i;
  }
}

function printsAsWritten(text: string, start: number, end: number): boolean {
  const negative = text.charCodeAt(start) === MINUS;
  const first = negative ? start + 1 : start;
  if (end - first <= EXACT_INTEGER_DIGITS && !(negative && text.charCodeAt(first) === ZERO)) {
    let plainInteger = true;
    for (let k = first; k < end; k++) {
      const c = text.charCodeAt(k);
      if (c < ZERO || c > NINE) {
        plainInteger = false;
        break;
      }
    }
    if (plainInteger) return true;
  }
  const literal = text.slice(start, end);
  return String(Number(literal)) === literal;
}

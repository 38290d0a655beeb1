/**
 * Sentence boundaries by the rules of UAX #29 (SB1–SB11), in one pass. Hermes has no
 * `Intl.Segmenter`, and the pure-JS polyfill of it tries every rule's pattern against all the
 * text before each position: quadratic, too slow for a remark on a phone.
 */

/** The Sentence_Break classes. */
const Sb = {
  Other: 0,
  CR: 1,
  LF: 2,
  Sep: 3,
  Sp: 4,
  Extend: 5,
  Format: 6,
  Lower: 7,
  Upper: 8,
  OLetter: 9,
  Numeric: 10,
  ATerm: 11,
  STerm: 12,
  SContinue: 13,
  Close: 14,
} as const;

type SbClass = (typeof Sb)[keyof typeof Sb];

const EXTEND = /[\p{Grapheme_Extend}\p{Mc}\u200d]/u;
const FORMAT = /\p{Cf}/u;
const SPACE = /\p{White_Space}/u;
const LOWER = /\p{Lowercase}/u;
const UPPER = /[\p{Uppercase}\p{Lt}]/u;
const LETTER = /[\p{Alphabetic}\u00a0\u05f3]/u;
const NUMERIC = /[\p{Nd}\u066b\u066c]/u;
const A_TERM = /[.\u2024\ufe52\uff0e]/;
const S_TERM = /\p{Sentence_Terminal}/u;
const S_CONTINUE =
  /[,\-:;\u055d\u060c\u060d\u07f8\u1802\u1808\u2013\u2014\u3001\ufe10\ufe11\ufe13\ufe31\ufe32\ufe50\ufe51\ufe55\ufe58\ufe63\uff0c\uff0d\uff1a\uff1b\uff64]/;
/** Opening and closing punctuation and the quotation marks (Line_Break=Quotation's main ones). */
const CLOSE = /[\p{Ps}\p{Pe}\p{Pi}\p{Pf}"']/u;

function classify(char: string): SbClass {
  const code = char.codePointAt(0)!;
  if (code === 0x0d) return Sb.CR;
  if (code === 0x0a) return Sb.LF;
  if (code === 0x85 || code === 0x2028 || code === 0x2029) return Sb.Sep;
  if (SPACE.test(char)) return Sb.Sp;
  if (EXTEND.test(char)) return Sb.Extend;
  if (FORMAT.test(char)) return Sb.Format;
  if (LOWER.test(char)) return Sb.Lower;
  if (UPPER.test(char)) return Sb.Upper;
  if (LETTER.test(char)) return Sb.OLetter;
  if (NUMERIC.test(char)) return Sb.Numeric;
  if (A_TERM.test(char)) return Sb.ATerm;
  if (S_TERM.test(char)) return Sb.STerm;
  if (S_CONTINUE.test(char)) return Sb.SContinue;
  if (CLOSE.test(char)) return Sb.Close;
  return Sb.Other;
}

/** ASCII, classified once: most of any text. */
const ASCII = Array.from({ length: 0x80 }, (_, code) => classify(String.fromCharCode(code)));

const classOf = (char: string) => {
  const code = char.charCodeAt(0);
  return code < 0x80 ? ASCII[code]! : classify(char);
};

/** A character with the Extend and Format characters after it (rule SB5), where it starts. */
type Unit = { readonly sb: SbClass; readonly start: number };

function units(text: string): Unit[] {
  const found: Unit[] = [];
  let offset = 0;
  for (const char of text) {
    const sb = classOf(char);
    const last = found[found.length - 1];
    const attaches =
      (sb === Sb.Extend || sb === Sb.Format) &&
      last !== undefined &&
      last.sb !== Sb.CR &&
      last.sb !== Sb.LF &&
      last.sb !== Sb.Sep;
    if (!attaches) found.push({ sb, start: offset });
    offset += char.length;
  }
  return found;
}

const isParaSep = (sb: SbClass | undefined) => sb === Sb.Sep || sb === Sb.CR || sb === Sb.LF;
const isTerm = (sb: SbClass | undefined) => sb === Sb.ATerm || sb === Sb.STerm;

/** SB8: after a full stop, what goes on to a lower-case letter continues the sentence. */
function lowerFollows(list: readonly Unit[], from: number): boolean {
  for (let i = from; i < list.length; i++) {
    const { sb } = list[i]!;
    if (sb === Sb.Lower) return true;
    if (sb === Sb.OLetter || sb === Sb.Upper || isParaSep(sb) || isTerm(sb)) return false;
  }
  return false;
}

/** The text's sentences as [start, end) in code units, in order, covering the whole text. */
export function sentences(text: string): [number, number][] {
  const list = units(text);
  const breaks: number[] = [];
  let i = 0;
  while (i < list.length) {
    const { sb } = list[i]!;
    if (isParaSep(sb)) {
      // SB3 keeps CR LF together; SB4 breaks after a paragraph separator.
      i += sb === Sb.CR && list[i + 1]?.sb === Sb.LF ? 2 : 1;
      breaks.push(list[i]?.start ?? text.length);
      continue;
    }
    if (!isTerm(sb)) {
      i++;
      continue;
    }
    const next = list[i + 1]?.sb;
    const before = list[i - 1]?.sb;
    // SB6 (3.14) and SB7 (U.S.A.).
    if (
      sb === Sb.ATerm &&
      (next === Sb.Numeric || (next === Sb.Upper && (before === Sb.Upper || before === Sb.Lower)))
    ) {
      i++;
      continue;
    }
    // SB9 and SB10: closing punctuation and spaces stay with the sentence.
    let j = i + 1;
    while (list[j]?.sb === Sb.Close) j++;
    while (list[j]?.sb === Sb.Sp) j++;
    const after = list[j]?.sb;
    if (after === undefined) break;
    if (isParaSep(after)) {
      i = j;
      continue;
    }
    // SB8 (e.g. a lower-case word goes on) and SB8a (a comma or another terminator goes on).
    if (sb === Sb.ATerm && lowerFollows(list, j)) {
      i = j;
      continue;
    }
    if (after === Sb.SContinue || isTerm(after)) {
      i = j;
      continue;
    }
    // SB11.
    breaks.push(list[j]!.start);
    i = j;
  }
  const found: [number, number][] = [];
  let start = 0;
  for (const end of breaks) {
    if (end > start) found.push([start, end]);
    start = end;
  }
  if (start < text.length) found.push([start, text.length]);
  return found;
}

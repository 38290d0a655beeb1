import type { Dictionary } from './bytesTrie';
import { inRanges, type DictionaryScript } from './dictionaryScripts';

/**
 * Word breaks in a run of one script's letters, found as ICU's dictionary engines for Thai, Lao,
 * Khmer and Burmese find them, so that every engine gives the lines Intl.Segmenter gives in Node:
 * take the dictionary word after which two more words follow (else one, else the longest); glue
 * letters no word starts with to the short word before them, up to where a word may begin; never
 * end before a combining mark.
 */

/** Words in a row that make a choice good enough. */
const LOOKAHEAD = 3;
/** A stretch of unknown letters is glued only to a word shorter than this. */
const ROOT_COMBINE_THRESHOLD = 3;
/** ...and only where it starts fewer than this many letters of a dictionary word. */
const PREFIX_COMBINE_THRESHOLD = 3;
/** The most words found at one position. */
const MAX_CANDIDATES = 20;

const PAIYANNOI = 0x0e2f;
const MAIYAMOK = 0x0e46;

/** The dictionary words at one position, longest first, and the one now looked at. */
class PossibleWords {
  offset = -1;
  lengths: number[] = [];
  prefix = 0;
  current = -1;
  mark = -1;

  /** Finds the words at `start` (once for that start) and looks at the longest. */
  find(text: string, start: number, end: number, dictionary: Dictionary): number {
    if (start !== this.offset) {
      this.offset = start;
      const found = dictionary.matches(text, start, end, MAX_CANDIDATES);
      this.lengths = found.lengths;
      this.prefix = found.prefix;
    }
    this.current = this.lengths.length - 1;
    this.mark = this.current;
    return this.lengths.length;
  }

  /** Where the word looked at ends. */
  get end(): number {
    return this.offset + this.lengths[this.current]!;
  }

  /** Looks at the next shorter word, if there is one. */
  backUp(): boolean {
    if (this.current <= 0) return false;
    this.current--;
    return true;
  }

  markCurrent(): void {
    this.mark = this.current;
  }

  get marked(): number {
    return this.lengths[this.mark]!;
  }
}

function codePointAt(text: string, at: number): number {
  return text.codePointAt(at) ?? -1;
}

function size(c: number): number {
  return c > 0xffff ? 2 : 1;
}

/**
 * The breaks inside text[start, end), a run of the script's letters: positions after `start`
 * and before `end`.
 */
export function dictionaryWordBreaks(
  text: string,
  start: number,
  end: number,
  script: DictionaryScript,
  dictionary: Dictionary,
): number[] {
  const breaks: number[] = [];
  if (end - start < script.shortestBrokenRun) return breaks;
  const words = Array.from({ length: LOOKAHEAD }, () => new PossibleWords());
  let wordsFound = 0;
  const word = (ahead: number) => words[(wordsFound + ahead) % LOOKAHEAD]!;
  /** Finds the words at `at`; where there are any, `at` moves after the longest. */
  let at = start;
  const find = (ahead: number) => {
    const possible = word(ahead);
    const count = possible.find(text, at, end, dictionary);
    if (count > 0) at = possible.end;
    return count;
  };
  const backUp = (ahead: number) => {
    const possible = word(ahead);
    if (!possible.backUp()) return false;
    at = possible.end;
    return true;
  };

  while (at < end) {
    const current = at;
    let length = 0;
    const candidates = find(0);
    if (candidates === 1) {
      length = word(0).marked;
      wordsFound++;
    } else if (candidates > 1) {
      best: if (at < end) {
        do {
          if (find(1) > 0) {
            word(0).markCurrent();
            if (at >= end) break best;
            do {
              if (find(2) > 0) {
                word(0).markCurrent();
                break best;
              }
            } while (backUp(1));
          }
        } while (backUp(0));
      }
      length = word(0).marked;
      wordsFound++;
    }
    at = current + length;

    if (at < end && length < ROOT_COMBINE_THRESHOLD) {
      if (find(0) <= 0 && (length === 0 || word(0).prefix < PREFIX_COMBINE_THRESHOLD)) {
        // Unknown letters: on to where a word of the dictionary may start.
        let remaining = end - at;
        let chars = 0;
        for (;;) {
          const before = codePointAt(text, at);
          at += size(before);
          chars += size(before);
          remaining -= size(before);
          if (remaining <= 0) break;
          const next = codePointAt(text, at);
          if (!inRanges(script.neverEndsWord, before) && inRanges(script.beginsWord, next)) {
            const found = find(1);
            at = current + length + chars;
            if (found > 0) break;
          }
        }
        if (length <= 0) wordsFound++;
        length += chars;
      } else {
        at = current + length;
      }
    }

    while (at < end && inRanges(script.marks, codePointAt(text, at))) {
      const mark = size(codePointAt(text, at));
      at += mark;
      length += mark;
    }

    if (script.suffixes && at < end && length > 0) {
      let next = codePointAt(text, at);
      if (find(0) <= 0 && (next === PAIYANNOI || next === MAIYAMOK)) {
        const before = codePointAt(text, at - 1);
        if (next === PAIYANNOI && before !== PAIYANNOI && before !== MAIYAMOK) {
          at++;
          length++;
          next = codePointAt(text, at);
        }
        if (next === MAIYAMOK && codePointAt(text, at - 1) !== MAIYAMOK) {
          at++;
          length++;
        }
      } else {
        at = current + length;
      }
    }

    if (length > 0) breaks.push(current + length);
  }
  if (breaks.length > 0 && breaks[breaks.length - 1]! >= end) breaks.pop();
  return breaks;
}

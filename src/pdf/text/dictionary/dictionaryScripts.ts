/**
 * The scripts written without spaces between words, each with ICU's dictionary and the letter
 * classes ICU's dictionary engine for it uses. Letters are the script's letters of line-break
 * class SA (complex context); marks are those of them that are combining marks.
 */

type Ranges = readonly (readonly [number, number])[];

export type DictionaryScript = {
  /** The dictionary's file under assets/dictionaries/, and ICU's name for it. */
  readonly file: string;
  readonly icuName: string;
  readonly letters: Ranges;
  readonly marks: Ranges;
  /** Letters a word may start with, and letters it cannot end with. */
  readonly beginsWord: Ranges;
  readonly neverEndsWord: Ranges;
  /** Thai's PAIYANNOI and MAIYAMOK, which follow a word as part of it. */
  readonly suffixes: boolean;
  /** The shortest run broken into words; a shorter one is one word. */
  readonly shortestBrokenRun: number;
};

export const DICTIONARY_SCRIPTS = {
  thai: {
    file: 'thai.dict',
    icuName: 'thaidict.dict',
    letters: [
      [0x0e01, 0x0e3a],
      [0x0e40, 0x0e4e],
    ],
    marks: [
      [0x0e31, 0x0e31],
      [0x0e34, 0x0e3a],
      [0x0e47, 0x0e4e],
    ],
    beginsWord: [
      [0x0e01, 0x0e2e],
      [0x0e40, 0x0e44],
    ],
    neverEndsWord: [
      [0x0e31, 0x0e31],
      [0x0e40, 0x0e44],
    ],
    suffixes: true,
    shortestBrokenRun: 5,
  },
  lao: {
    file: 'lao.dict',
    icuName: 'laodict.dict',
    letters: [
      [0x0e81, 0x0e82],
      [0x0e84, 0x0e84],
      [0x0e86, 0x0e8a],
      [0x0e8c, 0x0ea3],
      [0x0ea5, 0x0ea5],
      [0x0ea7, 0x0ebd],
      [0x0ec0, 0x0ec4],
      [0x0ec6, 0x0ec6],
      [0x0ec8, 0x0ece],
      [0x0edc, 0x0edf],
    ],
    marks: [
      [0x0eb1, 0x0eb1],
      [0x0eb4, 0x0ebc],
      [0x0ec8, 0x0ece],
    ],
    beginsWord: [
      [0x0e81, 0x0eae],
      [0x0edc, 0x0edd],
      [0x0ec0, 0x0ec4],
    ],
    neverEndsWord: [[0x0ec0, 0x0ec4]],
    suffixes: false,
    shortestBrokenRun: 4,
  },
  khmer: {
    file: 'khmer.dict',
    icuName: 'khmerdict.dict',
    letters: [
      [0x1780, 0x17d3],
      [0x17d7, 0x17d7],
      [0x17dc, 0x17dd],
    ],
    marks: [
      [0x17b4, 0x17d3],
      [0x17dd, 0x17dd],
    ],
    beginsWord: [[0x1780, 0x17b3]],
    // The COENG sign joins the next consonant below the one before it.
    neverEndsWord: [[0x17d2, 0x17d2]],
    suffixes: false,
    shortestBrokenRun: 4,
  },
  burmese: {
    file: 'burmese.dict',
    icuName: 'burmesedict.dict',
    letters: [
      [0x1000, 0x103f],
      [0x1050, 0x108f],
      [0x109a, 0x109f],
      [0xa9e0, 0xa9ef],
      [0xa9fa, 0xa9fe],
      [0xaa60, 0xaa7f],
    ],
    marks: [
      [0x102b, 0x103e],
      [0x1056, 0x1059],
      [0x105e, 0x1060],
      [0x1062, 0x1064],
      [0x1067, 0x106d],
      [0x1071, 0x1074],
      [0x1082, 0x108d],
      [0x108f, 0x108f],
      [0x109a, 0x109d],
      [0xa9e5, 0xa9e5],
      [0xaa7b, 0xaa7d],
    ],
    beginsWord: [[0x1000, 0x102a]],
    neverEndsWord: [],
    suffixes: false,
    shortestBrokenRun: 4,
  },
} as const satisfies Record<string, DictionaryScript>;

export type DictionaryScriptName = keyof typeof DICTIONARY_SCRIPTS;

export const DICTIONARY_SCRIPT_NAMES = Object.keys(DICTIONARY_SCRIPTS) as DictionaryScriptName[];

/** Any of their letters: most texts have none, and are passed over at this test. */
export const ANY_DICTIONARY_LETTER =
  /[\u0e01-\u0edf\u1000-\u109f\u1780-\u17dd\ua9e0-\ua9fe\uaa60-\uaa7f]/;

export function inRanges(ranges: Ranges, c: number): boolean {
  for (const [first, last] of ranges) if (c >= first && c <= last) return true;
  return false;
}

/** The script whose dictionary breaks words of this letter, if any. */
export function dictionaryScriptOf(c: number): DictionaryScriptName | undefined {
  return DICTIONARY_SCRIPT_NAMES.find((name) => inRanges(DICTIONARY_SCRIPTS[name].letters, c));
}

/**
 * Which of the CJK font's code points go in which slice. The base slice holds what almost every
 * CJK text needs: the CJK punctuation, kana, the full-width forms and the most used hanzi, which
 * cover over 80% of running Chinese text. Then the next hanzi by frequency in small slices, so a
 * less common character of a name brings a few hundred others of its kind; then the common kanji
 * that list lacks (Japanese forms such as 渋 or 検, by JIS X 0208's first level) in small slices
 * too; the common Hangul in a slice of its own (a Korean text needs no hanzi); and everything else
 * in code-point order.
 */
import { TextDecoder } from 'node:util';

/**
 * Hanzi in the base slice: Jun Da's list's first 700 cover 83% of running text. More would save
 * a Chinese text a few small slices but cost every Japanese one the base's Japanese forms.
 */
export const BASE_HANZI = 700;
/** Hanzi a frequency slice. */
export const HANZI_PER_SLICE = 50;
/** Code points a slice of the rest. */
export const REST_PER_SLICE = 250;

const BASE_BLOCKS: readonly (readonly [number, number])[] = [
  [0x3000, 0x30ff],
  [0x31f0, 0x31ff],
  [0xff00, 0xff64],
];

const inBlocks = (blocks: typeof BASE_BLOCKS, codePoint: number) =>
  blocks.some(([first, last]) => codePoint >= first && codePoint <= last);

/** Characters of a two-byte national set, rows `rowFirst`–`rowLast`, decoded by `TextDecoder`. */
export function nationalSet(encoding: string, rowFirst: number, rowLast: number): number[] {
  const decoder = new TextDecoder(encoding);
  const codePoints: number[] = [];
  for (let row = rowFirst; row <= rowLast; row++) {
    for (let cell = 0xa1; cell <= 0xfe; cell++) {
      const char = decoder.decode(new Uint8Array([row, cell]));
      if (char.length === 1 && char !== '\ufffd') codePoints.push(char.codePointAt(0)!);
    }
  }
  return codePoints;
}

/** JIS X 0208's first level: the 2,965 kanji of everyday Japanese. */
const commonKanji = () => nationalSet('euc-jp', 0xb0, 0xcf);

/** KS X 1001's 2,350 Hangul syllables, and the compatibility jamo. */
function commonHangul(): number[] {
  const jamo = Array.from({ length: 0x318f - 0x3131 + 1 }, (_, i) => 0x3131 + i);
  return [...nationalSet('euc-kr', 0xb0, 0xc8), ...jamo];
}

function chunks<T>(items: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

const ascending = (codePoints: Iterable<number>) => [...codePoints].sort((a, b) => a - b);

/**
 * The slices, base first, each its code points in ascending order; every code point of the font
 * is in exactly one. `hanziByFrequency` is the frequency list, most used first.
 */
export function cjkSlicePlan(
  fontCodePoints: readonly number[],
  hanziByFrequency: readonly number[],
): number[][] {
  const left = new Set(fontCodePoints);
  const take = (codePoints: Iterable<number>): number[] => {
    const taken: number[] = [];
    for (const codePoint of codePoints) {
      if (left.delete(codePoint)) taken.push(codePoint);
    }
    return ascending(taken);
  };
  const hanzi = hanziByFrequency.filter((codePoint) => left.has(codePoint));
  const base = take([
    ...fontCodePoints.filter((codePoint) => inBlocks(BASE_BLOCKS, codePoint)),
    ...hanzi.slice(0, BASE_HANZI),
  ]);
  const frequent = chunks(hanzi.slice(BASE_HANZI), HANZI_PER_SLICE).map(take);
  const kanji = commonKanji().filter((codePoint) => left.has(codePoint));
  const japanese = chunks(kanji, HANZI_PER_SLICE).map(take);
  const hangul = take(commonHangul());
  const rest = chunks(ascending(left), REST_PER_SLICE).map(take);
  return [base, ...frequent, ...japanese, hangul, ...rest].filter((slice) => slice.length > 0);
}

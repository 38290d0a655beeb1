import { canEncodeInHelvetica } from './helveticaMetrics';

/** The fonts a letter may be drawn with: Helvetica first, then the two shipped fallbacks. */
export type FallbackFace = 'general' | 'arabic';
export type Face = 'helvetica' | FallbackFace;

/**
 * How a character is drawn: by a face; not at all (`invisible`: direction marks and other
 * format characters); or, for the zero-width (non-)joiners, like the letter before them.
 */
export type CharFace = Face | 'invisible' | 'joiner';

const ARABIC_BLOCKS: readonly (readonly [number, number])[] = [
  [0x0600, 0x06ff],
  [0x0750, 0x077f],
  [0x0870, 0x08ff],
  [0xfb50, 0xfdff],
  [0xfe70, 0xfefe],
];

const ZERO_WIDTH_NON_JOINER = 0x200c;
const ZERO_WIDTH_JOINER = 0x200d;

const INVISIBLE: readonly (readonly [number, number])[] = [
  [0x061c, 0x061c],
  [0x200b, 0x200b],
  [0x200e, 0x200f],
  [0x202a, 0x202e],
  [0x2060, 0x2069],
  [0xfeff, 0xfeff],
];

const within = (blocks: readonly (readonly [number, number])[], codePoint: number) =>
  blocks.some(([first, last]) => codePoint >= first && codePoint <= last);

export function charFace(codePoint: number): CharFace {
  if (canEncodeInHelvetica(codePoint)) return 'helvetica';
  if (codePoint === ZERO_WIDTH_NON_JOINER || codePoint === ZERO_WIDTH_JOINER) return 'joiner';
  if (within(INVISIBLE, codePoint)) return 'invisible';
  return within(ARABIC_BLOCKS, codePoint) ? 'arabic' : 'general';
}

/** The fallback faces the texts need, with the code points each must draw. */
export function fallbackNeeds(texts: readonly string[]): Map<FallbackFace, Set<number>> {
  const needs = new Map<FallbackFace, Set<number>>();
  for (const text of texts) {
    for (const char of text) {
      const codePoint = char.codePointAt(0)!;
      const face = charFace(codePoint);
      if (face !== 'general' && face !== 'arabic') continue;
      const codePoints = needs.get(face) ?? new Set<number>();
      codePoints.add(codePoint);
      needs.set(face, codePoints);
    }
  }
  return needs;
}

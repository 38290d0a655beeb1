import bidiFactory from 'bidi-js';

const bidi = bidiFactory();

/**
 * A stretch of one line in one face and one direction; `text` is in reading order, and `start`
 * is where it begins in the line's text.
 */
export type Run<F> = {
  readonly face: F;
  readonly text: string;
  readonly rtl: boolean;
  readonly start: number;
};

function reverse(order: number[], start: number, end: number): void {
  for (let i = start, j = end; i < j; i++, j--) [order[i], order[j]] = [order[j]!, order[i]!];
}

/**
 * Orders one line for display with the Unicode bidirectional algorithm and cuts it into runs of
 * one face and one direction, from left to right. `faces[i]` is the face of `text[i]` (one code
 * unit each), undefined for characters that are not drawn. `rtl` is the direction of the line's
 * paragraph, taken from the line itself when not given. Right-to-left runs have their mirrored
 * characters (brackets and the like) swapped in.
 */
export function bidiRuns<F>(
  text: string,
  faces: readonly (F | undefined)[],
  rtl?: boolean,
): Run<F>[] {
  const embedding = bidi.getEmbeddingLevels(
    text,
    rtl === undefined ? undefined : rtl ? 'rtl' : 'ltr',
  );
  const order = Array.from({ length: text.length }, (_, i) => i);
  for (const [start, end] of bidi.getReorderSegments(text, embedding)) reverse(order, start!, end!);
  const mirrored = bidi.getMirroredCharactersMap(text, embedding.levels);

  const groups: { face: F; rtl: boolean; indices: number[] }[] = [];
  for (const index of order) {
    const face = faces[index];
    if (face === undefined) continue;
    const rtl = (embedding.levels[index]! & 1) === 1;
    const group = groups[groups.length - 1];
    const previous = group?.indices[group.indices.length - 1];
    if (group && group.face === face && group.rtl === rtl && previous === index + (rtl ? 1 : -1)) {
      group.indices.push(index);
    } else {
      groups.push({ face, rtl, indices: [index] });
    }
  }
  return groups.map(({ face, rtl, indices }) => {
    const reading = rtl ? [...indices].reverse() : indices;
    return {
      face,
      rtl,
      start: reading[0]!,
      text: reading.map((i) => mirrored.get(i) ?? text[i]).join(''),
    };
  });
}

/**
 * Hebrew, Arabic and the other right-to-left blocks, of the BMP and (by their high surrogates)
 * beyond: a text with none of them is left to right.
 */
const RIGHT_TO_LEFT_BLOCKS = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc\ud802\ud803\ud83a\ud83b]/;

/** Whether the paragraph's first strong letter is right-to-left (UAX #9, rules P2 and P3). */
export function isRightToLeft(paragraph: string): boolean {
  if (!RIGHT_TO_LEFT_BLOCKS.test(paragraph)) return false;
  return bidi.getEmbeddingLevels(paragraph).paragraphs[0]?.level === 1;
}

import bidiFactory from 'bidi-js';

const bidi = bidiFactory();

/** A stretch of one line in one face and one direction; `text` is in reading order. */
export type Run<F> = { readonly face: F; readonly text: string; readonly rtl: boolean };

function reverse(order: number[], start: number, end: number): void {
  for (let i = start, j = end; i < j; i++, j--) [order[i], order[j]] = [order[j]!, order[i]!];
}

/**
 * Orders one line for display with the Unicode bidirectional algorithm and cuts it into runs of
 * one face and one direction, from left to right. `faces[i]` is the face of `text[i]` (one code
 * unit each), undefined for characters that are not drawn. Right-to-left runs have their mirrored
 * characters (brackets and the like) swapped in.
 */
export function bidiRuns<F>(text: string, faces: readonly (F | undefined)[]): Run<F>[] {
  const embedding = bidi.getEmbeddingLevels(text);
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
    return { face, rtl, text: reading.map((i) => mirrored.get(i) ?? text[i]).join('') };
  });
}

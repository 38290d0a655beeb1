import bidiFactory from 'bidi-js';

import type { LineOrder } from '../layout/drawOps';
import { BoundedMap } from './boundedMap';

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

type Embedding = ReturnType<typeof bidi.getEmbeddingLevels>;

/**
 * The line's embedding levels: `levels` as resolved over its whole paragraph where given (rules
 * L1 and L2 then apply to the line alone), else resolved over the line itself.
 */
function lineEmbedding(text: string, rtl?: boolean, levels?: readonly number[]): Embedding {
  if (levels === undefined || levels.length !== text.length) {
    return bidi.getEmbeddingLevels(text, rtl === undefined ? undefined : rtl ? 'rtl' : 'ltr');
  }
  const level = rtl ? 1 : 0;
  return {
    levels: Uint8Array.from(levels),
    paragraphs: [{ start: 0, end: text.length - 1, level }],
  };
}

/**
 * Orders one line for display with the Unicode bidirectional algorithm and cuts it into runs of
 * one face and one direction, from left to right. `faces[i]` is the face of `text[i]` (one code
 * unit each), undefined for characters that are not drawn. `rtl` is the direction of the line's
 * paragraph, taken from the line itself when not given; `levels` are the line's embedding levels
 * as its paragraph resolved them, so that a text wrapped or not reads in one order. Right-to-left
 * runs have their mirrored characters (brackets and the like) swapped in.
 */
export function bidiRuns<F>(
  text: string,
  faces: readonly (F | undefined)[],
  rtl?: boolean,
  levels?: readonly number[],
): Run<F>[] {
  const embedding = lineEmbedding(text, rtl, levels);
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

/** Characters that may give a paragraph levels other than its direction's: resolved by rule. */
const NEEDS_LEVELS =
  /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc\ud802\ud803\ud83a\ud83b\u200e\u200f\u202a-\u202e\u2066-\u2069]/;

const LEFT_TO_RIGHT: LineOrder = { rtl: false };

const orders = new BoundedMap<string, LineOrder>(512);

/**
 * The paragraph's direction (its first strong letter's, UAX #9 rules P2 and P3) and, where it
 * has any that differ from that direction's, the embedding level of each code unit (up to rule
 * I2): a text with no right-to-left letter and no direction control is left to right throughout.
 */
export function paragraphOrder(paragraph: string): LineOrder {
  if (!NEEDS_LEVELS.test(paragraph)) return LEFT_TO_RIGHT;
  return orders.getOrAdd(paragraph, () => {
    const embedding = bidi.getEmbeddingLevels(paragraph);
    const rtl = embedding.paragraphs[0]?.level === 1;
    const levels: number[] = Array.from(embedding.levels);
    return !rtl && levels.every((level) => level === 0) ? LEFT_TO_RIGHT : { rtl, levels };
  });
}

import { LineBreaker } from 'linebreak';
import { collectGraphemes } from 'unicode-segmenter/grapheme';

import { wordBreaksIn } from './dictionary/wordDictionaries';

/**
 * Line breaks written into a text: CR LF, CR, LF, NEL, the vertical tab, the form feed and the
 * line and paragraph separators.
 */
const HARD_BREAK = /\r\n|[\n\v\f\r\u0085\u2028\u2029]/;

/** Shown only where a line breaks at it, as a hyphen. */
export const SOFT_HYPHEN = '\u00ad';

/**
 * Printable Latin-1, all of it set in Helvetica: such a text breaks at spaces and soft hyphens
 * only, as it always has, so Latin reports keep their lines.
 */
const LATIN_1 = /^[\u0020-\u007e\u00a0-\u00ff]*$/;

/**
 * Thai and Lao vowels written before the consonant they follow in speech: a cluster of their own,
 * yet a line never ends on one.
 */
const LEADING_VOWEL = /[\u0e40-\u0e44\u0ec0-\u0ec4]$/;

/** The text's paragraphs as written, before any wrapping. */
export function hardLines(text: string): string[] {
  return text.split(HARD_BREAK);
}

/** One piece between two break opportunities: the word and the spaces after it. */
export type Segment = {
  /** What is drawn when the segment does not end its line, soft hyphens left out. */
  readonly word: string;
  /** Spaces after the word, dropped where the line breaks after them. */
  readonly spaces: string;
  /** Whether the word ends at a soft hyphen, shown as a hyphen where the line breaks there. */
  readonly hyphen: boolean;
};

const TRAILING_SPACES = /[ \u3000]*$/;

function segment(piece: string): Segment {
  const spaces = TRAILING_SPACES.exec(piece)![0];
  const written = piece.slice(0, piece.length - spaces.length);
  const hyphen = written.endsWith(SOFT_HYPHEN);
  return { word: written.split(SOFT_HYPHEN).join(''), spaces, hyphen };
}

/** Latin-1 without soft hyphens: its words are what lies between its spaces. */
export function isPlainLatin(paragraph: string): boolean {
  return LATIN_1.test(paragraph) && !paragraph.includes(SOFT_HYPHEN);
}

/**
 * A paragraph cut at its line-break opportunities (UAX #14), none of them inside a grapheme
 * cluster (UAX #29): in Latin at spaces and after hyphens, in Chinese and Japanese between
 * ideographs but never before closing punctuation or small kana, in Thai, Lao, Khmer and Myanmar
 * between the words of ICU's dictionary for the script, once read (`readWordDictionaries`, which
 * composeReport calls with the report's texts).
 */
export function segments(paragraph: string): Segment[] {
  if (LATIN_1.test(paragraph)) return latinSegments(paragraph);
  const boundaries = graphemeBoundaries(paragraph);
  const breaks = new Set<number>();
  const breaker = new LineBreaker(paragraph);
  for (let next = breaker.nextBreak(); next; next = breaker.nextBreak()) {
    if (next.position === paragraph.length || boundaries.has(next.position)) {
      breaks.add(next.position);
    }
  }
  for (const position of wordBreaksIn(paragraph)) {
    if (boundaries.has(position)) breaks.add(position);
  }
  const pieces: Segment[] = [];
  let start = 0;
  for (const position of [...breaks].sort((a, b) => a - b)) {
    pieces.push(segment(paragraph.slice(start, position)));
    start = position;
  }
  return pieces.length > 0 ? pieces : [segment('')];
}

function latinSegments(paragraph: string): Segment[] {
  const words = paragraph.split(' ');
  return words.flatMap((word, i) => {
    const syllables = word.split(SOFT_HYPHEN);
    const last = syllables.length - 1;
    return syllables.map((syllable, j) => ({
      word: syllable,
      spaces: j === last && i < words.length - 1 ? ' ' : '',
      hyphen: j < last,
    }));
  });
}

function graphemeBoundaries(text: string): Set<number> {
  const boundaries = new Set<number>();
  let position = 0;
  for (const cluster of collectGraphemes(text)) {
    position += cluster.length;
    boundaries.add(position);
  }
  return boundaries;
}

/**
 * The word's grapheme clusters, where a word too wide for its line may be cut; a Thai or Lao
 * leading vowel stays with the cluster after it.
 */
export function cuttableClusters(word: string): string[] {
  const clusters: string[] = [];
  let pending = '';
  for (const cluster of collectGraphemes(word)) {
    pending += cluster;
    if (!LEADING_VOWEL.test(cluster)) {
      clusters.push(pending);
      pending = '';
    }
  }
  if (pending !== '') clusters.push(pending);
  return clusters;
}

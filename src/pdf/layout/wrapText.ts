import {
  cuttableClusters,
  hardLines,
  isPlainLatin,
  segments,
  SOFT_HYPHEN,
  type Segment,
} from '../text/lineBreaks';
import type { MeasureText, TextStyle } from './drawOps';

export { hardLines } from '../text/lineBreaks';

/** Allows for rounding when a line is exactly as wide as its room. */
const WIDTH_TOLERANCE = 1e-6;

const TAB = /\t/g;

/** The width the text needs with no wrapping: its widest written line. */
export function naturalWidth(text: string, style: TextStyle, measure: MeasureText): number {
  return hardLines(text).reduce(
    (max, line) => Math.max(max, measure(line.split(SOFT_HYPHEN).join(''), style)),
    0,
  );
}

/** The word as drawn where its line ends after it. */
const lineEnd = (segment: Segment) => (segment.hyphen ? `${segment.word}-` : segment.word);

/** The widest piece of the text no line break may fall inside (a word, in most scripts). */
export function widestUnbreakable(text: string, style: TextStyle, measure: MeasureText): number {
  let widest = 0;
  for (const paragraph of hardLines(text.replace(TAB, ' '))) {
    if (isPlainLatin(paragraph)) {
      for (const word of paragraph.split(' ')) widest = Math.max(widest, measure(word, style));
      continue;
    }
    for (const segment of segments(paragraph)) {
      widest = Math.max(widest, measure(lineEnd(segment), style));
    }
  }
  return widest;
}

/**
 * Breaks the text into lines no wider than `maxWidth`, at the text's line-break opportunities
 * (after spaces, after hyphens, between ideographs). The spaces a line breaks at are not drawn; a
 * soft hyphen shows, as a hyphen, only where the line breaks at it. A word wider than the whole
 * width is cut between grapheme clusters, at least one on each line, so no text spills out of its
 * room and no letter is split. An empty text is one empty line. Tabs count as spaces.
 */
export function wrapText(
  text: string,
  maxWidth: number,
  style: TextStyle,
  measure: MeasureText,
): string[] {
  const room = maxWidth + WIDTH_TOLERANCE;
  const lines: string[] = [];
  for (const paragraph of hardLines(text.replace(TAB, ' '))) {
    if (isPlainLatin(paragraph)) {
      wrapAtSpaces(paragraph, room, style, measure, lines);
      continue;
    }
    let line: string | undefined;
    let lineWidth = 0;
    /** The spaces after the line's last word, drawn only where another word follows on the line. */
    let spaces = '';
    /** Whether the line's last word ends at a soft hyphen. */
    let hyphen = false;
    for (const segment of segments(paragraph)) {
      const wordWidth = measure(segment.word, style);
      if (line !== undefined) {
        const spaceWidth = spaces === '' ? 0 : measure(spaces, style);
        if (lineWidth + spaceWidth + measure(lineEnd(segment), style) <= room) {
          line += spaces + segment.word;
          lineWidth += spaceWidth + wordWidth;
          spaces = segment.spaces;
          hyphen = segment.hyphen;
          continue;
        }
        lines.push(hyphen ? `${line}-` : line);
      }
      if (measure(lineEnd(segment), style) <= room) {
        line = segment.word;
        lineWidth = wordWidth;
      } else {
        const pieces = cutWord(segment.word, room, style, measure);
        lines.push(...pieces.slice(0, -1));
        line = pieces[pieces.length - 1]!;
        lineWidth = measure(line, style);
      }
      spaces = segment.spaces;
      hyphen = segment.hyphen;
    }
    lines.push(line ?? '');
  }
  return lines;
}

/** A Latin-1 paragraph's lines, broken at spaces: the common case, kept quick. */
function wrapAtSpaces(
  paragraph: string,
  room: number,
  style: TextStyle,
  measure: MeasureText,
  lines: string[],
): void {
  const spaceWidth = measure(' ', style);
  let line: string | undefined;
  let lineWidth = 0;
  for (const word of paragraph.split(' ')) {
    const wordWidth = measure(word, style);
    if (line !== undefined && lineWidth + spaceWidth + wordWidth <= room) {
      line += ' ' + word;
      lineWidth += spaceWidth + wordWidth;
      continue;
    }
    if (line !== undefined) lines.push(line);
    if (wordWidth <= room) {
      line = word;
      lineWidth = wordWidth;
      continue;
    }
    const pieces = cutWord(word, room, style, measure);
    lines.push(...pieces.slice(0, -1));
    line = pieces[pieces.length - 1]!;
    lineWidth = measure(line, style);
  }
  lines.push(line ?? '');
}

/** The word's pieces, each as wide as fits, cut only between grapheme clusters. */
function cutWord(word: string, room: number, style: TextStyle, measure: MeasureText): string[] {
  const pieces: string[] = [];
  let piece = '';
  for (const cluster of cuttableClusters(word)) {
    if (piece !== '' && measure(piece + cluster, style) > room) {
      pieces.push(piece);
      piece = '';
    }
    piece += cluster;
  }
  pieces.push(piece);
  return pieces;
}

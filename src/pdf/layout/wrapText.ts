import {
  cuttableClusters,
  isPlainLatin,
  placedParagraphs,
  segments,
  SOFT_HYPHEN,
  type Segment,
} from '../text/lineBreaks';
import type { MeasureText, TextStyle } from './drawOps';

export { hardLines } from '../text/lineBreaks';

/** Allows for rounding when a line is exactly as wide as its room. */
const WIDTH_TOLERANCE = 1e-6;

const TAB = /\t/g;

/** A wrapped line and where it starts in its whole text (see `MeasureText`). */
export type WrappedLine = { readonly text: string; readonly at: number };

/** How much of its text a segment takes up as lines show it. */
const shownLength = (segment: Segment) => segment.word.length + segment.spaces.length;

/** The width the text needs with no wrapping: its widest written line. */
export function naturalWidth(text: string, style: TextStyle, measure: MeasureText): number {
  return placedParagraphs(text).reduce(
    (max, line) =>
      Math.max(max, measure(line.text.split(SOFT_HYPHEN).join(''), style, undefined, line.at)),
    0,
  );
}

/** The word as drawn where its line ends after it. */
const lineEnd = (segment: Segment) => (segment.hyphen ? `${segment.word}-` : segment.word);

/** The widest piece of the text no line break may fall inside (a word, in most scripts). */
export function widestUnbreakable(text: string, style: TextStyle, measure: MeasureText): number {
  let widest = 0;
  for (const paragraph of placedParagraphs(text.replace(TAB, ' '))) {
    let at = paragraph.at;
    if (isPlainLatin(paragraph.text)) {
      for (const word of paragraph.text.split(' ')) {
        widest = Math.max(widest, measure(word, style, undefined, at));
        at += word.length + 1;
      }
      continue;
    }
    for (const segment of segments(paragraph.text)) {
      widest = Math.max(widest, measure(lineEnd(segment), style, undefined, at));
      at += shownLength(segment);
    }
  }
  return widest;
}

/**
 * Breaks the text into lines no wider than `maxWidth`, at the text's line-break opportunities
 * (after spaces, after hyphens, between ideographs). The spaces a line breaks at are not drawn; a
 * soft hyphen shows, as a hyphen, only where the line breaks at it. A word wider than the whole
 * width is cut between grapheme clusters, at least one on each line, so no text spills out of its
 * room and no letter is split. An empty text is one empty line. Tabs count as spaces. `at` is
 * where the text starts in its whole text; each piece is measured, and each line placed, where
 * it stands there.
 */
export function wrapText(
  text: string,
  maxWidth: number,
  style: TextStyle,
  measure: MeasureText,
  at = 0,
): WrappedLine[] {
  const room = maxWidth + WIDTH_TOLERANCE;
  const lines: WrappedLine[] = [];
  for (const paragraph of placedParagraphs(text.replace(TAB, ' '))) {
    let next = at + paragraph.at;
    if (isPlainLatin(paragraph.text)) {
      wrapAtSpaces(paragraph.text, next, room, style, measure, lines);
      continue;
    }
    let line: string | undefined;
    let lineAt = next;
    let lineWidth = 0;
    /** The spaces after the line's last word, drawn only where another word follows on the line. */
    let spaces = '';
    /** Whether the line's last word ends at a soft hyphen. */
    let hyphen = false;
    for (const segment of segments(paragraph.text)) {
      const place = next;
      next += shownLength(segment);
      const wordWidth = measure(segment.word, style, undefined, place);
      if (line !== undefined) {
        const spaceWidth =
          spaces === '' ? 0 : measure(spaces, style, undefined, place - spaces.length);
        if (lineWidth + spaceWidth + measure(lineEnd(segment), style, undefined, place) <= room) {
          line += spaces + segment.word;
          lineWidth += spaceWidth + wordWidth;
          spaces = segment.spaces;
          hyphen = segment.hyphen;
          continue;
        }
        lines.push({ text: hyphen ? `${line}-` : line, at: lineAt });
      }
      if (measure(lineEnd(segment), style, undefined, place) <= room) {
        line = segment.word;
        lineAt = place;
        lineWidth = wordWidth;
      } else {
        const pieces = cutWord(segment.word, place, room, style, measure);
        lines.push(...pieces.slice(0, -1));
        ({ text: line, at: lineAt } = pieces[pieces.length - 1]!);
        lineWidth = measure(line, style, undefined, lineAt);
      }
      spaces = segment.spaces;
      hyphen = segment.hyphen;
    }
    lines.push({ text: line ?? '', at: lineAt });
  }
  return lines;
}

/** A Latin-1 paragraph's lines, broken at spaces: the common case, kept quick. */
function wrapAtSpaces(
  paragraph: string,
  at: number,
  room: number,
  style: TextStyle,
  measure: MeasureText,
  lines: WrappedLine[],
): void {
  let line: string | undefined;
  let lineAt = at;
  let lineWidth = 0;
  let next = at;
  for (const word of paragraph.split(' ')) {
    const place = next;
    next += word.length + 1;
    const wordWidth = measure(word, style, undefined, place);
    if (line !== undefined) {
      const spaceWidth = measure(' ', style, undefined, place - 1);
      if (lineWidth + spaceWidth + wordWidth <= room) {
        line += ' ' + word;
        lineWidth += spaceWidth + wordWidth;
        continue;
      }
      lines.push({ text: line, at: lineAt });
    }
    if (wordWidth <= room) {
      line = word;
      lineAt = place;
      lineWidth = wordWidth;
      continue;
    }
    const pieces = cutWord(word, place, room, style, measure);
    lines.push(...pieces.slice(0, -1));
    ({ text: line, at: lineAt } = pieces[pieces.length - 1]!);
    lineWidth = measure(line, style, undefined, lineAt);
  }
  lines.push({ text: line ?? '', at: lineAt });
}

/** The word's pieces, each as wide as fits, cut only between grapheme clusters. */
function cutWord(
  word: string,
  at: number,
  room: number,
  style: TextStyle,
  measure: MeasureText,
): WrappedLine[] {
  const pieces: WrappedLine[] = [];
  let piece = '';
  let pieceAt = at;
  for (const cluster of cuttableClusters(word)) {
    if (piece !== '' && measure(piece + cluster, style, undefined, pieceAt) > room) {
      pieces.push({ text: piece, at: pieceAt });
      pieceAt += piece.length;
      piece = '';
    }
    piece += cluster;
  }
  pieces.push({ text: piece, at: pieceAt });
  return pieces;
}

import type { MeasureText, TextStyle } from './drawOps';

/** Line breaks written into a text; tabs count as spaces. */
const HARD_BREAK = /\r\n|\r|\n/;
const SPACE = /[ \t]/;

/** Allows for rounding when a line is exactly as wide as its room. */
const WIDTH_TOLERANCE = 1e-6;

/** The text's lines as written, before any wrapping. */
export function hardLines(text: string): string[] {
  return text.split(HARD_BREAK);
}

/** The width the text needs with no wrapping: its widest written line. */
export function naturalWidth(text: string, style: TextStyle, measure: MeasureText): number {
  return hardLines(text).reduce((max, line) => Math.max(max, measure(line, style)), 0);
}

/**
 * Breaks the text into lines no wider than `maxWidth`, at spaces. The space a line breaks at is
 * not drawn. A word wider than the whole width is cut between characters, at least one on each
 * line, so no text spills out of its room. An empty text is one empty line.
 */
export function wrapText(
  text: string,
  maxWidth: number,
  style: TextStyle,
  measure: MeasureText,
): string[] {
  const spaceWidth = measure(' ', style);
  const lines: string[] = [];
  for (const written of hardLines(text)) {
    let line: string | undefined;
    let lineWidth = 0;
    for (const word of written.split(SPACE)) {
      const wordWidth = measure(word, style);
      if (line !== undefined && lineWidth + spaceWidth + wordWidth <= maxWidth + WIDTH_TOLERANCE) {
        line += ' ' + word;
        lineWidth += spaceWidth + wordWidth;
        continue;
      }
      if (line !== undefined) lines.push(line);
      if (wordWidth <= maxWidth + WIDTH_TOLERANCE) {
        line = word;
        lineWidth = wordWidth;
        continue;
      }
      const pieces = cutWord(word, maxWidth, style, measure);
      lines.push(...pieces.slice(0, -1));
      line = pieces[pieces.length - 1]!;
      lineWidth = measure(line, style);
    }
    lines.push(line ?? '');
  }
  return lines;
}

function cutWord(word: string, maxWidth: number, style: TextStyle, measure: MeasureText): string[] {
  const pieces: string[] = [];
  let piece = '';
  let pieceWidth = 0;
  for (const char of word) {
    const charWidth = measure(char, style);
    if (piece !== '' && pieceWidth + charWidth > maxWidth + WIDTH_TOLERANCE) {
      pieces.push(piece);
      piece = '';
      pieceWidth = 0;
    }
    piece += char;
    pieceWidth += charWidth;
  }
  pieces.push(piece);
  return pieces;
}

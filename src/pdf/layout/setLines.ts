import { isRightToLeft } from '../text/bidiRuns';
import type { Colour, MeasureLine, MeasureText, TextOp, TextStyle } from './drawOps';
import { baselineOffset } from './textStyles';
import { hardLines, wrapText } from './wrapText';

/** A wrapped line as it is set: its text, its paragraph's direction, its width and its box. */
export type SetLine = {
  readonly text: string;
  readonly rtl: boolean;
  readonly width: number;
  readonly above: number;
  readonly below: number;
};

/** What the layout measures text with. */
export type TextMeasures = { readonly width: MeasureText; readonly line: MeasureLine };

/**
 * The text wrapped into lines no wider than `maxWidth`, each line taking the direction of the
 * paragraph it belongs to and the height its fonts need.
 */
export function setLines(
  text: string,
  maxWidth: number,
  style: TextStyle,
  measures: TextMeasures,
): SetLine[] {
  const lines: SetLine[] = [];
  for (const paragraph of hardLines(text)) {
    const rtl = isRightToLeft(paragraph);
    for (const line of wrapText(paragraph, maxWidth, style, measures.width)) {
      const { above, below } = measures.line(line, style);
      lines.push({ text: line, rtl, width: measures.width(line, style), above, below });
    }
  }
  return lines;
}

/** One line set on its own, not wrapped. */
export function setLine(text: string, style: TextStyle, measures: TextMeasures): SetLine {
  return {
    text,
    rtl: isRightToLeft(text),
    width: measures.width(text, style),
    ...measures.line(text, style),
  };
}

export const pitch = (line: SetLine) => line.above + line.below;

/**
 * Texts set side by side (the cells of a table line, the two values of a details line, the two
 * names of the sign-off) with each line as tall as the tallest line of its row across them, so
 * that a row's lines share their baseline.
 */
export function alignedRows(columns: readonly (readonly SetLine[])[]): SetLine[][] {
  const first = columns[0]?.[0];
  const alike = (line: SetLine) => line.above === first?.above && line.below === first.below;
  if (columns.every((lines) => lines.every(alike))) return columns.map((lines) => [...lines]);
  const rows = Math.max(0, ...columns.map((lines) => lines.length));
  const boxes = Array.from({ length: rows }, (_, row) => {
    const lines = columns.flatMap((column) => (column[row] ? [column[row]] : []));
    return {
      above: Math.max(...lines.map((line) => line.above)),
      below: Math.max(...lines.map((line) => line.below)),
    };
  });
  return columns.map((lines) => lines.map((line, row) => ({ ...line, ...boxes[row]! })));
}

export function linesHeight(lines: readonly SetLine[]): number {
  return lines.reduce((sum, line) => sum + pitch(line), 0);
}

/** How lines sit between `left` and `left + width`: at their paragraph's start edge, or centred. */
export type Alignment = 'start' | 'centre' | 'left';

/** The lines one below the other from `top`, each on its own baseline. */
export function lineOps(
  lines: readonly SetLine[],
  left: number,
  width: number,
  top: number,
  align: Alignment,
  style: TextStyle,
  colour: Colour = 'black',
): TextOp[] {
  let y = top;
  return lines.map((line) => {
    const x =
      align === 'centre'
        ? left + (width - line.width) / 2
        : align === 'start' && line.rtl
          ? left + width - line.width
          : left;
    const op: TextOp = {
      kind: 'text',
      text: line.text,
      x,
      top: y + line.above - baselineOffset(style),
      style,
      colour,
      rtl: line.rtl,
    };
    y += pitch(line);
    return op;
  });
}

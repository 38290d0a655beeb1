import { paragraphOrder } from '../text/bidiRuns';
import type {
  Colour,
  LineBox,
  LineOrder,
  MeasureLine,
  MeasureText,
  StyleText,
  TextOp,
  TextStyle,
} from './drawOps';
import { baselineOffset, sameStyle } from './textStyles';
import { placedParagraphs } from '../text/lineBreaks';
import { wrapText, type WrappedLine } from './wrapText';

/**
 * A wrapped line as it is set: its text, the style of its whole text and where it starts there
 * (see `MeasureText`), its paragraph's direction and embedding levels, its width and its box;
 * `gap` is the space kept between its box and the next line's so that their baselines are at
 * least either's line box apart.
 */
export type SetLine = {
  readonly text: string;
  readonly style: TextStyle;
  readonly at: number;
  readonly rtl: boolean;
  readonly levels?: readonly number[];
  readonly width: number;
  readonly above: number;
  readonly below: number;
  readonly gap: number;
};

/** What the layout measures text with. */
export type TextMeasures = {
  readonly width: MeasureText;
  readonly line: MeasureLine;
  readonly style?: StyleText;
};

const SOFT_HYPHEN = '\u00ad';

/** What a line leaves out of its paragraph: the spaces it breaks at and soft hyphens. */
const DROPPED = /[ \u3000\u00ad]/;

/**
 * Where each code unit of each wrapped line stands in its paragraph. A line's text is its part of
 * the paragraph less the spaces it breaks at and the soft hyphens it does not break at, with tabs
 * as spaces, and a hyphen where it breaks at a soft hyphen; that hyphen takes the soft hyphen's
 * place.
 */
function paragraphIndices(paragraph: string, lines: readonly string[]): number[][] {
  let at = 0;
  return lines.map((line) => {
    const indices: number[] = [];
    for (let i = 0; i < line.length; i++) {
      const code = line[i]!;
      const matches = (index: number) =>
        paragraph[index] === code || (code === ' ' && paragraph[index] === '\t');
      let found = at;
      while (found < paragraph.length && !matches(found) && DROPPED.test(paragraph[found]!)) {
        found++;
      }
      if (found < paragraph.length && matches(found)) {
        indices.push(found);
        at = found + 1;
      } else {
        const hyphen = paragraph.lastIndexOf(SOFT_HYPHEN, found);
        indices.push(Math.max(0, hyphen >= at - 1 ? hyphen : at - 1));
      }
    }
    return indices;
  });
}

/** A line measured, before the gap to the next is known. */
type Measured = WrappedLine & {
  readonly order: LineOrder;
  readonly width: number;
  readonly box: LineBox;
};

function measured(
  { text, at }: WrappedLine,
  style: TextStyle,
  order: LineOrder,
  measures: TextMeasures,
): Measured {
  return {
    text,
    at,
    order,
    width: measures.width(text, style, order, at),
    box: measures.line(text, style, order, at),
  };
}

/**
 * The lines, each with the gap that puts the next baseline at least either line's box below its
 * own.
 */
function withGaps(lines: readonly Measured[], style: TextStyle): SetLine[] {
  const set: SetLine[] = [];
  for (let i = 0; i < lines.length; i++) {
    const { text, at, order, width, box } = lines[i]!;
    const next = lines[i + 1]?.box;
    const gap = next
      ? Math.max(0, Math.max(box.advance, next.advance) - box.below - next.above)
      : 0;
    const { above, below } = box;
    const { rtl, levels } = order;
    set.push(
      levels
        ? { text, style, at, rtl, levels, width, above, below, gap }
        : { text, style, at, rtl, width, above, below, gap },
    );
  }
  return set;
}

/**
 * The text wrapped into lines no wider than `maxWidth`, all in the style of the whole text, each
 * line taking the direction and the bidi levels of the paragraph it belongs to and the height its
 * fonts need.
 */
export function setLines(
  text: string,
  maxWidth: number,
  baseStyle: TextStyle,
  measures: TextMeasures,
): SetLine[] {
  const style = (measures.style ?? sameStyle)(text, baseStyle);
  const lines: Measured[] = [];
  for (const paragraph of placedParagraphs(text)) {
    const order = paragraphOrder(paragraph.text);
    const wrapped = wrapText(paragraph.text, maxWidth, style, measures.width, paragraph.at);
    const { levels } = order;
    const indices =
      levels &&
      paragraphIndices(
        paragraph.text,
        wrapped.map((line) => line.text),
      );
    wrapped.forEach((line, i) => {
      const lineOrder = indices
        ? { rtl: order.rtl, levels: indices[i]!.map((index) => levels![index]!) }
        : order;
      lines.push(measured(line, style, lineOrder, measures));
    });
  }
  return withGaps(lines, style);
}

/** One line set on its own, not wrapped. */
export function setLine(text: string, baseStyle: TextStyle, measures: TextMeasures): SetLine {
  const style = (measures.style ?? sameStyle)(text, baseStyle);
  return withGaps([measured({ text, at: 0 }, style, paragraphOrder(text), measures)], style)[0]!;
}

/** From a line's top to the next line's top. */
export const pitch = (line: SetLine) => line.above + line.below + line.gap;

/**
 * Texts set side by side (the cells of a table line, the two values of a details line, the two
 * names of the sign-off) with each line as tall as the tallest line of its row across them, so
 * that a row's lines share their baseline.
 */
export function alignedRows(columns: readonly (readonly SetLine[])[]): SetLine[][] {
  const first = columns[0]?.[0];
  const alike = (line: SetLine) =>
    line.above === first?.above && line.below === first.below && line.gap === first.gap;
  if (columns.every((lines) => lines.every(alike))) return columns.map((lines) => [...lines]);
  const rows = Math.max(0, ...columns.map((lines) => lines.length));
  const boxes = Array.from({ length: rows }, (_, row) => {
    const lines = columns.flatMap((column) => (column[row] ? [column[row]] : []));
    return {
      above: Math.max(...lines.map((line) => line.above)),
      below: Math.max(...lines.map((line) => line.below)),
      gap: Math.max(...lines.map((line) => line.gap)),
    };
  });
  return columns.map((lines) => lines.map((line, row) => ({ ...line, ...boxes[row]! })));
}

/** The lines' height from the first one's top to the last one's bottom. */
export function linesHeight(lines: readonly SetLine[]): number {
  let height = 0;
  lines.forEach((line, i) => {
    height += line.above + line.below + (i > 0 ? lines[i - 1]!.gap : 0);
  });
  return height;
}

/** How many of the lines, from the first, fit into `room`. */
export function linesFitting(lines: readonly SetLine[], room: number): number {
  let count = 0;
  let height = 0;
  while (count < lines.length) {
    const line = lines[count]!;
    const next = height + (count > 0 ? lines[count - 1]!.gap : 0) + line.above + line.below;
    if (next > room) break;
    height = next;
    count++;
  }
  return count;
}

/**
 * How lines sit between `left` and `left + width`: at their paragraph's start edge (the right
 * for a right-to-left paragraph), centred, or at the left.
 */
export type Alignment = 'start' | 'centre' | 'left';

/**
 * A value after its label: on one line right after the label, whatever its script; wrapped, each
 * line at its paragraph's start edge.
 */
export const afterLabel = (lines: readonly SetLine[]): Alignment =>
  lines.length > 1 ? 'start' : 'left';

/** The lines one below the other from `top`, each on its own baseline. */
export function lineOps(
  lines: readonly SetLine[],
  left: number,
  width: number,
  top: number,
  align: Alignment,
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
    const { text, style, at, rtl, levels } = line;
    const top = y + line.above - baselineOffset(style);
    const op: TextOp = levels
      ? { kind: 'text', text, x, top, style, colour, rtl, levels, at }
      : { kind: 'text', text, x, top, style, colour, rtl, at };
    y += pitch(line);
    return op;
  });
}

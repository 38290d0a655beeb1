import { pageNumberText } from '../reportTexts';
import type { DrawOp, MeasureLine, MeasureText, PageDrawing } from './drawOps';
import { CONTENT_LEFT, CONTENT_TOP, CONTENT_WIDTH } from './pageGeometry';
import {
  lineOps,
  linesHeight,
  setLine,
  setLines,
  type SetLine,
  type TextMeasures,
} from './setLines';
import { BODY_STYLE } from './textStyles';

/** Between the running head's last line and the content below it. */
const HEAD_TO_CONTENT = 12;

/** The customer name takes at most this share of the width; a longer one wraps upwards. */
const NAME_SHARE = 0.4;

/** The first of the lines that fit into `room`; the name is printed whole on the first page. */
function fitting(lines: readonly SetLine[], room: number): SetLine[] {
  let count = 0;
  while (count < lines.length && linesHeight(lines.slice(0, count + 1)) <= room) count++;
  return lines.slice(0, Math.max(1, count));
}

/**
 * The top-margin line of a page after the first: the customer name at the left, the report date
 * in the middle and "Page N of M" at the right, so a loose page can be matched to its report.
 */
function runningHead(
  customerName: string,
  date: string,
  page: number,
  pageCount: number,
  measures: TextMeasures,
): DrawOp[] {
  const bottom = CONTENT_TOP - HEAD_TO_CONTENT;
  const nameLines = fitting(
    setLines(customerName, CONTENT_WIDTH * NAME_SHARE, BODY_STYLE, measures),
    bottom,
  );
  const dateLine = setLine(date, BODY_STYLE, measures);
  const numberLine = setLine(pageNumberText(page, pageCount), BODY_STYLE, measures);
  const single = (line: SetLine, x: number) =>
    lineOps([line], x, line.width, bottom - linesHeight([line]), 'left', BODY_STYLE);
  return [
    ...lineOps(
      nameLines,
      CONTENT_LEFT,
      CONTENT_WIDTH * NAME_SHARE,
      bottom - linesHeight(nameLines),
      'left',
      BODY_STYLE,
    ),
    ...single(dateLine, CONTENT_LEFT + (CONTENT_WIDTH - dateLine.width) / 2),
    ...single(numberLine, CONTENT_LEFT + CONTENT_WIDTH - numberLine.width),
  ];
}

/** The pages with a running head on each page after the first; the first is left as it is. */
export function withRunningHeads(
  pages: readonly PageDrawing[],
  { customerName, date }: { readonly customerName: string; readonly date: string },
  measure: MeasureText,
  measureLine: MeasureLine,
): PageDrawing[] {
  const measures = { width: measure, line: measureLine };
  return pages.map((drawing, index) =>
    index === 0
      ? drawing
      : [...drawing, ...runningHead(customerName, date, index + 1, pages.length, measures)],
  );
}

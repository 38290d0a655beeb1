import { pageNumberText } from '../reportTexts';
import { HELVETICA_BOX_TOP } from '../text/helveticaMetrics';
import type { DrawOp, MeasureLine, MeasureText, PageDrawing, StyleText } from './drawOps';
import {
  CONTENT_HEIGHT,
  CONTENT_LEFT,
  CONTENT_TOP,
  CONTENT_WIDTH,
  UNPRINTABLE_EDGE,
} from './pageGeometry';
import {
  afterLabel,
  lineOps,
  linesFitting,
  linesHeight,
  setLine,
  setLines,
  type SetLine,
  type TextMeasures,
} from './setLines';
import { BODY_STYLE, sameStyle } from './textStyles';

/** Between the margin's text and the content box: the running head's last line, page 1's number. */
const MARGIN_TEXT_TO_CONTENT = 12;

const ELLIPSIS = '\u2026';

/** The customer name takes at most this share of the width; a longer one wraps upwards. */
const NAME_SHARE = 0.4;

/**
 * The first of the lines that fit into `room` with the accents above the first line's box, the
 * last one shown ending in an ellipsis where lines are left out; the name is printed whole on the
 * first page.
 */
function fitting(lines: readonly SetLine[], room: number, measures: TextMeasures): SetLine[] {
  const [first] = lines;
  if (!first) return [];
  const reach = Math.max(0, HELVETICA_BOX_TOP * first.style.size - first.above);
  const count = Math.max(1, linesFitting(lines, room - reach));
  if (count === lines.length) return [...lines];
  const last = lines[count - 1]!;
  const text = last.text + ELLIPSIS;
  // A neutral at the paragraph's end takes the paragraph's level.
  const levels = last.levels && [...last.levels, last.rtl ? 1 : 0];
  const order = levels ? { rtl: last.rtl, levels } : { rtl: last.rtl };
  const width = measures.width(text, last.style, order, last.at);
  return [...lines.slice(0, count - 1), { ...last, text, width, ...order }];
}

/** The line at the right of the content box, with its bottom at `bottom`. */
function atRight(line: SetLine, bottom: number): DrawOp[] {
  const left = CONTENT_LEFT + CONTENT_WIDTH - line.width;
  return lineOps([line], left, line.width, bottom - linesHeight([line]), 'start');
}

/**
 * The top-margin line of a page after the first: the customer name at the left (a wrapped one at
 * its paragraph's start edge of the left share), the report date in the middle and "Page N of M"
 * at the right, so a loose page can be matched to its report.
 */
function runningHead(
  customerName: string,
  date: string,
  page: number,
  pageCount: number,
  measures: TextMeasures,
): DrawOp[] {
  const bottom = CONTENT_TOP - MARGIN_TEXT_TO_CONTENT;
  const wrapped = setLines(customerName, CONTENT_WIDTH * NAME_SHARE, BODY_STYLE, measures);
  const nameLines = fitting(wrapped, bottom - UNPRINTABLE_EDGE, measures);
  const dateLine = setLine(date, BODY_STYLE, measures);
  const numberLine = setLine(pageNumberText(page, pageCount), BODY_STYLE, measures);
  const dateLeft = CONTENT_LEFT + (CONTENT_WIDTH - dateLine.width) / 2;
  return [
    ...lineOps(
      nameLines,
      CONTENT_LEFT,
      CONTENT_WIDTH * NAME_SHARE,
      bottom - linesHeight(nameLines),
      afterLabel(wrapped),
    ),
    ...lineOps([dateLine], dateLeft, dateLine.width, bottom - linesHeight([dateLine]), 'start'),
    ...atRight(numberLine, bottom),
  ];
}

/**
 * "Page 1 of N" in the first page's bottom margin, below everything the page's format places, so
 * the first page too tells that more follow.
 */
function firstPageNumber(pageCount: number, measures: TextMeasures): DrawOp[] {
  const line = setLine(pageNumberText(1, pageCount), BODY_STYLE, measures);
  return atRight(line, CONTENT_TOP + CONTENT_HEIGHT + MARGIN_TEXT_TO_CONTENT + linesHeight([line]));
}

/**
 * The pages with a running head on each page after the first, and the first page's number below
 * its content; a report of one page is left as it is.
 */
export function withRunningHeads(
  pages: readonly PageDrawing[],
  { customerName, date }: { readonly customerName: string; readonly date: string },
  measure: MeasureText,
  measureLine: MeasureLine,
  styleText: StyleText = sameStyle,
): PageDrawing[] {
  const measures = { width: measure, line: measureLine, style: styleText };
  if (pages.length === 1) return [...pages];
  return pages.map((drawing, index) =>
    index === 0
      ? [...drawing, ...firstPageNumber(pages.length, measures)]
      : [...drawing, ...runningHead(customerName, date, index + 1, pages.length, measures)],
  );
}

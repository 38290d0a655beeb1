import {
  CHECKED_BY_CAPTION,
  CLIENT_CAPTION,
  COMMENTS_HEADING,
  COMPANY_NAME_ACCENT,
  COMPANY_NAME_FIRST,
  COMPANY_NAME_REST,
  CUSTOMER_NAME_LABEL,
  DATE_LABEL,
  LOCATION_LABEL,
  MOBILE_LABEL,
  REPORT_TITLE,
} from '../reportTexts';
import type { ReportTexts } from '../reportInputs';
import { checkListTable, type CheckListRow } from './checkListTable';
import type {
  Colour,
  DrawOp,
  MeasureLine,
  MeasureText,
  PageDrawing,
  StyleText,
  TextOp,
  TextStyle,
} from './drawOps';
import { paginate, type Block, type Breakable, type FlowItem, type Space } from './flow';
import { imageInSquare, naturalSizeWithin, type ImageSize } from './imageFit';
import { CONTENT_HEIGHT, CONTENT_LEFT, CONTENT_TOP, CONTENT_WIDTH } from './pageGeometry';
import {
  afterLabel,
  alignedRows,
  lineOps,
  linesFitting,
  linesHeight,
  setLine,
  setLines,
  type SetLine,
  type TextMeasures,
} from './setLines';
import {
  baselineOffset,
  BODY_STYLE,
  COMPANY_NAME_STYLE,
  helveticaLines,
  lineHeight,
  sameStyle,
} from './textStyles';

/** Everything printed on the report, already in printed form. */
export type ReportContent = {
  readonly rows: readonly CheckListRow[];
  readonly generalRemarks: string;
} & ReportTexts;

export type ImageSizes = {
  readonly logo: ImageSize;
  readonly tick: ImageSize;
  readonly cross: ImageSize;
  readonly footer: ImageSize;
};

const BAND_HEIGHT = 104;
const LOGO_SIDE = 80;
const LOGO_TO_NAME = 150;
const NAME_RUN_GAP = 5;
const RULE_LINE_TOP = 100;
const ACCENT_BAR_WIDTH = 350;
const BLACK_BAR_WIDTH = 360;
const BAR_HEIGHT = 4;
const DETAILS_INSET = 15;
const DETAILS_GAP = 20;
const TABLE_TO_HEADING = 10;
const COMMENTS_PADDING = 12;
const COMMENTS_EXTRA_LEFT = 10;
const COMMENTS_TO_SIGN_OFF = 20;
const SIGN_OFF_SPACER = 50;
const CAPTION_TO_BOX = 10;
const SIGNATURE_BOX_WIDTH = 100;
const SIGNATURE_BOX_HEIGHT = 40;
const SIGNATURE_RULE = 1;
/** The least space between a name's lines and its box's edges, the rule included. */
const SIGNATURE_NAME_CLEARANCE = 5;
const SIGN_OFF_TO_FOOTER = 20;

const LINE = lineHeight(BODY_STYLE);

const space = (height: number): Space => ({ kind: 'space', height });

function text(
  value: string,
  x: number,
  top: number,
  style: TextStyle = BODY_STYLE,
  colour: Colour = 'black',
): TextOp {
  return { kind: 'text', text: value, x, top, style, colour };
}

/** A text on one line, centred within `width` from `left`. */
function centred(
  value: string,
  left: number,
  width: number,
  top: number,
  measures: TextMeasures,
): TextOp[] {
  return lineOps([setLine(value, BODY_STYLE, measures)], left, width, top, 'centre');
}

/** The logo, the three-run company name centred on it, and the two bars. */
function brandBand(top: number, logo: ImageSize, measure: MeasureText): DrawOp[] {
  const nameHeight = lineHeight(COMPANY_NAME_STYLE);
  const rowHeight = Math.max(LOGO_SIDE, nameHeight);
  const nameTop = top + (rowHeight - nameHeight) / 2;
  const ops: DrawOp[] = [
    imageInSquare('logo', logo, LOGO_SIDE, CONTENT_LEFT, top + (rowHeight - LOGO_SIDE) / 2),
  ];
  let x = CONTENT_LEFT + LOGO_SIDE + LOGO_TO_NAME;
  const runs: [string, Colour][] = [
    [COMPANY_NAME_FIRST, 'black'],
    [COMPANY_NAME_ACCENT, 'accent'],
    [COMPANY_NAME_REST, 'black'],
  ];
  for (const [run, colour] of runs) {
    ops.push(text(run, x, nameTop, COMPANY_NAME_STYLE, colour));
    x += measure(run, COMPANY_NAME_STYLE) + NAME_RUN_GAP;
  }
  const barTop = top + RULE_LINE_TOP;
  ops.push(
    {
      kind: 'box',
      x: CONTENT_LEFT,
      top: barTop,
      width: ACCENT_BAR_WIDTH,
      height: BAR_HEIGHT,
      colour: 'accent',
    },
    {
      kind: 'box',
      x: CONTENT_LEFT + ACCENT_BAR_WIDTH,
      top: barTop,
      width: BLACK_BAR_WIDTH,
      height: BAR_HEIGHT,
      colour: 'black',
    },
  );
  return ops;
}

/**
 * A details line: two labels at their natural widths, each followed by its value; the values
 * share what is left after the labels and the gap between the pairs, wrapping in their halves.
 */
export function detailsLine(
  [firstLabel, firstValue, secondLabel, secondValue]: readonly [string, string, string, string],
  left: number,
  width: number,
  top: number,
  measure: MeasureText,
  measureLine: MeasureLine = helveticaLines,
  styleText: StyleText = sameStyle,
): { ops: TextOp[]; height: number } {
  const measures = { width: measure, line: measureLine, style: styleText };
  const firstLabelWidth = measure(firstLabel, BODY_STYLE);
  const secondLabelWidth = measure(secondLabel, BODY_STYLE);
  const half = Math.max(0, (width - firstLabelWidth - DETAILS_GAP - secondLabelWidth) / 2);
  const [firstLines, secondLines] = alignedRows([
    setLines(firstValue, half, BODY_STYLE, measures),
    setLines(secondValue, half, BODY_STYLE, measures),
  ]) as [SetLine[], SetLine[]];
  const firstValueLeft = left + firstLabelWidth;
  const secondLabelLeft = firstValueLeft + half + DETAILS_GAP;
  const secondValueLeft = secondLabelLeft + secondLabelWidth;
  // The labels sit on their values' first baseline.
  const labelTop = top + firstLines[0]!.above - baselineOffset(BODY_STYLE);
  const ops = [
    text(firstLabel, left, labelTop),
    ...lineOps(firstLines, firstValueLeft, half, top, afterLabel(firstLines)),
    text(secondLabel, secondLabelLeft, labelTop),
    ...lineOps(secondLines, secondValueLeft, half, top, afterLabel(secondLines)),
  ];
  return { ops, height: Math.max(linesHeight(firstLines), linesHeight(secondLines)) };
}

function header(content: ReportContent, logo: ImageSize, measures: TextMeasures): Block {
  const left = CONTENT_LEFT + DETAILS_INSET;
  const width = CONTENT_WIDTH - DETAILS_INSET;
  const lines: [string, string, string, string][] = [
    [CUSTOMER_NAME_LABEL, content.customerName, DATE_LABEL, content.date],
    [MOBILE_LABEL, content.mobile, LOCATION_LABEL, content.location],
  ];
  const details = (line: [string, string, string, string], top: number) =>
    detailsLine(line, left, width, top, measures.width, measures.line, measures.style);
  const heights = lines.map((line) => details(line, 0).height);
  const height =
    BAND_HEIGHT +
    DETAILS_GAP +
    LINE +
    heights.reduce((sum, h) => sum + DETAILS_GAP + h, 0) +
    DETAILS_GAP;
  return {
    kind: 'block',
    height,
    draw: (top) => {
      const ops = brandBand(top, logo, measures.width);
      let y = top + BAND_HEIGHT + DETAILS_GAP;
      ops.push(...centred(REPORT_TITLE, left, width, y, measures));
      y += LINE;
      for (const line of lines) {
        y += DETAILS_GAP;
        const placed = details(line, y);
        ops.push(...placed.ops);
        y += placed.height;
      }
      return ops;
    },
  };
}

function heading(measures: TextMeasures): Block {
  return {
    kind: 'block',
    height: LINE,
    keepWithNext: true,
    draw: (top) => centred(COMMENTS_HEADING, CONTENT_LEFT, CONTENT_WIDTH, top, measures),
  };
}

/**
 * The general comments, set at their paragraphs' start edges in a box as wide as their widest
 * line plus the padding, centred in the content box. They continue on the next page between
 * lines.
 */
function comments(remarks: string, measures: TextMeasures): Breakable {
  const inset = COMMENTS_PADDING + COMMENTS_EXTRA_LEFT;
  const lines = setLines(remarks, CONTENT_WIDTH - inset - COMMENTS_PADDING, BODY_STYLE, measures);
  const widest = lines.reduce((max, line) => Math.max(max, line.width), 0);
  const boxLeft = CONTENT_LEFT + (CONTENT_WIDTH - (inset + widest + COMMENTS_PADDING)) / 2;
  const from = (remaining: readonly SetLine[]): Breakable => ({
    kind: 'breakable',
    minHeight: linesHeight(remaining.slice(0, 1)),
    take: (room, pageEmpty) => {
      const fit = linesFitting(remaining, room);
      if (fit === 0 && !pageEmpty) return undefined;
      const count = Math.max(1, fit);
      const taken = remaining.slice(0, count);
      return {
        placed: {
          height: linesHeight(taken),
          draw: (top) => lineOps(taken, boxLeft + inset, widest, top, 'start'),
        },
        rest: count < remaining.length ? from(remaining.slice(count)) : undefined,
      };
    },
  });
  return from(lines);
}

/** A caption over a signature box holding a name; both centred on the block's axis. */
function signatureBlock(
  caption: string,
  nameLines: readonly SetLine[],
  left: number,
  blockWidth: number,
  boxHeight: number,
  top: number,
  measures: TextMeasures,
): DrawOp[] {
  const captionWidth = measures.width(caption, BODY_STYLE);
  const boxLeft = left + (blockWidth - SIGNATURE_BOX_WIDTH) / 2;
  const boxTop = top + LINE + CAPTION_TO_BOX;
  const nameTop = boxTop + (boxHeight - linesHeight(nameLines)) / 2;
  return [
    text(caption, left + (blockWidth - captionWidth) / 2, top),
    {
      kind: 'box',
      x: boxLeft,
      top: boxTop + boxHeight - SIGNATURE_RULE,
      width: SIGNATURE_BOX_WIDTH,
      height: SIGNATURE_RULE,
      colour: 'black',
    },
    ...lineOps(nameLines, boxLeft, SIGNATURE_BOX_WIDTH, nameTop, 'centre'),
  ];
}

/** Where the sign-off row puts its two blocks: the width left over split into four equal gaps. */
export function signOffPositions(
  checkedByWidth: number,
  clientWidth: number,
): { checkedByLeft: number; clientLeft: number; gap: number } {
  const gap = (CONTENT_WIDTH - checkedByWidth - SIGN_OFF_SPACER - clientWidth) / 4;
  const checkedByLeft = CONTENT_LEFT + gap;
  const clientLeft = checkedByLeft + checkedByWidth + gap + SIGN_OFF_SPACER + gap;
  return { checkedByLeft, clientLeft, gap };
}

/**
 * "Checked by" with the executive, "Client" with the customer, each name centred in its box
 * whatever its script. A box grows beyond its 40 pt only when its name wraps to more lines than
 * that holds clear of the rule, and then both grow alike. It goes to the
 * next page with the footer when the footer does not fit after it, so no page holds the footer
 * alone.
 */
function signOff(executiveName: string, customerName: string, measures: TextMeasures): Block {
  const [executiveLines, customerLines] = alignedRows([
    setLines(executiveName, SIGNATURE_BOX_WIDTH, BODY_STYLE, measures),
    setLines(customerName, SIGNATURE_BOX_WIDTH, BODY_STYLE, measures),
  ]) as [SetLine[], SetLine[]];
  const clearance = 2 * (SIGNATURE_RULE + SIGNATURE_NAME_CLEARANCE);
  const boxHeight = Math.max(
    SIGNATURE_BOX_HEIGHT,
    linesHeight(executiveLines) + clearance,
    linesHeight(customerLines) + clearance,
  );
  const blockWidth = (caption: string) =>
    Math.max(measures.width(caption, BODY_STYLE), SIGNATURE_BOX_WIDTH);
  const checkedByWidth = blockWidth(CHECKED_BY_CAPTION);
  const clientWidth = blockWidth(CLIENT_CAPTION);
  const { checkedByLeft, clientLeft } = signOffPositions(checkedByWidth, clientWidth);
  return {
    kind: 'block',
    height: LINE + CAPTION_TO_BOX + boxHeight,
    keepWithNext: true,
    draw: (top) => [
      ...signatureBlock(
        CHECKED_BY_CAPTION,
        executiveLines,
        checkedByLeft,
        checkedByWidth,
        boxHeight,
        top,
        measures,
      ),
      ...signatureBlock(
        CLIENT_CAPTION,
        customerLines,
        clientLeft,
        clientWidth,
        boxHeight,
        top,
        measures,
      ),
    ],
  };
}

function footer(size: ImageSize): Block {
  const { width, height } = naturalSizeWithin(size, CONTENT_WIDTH, CONTENT_HEIGHT);
  return {
    kind: 'block',
    height,
    draw: (top) => [
      {
        kind: 'image',
        image: 'footer',
        x: CONTENT_LEFT + (CONTENT_WIDTH - width) / 2,
        top,
        width,
        height,
      },
    ],
  };
}

/** The nine items of the report, top-down, over as many pages as they need. */
export function layoutReport(
  content: ReportContent,
  images: ImageSizes,
  measure: MeasureText,
  measureLine: MeasureLine = helveticaLines,
  styleText: StyleText = sameStyle,
): PageDrawing[] {
  const measures: TextMeasures = { width: measure, line: measureLine, style: styleText };
  const items: FlowItem[] = [
    header(content, images.logo, measures),
    checkListTable(
      content.rows,
      CONTENT_LEFT,
      CONTENT_WIDTH,
      images,
      measure,
      measureLine,
      styleText,
    ),
    space(TABLE_TO_HEADING),
    heading(measures),
    space(COMMENTS_PADDING),
    comments(content.generalRemarks, measures),
    space(COMMENTS_PADDING),
    space(COMMENTS_TO_SIGN_OFF),
    signOff(content.executiveName, content.customerName, measures),
    space(SIGN_OFF_TO_FOOTER),
    footer(images.footer),
  ];
  return paginate(items, CONTENT_TOP, CONTENT_HEIGHT);
}

import { CHECK_LIST_HEADER, REMARKS_HEADER, SERVICE_HEADER, YES_NO_HEADER } from '../reportTexts';
import { fitColumns } from './columnWidths';
import type { DrawOp, ImageName, MeasureLine, MeasureText, StyleText } from './drawOps';
import type { Breakable, Piece } from './flow';
import { imageInSquare, type ImageSize } from './imageFit';
import {
  alignedRows,
  lineOps,
  linesFitting,
  linesHeight,
  setLines,
  type SetLine,
  type TextMeasures,
} from './setLines';
import { BODY_STYLE, helveticaLines, sameStyle } from './textStyles';
import { naturalWidth, widestUnbreakable } from './wrapText';

/** One body line of the check list, as printed. */
export type CheckListRow = {
  readonly service: string;
  readonly checkList: string;
  readonly ticked: boolean;
  readonly remarks: string;
};

export type MarkSizes = { readonly tick: ImageSize; readonly cross: ImageSize };

const CELL_PADDING = 5;
const RULE_WIDTH = 1;
const MARK_SIDE = 10;
const HEADERS = [SERVICE_HEADER, CHECK_LIST_HEADER, YES_NO_HEADER, REMARKS_HEADER];

type Cell =
  | { readonly kind: 'text'; readonly lines: readonly SetLine[]; readonly centred: boolean }
  | { readonly kind: 'mark'; readonly image: ImageName }
  /** What is left of a mark cell once a split line has drawn the mark. */
  | { readonly kind: 'empty' };

type TableLine = { readonly cells: readonly Cell[]; readonly height: number };

type Columns = { readonly lefts: readonly number[]; readonly widths: readonly number[] };

function contentHeight(cell: Cell): number {
  if (cell.kind === 'text') return linesHeight(cell.lines);
  return cell.kind === 'mark' ? MARK_SIDE : 0;
}

function tableLine(cells: readonly Cell[]): TableLine {
  return { cells, height: Math.max(...cells.map(contentHeight)) + 2 * CELL_PADDING };
}

function bodyTexts(row: CheckListRow): string[] {
  return [row.service, row.checkList, row.remarks];
}

/** The widest word of the text: the narrowest its column can be without cutting a word. */
function longestWord(text: string, measure: MeasureText, styleText: StyleText): number {
  return widestUnbreakable(text, styleText(text, BODY_STYLE), measure);
}

/**
 * Each column as wide as its widest cell on one line, then all scaled to the table's width; but
 * never narrower than its longest word (headers included) or the mark.
 */
export function checkListColumnWidths(
  rows: readonly CheckListRow[],
  tableWidth: number,
  measure: MeasureText,
  styleText: StyleText = sameStyle,
): number[] {
  const widest = HEADERS.map((header) => naturalWidth(header, BODY_STYLE, measure));
  const words = HEADERS.map((header) => longestWord(header, measure, styleText));
  words[2] = Math.max(words[2]!, MARK_SIDE);
  for (const row of rows) {
    const texts = bodyTexts(row);
    const [service, checkList, remarks] = texts.map((text) =>
      naturalWidth(text, styleText(text, BODY_STYLE), measure),
    );
    widest[0] = Math.max(widest[0]!, service!);
    widest[1] = Math.max(widest[1]!, checkList!);
    widest[2] = Math.max(widest[2]!, MARK_SIDE);
    widest[3] = Math.max(widest[3]!, remarks!);
    const [serviceWord, checkListWord, remarksWord] = texts.map((text) =>
      longestWord(text, measure, styleText),
    );
    words[0] = Math.max(words[0]!, serviceWord!);
    words[1] = Math.max(words[1]!, checkListWord!);
    words[3] = Math.max(words[3]!, remarksWord!);
  }
  const padded = (widths: number[]) => widths.map((width) => width + 2 * CELL_PADDING);
  return fitColumns(padded(widest), padded(words), tableWidth);
}

/**
 * Splits a line too tall for any page between its text lines: the first part takes what fits
 * into `room` (at least one line of each cell), the rest goes on.
 */
function splitLine(line: TableLine, room: number): [TableLine, TableLine | undefined] {
  const keep = line.cells.map((cell) =>
    cell.kind === 'text' ? Math.max(1, linesFitting(cell.lines, room - 2 * CELL_PADDING)) : 0,
  );
  const head = line.cells.map((cell, column) =>
    cell.kind === 'text' ? { ...cell, lines: cell.lines.slice(0, keep[column]) } : cell,
  );
  const tail = line.cells.map((cell, column): Cell =>
    cell.kind === 'text' ? { ...cell, lines: cell.lines.slice(keep[column]) } : { kind: 'empty' },
  );
  const left = tail.some((cell) => cell.kind === 'text' && cell.lines.length > 0);
  return [tableLine(head), left ? tableLine(tail) : undefined];
}

function drawCell(
  cell: Cell,
  left: number,
  width: number,
  top: number,
  lineBoxHeight: number,
  marks: MarkSizes,
  measure: MeasureText,
): DrawOp[] {
  if (cell.kind === 'empty') return [];
  if (cell.kind === 'mark') {
    const size = cell.image === 'tick' ? marks.tick : marks.cross;
    return [imageInSquare(cell.image, size, MARK_SIDE, left + CELL_PADDING, top + CELL_PADDING)];
  }
  if (cell.centred) {
    const blockTop = top + (lineBoxHeight - linesHeight(cell.lines)) / 2;
    return lineOps(cell.lines, left, width, blockTop, 'centre');
  }
  const inner = width - 2 * CELL_PADDING;
  return lineOps(cell.lines, left + CELL_PADDING, inner, top + CELL_PADDING, 'start');
}

/** The lines with a rule along every outer edge and between every two lines and columns. */
function drawLines(
  lines: readonly TableLine[],
  columns: Columns,
  top: number,
  marks: MarkSizes,
  measure: MeasureText,
): DrawOp[] {
  const ops: DrawOp[] = [];
  const tableLeft = columns.lefts[0]!;
  const tableWidth = columns.widths.reduce((a, b) => a + b, 0);
  const rule = (x: number, y: number, width: number, height: number): DrawOp => ({
    kind: 'box',
    x: x - RULE_WIDTH / 2,
    top: y - RULE_WIDTH / 2,
    width: width + RULE_WIDTH,
    height: height + RULE_WIDTH,
    colour: 'black',
  });
  let y = top;
  ops.push(rule(tableLeft, y, tableWidth, 0));
  for (const line of lines) {
    line.cells.forEach((cell, column) => {
      const left = columns.lefts[column]!;
      ops.push(...drawCell(cell, left, columns.widths[column]!, y, line.height, marks, measure));
    });
    y += line.height;
    ops.push(rule(tableLeft, y, tableWidth, 0));
  }
  for (const left of [...columns.lefts, tableLeft + tableWidth]) {
    ops.push(rule(left, top, 0, y - top));
  }
  return ops;
}

/**
 * The bordered check list: a header line, then one line per row. It continues on the next page
 * between rows, repeating its header line there.
 */
export function checkListTable(
  rows: readonly CheckListRow[],
  tableLeft: number,
  tableWidth: number,
  marks: MarkSizes,
  measure: MeasureText,
  measureLine: MeasureLine = helveticaLines,
  styleText: StyleText = sameStyle,
): Breakable {
  const measures: TextMeasures = { width: measure, line: measureLine, style: styleText };
  const widths = checkListColumnWidths(rows, tableWidth, measure, styleText);
  const lefts = widths.map((_, i) => tableLeft + widths.slice(0, i).reduce((a, b) => a + b, 0));
  const columns: Columns = { lefts, widths };
  const wrap = (text: string, column: number) =>
    setLines(text, Math.max(0, widths[column]! - 2 * CELL_PADDING), BODY_STYLE, measures);

  const header = tableLine(
    HEADERS.map((text, column) => ({ kind: 'text', lines: wrap(text, column), centred: true })),
  );
  const body = rows.map((row) => {
    const [service, checkList, remarks] = alignedRows([
      wrap(row.service, 0),
      wrap(row.checkList, 1),
      wrap(row.remarks, 3),
    ]);
    return tableLine([
      { kind: 'text', lines: service!, centred: false },
      { kind: 'text', lines: checkList!, centred: false },
      { kind: 'mark', image: row.ticked ? 'tick' : 'cross' },
      { kind: 'text', lines: remarks!, centred: false },
    ]);
  });

  const from = (remaining: readonly TableLine[]): Breakable => ({
    kind: 'breakable',
    minHeight: header.height + (remaining[0]?.height ?? 0),
    take: (room, pageEmpty): Piece | undefined => {
      let height = header.height;
      let count = 0;
      while (count < remaining.length && height + remaining[count]!.height <= room) {
        height += remaining[count]!.height;
        count++;
      }
      let taken = remaining.slice(0, count);
      let rest = remaining.slice(count);
      if (count === 0 && remaining.length > 0) {
        if (!pageEmpty) return undefined;
        const [head, tail] = splitLine(remaining[0]!, room - header.height);
        taken = [head];
        rest = tail ? [tail, ...remaining.slice(1)] : remaining.slice(1);
      } else if (remaining.length === 0 && height > room && !pageEmpty) {
        return undefined;
      }
      const lines = [header, ...taken];
      return {
        placed: {
          height: lines.reduce((sum, line) => sum + line.height, 0),
          draw: (top) => drawLines(lines, columns, top, marks, measure),
        },
        rest: rest.length > 0 ? from(rest) : undefined,
      };
    },
  });
  return from(body);
}

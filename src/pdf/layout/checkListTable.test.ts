import { CONTENT_LEFT, CONTENT_WIDTH } from './pageGeometry';
import { checkListColumnWidths, checkListTable, type CheckListRow } from './checkListTable';
import type { DrawOp, MeasureText, TextOp } from './drawOps';
import type { Breakable } from './flow';
import { BODY_STYLE, helveticaLineBox, lineHeight } from './textStyles';

const oneEach: MeasureText = (text) => Array.from(text).length;
const MARKS = { tick: { width: 64, height: 64 }, cross: { width: 64, height: 32 } };
const LINE = lineHeight(BODY_STYLE);
/** Between the baselines of a cell's wrapped lines: Helvetica's line box. */
const PITCH = helveticaLineBox(BODY_STYLE).advance;
const PADDING = 5;

const row = (service: string, checkList = 'c', remarks = 'r', ticked = true): CheckListRow => ({
  service,
  checkList,
  ticked,
  remarks,
});

const texts = (ops: readonly DrawOp[]) =>
  ops.filter((op): op is TextOp => op.kind === 'text').map((op) => op.text);

function take(table: Breakable, room: number, pageEmpty = false) {
  const piece = table.take(room, pageEmpty);
  if (!piece) throw new Error('nothing placed');
  return { ...piece, ops: piece.placed.draw(100) };
}

describe('checkListColumnWidths', () => {
  // Intrinsic widths (widest cell + 10 pt of padding): Service 7+10, CheckList 9+10,
  // Yes/No 6+10, Remarks 7+10 from the headers, unless a body cell is wider; a body row's
  // mark is 10 pt wide.
  it.each([
    ['headers alone', [], [17, 19, 16, 17]],
    ['a service wider than its header', [row('service name')], [22, 19, 20, 17]],
    [
      'a remark written on two lines counts its longer line',
      [row('s', 'c', 'abcdefghij\nxy')],
      [17, 19, 20, 20],
    ],
  ])('fills the width in proportion for %s', (_, rows, intrinsic) => {
    const widths = checkListColumnWidths(rows, 1000, oneEach);
    const sum = intrinsic.reduce((a, b) => a + b, 0);
    expect(widths.reduce((a, b) => a + b, 0)).toBeCloseTo(1000, 9);
    widths.forEach((width, i) => expect(width).toBeCloseTo((intrinsic[i]! * 1000) / sum, 9));
  });
});

describe('checkListTable', () => {
  const tenRows = Array.from({ length: 10 }, (_, i) => row(`s${i}`));
  const rowHeight = LINE + 2 * PADDING;

  it('is the header line alone without rows', () => {
    const { ops, rest } = take(
      checkListTable([], CONTENT_LEFT, CONTENT_WIDTH, MARKS, oneEach),
      1000,
    );
    expect(texts(ops)).toEqual(['Service', 'CheckList', 'Yes/No', 'Remarks']);
    expect(rest).toBeUndefined();
  });

  it('splits between rows and repeats the header line on the next piece', () => {
    const table = checkListTable(tenRows, CONTENT_LEFT, CONTENT_WIDTH, MARKS, oneEach);
    const first = take(table, rowHeight * 4.5);
    expect(texts(first.ops).filter((text) => text.startsWith('s'))).toEqual(['s0', 's1', 's2']);
    const second = take(first.rest!, 10_000);
    expect(texts(second.ops)).toEqual([
      'Service',
      'CheckList',
      'Yes/No',
      'Remarks',
      ...tenRows.slice(3).flatMap((r) => [r.service, r.checkList, r.remarks]),
    ]);
    expect(second.rest).toBeUndefined();
  });

  it('moves to the next page rather than leave its header line without a row', () => {
    const table = checkListTable(tenRows, CONTENT_LEFT, CONTENT_WIDTH, MARKS, oneEach);
    expect(table.take(rowHeight * 1.5, false)).toBeUndefined();
  });

  it('splits a row taller than a whole page between its lines', () => {
    const tall = row('s', 'c', Array.from({ length: 30 }, () => 'word').join('\n'));
    const table = checkListTable([tall], CONTENT_LEFT, CONTENT_WIDTH, MARKS, oneEach);
    // Ten wrapped lines: one line's height and nine pitches.
    const room = rowHeight + 2 * PADDING + LINE + 9 * PITCH;
    const first = take(table, room, true);
    expect(first.placed.height).toBeLessThanOrEqual(room + 1e-9);
    expect(texts(first.ops).filter((text) => text === 'word')).toHaveLength(10);
    expect(first.ops.filter((op) => op.kind === 'image')).toHaveLength(1);
    const second = take(first.rest!, 10_000, true);
    expect(texts(second.ops).filter((text) => text === 'word')).toHaveLength(20);
    expect(second.ops.filter((op) => op.kind === 'image')).toHaveLength(0);
  });

  it('draws the tick or the cross within a 10 pt square at the cell top-left', () => {
    const rows = [row('a', 'b', 'c', true), row('a', 'b', 'c', false)];
    const { ops } = take(checkListTable(rows, CONTENT_LEFT, CONTENT_WIDTH, MARKS, oneEach), 1000);
    const images = ops.filter((op) => op.kind === 'image');
    expect(images.map((op) => [op.image, op.width, op.height])).toEqual([
      ['tick', 10, 10],
      ['cross', 10, 5],
    ]);
  });

  it('rules every edge: one more horizontal rule than lines, one more vertical than columns', () => {
    const { ops } = take(checkListTable(tenRows.slice(0, 2), 0, 400, MARKS, oneEach), 1000);
    const rules = ops.filter((op) => op.kind === 'box');
    const horizontal = rules.filter((op) => op.height === 1);
    const vertical = rules.filter((op) => op.width === 1);
    expect(horizontal).toHaveLength(4);
    expect(vertical).toHaveLength(5);
    expect(vertical.map((op) => op.x + 0.5).at(-1)).toBeCloseTo(400, 9);
  });
});

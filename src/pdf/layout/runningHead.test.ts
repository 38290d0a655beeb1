import { helveticaWidth } from '../text/helveticaMetrics';
import type { DrawOp, PageDrawing, TextOp } from './drawOps';
import {
  CONTENT_HEIGHT,
  CONTENT_LEFT,
  CONTENT_TOP,
  CONTENT_WIDTH,
  PAGE_HEIGHT,
} from './pageGeometry';
import { withRunningHeads } from './runningHead';
import { BODY_STYLE, helveticaLines, lineHeight } from './textStyles';

const box: DrawOp = { kind: 'box', x: 0, top: CONTENT_TOP, width: 10, height: 10, colour: 'black' };
const pages: PageDrawing[] = [[box], [box], [box]];
const heads = (customerName: string) =>
  withRunningHeads(pages, { customerName, date: '2024-05-01' }, helveticaWidth, helveticaLines);
const texts = (page: PageDrawing) => page.filter((op): op is TextOp => op.kind === 'text');

describe('withRunningHeads', () => {
  it('leaves a report of one page as it is', () => {
    const [only] = withRunningHeads(
      [[box]],
      { customerName: 'Rashid Ali', date: '2024-05-01' },
      helveticaWidth,
      helveticaLines,
    );
    expect(only).toEqual([box]);
  });

  it('numbers the first page below its content, at the right, clear of the bottom edge', () => {
    const [first] = heads('Rashid Ali');
    expect(first!.slice(0, 1)).toEqual(pages[0]);
    const [number, ...more] = texts(first!);
    expect(more).toEqual([]);
    expect(number!.text).toBe('Page 1 of 3');
    expect(number!.x + helveticaWidth(number!.text, BODY_STYLE)).toBeCloseTo(
      CONTENT_LEFT + CONTENT_WIDTH,
      6,
    );
    expect(number!.top).toBeGreaterThan(CONTENT_TOP + CONTENT_HEIGHT);
    expect(number!.top + lineHeight(BODY_STYLE)).toBeLessThanOrEqual(PAGE_HEIGHT - 20);
  });

  it('heads each later page with the name, the date and its number, above the content', () => {
    const [, second, third] = heads('Rashid Ali');
    expect(texts(second!).map((op) => op.text)).toEqual([
      'Rashid Ali',
      '2024-05-01',
      'Page 2 of 3',
    ]);
    expect(texts(third!).map((op) => op.text)).toEqual(['Rashid Ali', '2024-05-01', 'Page 3 of 3']);
    const [name, date, number] = texts(second!);
    expect(name!.x).toBe(CONTENT_LEFT);
    expect(date!.x + helveticaWidth(date!.text, BODY_STYLE) / 2).toBeCloseTo(
      CONTENT_LEFT + CONTENT_WIDTH / 2,
      6,
    );
    expect(number!.x + helveticaWidth(number!.text, BODY_STYLE)).toBeCloseTo(
      CONTENT_LEFT + CONTENT_WIDTH,
      6,
    );
    for (const op of texts(second!)) {
      expect(op.top).toBeGreaterThan(0);
      expect(op.top + lineHeight(BODY_STYLE)).toBeLessThan(CONTENT_TOP);
    }
  });

  // The margin holds one line clear of the sheet's unprintable top 20 pt, accents included.
  it.each([12, 200])('cuts a long name to what fits clear of the top edge (%i words)', (words) => {
    const name = Array.from({ length: words }, () => 'Ångström').join(' ');
    const lines = texts(heads(name)[1]!).filter((op) => op.text.startsWith('Ång'));
    expect(lines).toHaveLength(1);
    expect(lines[0]!.text.endsWith('Ångström\u2026')).toBe(true);
    const accentTop = lines[0]!.top + (0.718 - 0.931) * BODY_STYLE.size;
    expect(accentTop).toBeGreaterThanOrEqual(20);
    expect(lines.at(-1)!.top + lineHeight(BODY_STYLE)).toBeLessThan(CONTENT_TOP);
  });
});

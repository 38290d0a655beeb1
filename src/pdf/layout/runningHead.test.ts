import { helveticaWidth } from '../text/helveticaMetrics';
import type { DrawOp, PageDrawing, TextOp } from './drawOps';
import { CONTENT_LEFT, CONTENT_TOP, CONTENT_WIDTH } from './pageGeometry';
import { withRunningHeads } from './runningHead';
import { BODY_STYLE, helveticaLines, lineHeight } from './textStyles';

const box: DrawOp = { kind: 'box', x: 0, top: CONTENT_TOP, width: 10, height: 10, colour: 'black' };
const pages: PageDrawing[] = [[box], [box], [box]];
const heads = (customerName: string) =>
  withRunningHeads(pages, { customerName, date: '2024-05-01' }, helveticaWidth, helveticaLines);
const texts = (page: PageDrawing) => page.filter((op): op is TextOp => op.kind === 'text');

describe('withRunningHeads', () => {
  it('leaves the first page as it is', () => {
    expect(heads('Rashid Ali')[0]).toBe(pages[0]);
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

  it.each([12, 200])('wraps a long name upwards, within the top margin (%i words)', (words) => {
    const name = Array.from({ length: words }, () => 'Abdulrahman').join(' ');
    const lines = texts(heads(name)[1]!).filter((op) => op.text.startsWith('Abdul'));
    expect(lines.length).toBeGreaterThan(1);
    expect(lines[0]!.top).toBeGreaterThan(0);
    expect(lines.at(-1)!.top + lineHeight(BODY_STYLE)).toBeLessThan(CONTENT_TOP);
  });
});

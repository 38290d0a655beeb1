import {
  CHECKED_BY_CAPTION,
  CLIENT_CAPTION,
  COMMENTS_HEADING,
  CUSTOMER_NAME_LABEL,
  DATE_LABEL,
  REPORT_TITLE,
  SERVICE_HEADER,
} from '../reportTexts';
import { helveticaWidth } from '../text/helveticaMetrics';
import type { CheckListRow } from './checkListTable';
import type { DrawOp, MeasureText, PageDrawing, TextOp } from './drawOps';
import { naturalSizeWithin } from './imageFit';
import { CONTENT_HEIGHT, CONTENT_LEFT, CONTENT_TOP, CONTENT_WIDTH } from './pageGeometry';
import { detailsLine, layoutReport, signOffPositions, type ReportContent } from './reportLayout';
import { BODY_STYLE, helveticaLineBox, lineHeight } from './textStyles';

const measure: MeasureText = helveticaWidth;
const LINE = lineHeight(BODY_STYLE);
/** Between the baselines of wrapped lines: Helvetica's line box. */
const PITCH = helveticaLineBox(BODY_STYLE).advance;
const IMAGES = {
  logo: { width: 300, height: 300 },
  tick: { width: 64, height: 64 },
  cross: { width: 64, height: 64 },
  footer: { width: 1400, height: 160 },
};

const rows = (count: number): CheckListRow[] =>
  Array.from({ length: count }, (_, i) => ({
    service: `Service ${i + 1}`,
    checkList: 'Filter cleaned',
    ticked: i % 2 === 0,
    remarks: 'OK',
  }));

const content = (overrides: Partial<ReportContent> = {}): ReportContent => ({
  rows: rows(3),
  customerName: 'Rashid Ali',
  mobile: '0501234567',
  location: 'Marina Tower',
  executiveName: 'Suresh Kumar',
  date: '2024-05-01',
  generalRemarks: 'All units serviced.',
  ...overrides,
});

const textOps = (page: PageDrawing) => page.filter((op): op is TextOp => op.kind === 'text');
const find = (page: PageDrawing, text: string) => textOps(page).filter((op) => op.text === text);
const bottom = (op: DrawOp) => (op.kind === 'text' ? op.top + LINE : op.top + op.height);

describe('layoutReport', () => {
  it('puts a short report on one page, the nine items top-down inside the content box', () => {
    const [page, ...more] = layoutReport(content(), IMAGES, measure);
    expect(more).toEqual([]);
    const topOf = (text: string) => find(page!, text)[0]!.top;
    const order = [
      REPORT_TITLE,
      CUSTOMER_NAME_LABEL,
      SERVICE_HEADER,
      'Service 3',
      COMMENTS_HEADING,
      'All units serviced.',
      CHECKED_BY_CAPTION,
      'Suresh Kumar',
    ].map(topOf);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    const footer = page!.find((op) => op.kind === 'image' && op.image === 'footer')!;
    expect(footer.top).toBeGreaterThan(topOf('Suresh Kumar'));
    for (const op of page!) {
      expect(op.top).toBeGreaterThanOrEqual(CONTENT_TOP - 0.5);
      expect(bottom(op)).toBeLessThanOrEqual(CONTENT_TOP + CONTENT_HEIGHT);
    }
  });

  it('centres the title in the details block, inset 15 pt from the content box', () => {
    const [title] = find(layoutReport(content(), IMAGES, measure)[0]!, REPORT_TITLE);
    const blockCentre = CONTENT_LEFT + 15 + (CONTENT_WIDTH - 15) / 2;
    expect(title!.x + measure(REPORT_TITLE, BODY_STYLE) / 2).toBeCloseTo(blockCentre, 6);
  });

  it('prints the customer name twice: in the details and in the box under "Client"', () => {
    const page = layoutReport(content(), IMAGES, measure)[0]!;
    const names = find(page, 'Rashid Ali');
    expect(names).toHaveLength(2);
    const [client] = find(page, CLIENT_CAPTION);
    const centre = (op: TextOp) => op.x + measure(op.text, BODY_STYLE) / 2;
    expect(centre(names[1]!)).toBeCloseTo(centre(client!), 6);
  });

  it('with no rows gives the header, the header line, an empty paragraph and both boxes', () => {
    const [page, ...more] = layoutReport(
      content({ rows: [], generalRemarks: '' }),
      IMAGES,
      measure,
    );
    expect(more).toEqual([]);
    expect(find(page!, SERVICE_HEADER)).toHaveLength(1);
    expect(find(page!, '')).toHaveLength(1);
    const signatureRules = page!.filter(
      (op) => op.kind === 'box' && op.width === 100 && op.height === 1,
    );
    expect(signatureRules).toHaveLength(2);
    expect(page!.some((op) => op.kind === 'image' && op.image === 'footer')).toBe(true);
  });

  it('flows a long check list onto the next page, repeating the header line, losing nothing', () => {
    const pages = layoutReport(content({ rows: rows(60) }), IMAGES, measure);
    expect(pages).toHaveLength(2);
    const services = pages.flatMap((page) =>
      textOps(page)
        .filter((op) => op.text.startsWith('Service '))
        .map((op) => op.text),
    );
    expect(services).toEqual(rows(60).map((row) => row.service));
    const [second] = [pages[1]!];
    const header = find(second, SERVICE_HEADER)[0]!;
    expect(Math.min(...second.map((op) => op.top))).toBeCloseTo(CONTENT_TOP - 0.5, 6);
    expect(header.top).toBeLessThan(find(second, 'Service 60')[0]!.top);
    expect(find(second, CHECKED_BY_CAPTION)).toHaveLength(1);
    expect(second.some((op) => op.kind === 'image' && op.image === 'footer')).toBe(true);
  });

  it('splits the comments between lines across pages', () => {
    // 60 lines: at the line box's pitch, 80 would need three pages.
    const remarks = Array.from({ length: 60 }, (_, i) => `Line ${i + 1}`).join('\n');
    const pages = layoutReport(
      content({ rows: rows(30), generalRemarks: remarks }),
      IMAGES,
      measure,
    );
    expect(pages).toHaveLength(2);
    const lines = pages.map((page) => textOps(page).filter((op) => op.text.startsWith('Line ')));
    expect(lines[0]!.length).toBeGreaterThan(0);
    expect([...lines[0]!, ...lines[1]!].map((op) => op.text)).toEqual(remarks.split('\n'));
    expect(lines[1]![0]!.top).toBeCloseTo(CONTENT_TOP, 6);
  });
});

describe('detailsLine', () => {
  it('wraps a value wider than its half at spaces, within the half, top-aligned', () => {
    const width = 600;
    const longName = 'Abdul Rahman Mohammed Saleh Al Mansouri Trading and Contracting Company';
    const { ops, height } = detailsLine(
      [CUSTOMER_NAME_LABEL, longName, DATE_LABEL, '2024'],
      0,
      width,
      0,
      measure,
    );
    const labelWidth = measure(CUSTOMER_NAME_LABEL, BODY_STYLE);
    const half = (width - labelWidth - 20 - measure(DATE_LABEL, BODY_STYLE)) / 2;
    const valueLines = ops.filter((op) => op.x === labelWidth);
    expect(valueLines.length).toBeGreaterThan(1);
    expect(valueLines.map((op) => op.text).join(' ')).toBe(longName);
    for (const line of valueLines) expect(measure(line.text, BODY_STYLE)).toBeLessThanOrEqual(half);
    // The wrapped lines are a line box apart: one line's height and a pitch for each further line.
    expect(height).toBeCloseTo(LINE + (valueLines.length - 1) * PITCH, 9);
    const date = ops.find((op) => op.text === DATE_LABEL)!;
    expect(date.x).toBeCloseTo(labelWidth + half + 20, 9);
    expect(date.top).toBe(0);
  });
});

describe('signOffPositions', () => {
  it.each([
    [100, 100],
    [150, 100],
    [100, 320],
  ])('splits what is left into four equal gaps for blocks %p and %p wide', (first, second) => {
    const { checkedByLeft, clientLeft, gap } = signOffPositions(first, second);
    expect(checkedByLeft - CONTENT_LEFT).toBeCloseTo(gap, 9);
    expect(clientLeft - (checkedByLeft + first)).toBeCloseTo(2 * gap + 50, 9);
    expect(CONTENT_LEFT + CONTENT_WIDTH - (clientLeft + second)).toBeCloseTo(gap, 9);
  });
});

describe('naturalSizeWithin', () => {
  it.each([
    ['a narrower image keeps one point per pixel', 500, 100, 500, 100],
    ['an image exactly as wide keeps its size', CONTENT_WIDTH, 50, CONTENT_WIDTH, 50],
    [
      'a wider image is scaled down, aspect kept',
      1400,
      160,
      CONTENT_WIDTH,
      (160 * CONTENT_WIDTH) / 1400,
    ],
  ])('%s', (_, width, height, expectedWidth, expectedHeight) => {
    const size = naturalSizeWithin({ width, height }, CONTENT_WIDTH, CONTENT_HEIGHT);
    expect(size.width).toBeCloseTo(expectedWidth, 9);
    expect(size.height).toBeCloseTo(expectedHeight, 9);
  });
});

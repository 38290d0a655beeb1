/** @jest-environment node */
import { readFileSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { JsonObject } from '../json/value';
import { captureLog } from '../log';
import { nodeAssetReader } from './assets/nodeAssetReader';
import { composeReport } from './composeReport';
import {
  CONTENT_HEIGHT,
  CONTENT_LEFT,
  CONTENT_TOP,
  CONTENT_WIDTH,
  PAGE_HEIGHT,
  PAGE_WIDTH,
} from './layout/pageGeometry';
import { signOffPositions } from './layout/reportLayout';
import { BODY_STYLE } from './layout/textStyles';
import type { ReportInputs } from './reportInputs';
import {
  CHECKED_BY_CAPTION,
  CLIENT_CAPTION,
  COMMENTS_HEADING,
  CUSTOMER_NAME_LABEL,
  DATE_LABEL,
} from './reportTexts';
import { helveticaWidth } from './text/helveticaMetrics';
import { loadFontkit } from './text/loadFontkit';
import {
  hasPoppler,
  pageContents,
  popplerWords,
  readPdfText,
  type PageText,
  type TextItem,
} from './testing/readBack';

/**
 * Where poppler cannot be started, the tests of such a block are reported as skipped instead of
 * failing, so the suite still runs on a machine without those tools.
 */
const withPoppler = hasPoppler ? describe : describe.skip;

type Row = JsonObject;

/**
 * The extra fields are spread last, so they can replace a default as well as add a field. A row
 * has no general_remarks unless the caller passes it here.
 */
const row = (remarks: string, extra: Row = {}): Row => ({
  service: 'AC',
  check_list: 'Filter',
  yes: '1',
  remarks,
  ...extra,
});

/**
 * An override replaces the whole value. A test that passes its own rows also loses the default
 * row's "All done" comment and must give general_remarks itself if it needs one.
 */
const report = (overrides: Partial<ReportInputs> = {}): ReportInputs => ({
  rows: [row('OK', { general_remarks: 'All done' })],
  customerName: 'Rashid Ali',
  mobile: '0501234567',
  location: 'Marina Tower',
  executiveName: 'Suresh Kumar',
  date: '2024-05-01',
  ...overrides,
});

/** Enough rows to take the report onto a second page. */
const manyRows = (): Row[] => [
  row('OK', { general_remarks: 'All done' }),
  ...Array.from({ length: 70 }, () => row('OK')),
];

/**
 * Composes with the log captured, and ends the capture even when composing throws, so that one
 * failing test does not leave it on for the next.
 */
async function compose(inputs: ReportInputs): Promise<Uint8Array> {
  const log = captureLog();
  try {
    // The await is needed here: returning the bare promise would run the finally block at once and
    // stop the capture while the report is still being composed.
    return await composeReport(inputs, nodeAssetReader());
  } finally {
    log.stop();
  }
}

/**
 * The text must be the whole of one item, and the first match wins. The "!" hides a missing text
 * from the type checker, so it shows up as a TypeError where the caller reads a property.
 */
const find = (page: PageText, text: string) => page.items.find((item) => item.str === text)!;
/**
 * With no items this gives -Infinity, and the left edge below gives Infinity, so a filter that
 * matched nothing fails a position check instead of passing it.
 */
const right = (items: readonly TextItem[]) => Math.max(...items.map((item) => item.x + item.width));
const left = (items: readonly TextItem[]) => Math.min(...items.map((item) => item.x));

/** The items grouped by baseline, top line first. */
function byLine(items: readonly TextItem[]): TextItem[][] {
  const lines = new Map<number, TextItem[]>();
  for (const item of items) {
    // Baselines are rounded to a tenth of a point so that tiny differences do not split a line:
    // 700.04 and 699.96 both become 700. A real offset of a tenth or more makes a separate line.
    const key = Math.round(item.y * 10) / 10;
    lines.set(key, [...(lines.get(key) ?? []), item]);
  }
  return [...lines.entries()].sort(([a], [b]) => b - a).map(([, line]) => line);
}

/** Items between two others' baselines (PDF y runs upwards). */
const between = (page: PageText, above: TextItem, below: TextItem) =>
  page.items.filter((item) => item.y < above.y - 1 && item.y > below.y + 1);

/** The Client signature box's items: right of the Client block's left, below its caption. */
function clientBox(page: PageText): TextItem[] {
  const { clientLeft } = signOffPositions(100, 100);
  // The x condition passes over an item with the same text further left on the page.
  const caption = page.items.find((item) => item.str === CLIENT_CAPTION && item.x >= clientLeft)!;
  // One point of slack on each side absorbs rounding. There is no lower limit, so anything else
  // printed below the caption on this side would be counted as part of the box.
  return page.items.filter((item) => item.x >= clientLeft - 1 && item.y < caption.y - 1);
}

/** The customer line's value half: from after "Customer Name:" to 20 pt before "Date : ". */
function customerHalf(): { left: number; right: number } {
  const width = CONTENT_WIDTH - 15;
  const first = helveticaWidth(CUSTOMER_NAME_LABEL, BODY_STYLE);
  const second = helveticaWidth(DATE_LABEL, BODY_STYLE);
  // Both labels and the 20 pt gap come off the line first, and the two values share the rest
  // equally. With a 500 pt line and labels of 80 and 40 pt, each value gets (500 - 80 - 20 - 40) /
  // 2 = 180 pt.
  const half = (width - first - 20 - second) / 2;
  const valueLeft = CONTENT_LEFT + 15 + first;
  return { left: valueLeft, right: valueLeft + half };
}

const LONG_ARABIC_NAME = 'عبدالرحمن بن محمد بن عبدالله بن سعيد المنصوري الهاشمي القرشي التميمي';

describe('a right-to-left value that wraps where lines start at the left', () => {
  it('puts each line of a customer name in the header flush right in its half', async () => {
    const [page] = readPdfText(await compose(report({ customerName: LONG_ARABIC_NAME })));
    const label = find(page!, CUSTOMER_NAME_LABEL);
    // The customer name is printed again in the Client signature box. The 60 pt limit below the
    // label is there to keep to the header's lines, and the 0.5 pt above it lets the first line
    // match despite rounding.
    const lines = byLine(
      page!.items.filter(
        (item) =>
          /[\u0600-\u06ff]/.test(item.str) && item.y <= label.y + 0.5 && item.y > label.y - 60,
      ),
    );
    // Without this check a name that happened to fit on one line would pass the loop below without
    // testing wrapping.
    expect(lines.length).toBeGreaterThan(1);
    for (const line of lines) expect(right(line)).toBeCloseTo(customerHalf().right, 1);
  });

  it('keeps a name on one line right after its label', async () => {
    const [page] = readPdfText(await compose(report({ customerName: 'محمد صلاح' })));
    const label = find(page!, CUSTOMER_NAME_LABEL);
    const name = page!.items.filter(
      (item) => /[\u0600-\u06ff]/.test(item.str) && Math.abs(item.y - label.y) < 0.5,
    );
    // A right-to-left name that fits on one line starts at the left of its half, unlike the
    // wrapped name above, which ends at the right.
    expect(left(name)).toBeCloseTo(customerHalf().left, 1);
  });

  it("puts the running head's cut name flush right in its share", async () => {
    // The doubled name is too long for its share and has to be cut, and the many rows bring about
    // the second page, whose running head is examined.
    const bytes = await compose(
      report({ customerName: LONG_ARABIC_NAME.repeat(2), rows: manyRows() }),
    );
    const [, second] = readPdfText(bytes);
    const head = second!.items.filter(
      (item) => /[\u0600-\u06ff]/.test(item.str) && item.y > PAGE_HEIGHT - CONTENT_TOP,
    );
    expect(byLine(head)).toHaveLength(1);
    // The name's share is the left 40% of the content width: with a left edge of 40 and a width of
    // 500, the name must end at 240.
    expect(right(head)).toBeCloseTo(CONTENT_LEFT + CONTENT_WIDTH * 0.4, 1);
  });
});

/**
 * The digit groups of the text in the order they are drawn, left to right: within an item of
 * several groups (a left-to-right one), in their order in it.
 */
function groupOrder(items: readonly TextItem[], groups: readonly string[]): string[] {
  const at = (group: string) => {
    const item = items.find((candidate) => candidate.str.includes(group))!;
    // The place inside an item is estimated as if its characters were equally wide, which is
    // enough to order groups. In "050-123-4567" at x 100 and 120 pt wide, "123" starts at
    // character 4 of 12, so it is put at 140.
    return item.x + (item.str.indexOf(group) / item.str.length) * item.width;
  };
  // The copy matters: sort works in place, and the callers compare the result with the same array
  // they passed in, so sorting that array itself would make the comparison hold whatever was
  // drawn.
  return [...groups].sort((a, b) => at(a) - at(b));
}

describe('a number in right-to-left text', () => {
  // Arabic letters before the number make its digit groups Arabic numbers, each left to right
  // but the groups right to left (UAX #9, rules W2 and N1), on one line or wrapped.
  it.each([
    ['a phone number', 'اتصل على 050-123-4567 شكرا', ['4567', '123', '050']],
    ['a date', 'تمت الزيارة 2024-05-01 شكرا', ['01', '05', '2024']],
  ])('prints %s in one order on one line and wrapped', async (_, text, order) => {
    const [page] = readPdfText(await compose(report({ customerName: text })));
    const label = find(page!, CUSTOMER_NAME_LABEL);
    const header = page!.items.filter((item) => Math.abs(item.y - label.y) < 0.5);
    const box = clientBox(page!);
    // The same name is read from the header line and from the narrower signature box. The box must
    // really wrap, or the wrapped case would go untested.
    expect(byLine(box).length).toBeGreaterThan(1);
    expect(groupOrder(header, order)).toEqual(order);
    expect(groupOrder(box, order)).toEqual(order);
  });
});

/** The distances between the baselines of the lines, top to bottom. */
function pitches(items: readonly TextItem[]): number[] {
  // Items on one baseline count once, after rounding to a thousandth of a point, since a line can
  // consist of several items.
  const baselines = [...new Set(items.map((item) => Math.round(item.y * 1000) / 1000))].sort(
    (a, b) => b - a,
  );
  // Each baseline is taken from the one above it, so n lines give n - 1 distances: 700, 686.128
  // and 672.256 give 13.872 twice. One line gives an empty list, which is why callers check the
  // length first.
  return baselines.slice(1).map((y, i) => baselines[i]! - y);
}

/** Ascent, descent and line gap of the font file, at the body size. */
function fontLineBox(asset: string): number {
  const font = loadFontkit().create(readFileSync(join(__dirname, '..', '..', asset)));
  // Fontkit can also return a collection of fonts, which has no unitsPerEm; the check rules that
  // out and narrows the type for the next line.
  if (!('unitsPerEm' in font)) throw new Error(`${asset} is not one font`);
  // The descent is negative in the font's own units, so subtracting it adds its depth. Ascent
  // 1000, descent -300, no line gap and 1000 units per em make 13 pt at size 10.
  return ((font.ascent - font.descent + font.lineGap) * BODY_STYLE.size) / font.unitsPerEm;
}

describe('wrapped lines', () => {
  it.each([
    ['Helvetica', 'Filter cleaned, drain checked and all units serviced. ', 12 * 1.156],
    [
      'Noto Sans',
      'Wymieniono filtr, sprawdzono odpływ i źródło zasilania. ',
      fontLineBox('assets/fonts/NotoSans-Regular.ttf'),
    ],
    [
      'IBM Plex Sans Arabic',
      'تم تنظيف الفلتر واستبدال الحزام وفحص الضغط في جميع الوحدات ',
      fontLineBox('assets/fonts/IBMPlexSansArabic-Regular.ttf'),
    ],
  ])('in %s are its line box apart', async (_, sentence, lineBox) => {
    const [page] = readPdfText(
      await compose(report({ rows: [row('OK', { general_remarks: sentence.repeat(12) })] })),
    );
    const comments = between(page!, find(page!, COMMENTS_HEADING), find(page!, CHECKED_BY_CAPTION));
    const distances = pitches(comments);
    expect(distances.length).toBeGreaterThan(1);
    for (const distance of distances) expect(distance).toBeCloseTo(lineBox, 2);
  });

  it('side by side in a table line share their baselines, a line box apart', async () => {
    const [page] = readPdfText(
      await compose(
        report({
          rows: [
            row('Zażółć gęślą jaźń. '.repeat(20), {
              check_list: 'Filter cleaned and drain checked. '.repeat(6),
              general_remarks: '',
            }),
          ],
        }),
      ),
    );
    const inTable = between(page!, find(page!, 'Remarks'), find(page!, COMMENTS_HEADING));
    const service = inTable.filter(
      (item) => item.str.includes('Filter') || item.str.includes('drain'),
    );
    // The remark's lines are recognised by their Polish letters and the check list's by its
    // English words, because both columns share the same stretch of the page.
    const remarks = inTable.filter((item) => /[żółęąź]/.test(item.str));
    const baselines = (items: readonly TextItem[]) =>
      byLine(items).map((line) => line[0]!.y.toFixed(2));
    expect(baselines(service).length).toBeGreaterThan(1);
    // The remark runs to more lines than the check list, so just its first lines are compared. Too
    // few remark lines would fail the check as well.
    expect(baselines(remarks).slice(0, baselines(service).length)).toEqual(baselines(service));
  });
});

describe('a text that needs a letter Helvetica lacks', () => {
  it.each([
    ['Polish', 'Wymieniono filtr w klimatyzatorze, sprawdzono odpływ i źródło zasilania. '],
    ['Turkish', 'Klima filtresi değiştirildi, tahliye hattı temizlendi ve basınç ölçüldü. '],
    ['Vietnamese', 'Đã thay bộ lọc, kiểm tra đường thoát nước và đo áp suất của máy. '],
  ])('is set in one face throughout: a %s remark', async (_, sentence) => {
    const [page] = readPdfText(
      await compose(report({ rows: [row('OK', { general_remarks: sentence.repeat(6) })] })),
    );
    const heading = find(page!, COMMENTS_HEADING);
    const comments = between(page!, heading, find(page!, CHECKED_BY_CAPTION)).filter(
      (item) => item.str.trim() !== '',
    );
    expect(byLine(comments).length).toBeGreaterThan(1);
    expect(new Set(comments.map((item) => item.font))).toEqual(new Set([comments[0]!.font]));
    expect(comments[0]!.font).not.toBe(heading.font);
  });

  it('keeps a word cut at its box edge in one face', async () => {
    const [page] = readPdfText(await compose(report({ customerName: 'Brzęczyszczykiewicz' })));
    const box = clientBox(page!);
    expect(byLine(box).length).toBeGreaterThan(1);
    // Joining without a separator shows that the cut neither drops a letter nor adds a hyphen.
    expect(box.map((item) => item.str).join('')).toBe('Brzęczyszczykiewicz');
    expect(new Set(box.map((item) => item.font)).size).toBe(1);
  });

  const COMMENT = 'comment';
  const SIGNATURE = 'signature';
  // These names are compared with the document's own font names after the subset tag is removed,
  // so they must match that spelling exactly.
  const NOTO = 'NotoSans-Regular';
  const ARABIC = 'IBMPlexSansArabic-Regular';
  const THAI = 'NotoSansThai-Regular';
  const CJK = 'NotoSansCJKsc-Regular';
  it.each([
    [
      'a Polish sentence and an Arabic one',
      COMMENT,
      [
        ['Wymieniono filtr w klimatyzatorze, sprawdzono odpływ i źródło zasilania. ', NOTO],
        ['تم تغيير الفلتر وتنظيف خط التصريف وقياس الضغط. ', ARABIC],
      ],
    ],
    [
      'a Vietnamese sentence and a Thai one',
      COMMENT,
      [
        ['Đã thay bộ lọc, kiểm tra đường thoát nước và đo áp suất của máy. ', NOTO],
        ['ตรวจสอบระบบไฟฟ้าทั้งหมดแล้ว ', THAI],
      ],
    ],
    [
      'a Latin sentence with a Cyrillic name, then an Arabic one',
      COMMENT,
      [
        ['The filter was replaced and Иван Петров signed the sheet on site. ', NOTO],
        ['تم التحقق من كل شيء. ', ARABIC],
      ],
    ],
    [
      'a Polish sentence in a Chinese remark',
      COMMENT,
      [
        ['空调过滤网已清洗。', CJK],
        ['Filtr wymieniony, odpływ sprawdzony. ', NOTO],
        ['排水正常。', CJK],
      ],
    ],
    [
      'Latin words, one with ę, in an Arabic sentence',
      COMMENT,
      [
        ['تم تغيير فلتر ', ARABIC],
        ['Gęsty Filtr Plus ', NOTO],
        ['في المكيف وتنظيف خط التصريف. ', ARABIC],
      ],
    ],
    [
      'a long Polish surname cut at the box edge beside an Arabic name',
      SIGNATURE,
      [
        ['Brzęczyszczykiewicz ', NOTO],
        ['محمد', ARABIC],
      ],
    ],
  ] as const)('sets %s in one face a sentence, else a run', async (_, where, written) => {
    // A comment long enough to wrap.
    const parts = where === COMMENT ? [...written, ...written, ...written] : written;
    // The parts are joined with nothing between them, so any space between two sentences has to be
    // in the part itself.
    const value = parts.map(([text]) => text).join('');
    const bytes = await compose(
      where === COMMENT
        ? report({ rows: [row('OK', { general_remarks: value })] })
        : report({ customerName: value }),
    );
    // The fonts option is needed for baseFont, which names the real face; the plain font field is
    // just pdfjs's own label.
    const [page] = readPdfText(bytes, { fonts: true });
    const items =
      where === COMMENT
        ? between(page!, find(page!, COMMENTS_HEADING), find(page!, CHECKED_BY_CAPTION))
        : clientBox(page!);
    expect(byLine(items).length).toBeGreaterThan(1);
    // Each letter drawn, in the order read back, with the font it is drawn in.
    const drawn = items.flatMap((item) =>
      Array.from(item.str.replace(/\s/g, ''), (char) => ({
        char,
        font: item.baseFont!.replace(/^[A-Z]{6}\+/, ''),
      })),
    );
    // This must hold before the fonts are compared: the walk below finds a word's letters purely
    // by counting from the start.
    expect(drawn.map(({ char }) => char).join('')).toBe(value.replace(/\s/g, ''));
    const expected = parts.flatMap(([text, font]) =>
      text.split(/\s+/).flatMap((word) => (word === '' ? [] : [`${word} ${font}`])),
    );
    // Counts letters by code point, as the drawn list does, so a character made of two UTF-16
    // units moves it by one.
    let at = 0;
    const found = expected.map((entry) => {
      const word = entry.slice(0, entry.lastIndexOf(' '));
      const length = Array.from(word).length;
      const fonts = new Set(drawn.slice(at, at + length).map(({ font }) => font));
      at += length;
      // A word set in two faces gets both names joined by "+", so it cannot equal its expected
      // entry, and the failure shows which word was split.
      return `${word} ${[...fonts].join('+')}`;
    });
    expect(found).toEqual(expected);
  });
});

/** The top edges of the signature rules, 100 pt wide and 1 pt high, from the page's top. */
async function signatureRuleTops(bytes: Uint8Array): Promise<number[]> {
  const [content] = await pageContents(bytes);
  // The rectangle's y is its bottom edge measured up from the page's foot. On a page 842 pt high,
  // y 100 gives a top edge 842 - 100 - 1 = 741 pt from the top.
  return [...content!.matchAll(/([\d.]+) ([\d.]+) 100 1 re f/g)].map(
    ([, , y]) => PAGE_HEIGHT - Number(y) - 1,
  );
}

withPoppler('the sheet edges', () => {
  // The folder exists because popplerWords reads a file by path. Each call to words needs its own
  // name, or it would overwrite an earlier PDF.
  const dir = mkdtempSync(join(tmpdir(), 'edges-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const words = async (name: string, inputs: ReportInputs) => {
    const path = join(dir, `${name}.pdf`);
    const bytes = await compose(inputs);
    writeFileSync(path, bytes);
    return { bytes, pages: popplerWords(path) };
  };

  it.each([
    ['Latin', 'Abdulrahman Mohammed '.repeat(12)],
    ['Arabic', LONG_ARABIC_NAME.repeat(3)],
  ])('keep 20 pt clear on every page, a long %s name in the running head', async (script, name) => {
    const { pages } = await words(script, report({ customerName: name, rows: manyRows() }));
    expect(pages.length).toBeGreaterThan(1);
    for (const page of pages) {
      for (const word of page) {
        expect(word.xMin).toBeGreaterThanOrEqual(20);
        expect(word.yMin).toBeGreaterThanOrEqual(20);
        expect(word.xMax).toBeLessThanOrEqual(PAGE_WIDTH - 20);
        expect(word.yMax).toBeLessThanOrEqual(PAGE_HEIGHT - 20);
      }
    }
  });

  it.each([
    ['Latin', 'Abdulrahman Mohammed Saleh Alhashemi'],
    ['Arabic', 'عبدالرحمن محمد صالح الهاشمي المنصوري'],
  ])('leave a three-line %s name clear of its signature rule', async (script, name) => {
    const { bytes, pages } = await words(`sign-${script}`, report({ customerName: name }));
    const { clientLeft } = signOffPositions(100, 100);
    const caption = pages[0]!.find((word) => word.text === 'Client' && word.xMin >= clientLeft)!;
    // Poppler measures y downwards from the top of the page, so "below the caption" is a larger y
    // here, the reverse of clientBox.
    const inBox = pages[0]!.filter(
      (word) => word.xMin >= clientLeft - 1 && word.yMin > caption.yMax,
    );
    expect(new Set(inBox.map((word) => Math.round(word.yMax))).size).toBeGreaterThanOrEqual(3);
    // The larger value is the lower rule on the page. If no rule matched, the maximum is -Infinity
    // and the test fails.
    const ruleTop = Math.max(...(await signatureRuleTops(bytes)));
    expect(ruleTop - Math.max(...inBox.map((word) => word.yMax))).toBeGreaterThanOrEqual(4.9);
  });

  it('number the first page of several below its content, and a single page not at all', async () => {
    const [first] = readPdfText(await compose(report({ rows: manyRows() })));
    // The exact text also requires the rows to fill two pages, no more and no fewer.
    const number = find(first!, 'Page 1 of 2');
    const bottomMargin = PAGE_HEIGHT - CONTENT_TOP - CONTENT_HEIGHT;
    expect(number.y).toBeLessThan(bottomMargin);
    // The check allows for a depth of 0.207 of the type size below the baseline: at size 10 the
    // baseline must be at least 22.07 pt above the sheet's edge.
    expect(number.y - 0.207 * BODY_STYLE.size).toBeGreaterThanOrEqual(20);
    expect(right([number])).toBeCloseTo(CONTENT_LEFT + CONTENT_WIDTH, 1);
    const [only] = readPdfText(await compose(report()));
    expect(only!.items.some((item) => item.str.startsWith('Page '))).toBe(false);
  });
});

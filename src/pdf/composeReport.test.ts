/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { PDFDocument, PDFName } from '@cantoo/pdf-lib';
import { unzlibSync } from 'fflate';

import { JsonNumber, type JsonObject, type JsonValue } from '../json/value';
import { captureLog } from '../log';
import { nodeAssetReader } from './assets/nodeAssetReader';
import {
  COMPANY_LOGO_ASSET,
  CROSS_ASSET,
  FOOTER_ASSET,
  TICK_ASSET,
  type AssetReader,
  type ReportAsset,
} from './assets/reportAssets';
import { composeReport } from './composeReport';
import type { ReportInputs } from './reportInputs';
import { parsePng } from './images/png';
import { CONTENT_LEFT, CONTENT_WIDTH, PAGE_HEIGHT, PAGE_WIDTH } from './layout/pageGeometry';
import { BODY_STYLE } from './layout/textStyles';
import { GENERAL_REMARKS_NOT_TEXT } from './reportContent';
import { REPORT_TITLE } from './reportTexts';
import { helveticaWidth } from './text/helveticaMetrics';
import {
  embeddedSubsetsMatchWidths,
  fontObjects,
  hasPoppler,
  imageObjects,
  pageContents,
  pageString,
  paintedImages,
  popplerText,
  popplerFonts,
  readPdfText,
  type PageText,
  type TextItem,
} from './testing/readBack';
import { makePng } from './testing/pngFixture';

const assets = nodeAssetReader();
const assetBytes = (asset: ReportAsset) => readFileSync(join(__dirname, '..', '..', asset));

/** The assets, with some replaced by other bytes or by a read failure. */
function readerWith(replaced: Partial<Record<ReportAsset, Uint8Array | Error>>): AssetReader {
  return async (asset) => {
    const replacement = replaced[asset];
    if (replacement instanceof Error) throw replacement;
    return replacement ?? assets(asset);
  };
}

const row = (service: string, yes: JsonValue | undefined, extra: JsonObject = {}): JsonObject => ({
  service,
  check_list: `${service} checked`,
  ...(yes === undefined ? {} : { yes }),
  remarks: 'OK',
  ...extra,
});

const report = (overrides: Partial<ReportInputs> = {}): ReportInputs => ({
  rows: [
    row('Filter', '1', { date: '2024-05-01', general_remarks: 'All units serviced.' }),
    { service: 'Gas', check_list: 'Gas checked', yes: new JsonNumber('0') },
    row('Drain', new JsonNumber('1')),
  ],
  customerName: 'Rashid Ali',
  mobile: '0501234567',
  location: 'Marina Tower',
  executiveName: 'Suresh Kumar',
  date: '2024-05-01',
  ...overrides,
});

async function compose(inputs: ReportInputs, read: AssetReader = assets): Promise<Uint8Array> {
  const log = captureLog();
  try {
    return await composeReport(inputs, read);
  } finally {
    log.stop();
  }
}

/** Wider than this, a gap between two items on a line reads as a space. */
const WORD_GAP = 1;

/** The page's text as lines, top to bottom: items sharing a baseline, left to right. */
function lines(page: PageText): string[] {
  const byBaseline = new Map<number, TextItem[]>();
  for (const item of page.items) {
    const key = Math.round(item.y * 10) / 10;
    byBaseline.set(key, [...(byBaseline.get(key) ?? []), item]);
  }
  return [...byBaseline.entries()]
    .sort(([a], [b]) => b - a)
    .map(([, items]) => {
      const sorted = [...items].sort((a, b) => a.x - b.x);
      const text = sorted
        .map((item, i) => {
          const previous = sorted[i - 1];
          const gap = previous ? item.x - (previous.x + previous.width) : 0;
          return (gap > WORD_GAP ? ' ' : '') + item.str;
        })
        .join('');
      return text.replace(/\s+/g, ' ').trim();
    });
}

describe('a short report', () => {
  let bytes: Uint8Array;
  let pages: PageText[];
  beforeAll(async () => {
    bytes = await compose(report());
    pages = readPdfText(bytes);
  });

  it('is one A3 portrait page', () => {
    expect(pages).toHaveLength(1);
    expect(pages[0]!.width).toBeCloseTo(PAGE_WIDTH, 6);
    expect(pages[0]!.height).toBeCloseTo(PAGE_HEIGHT, 6);
  });

  it('references Helvetica and Helvetica-Bold and embeds no font', async () => {
    const fonts = await fontObjects(bytes);
    expect(fonts.map((font) => font.baseFont).sort()).toEqual(['Helvetica', 'Helvetica-Bold']);
    expect(fonts.every((font) => !font.embedded)).toBe(true);
  });

  (hasPoppler ? it : it.skip)(
    `lists only the two unembedded standard fonts in pdffonts${hasPoppler ? '' : ' (skipped: poppler-utils is not installed)'}`,
    () => {
      expect(popplerFonts(bytes)).toEqual([
        expect.objectContaining({ embedded: false }),
        expect.objectContaining({ embedded: false }),
      ]);
    },
  );

  it('prints the header, the table and the sign-off in order, top to bottom', () => {
    expect(lines(pages[0]!)).toEqual([
      'QOR PLU MAINTENANCE L.L.C.',
      REPORT_TITLE,
      'Customer Name:Rashid Ali Date : 2024-05-01',
      'Mobile Number:0501234567 Location/Room : Marina Tower',
      'Service CheckList Yes/No Remarks',
      'Filter Filter checked OK',
      'Gas Gas checked null',
      'Drain Drain checked OK',
      'GENERAL COMMENTS AND REMARKS',
      'All units serviced.',
      'Checked by Client',
      'Suresh Kumar Rashid Ali',
    ]);
  });

  it('centres the title in the details block', () => {
    const title = pages[0]!.items.find((item) => item.str === REPORT_TITLE)!;
    expect(title.x + title.width / 2).toBeCloseTo(CONTENT_LEFT + 15 + (CONTENT_WIDTH - 15) / 2, 1);
  });

  it('passes the PNGs and the JPEG through as they are, each drawn from one object', async () => {
    const png = (asset: ReportAsset) => Buffer.from(parsePng(assetBytes(asset)).compressedData);
    const [logo, tick, cross, footer] = [
      png(COMPANY_LOGO_ASSET),
      png(TICK_ASSET),
      png(CROSS_ASSET),
      assetBytes(FOOTER_ASSET),
    ];
    const painted = (await paintedImages(bytes))[0]!.map((image) => Buffer.from(image));
    expect(painted).toEqual([logo, tick, cross, tick, footer]);
    expect((await imageObjects(bytes)).map((image) => image.filter).sort()).toEqual([
      '/DCTDecode',
      '/FlateDecode',
      '/FlateDecode',
      '/FlateDecode',
    ]);
  });
});

describe('the check list', () => {
  it.each<[string, JsonValue | undefined, ReportAsset]>([
    ['the text "1"', '1', TICK_ASSET],
    ['the number 1', new JsonNumber('1'), TICK_ASSET],
    ['the text "0"', '0', CROSS_ASSET],
    ['the number 0', new JsonNumber('0'), CROSS_ASSET],
    ['true', true, CROSS_ASSET],
    ['the text "yes"', 'yes', CROSS_ASSET],
    ['an absent "yes"', undefined, CROSS_ASSET],
  ])('marks a "yes" of %s with %s', async (_, yes, mark) => {
    const bytes = await compose(report({ rows: [row('Only', yes, { general_remarks: '' })] }));
    const painted = (await paintedImages(bytes))[0]!;
    expect(Buffer.from(painted[1]!)).toEqual(
      Buffer.from(parsePng(assetBytes(mark)).compressedData),
    );
  });

  it('embeds the tick and the cross once however many rows use them', async () => {
    const rows = Array.from({ length: 20 }, (_, i) =>
      row(`S${i}`, i % 2 ? '1' : '0', { general_remarks: '' }),
    );
    const bytes = await compose(report({ rows }));
    expect(await imageObjects(bytes)).toHaveLength(4);
    expect((await paintedImages(bytes))[0]).toHaveLength(22);
    expect(bytes.length).toBeLessThan(60 * 1024);
  });

  it('flows 60 rows onto a second A3 page, every row present once', async () => {
    const rows = Array.from({ length: 60 }, (_, i) =>
      row(`Service ${i + 1}`, '1', { general_remarks: 'Done.' }),
    );
    const pages = readPdfText(await compose(report({ rows })));
    expect(pages).toHaveLength(2);
    for (const page of pages) expect(page.height).toBeCloseTo(PAGE_HEIGHT, 6);
    const rowLines = pages.flatMap(lines).filter((line) => /^Service \d/.test(line));
    expect(rowLines).toEqual(rows.map((_, i) => `Service ${i + 1} Service ${i + 1} checked OK`));
    const second = lines(pages[1]!);
    expect(second.slice(0, 2)).toEqual([
      'Rashid Ali 2024-05-01 Page 2 of 2',
      'Service CheckList Yes/No Remarks',
    ]);
    expect(second.slice(-2)).toEqual(['Checked by Client', 'Suresh Kumar Rashid Ali']);
  });
});

describe('long remarks', () => {
  const remark = Array.from({ length: 40 }, (_, i) => `word${i} replaced`).join(' ');

  it('never cut a word or a header between letters, and the mark stays inside its cell', async () => {
    const rows = [row('Filter', '1', { remarks: remark, date: 'd', general_remarks: '' })];
    const bytes = await compose(report({ rows }));
    const text = lines(readPdfText(bytes)[0]!);
    expect(text).toContain('Service CheckList Yes/No Remarks');
    const words = text.join(' ').split(' ');
    for (const word of remark.split(' ')) expect(words).toContain(word);
    const content = (await pageContents(bytes))[0]!;
    const [tickX, tickWidth] = content
      .match(/q ([\d.]+) 0 0 [\d.]+ ([\d.]+) [\d.]+ cm \/\S+ Do Q/g)!
      .map((op) => op.split(' '))
      .map((parts): [number, number] => [Number(parts[5]), Number(parts[1])])[1]!;
    const headerItems = readPdfText(bytes)[0]!.items;
    const yesNo = headerItems.find((item) => item.str === 'Yes/No')!;
    const remarks = headerItems.find((item) => item.str === 'Remarks')!;
    expect(tickX).toBeGreaterThan(yesNo.x - 30);
    expect(tickX + tickWidth).toBeLessThan(remarks.x);
  });

  it('leave a table whose words all fit laid out by one common factor, as before', () => {
    // Helvetica widths of the widest cell of each column, 12 pt, plus 10 pt of padding.
    const columns = [
      ['Service', 'Filter', 'Gas', 'Drain'],
      ['CheckList', 'Filter checked', 'Gas checked', 'Drain checked'],
      ['Yes/No'],
      ['Remarks', 'OK', 'null'],
    ];
    const intrinsic = columns.map(
      (texts) => Math.max(...texts.map((text) => helveticaWidth(text, BODY_STYLE))) + 10,
    );
    const intrinsicSum = intrinsic.reduce((a, b) => a + b, 0);
    const widths = intrinsic.map((width) => (width * CONTENT_WIDTH) / intrinsicSum);
    const centres = widths.map(
      (width, i) => CONTENT_LEFT + widths.slice(0, i).reduce((a, b) => a + b, 0) + width / 2,
    );
    return compose(report()).then((bytes) => {
      const items = readPdfText(bytes)[0]!.items;
      ['Service', 'CheckList', 'Yes/No', 'Remarks'].forEach((header, i) => {
        const item = items.find((candidate) => candidate.str === header)!;
        expect(item.x + item.width / 2).toBeCloseTo(centres[i]!, 2);
      });
    });
  });
});

describe('a check list that leaves no room for the footer after the sign-off', () => {
  it("moves the sign-off to the footer's page, so no page holds the footer alone (33 rows)", async () => {
    const rows = Array.from({ length: 33 }, (_, i) =>
      row(`Service ${i + 1}`, '1', { general_remarks: 'Done.' }),
    );
    const bytes = await compose(report({ rows }));
    const pages = readPdfText(bytes);
    const painted = await paintedImages(bytes);
    const footer = Buffer.from(assetBytes(FOOTER_ASSET));
    const last = pages.length - 1;
    expect(Buffer.from(painted[last]!.at(-1)!)).toEqual(footer);
    expect(lines(pages[last]!)).toEqual([
      'Rashid Ali 2024-05-01 Page 2 of 2',
      'Checked by Client',
      'Suresh Kumar Rashid Ali',
    ]);
    expect(lines(pages[last - 1]!)).toContain('Done.');
  });
});

describe('an empty preview', () => {
  it('gives the header with an empty date, the header line, empty comments and both boxes', async () => {
    const bytes = await compose(report({ rows: [], date: '' }));
    const pages = readPdfText(bytes);
    expect(pages).toHaveLength(1);
    expect(lines(pages[0]!)).toEqual([
      'QOR PLU MAINTENANCE L.L.C.',
      REPORT_TITLE,
      'Customer Name:Rashid Ali Date :',
      'Mobile Number:0501234567 Location/Room : Marina Tower',
      'Service CheckList Yes/No Remarks',
      'GENERAL COMMENTS AND REMARKS',
      'Checked by Client',
      'Suresh Kumar Rashid Ali',
    ]);
  });
});

describe('letters Helvetica lacks', () => {
  it('come out as the letters of a Polish and an Arabic name', async () => {
    const bytes = await compose(
      report({ customerName: 'Zażółć Gęślą', executiveName: 'محمد صلاح' }),
    );
    const [page] = readPdfText(bytes);
    expect(lines(page!)).toContain('Customer Name:Zażółć Gęślą Date : 2024-05-01');
    const arabic = page!.items.filter((item) => /[\u0600-\u06ff]/.test(item.str));
    // Right to left: the first name is the rightmost (one item where the space is the font's too).
    const rightToLeft = arabic.sort((a, b) => b.x - a.x).map((item) => item.str.trim());
    expect(rightToLeft.join(' ')).toBe('محمد صلاح');
  });

  it('read back right report after report, as names come and go and come back', async () => {
    const names = ['سارة أحمد', 'Łucja عمر', 'سارة أحمد', 'أحمد'];
    for (const name of names) {
      const bytes = await compose(report({ customerName: name }));
      const client = lines(readPdfText(bytes)[0]!).at(-1)!;
      expect(client.split(' ').sort()).toEqual(['Suresh', 'Kumar', ...name.split(' ')].sort());
      expect(await embeddedSubsetsMatchWidths(bytes)).toEqual(
        name.includes('Ł') ? [true, true] : [true],
      );
    }
  });

  it('keep Arabic-Indic digits in reading order, left to right', async () => {
    const [page] = readPdfText(await compose(report({ mobile: '٠٥٠١٢٣' })));
    expect(lines(page!)).toContain('Mobile Number:٠٥٠١٢٣ Location/Room : Marina Tower');
  });

  it('embed a fallback font only when a report needs one, as a subset', async () => {
    const fonts = await fontObjects(await compose(report({ customerName: 'Ελένη Кирилл' })));
    expect(fonts.filter((font) => font.embedded).map((font) => font.baseFont)).toEqual([
      expect.stringMatching(/^[A-Z]{6}\+NotoSans-Regular$/),
    ]);
    const bytes = await compose(report({ customerName: 'Ελένη Кирилл' }));
    expect(bytes.length).toBeLessThan(100 * 1024);
    expect(lines(readPdfText(bytes)[0]!)).toContain('Customer Name:Ελένη Кирилл Date : 2024-05-01');
  });

  it('draw a decomposed accent on its letter, as the composed letter', async () => {
    const [page] = readPdfText(await compose(report({ customerName: 'Zoe\u0308 Mu\u0308ller' })));
    expect(lines(page!)).toContain('Customer Name:Zoë Müller Date : 2024-05-01');
  });
});

const withPoppler = hasPoppler ? describe : describe.skip;

withPoppler('a name in every script', () => {
  const names: [string, string][] = [
    ['Malayalam', 'ശ്രീകുമാർ മേനോൻ'],
    ['Tamil', 'செல்வி முருகன்'],
    ['Bengali', 'রবীন্দ্রনাথ ঠাকুর'],
    ['Hindi', 'क्षितिज शर्मा'],
    ['Urdu', 'ٹیپو سلطان'],
    ['Arabic', 'محمد صلاح'],
    ['Tagalog', 'ᜋᜇᜒᜌ'],
    ['Chinese', '王小明'],
    ['Japanese', '山田さくら'],
    ['Korean', '김민준'],
    ['Thai', 'ศุภชัย สมใจ'],
    ['Hebrew', 'דוד כהן'],
    ['Telugu', 'శ్రీనివాస్ రావు'],
    ['Sinhala', 'කුමාර පෙරේරා'],
    ['emoji', 'Ana 😀👍'],
  ];
  let text: string;
  let fonts: { name: string; embedded: boolean }[];
  let log: string[];
  beforeAll(async () => {
    const rows = names.map(([script, name]) => row(script, '1', { remarks: name }));
    rows[0] = { ...rows[0], date: '2024-05-01', general_remarks: '' };
    const capture = captureLog();
    let document: Uint8Array;
    try {
      document = await composeReport(report({ rows }), assets);
    } finally {
      capture.stop();
    }
    log = capture.lines.slice(1);
    text = popplerText(document);
    fonts = popplerFonts(document);
  });

  it.each(names)('reads %s back letter for letter', (_, name) => {
    expect(text.split('\n')).toContain(name);
  });

  it('embeds each font it uses once, as a tagged subset, and logs no missing letter', () => {
    const embedded = fonts.filter((font) => font.embedded).map((font) => font.name);
    expect(embedded.length).toBe(12);
    for (const name of embedded) expect(name).toMatch(/^[A-Z]{6}\+/);
    expect(log).toEqual([]);
  });
});

describe('a letter no shipped font has', () => {
  it('is drawn as a box and logged once a report with its code point, NUL too', async () => {
    const capture = captureLog();
    let bytes: Uint8Array;
    try {
      bytes = await composeReport(
        report({ customerName: 'Li 𓀀𓀀', executiveName: 'A\u0000B 𓀀' }),
        assets,
      );
    } finally {
      capture.stop();
    }
    expect(capture.lines.slice(1)).toEqual([
      'The report has no font for U+13000; it is drawn as a box.',
      'The report has no font for U+0000; it is drawn as a box.',
    ]);
    const [page] = readPdfText(bytes);
    expect(lines(page!)).toContain('Customer Name:Li Date : 2024-05-01');
    const content = (await pageContents(bytes))[0]!;
    // Two boxes after "Li" in the customer line and again under "Client", two in the executive's.
    expect(content.match(/ re S Q/g)).toHaveLength(6);
    expect(pageString(page!)).not.toContain('?');
  });
});

describe('the document', () => {
  it('is titled "Document", shown in the window title bar', async () => {
    const doc = await PDFDocument.load(await compose(report()));
    expect(doc.getTitle()).toBe('Document');
    expect(String(doc.catalog.lookup(PDFName.of('ViewerPreferences')))).toContain(
      '/DisplayDocTitle true',
    );
  });
});

describe('composition', () => {
  it('logs "jobs" and the rows, and reads the four images in order every time', async () => {
    const log = captureLog();
    const read: ReportAsset[] = [];
    try {
      const reader: AssetReader = (asset) => {
        read.push(asset);
        return assets(asset);
      };
      const inputs = report({ rows: [{ service: 'AC', general_remarks: 'ok' }] });
      await composeReport(inputs, reader);
      await composeReport(inputs, reader);
    } finally {
      log.stop();
    }
    expect(log.lines).toEqual([
      'jobs[{service: AC, general_remarks: ok}]',
      'jobs[{service: AC, general_remarks: ok}]',
    ]);
    const order = [COMPANY_LOGO_ASSET, TICK_ASSET, CROSS_ASSET, FOOTER_ASSET];
    expect(read).toEqual([...order, ...order]);
  });

  it.each<[string, number]>([
    ['an RGB PNG', 2],
    ['an RGBA PNG', 6],
  ])(
    'draws %s from the bytes read for each report, the same ones or new ones',
    async (_, colourType) => {
      const logo = (height: number) => makePng({ width: 30, height, colourType, filtered: true });
      const logoPixels = async (bytes: Uint8Array) => {
        const painted = (await paintedImages(bytes))[0]![0]!;
        const channels = colourType === 6 ? 3 : 3 * 30 + 1;
        return unzlibSync(painted).length / channels;
      };
      const first = await compose(report(), readerWith({ [COMPANY_LOGO_ASSET]: logo(20) }));
      const again = await compose(report(), readerWith({ [COMPANY_LOGO_ASSET]: logo(20) }));
      const changed = await compose(report(), readerWith({ [COMPANY_LOGO_ASSET]: logo(21) }));
      expect(Buffer.from((await paintedImages(again))[0]![0]!)).toEqual(
        Buffer.from((await paintedImages(first))[0]![0]!),
      );
      expect(await imageObjects(again)).toHaveLength((await imageObjects(first)).length);
      expect(await logoPixels(again)).toBe(colourType === 6 ? 30 * 20 : 20);
      expect(await logoPixels(changed)).toBe(colourType === 6 ? 30 * 21 : 21);
    },
  );

  it('draws a PNG decoded by pdf-lib in every document that reads it', async () => {
    const read = readerWith({
      [COMPANY_LOGO_ASSET]: makePng({ width: 30, height: 20, colourType: 0 }),
    });
    for (const bytes of [await compose(report(), read), await compose(report(), read)]) {
      const painted = (await paintedImages(bytes))[0]!;
      expect(unzlibSync(painted[0]!).length).toBe(30 * 20 * 3);
      expect(await imageObjects(bytes)).toHaveLength(4);
    }
  });

  it('keeps the general path for a PNG that cannot pass through', async () => {
    const logo = makePng({ width: 30, height: 20, colourType: 6 });
    const bytes = await compose(report(), readerWith({ [COMPANY_LOGO_ASSET]: logo }));
    expect(await imageObjects(bytes)).toHaveLength(5);
  });

  it.each<[string, Partial<Record<ReportAsset, Uint8Array | Error>>, string]>([
    [
      'a missing image',
      { [TICK_ASSET]: new Error('ENOENT: no such file') },
      'The image "assets/right.png" cannot be read: ENOENT: no such file',
    ],
    [
      'an image that does not decode',
      { [CROSS_ASSET]: new TextEncoder().encode('not an image') },
      'The image "assets/wrong.png" cannot be decoded: it is neither a PNG nor a JPEG file.',
    ],
    [
      'a damaged PNG',
      { [COMPANY_LOGO_ASSET]: assetBytes(COMPANY_LOGO_ASSET).subarray(0, 200) },
      'The image "assets/qorplu logo 2.png" cannot be decoded: the file ends inside a chunk.',
    ],
  ])('fails with a text for %s', async (_, replaced, message) => {
    await expect(compose(report(), readerWith(replaced))).rejects.toThrow(message);
  });

  it('fails when the first row\'s "general_remarks" is not a text', async () => {
    const rows = [
      row('A', '1', { general_remarks: new JsonNumber('5') }),
      row('B', '1', { general_remarks: 'ok' }),
    ];
    await expect(compose(report({ rows }))).rejects.toThrow(GENERAL_REMARKS_NOT_TEXT);
  });
});

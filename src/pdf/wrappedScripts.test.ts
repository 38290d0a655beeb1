import { splitGraphemes } from 'unicode-segmenter/grapheme';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { captureLog } from '../log';
import { nodeAssetReader } from './assets/nodeAssetReader';
import { composeReport } from './composeReport';
import { CONTENT_LEFT, CONTENT_WIDTH } from './layout/pageGeometry';
import { signOffPositions } from './layout/reportLayout';
import type { ReportInputs } from './reportInputs';
import {
  hasPoppler,
  popplerWords,
  readPdfText,
  type PopplerWord,
  type TextItem,
} from './testing/readBack';
import { cuttableClusters } from './text/lineBreaks';

const withPoppler = hasPoppler ? describe : describe.skip;

const inputs = (name: string, remarks: string): ReportInputs => ({
  rows: [{ service: 'S', check_list: 'C', yes: '1', remarks, general_remarks: '' }],
  customerName: 'Client',
  mobile: '1',
  location: 'L',
  executiveName: name,
  date: 'D',
});

async function compose(report: ReportInputs): Promise<Uint8Array> {
  const log = captureLog();
  try {
    return await composeReport(report, nodeAssetReader());
  } finally {
    log.stop();
  }
}

/** Where a line may begin or end in the text: between grapheme clusters, or at a space. */
function breakPoints(text: string): Set<number> {
  const points = new Set([0]);
  let at = 0;
  for (const cluster of cuttableClusters(text)) {
    at += cluster.length;
    points.add(at);
  }
  return points;
}

/** Whether the piece is found in the text beginning and ending between letters. */
function isWholeLetters(piece: string, text: string, points: Set<number>): boolean {
  for (let at = text.indexOf(piece); at >= 0; at = text.indexOf(piece, at + 1)) {
    if (points.has(at) && points.has(at + piece.length)) return true;
  }
  return false;
}

/** `-bbox` gives a right-to-left word's letters left to right, as drawn. */
function readingOrder(word: PopplerWord): PopplerWord {
  if (!/[\u0590-\u08ff]/.test(word.text)) return word;
  return { ...word, text: [...splitGraphemes(word.text)].reverse().join('') };
}

const WRAPPED = [
  ['Tamil', 'கிருஷ்ணமூர்த்தி ராமசாமி சுப்பிரமணியம்'],
  ['Malayalam', 'ഉണ്ണികൃഷ്ണൻ പത്മനാഭൻ നായർ'],
  ['Devanagari', 'राजेश कुमार शर्मा श्रीवास्तव'],
  ['Devanagari, a word wider than its box', 'श्रीवास्तवशर्माकृष्णमूर्तित्रिपाठी'],
  ['Bengali', 'সৌম্যজিৎ চট্টোপাধ্যায় বন্দ্যোপাধ্যায়'],
  ['Thai', 'สมเกียรติเจริญวงศ์ศรีสุวรรณเลิศล้ำ'],
  ['Arabic', 'عبدالرحمن بن محمد المنصوري'],
  ['Hebrew', 'אברהם בן דוד רוזנבלום'],
  ['emoji sequences', '👩‍❤️‍👨👩‍❤️‍👨👩‍❤️‍👨👩‍❤️‍👨 🧑🏿‍🔧🧑🏿‍🔧🧑🏿‍🔧🧑🏿‍🔧🧑🏿‍🔧 🇦🇪🇮🇳🇦🇪🇮🇳🇦🇪🇮🇳'],
  ['keycaps', '1️⃣2️⃣3️⃣4️⃣5️⃣6️⃣7️⃣8️⃣9️⃣0️⃣#️⃣*️⃣'],
] as const;

withPoppler('wrapped names and remarks, read back from the PDF', () => {
  const dir = mkdtempSync(join(tmpdir(), 'wrapped-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.each(WRAPPED)('in %s break only between letters', async (script, name) => {
    const remarks = Array.from({ length: 8 }, () => name).join(' ');
    const path = join(dir, `${script}.pdf`);
    writeFileSync(path, await compose(inputs(name, remarks)));
    const [words] = popplerWords(path);
    const remarksHeader = words!.find((word) => word.text === 'Remarks')!;
    const heading = words!.find((word) => word.text === 'GENERAL')!;
    const caption = words!.find((word) => word.text === 'Checked')!;
    const inTable = words!.filter(
      (word) =>
        word.yMin > remarksHeader.yMax &&
        word.yMax < heading.yMin &&
        !['S', 'C'].includes(word.text),
    );
    const inBox = words!.filter((word) => word.yMin > caption.yMax && word.xMax < 420);
    for (const [text, pieces] of [
      [remarks, inTable.map(readingOrder)],
      [name, inBox.map(readingOrder)],
    ] as const) {
      const points = breakPoints(text);
      for (const piece of pieces) {
        expect({ piece: piece.text, whole: isWholeLetters(piece.text, text, points) }).toEqual({
          piece: piece.text,
          whole: true,
        });
      }
      // A text set wholly in a fallback font reads back with its spaces inside the words.
      const letters = (piece: string) => piece.replace(/\s/g, '').length;
      expect(pieces.reduce((sum, piece) => sum + letters(piece.text), 0)).toBe(letters(text));
    }
    const lines = new Set(inBox.map((word) => Math.round(word.yMax)));
    expect(lines.size).toBeGreaterThan(1);
  });
});

describe('a right-to-left paragraph', () => {
  const byLine = (items: readonly TextItem[]) => {
    const lines = new Map<number, TextItem[]>();
    for (const item of items) {
      const key = Math.round(item.y * 10) / 10;
      lines.set(key, [...(lines.get(key) ?? []), item]);
    }
    return [...lines.entries()].sort(([a], [b]) => b - a).map(([, line]) => line);
  };
  const right = (line: readonly TextItem[]) => Math.max(...line.map((item) => item.x + item.width));
  const left = (line: readonly TextItem[]) => Math.min(...line.map((item) => item.x));

  it('keeps its direction on every wrapped line, flush right where lines start at the left and centred in the signature box', async () => {
    const name = 'محمد عبدالله Al-Rashid بن سعيد';
    const remark = 'تم تنظيف الفلتر واستبدال الحزام وفحص الضغط في جميع الوحدات ';
    const bytes = await compose({
      ...inputs('Suresh Kumar', remark.repeat(8)),
      rows: [
        { service: 'S', check_list: 'C', yes: '1', remarks: remark.repeat(8), general_remarks: '' },
        {
          service: 'S',
          check_list: 'C',
          yes: '1',
          remarks: 'Filter replaced and all units checked. '.repeat(8),
        },
      ],
      customerName: name,
    });
    const [page] = readPdfText(bytes);
    const items = page!.items.filter((item) => item.str.trim() !== '');

    const { clientLeft } = signOffPositions(100, 100);
    const caption = items.find((item) => item.str === 'Client' && item.x >= clientLeft)!;
    const nameLines = byLine(
      items.filter((item) => item.x >= clientLeft - 1 && item.y < caption.y),
    );
    // The whole name is in the Arabic font, so each line reads back as one item a direction; the
    // hyphen stays with the Latin word it ends, as the paragraph's levels put it.
    expect(nameLines.map((line) => line.map((item) => item.str.trim()))).toEqual([
      ['محمد عبدالله', 'Al-'],
      ['Rashid', 'بن سعيد'],
    ]);
    const [first, second] = nameLines as [TextItem[], TextItem[]];
    const x = (line: TextItem[], text: string) => line.find((item) => item.str.trim() === text)!.x;
    expect(x(first, 'محمد عبدالله')).toBeGreaterThan(x(first, 'Al-'));
    expect(x(second, 'Rashid')).toBeGreaterThan(x(second, 'بن سعيد'));
    for (const line of nameLines) {
      expect((left(line) + right(line)) / 2).toBeCloseTo(clientLeft + 50, 1);
    }

    const cellRight = CONTENT_LEFT + CONTENT_WIDTH - 5;
    const header = items.find((item) => item.str === 'Remarks')!;
    const heading = items.find((item) => item.str === 'GENERAL COMMENTS AND REMARKS')!;
    const arabic = byLine(
      items.filter(
        (item) => /[\u0600-\u06ff]/.test(item.str) && item.y < header.y && item.y > heading.y,
      ),
    );
    const latin = byLine(
      items.filter((item) => item.str.includes('Filter') || item.str.includes('units')),
    );
    expect(arabic.length).toBeGreaterThan(1);
    for (const line of arabic) expect(right(line)).toBeCloseTo(cellRight, 1);
    const latinLefts = latin.map(left);
    expect(new Set(latinLefts.map((value) => value.toFixed(1))).size).toBe(1);
  });
});

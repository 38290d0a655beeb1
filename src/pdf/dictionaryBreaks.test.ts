import { captureLog } from '../log';
import { nodeAssetReader } from './assets/nodeAssetReader';
import { composeReport } from './composeReport';
import { readPdfText } from './testing/readBack';
import { segments } from './text/lineBreaks';

/** Names in scripts written without spaces, with the words of ICU's dictionaries. */
const WORDS = [
  ['Thai', ['ตรวจ', 'สอบ', 'ไฟฟ้า', 'ทั้งหมด']],
  ['Lao', ['ລ້າງ', 'ເຄື່ອງ', 'ປັບອາກາດ', 'ແລ້ວ']],
  ['Khmer', ['សម្អាត', 'ម៉ាស៊ីន', 'ត្រជាក់', 'រួចរាល់']],
  ['Myanmar', ['အဲ', 'ယား', 'ကွန်း', 'သန့်ရှင်း', 'ရေး']],
] as const;

describe('a paragraph written without spaces', () => {
  it.each(WORDS)('in %s may break between its dictionary words only', (_, words) => {
    expect(segments(words.join('')).map((piece) => piece.word)).toEqual(words);
  });

  it('in Thai never breaks before a vowel that follows its consonant', () => {
    expect(segments('ไฟฟ้าทั้งหมด').map((piece) => piece.word)).toEqual(['ไฟฟ้า', 'ทั้งหมด']);
  });
});

describe('a name wrapped in its signature box', () => {
  it.each(WORDS)('in %s starts each line at a word', async (_, words) => {
    const log = captureLog();
    let bytes: Uint8Array;
    try {
      const inputs = { rows: [], customerName: 'C', mobile: '1', location: 'L', date: 'D' };
      bytes = await composeReport({ ...inputs, executiveName: words.join('') }, nodeAssetReader());
    } finally {
      log.stop();
    }
    const items = readPdfText(bytes)[0]!.items;
    const caption = items.find((item) => item.str === 'Checked by')!;
    const lines = items
      .filter((item) => item.y < caption.y && item.x < caption.x + caption.width)
      .map((item) => item.str);
    expect(lines.length).toBeGreaterThan(1);
    expect(lines.join('')).toBe(words.join(''));
    const starts = new Set(words.map((_, i) => words.slice(0, i).join('').length));
    let at = 0;
    for (const line of lines) {
      expect({ line, atWord: starts.has(at) }).toEqual({ line, atWord: true });
      at += line.length;
    }
  });
});

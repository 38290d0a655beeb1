import { collectGraphemes } from 'unicode-segmenter/grapheme';

import type { AssetReader } from './assets/reportAssets';
import { nodeAssetReader } from './assets/nodeAssetReader';
import type { MeasureText } from './layout/drawOps';
import { BODY_STYLE } from './layout/textStyles';
import { wrapText } from './layout/wrapText';
import { readPdfText } from './testing/readBack';
import {
  DICTIONARY_SCRIPT_NAMES,
  DICTIONARY_SCRIPTS,
  dictionaryScriptOf,
} from './text/dictionary/dictionaryScripts';
import { readWordDictionaries, wordBreaksIn } from './text/dictionary/wordDictionaries';
import { segments } from './text/lineBreaks';

/** Node's word segmenter, with ICU's dictionaries: the breaks to match. */
const icuWords = new Intl.Segmenter('th', { granularity: 'word' });
const engineSegmenter = Intl.Segmenter;

/** Names in scripts written without spaces, with the words of ICU's dictionaries. */
const WORDS = [
  ['Thai', ['ตรวจ', 'สอบ', 'ไฟฟ้า', 'ทั้งหมด']],
  ['Lao', ['ລ້າງ', 'ເຄື່ອງ', 'ປັບອາກາດ', 'ແລ້ວ']],
  ['Khmer', ['សម្អាត', 'ម៉ាស៊ីន', 'ត្រជាក់', 'រួចរាល់']],
  ['Myanmar', ['အဲ', 'ယား', 'ကွန်း', 'သန့်ရှင်း', 'ရေး']],
] as const;

/** Remarks as a technician writes them: spaces between phrases, digits, repeat and elision marks. */
const SENTENCES = [
  ['Thai', 'ช่างมาซ่อมเครื่องปรับอากาศเรียบร้อยแล้วครับ'],
  ['Thai', 'ระบบประปาชั้น 2 มีน้ำรั่วซึมเล็กน้อย ต้องเปลี่ยนท่อใหม่'],
  ['Thai', 'เด็กๆเล่นกันอยู่ในสวนสาธารณะ กรุงเทพฯเป็นเมืองหลวง'],
  ['Thai', 'ฯลฯ และอื่นๆ อีกมากมาย (ลวงก)'],
  ['Lao', 'ກວດກາລະບົບໄຟຟ້າທັງໝົດ'],
  ['Lao', 'ພວກເຮົາຈະມາອີກໃນອາທິດໜ້າ'],
  ['Khmer', 'ពិនិត្យប្រព័ន្ធអគ្គិសនីទាំងអស់'],
  ['Khmer', 'សូមទាក់ទងមកយើងខ្ញុំប្រសិនបើមានបញ្ហា។'],
  ['Myanmar', 'လျှပ်စစ်စနစ်အားလုံးကိုစစ်ဆေးပြီးပါပြီ။'],
  ['Myanmar', 'ရေပိုက်ယိုစိမ့်နေသည်ကို ၂ ရက်အတွင်းပြုပြင်ခဲ့သည်'],
  ['Thai, then Khmer', 'ทั้งหมดសម្អាតម៉ាស៊ីន'],
] as const;

/** Letters in an order no dictionary knows: the breaker's guesses where no word matches. */
function unknownWords(script: (typeof DICTIONARY_SCRIPT_NAMES)[number]): string[] {
  const letters = DICTIONARY_SCRIPTS[script].letters.flatMap(([first, last]) =>
    Array.from({ length: last - first + 1 }, (_, i) => String.fromCharCode(first + i)),
  );
  let seed = 7;
  const next = (below: number) => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return Math.floor((seed / 2147483648) * below);
  };
  return Array.from({ length: 60 }, () =>
    Array.from({ length: 4 + next(30) }, () => letters[next(letters.length)]!).join(''),
  );
}

function graphemeBoundaries(text: string): Set<number> {
  const found = new Set<number>();
  let at = 0;
  for (const cluster of collectGraphemes(text)) found.add((at += cluster.length));
  return found;
}

/** ICU's word boundaries between two letters of one script, where a line may break. */
function icuBreaks(text: string): number[] {
  const clusters = graphemeBoundaries(text);
  return [...icuWords.segment(text)]
    .map(({ index }) => index)
    .filter((i) => {
      const before = dictionaryScriptOf(text.charCodeAt(i - 1));
      return before && before === dictionaryScriptOf(text.charCodeAt(i)) && clusters.has(i);
    });
}

function breaks(text: string): number[] {
  const clusters = graphemeBoundaries(text);
  return wordBreaksIn(text).filter((i) => clusters.has(i));
}

beforeAll(async () => {
  await readWordDictionaries(
    SENTENCES.map(([, text]) => text),
    nodeAssetReader(),
  );
  // As on Hermes, which has no Intl.Segmenter.
  Object.defineProperty(Intl, 'Segmenter', { value: undefined, configurable: true });
});

afterAll(() => {
  Object.defineProperty(Intl, 'Segmenter', { value: engineSegmenter, configurable: true });
});

describe('the dictionary breaker, with no Intl.Segmenter', () => {
  it.each(SENTENCES)('breaks %s where ICU does: %s', (_, text) => {
    expect(Intl.Segmenter).toBeUndefined();
    expect(breaks(text)).toEqual(icuBreaks(text));
  });

  it.each(DICTIONARY_SCRIPT_NAMES)('breaks unknown words of %s where ICU does', (script) => {
    const texts = unknownWords(script);
    expect(texts.map(breaks)).toEqual(texts.map(icuBreaks));
  });
});

describe('a paragraph written without spaces', () => {
  it.each(WORDS)('in %s may break between its dictionary words only', (_, words) => {
    expect(segments(words.join('')).map((piece) => piece.word)).toEqual(words);
  });

  it('in Thai never breaks before a vowel that follows its consonant', () => {
    expect(segments('ไฟฟ้าทั้งหมด').map((piece) => piece.word)).toEqual(['ไฟฟ้า', 'ทั้งหมด']);
  });

  /** Every grapheme cluster 1 pt wide, as a font draws it. */
  const oneACluster: MeasureText = (text) => [...collectGraphemes(text)].length;

  it('in Thai wraps in a narrow box between words, not inside one', () => {
    // 13 clusters: "ตรวจสอบไฟฟ้าทั้" would fit, cut inside "ทั้งหมด".
    expect(wrapText('ตรวจสอบไฟฟ้าทั้งหมด', 13, BODY_STYLE, oneACluster)).toEqual([
      'ตรวจสอบไฟฟ้า',
      'ทั้งหมด',
    ]);
  });
});

/** Modules afresh, with no dictionary read yet. */
async function freshly<T>(load: () => Promise<T>): Promise<T> {
  let modules: T | undefined;
  await jest.isolateModulesAsync(async () => {
    modules = await load();
  });
  return modules!;
}

describe('the dictionaries', () => {
  it('are read once each, only for the scripts a report has', async () => {
    const fresh = await freshly(() => import('./text/dictionary/wordDictionaries'));
    const read: string[] = [];
    const reader: AssetReader = async (asset) => {
      read.push(asset);
      return nodeAssetReader()(asset);
    };
    await fresh.readWordDictionaries(['Somchai', 'ຂອບໃຈ', 'ສະບາຍດີ 12'], reader);
    await fresh.readWordDictionaries(['ຂອບໃຈ', 'Ana'], reader);
    expect(read).toEqual(['assets/dictionaries/lao.dict']);
  });
});

describe('a name wrapped in its signature box', () => {
  it.each(WORDS)('in %s starts each line at a word', async (_, words) => {
    // A composer that has read no dictionary: it reads the one the name needs.
    const { composeReport, captureLog } = await freshly(async () => ({
      ...(await import('./composeReport')),
      ...(await import('../log')),
    }));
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

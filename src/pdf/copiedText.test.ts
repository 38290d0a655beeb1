import { captureLog } from '../log';
import { nodeAssetReader } from './assets/nodeAssetReader';
import { composeReport } from './composeReport';
import type { ReportInputs } from './reportInputs';
import { hasPoppler, popplerFonts, popplerRawText, readPdfText } from './testing/readBack';

const withPoppler = hasPoppler ? describe : describe.skip;

const HEADING = 'GENERAL COMMENTS AND REMARKS';

/** A report whose comments paragraph is the text: one line, wide enough for every case. */
async function compose(comments: string): Promise<{ bytes: Uint8Array; log: string[] }> {
  const inputs: ReportInputs = {
    rows: [{ service: 'S', check_list: 'C', yes: '1', remarks: 'R', general_remarks: comments }],
    customerName: 'Client',
    mobile: '1',
    location: 'L',
    executiveName: 'E',
    date: 'D',
  };
  const log = captureLog();
  try {
    return { bytes: await composeReport(inputs, nodeAssetReader()), log: log.lines };
  } finally {
    log.stop();
  }
}

/** The comments as pdf.js gives them: its text items between the heading and the sign-off. */
function pdfjsComments(bytes: Uint8Array): string {
  const items = readPdfText(bytes)[0]!.items.map((item) => item.str);
  return items.slice(items.indexOf(HEADING) + 1, items.indexOf('Checked by')).join('');
}

/** The comments as `pdftotext -raw` gives them: the line after the heading. */
function popplerComments(bytes: Uint8Array): string {
  const lines = popplerRawText(bytes).split('\n');
  return lines[lines.indexOf(HEADING) + 1]!;
}

// In this order: the Polish name reuses glyphs the Vietnamese one drew first, as the app's
// reports do one after another.
const WRITTEN = [
  ['Vietnamese', 'Nguyễn Thị điều hòa, bọc ống: ổn định'],
  ['Polish, after the Vietnamese', 'Grzegorz Brzęczyszczykiewicz, źdźbło Łódź'],
  ['Turkish, a lowercased İ', 'i̇stanbul ılık Iğdır, Şükrü Öztürk'],
  ['Arabic with vowel marks', 'مُحَمَّدٌ عَبْدُ الرَّحْمٰنِ (المنصوري) شُكْرًا،'],
  ['Persian with zero-width non-joiners', 'می‌خواهم خانه‌ها را ببینم'],
  ['Hebrew with points', 'אברהם בן דוד (רוזנבלום) שָׁלוֹם'],
  ['Telugu', 'వెంకటేశ్వర రావు'],
  ['Odia', 'ସୁବ୍ରତ ମହାନ୍ତି'],
] as const;

withPoppler('copied text', () => {
  it.each(WRITTEN)('in %s reads back as written in pdf.js and pdftotext -raw', async (_, text) => {
    const { bytes } = await compose(text);
    expect({ pdfjs: pdfjsComments(bytes), poppler: popplerComments(bytes) }).toEqual({
      pdfjs: text.normalize('NFC'),
      poppler: text.normalize('NFC'),
    });
  });

  it('in Arabic keeps a comma inside a line where pdf.js reads it', async () => {
    // poppler orders a right-to-left line in stretches it cuts at U+060C, so -raw gives the
    // words after the comma first; pdf.js reads the line whole.
    const text = 'عَبْدُ الرَّحْمٰنِ، مُحَمَّدٌ';
    const { bytes } = await compose(text);
    expect(pdfjsComments(bytes)).toBe(text);
  });
});

/** A name in each script the report has had a font for since its Gulf customers' scripts. */
const SCRIPTS = [
  ['Gujarati', 'નરેન્દ્ર પટેલ', 'NotoSansGujarati'],
  ['Gurmukhi', 'ਗੁਰਪ੍ਰੀਤ ਸਿੰਘ', 'NotoSansGurmukhi'],
  ['Kannada', 'ಕನ್ನಡ ನಾಗರಾಜ', 'NotoSansKannada'],
  ['Odia', 'ସୁବ୍ରତ ମହାନ୍ତି', 'NotoSansOriya'],
  ['Khmer', 'សុខ សុភា', 'NotoSansKhmer'],
  ['Lao', 'ສົມພອນ ວົງສະຫວັນ', 'NotoSansLao'],
  ['Myanmar', 'အောင်ကျော် မြင့်', 'NotoSansMyanmar'],
  ['Ethiopic', 'አበበ ከበደ', 'NotoSansEthiopic'],
  ['Armenian', 'Արամ Պետրոսյան', 'NotoSansArmenian'],
  ['Georgian', 'გიორგი ბერიძე', 'NotoSansGeorgian'],
] as const;

withPoppler('a name in', () => {
  it.each(SCRIPTS)('%s is drawn in its Noto Sans and copies as written', async (_, name, font) => {
    const { bytes, log } = await compose(name);
    expect(log.filter((line) => line.startsWith('The report has no font'))).toEqual([]);
    const embedded = popplerFonts(bytes).map((one) => one.name.replace(/^[A-Z]{6}\+/, ''));
    expect(embedded).toContain(`${font}-Regular`);
    expect({ pdfjs: pdfjsComments(bytes), poppler: popplerComments(bytes) }).toEqual({
      pdfjs: name,
      poppler: name,
    });
  });
});

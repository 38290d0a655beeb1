/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { cjkSlicePlan } from '../../../scripts/cjkSlicePlan';
import { languageForms } from '../../../scripts/cjkLanguageForms';
import {
  fontCodePoints,
  hanziByFrequency,
  sliceFont,
  slicesInForms,
} from '../../../scripts/sliceCjkFont';
import { startScriptedServer, type ScriptedServer } from '../../testing/scriptedServer';
import { captureLog } from '../../log';
import { composeReport } from '../composeReport';
import type { ReportInputs } from '../reportInputs';
import { hasPoppler, popplerFonts, popplerPage, popplerText } from '../testing/readBack';
import {
  decodeSliceManifest,
  encodeSliceManifest,
  SLICE_MANIFEST_FILE,
  slicesHolding,
  type FontSlice,
} from './fontSlices';
import { nodeAssetReader } from './nodeAssetReader';
import { loadFontkit } from '../text/loadFontkit';
import { CJK_FONT_ASSET, type AssetReader } from './reportAssets';
import { slicedFontFiles } from './slicedFontFiles';

/**
 * Without the poppler tools this group is skipped rather than failed; the tests of planning and
 * fetching still run.
 */
const withPoppler = hasPoppler ? describe : describe.skip;

const NAME = '欧阳翊鑫';
const REMARKS = '压缩机启动困难，检测后发现电容老化，已更换新电容。室内机排水管堵塞，已疏通。';

/** Names and remarks whose letters have other forms in Japanese and in Korean than in Chinese. */
const IN_FORMS = {
  Japanese: {
    name: '渡辺 さくら',
    // Starting with hiragana, which the shaping engine files under a script of its own.
    remarks: 'こちらで定期点検を完了しました。直角の配管も冷房も正常です、次回は三か月後。',
  },
  Korean: { name: '김민준', remarks: '정기 점검을 완료했습니다. 冷房 正常・次回 三個月後.' },
  // Latin inside a CJK word: the CJK font has no Latin letters, so R410A stays in Helvetica.
  'Latin in Chinese': { name: '王伟', remarks: '补充R410A冷媒2kg，压力正常。' },
};

/**
 * Each CJK letter here must also be in the texts given to slicesHolding in beforeAll: 室外机 and 上海市
 * are there joined as one literal. A letter added here alone could need a slice the server does
 * not serve.
 */
const report: ReportInputs = {
  rows: [
    { service: 'Aircon', check_list: '室外机', yes: '1', remarks: REMARKS, general_remarks: '' },
  ],
  customerName: NAME,
  mobile: '1',
  location: '上海市',
  executiveName: 'Li Wei',
  date: '2024-05-01',
};

/**
 * Array.from walks a string by code point, so a letter stored as a surrogate pair gives one
 * number, not two.
 */
const codePointsOf = (...texts: string[]) =>
  texts.flatMap((text) => Array.from(text, (char) => char.codePointAt(0)!));

const read = nodeAssetReader();
/**
 * The trailing slash matters: file names are resolved with new URL, which would replace a last
 * segment without one, turning /cjk into /slices.json.
 */
const SLICES_PATH = '/cjk/';
/** The same slices without their language forms, as the web had them before. */
const PLAIN_PATH = '/plain/';

let server: ScriptedServer;
let slices: FontSlice[];
/**
 * Set twice in beforeAll: first the slices for the letters of all the tests, to know which to cut,
 * then just those of the default report, which the tests count.
 */
let needed: FontSlice[];

// Serves from memory what the reader expects of the web build: a manifest under each path and the
// font files it names. The whole font is planned, but the slices no test needs are listed without
// being cut or served.
beforeAll(async () => {
  const font = readFileSync(join(__dirname, '..', '..', '..', CJK_FONT_ASSET));
  const plan = cjkSlicePlan(fontCodePoints(font), hanziByFrequency());
  slices = plan.map((codePoints, index) => ({ file: `slice.${index}.otf`, codePoints }));
  const inForms = Object.values(IN_FORMS).flatMap(({ name, remarks }) => [name, remarks]);
  needed = slicesHolding(slices, codePointsOf(NAME, REMARKS, '室外机上海市', ...inForms));
  const forms = languageForms(
    font,
    needed.flatMap((slice) => slice.codePoints),
  );
  // Copied before the loop, which replaces entries of `slices` and does not change the slice
  // objects, so a shallow copy keeps the list without forms.
  const plain = [...slices];
  server = await startScriptedServer();
  for (const [index, slice] of needed.entries()) {
    const bytes = await sliceFont(font, slice.codePoints);
    for (const path of [SLICES_PATH, PLAIN_PATH]) {
      server.on(`${path}${slice.file}`, { body: bytes, contentType: 'font/otf' });
    }
    const glyphCount = (loadFontkit().create(bytes) as { numGlyphs: number }).numGlyphs;
    const files: Record<string, string> = {};
    // The index in a form's file name counts within `needed`, not within the plan, so it may
    // differ from the number in the plain file's name. The manifest ties the two together, so the
    // names need only be distinct.
    for (const [language, formBytes] of slicesInForms(font, slice.codePoints, forms, glyphCount)) {
      files[language] = `slice.${index}.${language}.otf`;
      server.on(`${SLICES_PATH}${files[language]}`, { body: formBytes, contentType: 'font/otf' });
    }
    // indexOf finds the slice by identity, which works because slicesHolding returns the list's
    // own objects.
    const at = slices.indexOf(slice);
    slices[at] = Object.keys(files).length > 0 ? { ...slice, forms: files } : slice;
  }
  server.on(`${PLAIN_PATH}${SLICE_MANIFEST_FILE}`, { body: encodeSliceManifest(plain) });
  // Taken again because the loop has put new objects with forms into `slices`. The index
  // slicesHolding keeps for this array still holds, as neither the positions nor the code points
  // changed.
  needed = slicesHolding(slices, codePointsOf(NAME, REMARKS, '室外机上海市'));
  server.on(`${SLICES_PATH}${SLICE_MANIFEST_FILE}`, { body: encodeSliceManifest(slices) });
  // Reading the font's language forms takes its engine a minute.
}, 300_000);

afterAll(() => server.close());

/**
 * Composes through the slices under `path`, or with `sliced` false passes no font source and
 * leaves composeReport to its default.
 */
async function compose(
  sliced: boolean,
  inputs: ReportInputs = report,
  path = SLICES_PATH,
): Promise<Uint8Array> {
  const log = captureLog();
  try {
    const fonts = sliced ? slicedFontFiles(read, `${server.baseUrl}${path}`) : undefined;
    // The await is needed: a bare return would run the finally block, and stop the capture, while
    // the report is still being composed.
    return await composeReport(inputs, read, fonts);
  } finally {
    log.stop();
  }
}

describe('the CJK font in slices', () => {
  it('are planned so that every code point of the font is in exactly one slice, as listed', () => {
    const font = readFileSync(join(__dirname, '..', '..', '..', CJK_FONT_ASSET));
    const all = fontCodePoints(font);
    const seen = slices.flatMap((slice) => slice.codePoints);
    expect(seen.length).toBe(all.length);
    // With the lengths equal, the sorted comparison rules out a code point that is missing,
    // doubled or foreign. The comparator is needed because sort otherwise compares numbers as
    // text.
    expect([...seen].sort((a, b) => a - b)).toEqual(all);
    // The base slice holds kana and the most used hanzi.
    expect(slices[0]!.codePoints).toEqual(expect.arrayContaining(codePointsOf('あア的是。，')));
    expect(decodeSliceManifest(encodeSliceManifest(slices))).toEqual(slices);
  });

  // The manifest is kept for the life of the module, so this must be the first test to compose
  // from SLICES_PATH; after another one the expected manifest request would not come. The report
  // has neither kana nor Hangul, so the plain files are expected.
  it('are fetched only as far as the report needs them, the whole font never', async () => {
    server.received.length = 0;
    await compose(true);
    const paths = server.received.map((request) => request.path);
    const expected = [SLICE_MANIFEST_FILE, ...needed.map((slice) => slice.file)];
    expect(paths.sort()).toEqual(expected.map((file) => `${SLICES_PATH}${file}`).sort());
    // Another report of the same letters reads nothing again.
    server.received.length = 0;
    await compose(true);
    expect(server.received).toEqual([]);
  });

  it.each([
    ['read whole where the server has none (the development server)', 404, [CJK_FONT_ASSET]],
    ['a failure where the server cannot list them', 500, []],
  ])('are %s', async (_, status, wholeReads) => {
    // A server of its own gives the manifest a new URL, so the list already kept for the shared
    // server is not used.
    const bare = await startScriptedServer();
    bare.on(`${SLICES_PATH}${SLICE_MANIFEST_FILE}`, { status, body: 'no' });
    const reads: string[] = [];
    const counting: AssetReader = (asset) => {
      reads.push(asset);
      return read(asset);
    };
    try {
      const files = slicedFontFiles(counting, `${bare.baseUrl}${SLICES_PATH}`);
      const listed = files(CJK_FONT_ASSET, new Set(codePointsOf(NAME)));
      // A 404 means no slices, so the list is the whole font, read once through `counting`.
      // Another failure must reject and not fall back to the large file.
      if (status === 404) await Promise.all((await listed).map((file) => file.read()));
      else await expect(listed).rejects.toThrow(`HTTP ${status}`);
      expect(reads).toEqual(wholeReads);
    } finally {
      await bare.close();
    }
  });

  withPoppler('composed through slices', () => {
    it('reads back as the report set in the whole font, each slice a font of its own', async () => {
      const texts = await Promise.all(
        [true, false].map(async (sliced) => {
          const bytes = await compose(sliced);
          return { text: popplerText(bytes), fonts: popplerFonts(bytes) };
        }),
      );
      const [sliced, whole] = texts;
      expect(sliced!.text).toContain(NAME);
      expect(sliced!.text).toBe(whole!.text);
      const cjkFonts = (fonts: { name: string }[]) =>
        fonts.filter((font) => font.name.includes('NotoSansCJK')).length;
      // Each slice is embedded as a font of its own, so the sliced report has as many CJK fonts as
      // slices it needs, against one for the whole font.
      expect(cjkFonts(sliced!.fonts)).toBe(needed.length);
      expect(cjkFonts(whole!.fonts)).toBe(1);
    });

    it.each(Object.entries(IN_FORMS))(
      'paints a %s name and remarks in the forms and fonts the whole font gives them',
      async (language, { name, remarks }) => {
        const inputs: ReportInputs = {
          ...report,
          rows: [
            { service: 'Aircon', check_list: name, yes: '1', remarks, general_remarks: remarks },
          ],
          customerName: name,
          location: remarks,
        };
        // The third document is the control: it uses the slices without forms. It may match the
        // whole font just for the Chinese sample, which has no kana or Hangul to call for a form.
        const [sliced, whole, plain] = [
          await compose(true, inputs),
          await compose(false, inputs),
          await compose(true, inputs, PLAIN_PATH),
        ];
        expect(popplerText(sliced)).toBe(popplerText(whole));
        const page = popplerPage(whole, 72);
        // The painted pages are compared byte for byte, since text read back is the same whichever
        // form of a letter was drawn.
        expect(popplerPage(sliced, 72).equals(page)).toBe(true);
        // The slices without the forms paint some of these letters otherwise.
        expect(popplerPage(plain, 72).equals(page)).toBe(language === 'Latin in Chinese');
      },
    );
  });
});

/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { cjkSlicePlan } from '../../../scripts/cjkSlicePlan';
import { fontCodePoints, hanziByFrequency, sliceFont } from '../../../scripts/sliceCjkFont';
import { startScriptedServer, type ScriptedServer } from '../../testing/scriptedServer';
import { captureLog } from '../../log';
import { composeReport } from '../composeReport';
import type { ReportInputs } from '../reportInputs';
import { hasPoppler, popplerFonts, popplerText } from '../testing/readBack';
import {
  decodeSliceManifest,
  encodeSliceManifest,
  SLICE_MANIFEST_FILE,
  slicesHolding,
  type FontSlice,
} from './fontSlices';
import { nodeAssetReader } from './nodeAssetReader';
import { CJK_FONT_ASSET, type AssetReader } from './reportAssets';
import { slicedFontFiles } from './slicedFontFiles';

const withPoppler = hasPoppler ? describe : describe.skip;

const NAME = '欧阳翊鑫';
const REMARKS = '压缩机启动困难，检测后发现电容老化，已更换新电容。室内机排水管堵塞，已疏通。';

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

const codePointsOf = (...texts: string[]) =>
  texts.flatMap((text) => Array.from(text, (char) => char.codePointAt(0)!));

const read = nodeAssetReader();
const SLICES_PATH = '/cjk/';

let server: ScriptedServer;
let slices: FontSlice[];
let needed: FontSlice[];

beforeAll(async () => {
  const font = readFileSync(join(__dirname, '..', '..', '..', CJK_FONT_ASSET));
  const plan = cjkSlicePlan(fontCodePoints(font), hanziByFrequency());
  slices = plan.map((codePoints, index) => ({ file: `slice.${index}.otf`, codePoints }));
  needed = slicesHolding(slices, codePointsOf(NAME, REMARKS, '室外机上海市'));
  server = await startScriptedServer();
  server.on(`${SLICES_PATH}${SLICE_MANIFEST_FILE}`, { body: encodeSliceManifest(slices) });
  for (const slice of needed) {
    const bytes = await sliceFont(font, slice.codePoints);
    server.on(`${SLICES_PATH}${slice.file}`, { body: bytes, contentType: 'font/otf' });
  }
});

afterAll(() => server.close());

async function compose(sliced: boolean): Promise<Uint8Array> {
  const log = captureLog();
  try {
    const fonts = sliced ? slicedFontFiles(read, `${server.baseUrl}${SLICES_PATH}`) : undefined;
    return await composeReport(report, read, fonts);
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
    expect([...seen].sort((a, b) => a - b)).toEqual(all);
    // The base slice holds kana and the most used hanzi.
    expect(slices[0]!.codePoints).toEqual(expect.arrayContaining(codePointsOf('あア的是。，')));
    expect(decodeSliceManifest(encodeSliceManifest(slices))).toEqual(slices);
  });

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
      expect(cjkFonts(sliced!.fonts)).toBe(needed.length);
      expect(cjkFonts(whole!.fonts)).toBe(1);
    });
  });
});

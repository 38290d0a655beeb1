import { execFileSync } from 'node:child_process';

import { captureLog } from '../log';
import { nodeAssetReader } from './assets/nodeAssetReader';
import { composeReport } from './composeReport';
import type { ReportInputs } from './reportInputs';
import { hasPoppler } from './testing/readBack';

const withPoppler = hasPoppler ? describe : describe.skip;

/** A kanji-only Japanese name: 直 has other forms in Japanese than in Chinese. */
const NAME = '渡辺直樹';

async function compose(remarks: string, deviceLanguage: string): Promise<Uint8Array> {
  const inputs: ReportInputs = {
    rows: [{ service: 'S', check_list: 'C', yes: '1', remarks, general_remarks: '' }],
    customerName: NAME,
    mobile: '1',
    location: 'L',
    executiveName: 'E',
    date: 'D',
  };
  const log = captureLog();
  try {
    return await composeReport(inputs, nodeAssetReader(), undefined, () => deviceLanguage);
  } finally {
    log.stop();
  }
}

/** The header's customer line as drawn, in grey pixels at 150 dpi. */
function customerLine(bytes: Uint8Array): Buffer {
  const args = ['-r', '150', '-gray', '-x', '0', '-y', '430', '-W', '1754', '-H', '90'];
  return execFileSync('pdftoppm', [...args, '-f', '1', '-l', '1', 'fd://0'], { input: bytes });
}

withPoppler('a name in Han alone', () => {
  it.each([
    ['Japanese where the report shows kana', '点検しました', 'zh-CN', 'JAN'],
    ['Korean where the report shows Hangul', '점검 완료', 'zh-CN', 'KOR'],
    ["the device's Japanese where the report shows neither", 'OK', 'ja-JP', 'JAN'],
    ["the device's Korean where the report shows neither", 'OK', 'ko-KR', 'KOR'],
    ['Chinese on a device in another language', 'OK', 'en-AE', 'SC'],
  ])('takes the forms of %s', async (_, remarks, device, forms) => {
    const drawn = customerLine(await compose(remarks, device));
    const inForms = {
      JAN: customerLine(await compose('OK', 'ja')),
      KOR: customerLine(await compose('OK', 'ko')),
      SC: customerLine(await compose('OK', 'zh')),
    };
    // The three forms of the name differ; the report's is the one asked for.
    expect(inForms.JAN.equals(inForms.SC)).toBe(false);
    const same = Object.entries(inForms)
      .filter(([, pixels]) => pixels.equals(drawn))
      .map(([language]) => language);
    expect(same).toContain(forms);
    expect(same).not.toContain(forms === 'SC' ? 'JAN' : 'SC');
  });
});

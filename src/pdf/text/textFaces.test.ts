/** @jest-environment node */
import { PDFDocument } from '@cantoo/pdf-lib';

import { nodeAssetReader } from '../assets/nodeAssetReader';
import { wholeFontFiles } from '../assets/reportAssets';
import { embedFallbackFonts } from './fallbackFonts';
import { textFaces, type TextFaces } from './textFaces';

/** The text cut where its face changes, each piece with its face. */
function faceRuns(text: string, faces: TextFaces): [string, string][] {
  const runs: [string, string][] = [];
  for (let i = 0; i < text.length; i++) {
    const face = faces[i] ?? 'none';
    const last = runs[runs.length - 1];
    if (last?.[1] === face) last[0] += text[i];
    else runs.push([text[i]!, face]);
  }
  return runs;
}

async function facesOf(text: string): Promise<[string, string][]> {
  const doc = await PDFDocument.create();
  const fallbacks = await embedFallbackFonts(doc, [text], wholeFontFiles(nodeAssetReader()));
  return faceRuns(text, textFaces(text, fallbacks));
}

describe('the faces of a text', () => {
  it.each([
    [
      'a Polish sentence and an Arabic one',
      'Wymieniono filtr, sprawdzono odpływ. تم تغيير الفلتر.',
      [
        ['Wymieniono filtr, sprawdzono odpływ. ', 'general'],
        ['تم تغيير الفلتر.', 'arabic'],
      ],
    ],
    [
      'a Vietnamese sentence and a Thai one',
      'Đã thay bộ lọc. ตรวจสอบแล้ว',
      [
        ['Đã thay bộ lọc. ', 'general'],
        ['ตรวจสอบแล้ว', 'thai'],
      ],
    ],
    [
      'a Latin sentence with a Cyrillic name, then an Arabic one',
      'Spoke with Иван Петров on site. تم التحقق.',
      [
        ['Spoke with Иван Петров on site. ', 'general'],
        ['تم التحقق.', 'arabic'],
      ],
    ],
    [
      'a Polish sentence in a Chinese remark',
      '空调已清洗。Filtr wymieniony, odpływ czysty. 排水正常。',
      [
        ['空调已清洗。', 'cjk'],
        ['Filtr wymieniony, odpływ czysty. ', 'general'],
        ['排水正常。', 'cjk'],
      ],
    ],
    [
      'an English sentence in a Chinese remark',
      '空调已清洗。Filter replaced and tested. 排水正常。',
      [
        ['空调已清洗。', 'cjk'],
        ['Filter replaced and tested. ', 'helvetica'],
        ['排水正常。', 'cjk'],
      ],
    ],
    [
      'a Latin word in a Chinese sentence, with the spaces the CJK font lacks',
      '空调 filter 已清洗。',
      [
        ['空调', 'cjk'],
        [' filter ', 'helvetica'],
        ['已清洗。', 'cjk'],
      ],
    ],
    [
      'Latin words, one with ę, in an Arabic sentence: one run',
      'تم تغيير Gęsty Filtr في المكيف',
      [
        ['تم تغيير ', 'arabic'],
        ['Gęsty Filtr ', 'general'],
        ['في المكيف', 'arabic'],
      ],
    ],
    [
      'a Polish sentence with an emoji, then an Arabic one',
      'Gęsty filtr 👍. تم.',
      [
        ['Gęsty filtr ', 'general'],
        ['\ud83d\udc4d', 'emoji'],
        ['. ', 'general'],
        ['تم.', 'arabic'],
      ],
    ],
    [
      'an Arabic name with a Latin one, all of it',
      'محمد Al-Rashid',
      [['محمد Al-Rashid', 'arabic']],
    ],
    [
      'a bracket that Arabic text mirrors, beside Helvetica, in the Arabic font',
      'تم (OK) ไทย',
      [
        ['تم (', 'arabic'],
        ['OK', 'helvetica'],
        [')', 'arabic'],
        [' ', 'helvetica'],
        ['ไทย', 'thai'],
      ],
    ],
    [
      'a Thai name beside a Latin one',
      'Somchai สมชาย',
      [
        ['Somchai ', 'helvetica'],
        ['สมชาย', 'thai'],
      ],
    ],
  ])('sets %s in a face a sentence, else a script run', async (_, text, runs) => {
    expect(await facesOf(text)).toEqual(runs);
  });
});

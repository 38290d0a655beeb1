/** @jest-environment node */
import { sentences } from './sentenceBreaks';

const pieces = (text: string) => sentences(text).map(([start, end]) => text.slice(start, end));

/** ICU's sentence segmenter, which Node has (Hermes does not): the reference. */
const icu = new Intl.Segmenter(undefined, { granularity: 'sentence' });

describe('sentence boundaries', () => {
  it.each([
    ['Wymieniono filtr, sprawdzono odpływ. تم تغيير الفلتر. Đã thay bộ lọc. '],
    ['He said. ; then left. e.g. this one. U.S.A. Yes. 3.14 is pi. etc. (and more). Done!) Ok?'],
    ['"Yes." He said. Hi.\u2029Next'],
    ['Wait... what? No!! Fine.\nNew line. Ａ．Ｂ. Test.１２ ok. a.１'],
    ['空调已清洗。排水正常。 Filter OK. तुम कैसे हो। ठीक है। Ok. abc.def'],
    ['Mr. Smith said OK. تم تغيير الفلتر؟ نعم. Done.\r\nNext line.\r\n\r\nx'],
    ['a.\u0301 B. c.) d! (E). "F." g'],
    ['Filter OK 👍. Next 🇦🇪! ok'],
    ['ราคา 100 บาท ครับ. ok. Xin chào! Tạm biệt.'],
    [' '],
    ['. . .'],
  ])('fall where ICU puts them: %j', (text) => {
    expect(pieces(text)).toEqual(Array.from(icu.segment(text), ({ segment }) => segment));
  });

  it('cover the text, an empty one with none', () => {
    expect(pieces('')).toEqual([]);
    expect(pieces('Gęsty filtr. تم التغيير.')).toEqual(['Gęsty filtr. ', 'تم التغيير.']);
  });
});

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
    ['Done.\u200b Next'],
  ])('fall where ICU puts them: %j', (text) => {
    expect(pieces(text)).toEqual(Array.from(icu.segment(text), ({ segment }) => segment));
  });

  it('fall where ICU puts them in 5,000 strings of the characters each rule looks at', () => {
    // Letters of each case and script, each kind of terminator, closing mark, space, continuing
    // sign, digit, extending and format character, and the paragraph separators.
    const pool = Array.from(
      'abAZxßǅʰⅰⅠ.?!;:,-\u2014)(\'"«»”「」 \t\u00a0\u3000\n\u0085\u2028\u2029' +
        '1２٣٫\u0301\u0903\u200d\u200b\u00adęŁäÄمش؟\u06d4।ก\u0e40中。！、，…\u2024\uff0e\ufe52\u203c\u05f3',
    );
    pool.push('\r\n', '\ud835\udc00', '\ud83d\ude00');
    let seed = 7;
    const next = (below: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return Math.floor((seed / 2147483648) * below);
    };
    const differing: string[] = [];
    for (let n = 0; n < 5000; n++) {
      let text = '';
      for (let length = 1 + next(16); length > 0; length--) text += pool[next(pool.length)];
      const expected = Array.from(icu.segment(text), ({ segment }) => segment);
      if (JSON.stringify(pieces(text)) !== JSON.stringify(expected)) differing.push(text);
    }
    expect(differing).toEqual([]);
  });

  it('cover the text, an empty one with none', () => {
    expect(pieces('')).toEqual([]);
    expect(pieces('Gęsty filtr. تم التغيير.')).toEqual(['Gęsty filtr. ', 'تم التغيير.']);
  });
});

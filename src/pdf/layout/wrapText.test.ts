import type { MeasureText } from './drawOps';
import { BODY_STYLE } from './textStyles';
import { naturalWidth, widestUnbreakable, wrapText } from './wrapText';

/** Every character 1 pt wide: widths read as character counts. */
const oneEach: MeasureText = (text) => Array.from(text).length;

const lineTexts = (...args: Parameters<typeof wrapText>) =>
  wrapText(...args).map((line) => line.text);

describe('wrapText', () => {
  it.each([
    ['fits on one line', 'ab cd', 5, ['ab cd']],
    ['breaks at the last space that fits', 'ab cd ef', 5, ['ab cd', 'ef']],
    ['drops the space it breaks at', 'abc def', 4, ['abc', 'def']],
    ['keeps a line exactly as wide as the room', 'abcd efgh', 4, ['abcd', 'efgh']],
    [
      'cuts a word wider than the room between characters',
      'abcdefg hi',
      3,
      ['abc', 'def', 'g', 'hi'],
    ],
    ['puts one character per line when even one is too wide', 'ab', 0.5, ['a', 'b']],
    ['keeps written line breaks', 'ab\ncd\r\nef', 10, ['ab', 'cd', 'ef']],
    ['treats a tab as a space', 'ab\tcd', 3, ['ab', 'cd']],
    ['gives one empty line for an empty text', '', 10, ['']],
    ['keeps an empty written line', 'ab\n\ncd', 10, ['ab', '', 'cd']],
    ['keeps spaces between words that stay together', 'a  b', 10, ['a  b']],
  ])('%s', (_, text, width, lines) => {
    expect(lineTexts(text, width, BODY_STYLE, oneEach)).toEqual(lines);
  });

  it('counts letters outside the Basic Multilingual Plane as one character each', () => {
    expect(lineTexts('😀😀😀', 2, BODY_STYLE, oneEach)).toEqual(['😀😀', '😀']);
  });

  /** Every grapheme cluster 1 pt wide, as a font draws it. */
  const oneACluster: MeasureText = (text) => [...new Intl.Segmenter().segment(text)].length;

  it.each([
    [
      'breaks after a hyphen in a text of other scripts',
      'Al-Rashid عمر',
      6,
      ['Al-', 'Rashid', 'عمر'],
    ],
    [
      'shows a soft hyphen only where the line breaks at it',
      'Ma\u00adri\u00adna',
      5,
      ['Mari-', 'na'],
    ],
    ['drops a soft hyphen the line does not break at', 'Ma\u00adri', 10, ['Mari']],
    ['breaks at a line separator', 'ab\u2028cd', 10, ['ab', 'cd']],
    ['breaks at a paragraph separator', 'ab\u2029cd', 10, ['ab', 'cd']],
    ['cuts a Tamil word between letters only', 'கிருஷ்ணமூர்த்தி', 3, ['கிருஷ்', 'ணமூர்', 'த்தி']],
    ['cuts a Devanagari word between letters only', 'शर्मा', 1, ['श', 'र्मा']],
    ['keeps an emoji ZWJ sequence whole', 'a👩‍❤️‍👨🧑🏿‍🔧', 2, ['a👩‍❤️‍👨', '🧑🏿‍🔧']],
    ['keeps a keycap whole', '1️⃣2️⃣', 1, ['1️⃣', '2️⃣']],
    ['keeps a flag whole', '🇦🇪🇮🇳', 1, ['🇦🇪', '🇮🇳']],
    ['never ends a line on a Thai leading vowel', 'กเขเค', 2, ['ก', 'เข', 'เค']],
    ['breaks between ideographs', '王小明先生', 3, ['王小明', '先生']],
    ['never starts a line with closing punctuation', '東京都。渋谷', 3, ['東京', '都。渋', '谷']],
    ['never starts a line with a small kana', 'あちゃ', 2, ['あ', 'ちゃ']],
  ])('%s', (_, text, width, lines) => {
    expect(lineTexts(text, width, BODY_STYLE, oneACluster)).toEqual(lines);
  });
});

describe('where wrapped text stands in its whole text', () => {
  /** The text as lines show it, where each piece measured or wrapped must stand. */
  const shown = (text: string) => text.replace(/\u00ad/g, '').replace(/\t/g, ' ');
  /** Whether the piece stands at `at`, but for the hyphen or "…" its line may end in. */
  const standsAt = (text: string, piece: string, at: number) =>
    shown(text).startsWith(shown(piece), at) ||
    (/[-\u2026]$/.test(piece) && shown(text).startsWith(shown(piece).slice(0, -1), at));

  it.each([
    ['Latin words', 'ab cd ef\tgh', 5],
    ['soft hyphens', 'Ma\u00adri\u00adna Ko\u00adwal\u00adska', 5],
    ['a word cut between letters', 'abcdefgh ij', 3],
    ['written line breaks', 'ab cd\r\nłe\u00adfg\nhij', 3],
    ['a Polish sentence beside an Arabic one', 'Łoś filtr. تم تغيير filtr.', 6],
    ['ideographs', 'ab 王小明先生 cd', 3],
  ])('measures and places each piece of %s where it stands', (_, text, width) => {
    const pieces: [string, number][] = [];
    const recording: MeasureText = (piece, _style, _order, at) => {
      pieces.push([piece, at!]);
      return Array.from(piece).length;
    };
    widestUnbreakable(text, BODY_STYLE, recording);
    naturalWidth(text, BODY_STYLE, recording);
    // Wrapped as the part of a whole text that starts at 7 there.
    const lines = wrapText(
      text,
      width,
      BODY_STYLE,
      (piece, style, order, at) => recording(piece, style, order, at! - 7),
      7,
    );
    expect(lines.length).toBeGreaterThan(1);
    const placed = lines.map((line): [string, number] => [line.text, line.at - 7]);
    const misplaced = [...pieces, ...placed].filter(
      ([piece, at]) => piece !== '' && !standsAt(text, piece, at),
    );
    expect(misplaced).toEqual([]);
  });
});

describe('naturalWidth', () => {
  it('is the widest written line', () => {
    expect(naturalWidth('abc\nabcdef\nab', BODY_STYLE, oneEach)).toBe(6);
  });
});

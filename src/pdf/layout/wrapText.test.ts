import type { MeasureText } from './drawOps';
import { BODY_STYLE } from './textStyles';
import { naturalWidth, wrapText } from './wrapText';

/** Every character 1 pt wide: widths read as character counts. */
const oneEach: MeasureText = (text) => Array.from(text).length;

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
    expect(wrapText(text, width, BODY_STYLE, oneEach)).toEqual(lines);
  });

  it('counts letters outside the Basic Multilingual Plane as one character each', () => {
    expect(wrapText('😀😀😀', 2, BODY_STYLE, oneEach)).toEqual(['😀😀', '😀']);
  });
});

describe('naturalWidth', () => {
  it('is the widest written line', () => {
    expect(naturalWidth('abc\nabcdef\nab', BODY_STYLE, oneEach)).toBe(6);
  });
});

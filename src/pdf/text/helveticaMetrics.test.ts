/*
 * Checks how text is written as a PDF literal string, and that the width measured together with
 * the drawability check equals the plain sum, or is undefined once a character has no Helvetica
 * width.
 */
import { drawableHelveticaWidth, helveticaString, helveticaWidth } from './helveticaMetrics';

describe('helveticaString', () => {
  it.each([
    ['plain ASCII as it is', 'Service 1: OK', '(Service 1: OK)'],
    ['the empty text', '', '()'],
    ['parentheses and backslashes escaped', 'a (b) \\ c', '(a \\(b\\) \\\\ c)'],
    ['Latin-1 letters in octal', 'Zoë', '(Zo\\353)'],
    ['WinAnsi codes outside Latin-1', '€ – ™', '(\\200 \\226 \\231)'],
  ])('writes %s', (_, text, literal) => {
    // The octal digits are the WinAnsi code, not the code point: '€' is U+20AC but has code 128,
    // hence \200.
    expect(helveticaString(text)).toBe(literal);
  });
});

describe('drawableHelveticaWidth', () => {
  const regular = { weight: 'regular', size: 12 } as const;
  const bold = { weight: 'bold', size: 14 } as const;
  it.each([
    ['a Latin-1 text', 'Zoë (OK)', regular],
    ['a bold one', 'QOR PLU', bold],
    ['a WinAnsi sign outside Latin-1', '€ 5', regular],
    ['the empty text', '', regular],
  ])('is the Helvetica width of %s', (_, text, style) => {
    expect(drawableHelveticaWidth(text, style)).toBe(helveticaWidth(text, style));
  });

  it.each([
    ['a Polish letter', 'Zażółć'],
    ['an Arabic letter', 'محمد'],
    ['a letter beyond the first plane', 'Li 𓀀'],
  ])('is undefined for a text with %s', (_, text) => {
    // The last case is scanned by code unit: both surrogates lie beyond the width table.
    expect(drawableHelveticaWidth(text, regular)).toBeUndefined();
  });
});

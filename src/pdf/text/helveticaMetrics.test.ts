import { helveticaString } from './helveticaMetrics';

describe('helveticaString', () => {
  it.each([
    ['plain ASCII as it is', 'Service 1: OK', '(Service 1: OK)'],
    ['the empty text', '', '()'],
    ['parentheses and backslashes escaped', 'a (b) \\ c', '(a \\(b\\) \\\\ c)'],
    ['Latin-1 letters in octal', 'Zoë', '(Zo\\353)'],
    ['WinAnsi codes outside Latin-1', '€ – ™', '(\\200 \\226 \\231)'],
  ])('writes %s', (_, text, literal) => {
    expect(helveticaString(text)).toBe(literal);
  });
});

import { bidiRuns, paragraphOrder } from './bidiRuns';

/** Every character in face 'a' for Arabic letters, 'l' for anything else. */
const runsOf = (text: string) =>
  bidiRuns(
    text,
    Array.from(text, (char) => (/[\u0600-\u06ff]/.test(char) ? 'a' : 'l')),
  ).map((run) => [run.face, run.text, run.rtl]);

describe('bidiRuns', () => {
  it.each([
    ['left-to-right text stays one run', 'Zażółć 12', [['l', 'Zażółć 12', false]]],
    [
      'Arabic words go right to left, the first word rightmost',
      'محمد علي',
      [
        ['a', 'علي', true],
        ['l', ' ', true],
        ['a', 'محمد', true],
      ],
    ],
    [
      'an Arabic name inside Latin text keeps its place',
      'Mr محمد علي OK',
      [
        ['l', 'Mr ', false],
        ['a', 'علي', true],
        ['l', ' ', true],
        ['a', 'محمد', true],
        ['l', ' OK', false],
      ],
    ],
    [
      'digits in Arabic text read left to right',
      'رقم 123',
      [
        ['l', '123', false],
        ['l', ' ', true],
        ['a', 'رقم', true],
      ],
    ],
    ['Arabic-Indic digits read left to right', '١٢٣', [['a', '١٢٣', false]]],
    [
      'brackets in right-to-left text are mirrored',
      'نعم (لا)',
      [
        ['l', '(', true],
        ['a', 'لا', true],
        ['l', ' )', true],
        ['a', 'نعم', true],
      ],
    ],
  ])('%s', (_, text, runs) => {
    expect(runsOf(text)).toEqual(runs);
  });

  it('leaves out characters that have no face, cutting the run there', () => {
    const text = 'ab\u200fcd';
    const runs = bidiRuns(text, ['l', 'l', undefined, 'l', 'l']);
    expect(runs.map((run) => run.text)).toEqual(['ab', 'cd']);
  });

  it('orders a wrapped line by its paragraph, as the same words on one line', () => {
    // After Arabic letters the number's groups are Arabic numbers (rule W2), set right to left;
    // alone on the line, the number would read left to right as one.
    const paragraph = 'اتصل على 050-123-4567 شكرا';
    const { rtl, levels } = paragraphOrder(paragraph);
    const start = paragraph.indexOf('050');
    const line = paragraph.slice(start);
    const faces = Array.from(line, (char) => (/[\u0600-\u06ff]/.test(char) ? 'a' : 'l'));
    const runs = bidiRuns(line, faces, rtl, levels!.slice(start));
    expect(runs.map((run) => run.text)).toEqual(['شكرا', ' ', '4567', '-', '123', '-', '050']);
  });
});

describe('paragraphOrder', () => {
  it.each([
    ['Latin text: left to right, no levels', 'Filter 050-123', false, false],
    ['Arabic text: right to left, with levels', 'رقم 123', true, true],
    ['Latin first, Arabic after: left to right, with levels', 'Call محمد 050', false, true],
  ])('%s', (_, text, rtl, hasLevels) => {
    const order = paragraphOrder(text);
    expect([order.rtl, order.levels !== undefined]).toEqual([rtl, hasLevels]);
  });
});

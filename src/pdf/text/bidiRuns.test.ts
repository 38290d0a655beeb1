import { bidiRuns } from './bidiRuns';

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
});

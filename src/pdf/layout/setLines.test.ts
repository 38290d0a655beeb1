import { paragraphOrder } from '../text/bidiRuns';
import type { MeasureText } from './drawOps';
import { linesHeight, setLines, type TextMeasures } from './setLines';
import { BODY_STYLE, helveticaLineBox, helveticaLines } from './textStyles';

const oneEach: MeasureText = (text) => Array.from(text).length;
const measures: TextMeasures = { width: oneEach, line: helveticaLines };

describe('setLines', () => {
  it.each([
    ['Arabic words', 'محمد عبدالله سعيد المنصوري', 12],
    ['a number after Arabic letters', 'اتصل على 050-123-4567 شكرا', 10],
    ['a soft hyphen it breaks at', 'محمد Abdul\u00adrahman سعيد', 11],
    ['a tab', 'محمد\tعبدالله سعيد', 8],
  ])('gives each line of %s the levels its letters have in the paragraph', (_, text, width) => {
    const { levels } = paragraphOrder(text);
    const lines = setLines(text, width, BODY_STYLE, measures);
    expect(lines.length).toBeGreaterThan(1);
    // Each line is a stretch of the paragraph (tabs as spaces), but for a soft hyphen's hyphen.
    const written = text.replace(/\t/g, ' ');
    let at = 0;
    for (const line of lines) {
      expect(line.rtl).toBe(true);
      expect(line.levels).toHaveLength(line.text.length);
      const hyphenated = line.text.endsWith('-') && !written.includes(line.text);
      const shown = hyphenated ? line.text.slice(0, -1) : line.text;
      const start = written.indexOf(shown, at);
      expect(start).toBeGreaterThanOrEqual(0);
      expect(line.levels!.slice(0, shown.length)).toEqual(
        levels!.slice(start, start + shown.length),
      );
      at = start + shown.length;
    }
  });

  it('places each line where it stands in its whole text, across written line breaks', () => {
    // As lines show it: "ab cd\r\nMarina ef\u2028gh ij".
    const text = 'ab cd\r\nMa\u00adri\u00adna\tef\u2028\u00adgh ij';
    const lines = setLines(text, 3, BODY_STYLE, measures);
    expect(lines.map((line) => [line.text, line.at])).toEqual([
      ['ab', 0],
      ['cd', 3],
      ['Ma-', 7],
      ['ri-', 9],
      ['na', 11],
      ['ef', 14],
      ['gh', 17],
      ['ij', 20],
    ]);
  });

  it('gives left-to-right text no levels', () => {
    const lines = setLines('Filter cleaned and checked', 10, BODY_STYLE, measures);
    expect(lines.every((line) => line.levels === undefined && !line.rtl)).toBe(true);
  });

  it('puts wrapped Helvetica lines its line box apart, the first line as tall as before', () => {
    const box = helveticaLineBox(BODY_STYLE);
    const lines = setLines('one two three', 5, BODY_STYLE, measures);
    expect(lines).toHaveLength(3);
    expect(linesHeight(lines.slice(0, 1))).toBeCloseTo(box.above + box.below, 9);
    expect(linesHeight(lines)).toBeCloseTo(box.above + box.below + 2 * box.advance, 9);
    expect(box.advance).toBeCloseTo(13.872, 9);
  });
});

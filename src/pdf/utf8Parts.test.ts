import { allAtOnce } from '../json/steps';
import { textOfUtf8Parts, utf8PartSteps } from './utf8Parts';

describe('a report text handed over as UTF-8 parts', () => {
  it.each([
    ['empty', ''],
    ['ASCII', '{"rows":[{"item":"Pump 3"}],"location":"Hall B"}'],
    ['accented', '{"customerName":"Zoë Müller-Lüdenscheidt","remarks":"façade, crème"}'],
    ['CJK', '{"location":"北京市朝阳区","remarks":"消防栓检查完毕"}'],
    ['emoji on every boundary', '{"remarks":"😀😀😀a😀b😀😀"}'],
  ])('arrives intact: %s', (_name, text) => {
    for (const size of [1, 2, 3, 7, 1000]) {
      const parts = allAtOnce(utf8PartSteps(text, size));
      expect(textOfUtf8Parts(parts)).toBe(text);
      // Each part is whole characters: it decodes on its own, without a replacement character.
      const strict = new TextDecoder('utf-8', { fatal: true });
      expect(parts.map((part) => strict.decode(part)).join('')).toBe(text);
    }
  });

  it('is written a part a step', () => {
    const steps = utf8PartSteps('abcdefg', 3);
    let pauses = 0;
    while (!steps.next().done) pauses += 1;
    expect(pauses).toBe(2);
  });
});

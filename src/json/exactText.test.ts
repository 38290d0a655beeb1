import * as fc from 'fast-check';
import { stringify } from 'lossless-json';

import { anyJsonText, PROPERTY_RUNS } from '../testing/arbitraries';
import { exactJsonText, exactListTextSteps } from './exactText';
import { allAtOnce } from './steps';
import { JsonNumber, parseJson } from './value';

/** The writer in JavaScript alone: the reference. */
const exactly = (value: unknown) =>
  stringify(value, null, undefined, [
    {
      test: (v: unknown) => v instanceof JsonNumber,
      stringify: (v: unknown) => (v as JsonNumber).digits,
    },
  ]);

describe('exactJsonText', () => {
  it.each([
    ['numbers a double prints back', '[1,-2.5,1e+21,{"a":0}]'],
    ['digits past a double', '{"id":12345678901234567890}'],
    ['forms a double would change', '[1.0,-0,1E5,12.50]'],
    ['strings to escape and a "__proto__" member', '{"__proto__":"a\\"\\u0000\\ud800","b":[]}'],
    ['digits past a double beside a string that starts with U+0000', '["\\u00001.50",1.50]'],
    ['digits past a double beside a quote and U+0000', '{"s":"a\\"\\u0000","n":-0}'],
    ['digits past a double as a "__proto__" member', '{"__proto__":1.50,"a":[{"b":1E5}]}'],
  ])('%s: the digits read are the digits written', (_name, text) => {
    const value = parseJson(text);
    expect(exactJsonText(value)).toBe(exactly(value));
    expect(parseJson(exactJsonText(value))).toEqual(value);
  });

  it('writes what the writer in JavaScript writes, for any JSON', () => {
    fc.assert(
      fc.property(anyJsonText, (text) => {
        let value;
        try {
          value = parseJson(text);
        } catch {
          return; // A duplicate key the generator wrote: no value to write.
        }
        expect(exactJsonText(value)).toBe(exactly(value));
      }),
      { numRuns: PROPERTY_RUNS },
    );
  });

  it('writes a long list in steps as it writes it at once', () => {
    const items = parseJson(
      `[${Array.from({ length: 4500 }, (_, i) => (i === 4321 ? '{"n":1.50}' : `{"n":${i}}`)).join(',')}]`,
    );
    const steps = exactListTextSteps(items as never);
    expect(allAtOnce(steps)).toBe(exactly(items));
    expect(allAtOnce(exactListTextSteps([]))).toBe('[]');
  });
});

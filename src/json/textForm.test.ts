/*
 * Pins the text that textForm and plainTextForm make of JSON values, mostly read through parseJson
 * so that numbers arrive with their digits as written. Fixed cases cover the kinds of value and
 * both sides of the limits on depth and padded zeros; random numbers then check the output's
 * length and that doubles survive.
 */
import * as fc from 'fast-check';

import { MAX_PADDED_ZEROS, plainTextForm, textForm } from './textForm';
import { parseJson } from './value';

describe('text form', () => {
  it.each([
    ['"Villa 9"', 'Villa 9'],
    ['""', ''],
    ['-42', '-42'],
    ['0', '0'],
    ['12.5', '12.5'],
    ['12.50', '12.5'],
    ['1.0', '1.0'],
    ['1.25e2', '125.0'],
    ['-5E-3', '-0.005'],
    ['true', 'true'],
    ['false', 'false'],
    ['null', 'null'],
    ['9007199254740993', '9007199254740993'],
    ['123456789012345678901234567890', '123456789012345678901234567890'],
  ])('%s prints as %j', (json, text) => {
    // 1.25e2 has the digits 125 and its point after 1 + 2 = 3 of them, so no digit is left for the
    // fraction and a 0 is supplied: 125.0.
    expect(textForm(parseJson(json))).toBe(text);
  });

  it('prints an absent member as null', () => {
    expect(textForm(undefined)).toBe('null');
  });

  it('prints answers in their plain form, member order kept', () => {
    const answer = parseJson('{"status":true,"msg":"Sent","list":[1,"a",null,{"b":false}]}');
    expect(plainTextForm(answer)).toBe('{status: true, msg: Sent, list: [1, a, null, {b: false}]}');
  });
});

describe('parsing', () => {
  it('refuses nesting deeper than any answer has, before a reader overflows on it', () => {
    expect(() => parseJson('['.repeat(65) + ']'.repeat(65))).toThrow(SyntaxError);
    expect(textForm(parseJson('['.repeat(64) + ']'.repeat(64)))).toBe(
      '['.repeat(64) + ']'.repeat(64),
    );
    expect(textForm(parseJson('"[[[[" '))).toBe('[[[[');
  });
});

describe('numbers of any size', () => {
  const zeros = (count: number) => '0'.repeat(count);

  // 1e400 needs exactly 400 padded zeros and is written out; 1e401 needs one more and turns
  // scientific. In -12.500e-400000000 the mantissa shrinks to 1.25, which raises the exponent by
  // one.
  it.each([
    ['1e400', `1${zeros(400)}.0`],
    ['1e401', '1e+401'],
    ['5e-324', `0.${zeros(323)}5`],
    ['1.25e-500', '1.25e-500'],
    ['1e100000000', '1e+100000000'],
    ['1e400000000', '1e+400000000'],
    ['-1e-400000000', '-1e-400000000'],
    ['-12.500e-400000000', '-1.25e-399999999'],
    ['0.00e400000000', '0.0'],
    ['1e+0000000000000000000003', '1000.0'],
    ['1e1234567890123456', '1e1234567890123456'],
  ])('%s keeps a bounded form', (json, text) => {
    expect(textForm(parseJson(json))).toBe(text);
  });

  // The bound counts only zeros the form would add, so a million zeros already in the text stay.
  it.each([
    ['a long fraction after many zeros', `0.${zeros(1_000_000)}1`, `0.${zeros(1_000_000)}1`],
    [
      'zeros inside a long fraction',
      `1.${zeros(1_000_000)}1${zeros(1000)}`,
      `1.${zeros(1_000_000)}1`,
    ],
    [
      'a long integer with an exponent',
      `${'7'.repeat(1_000_000)}e-3`,
      `${'7'.repeat(999_997)}.777`,
    ],
    [
      'a long mantissa past the bound',
      `${'7'.repeat(1_000_000)}e500000000`,
      `7.${'7'.repeat(999_999)}e+500999999`,
    ],
  ])('keeps %s to the digits the server wrote', (_name, json, text) => {
    expect(textForm(parseJson(json))).toBe(text);
  });

  it('never prints much more than the server wrote, and doubles read back as themselves', () => {
    // Exponents reach 19 digits, past the 15 that plainDecimal calculates with, so some numbers
    // can come back in their own notation.
    const written = fc
      .tuple(
        fc.stringMatching(/^-?(0|[1-9]\d{0,30})(\.\d{1,30})?$/),
        fc.bigInt(-(10n ** 18n), 10n ** 18n),
      )
      .map(([mantissa, exponent]) => `${mantissa}e${exponent}`);
    fc.assert(
      fc.property(written, (json) => {
        expect(textForm(parseJson(json)).length).toBeLessThanOrEqual(
          json.length + MAX_PADDED_ZEROS + 3,
        );
      }),
    );
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (value) => {
        // JSON.stringify writes -0 as 0, and toBe tells the two apart, so the expected value makes
        // the same trip through JSON.
        expect(Number(textForm(parseJson(JSON.stringify(value))))).toBe(
          JSON.parse(JSON.stringify(value)),
        );
      }),
    );
  });
});

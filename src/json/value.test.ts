import * as fc from 'fast-check';

import { anyJsonText, PROPERTY_RUNS } from '../testing/arbitraries';
import { scanPlainJson } from './plainScan';
import { allAtOnce } from './steps';
import { MAX_JSON_DEPTH, parseExact, parseJson, parseJsonInTurns, parsePlain } from './value';

/** The value, or the error's kind and message: what a caller of either reader sees. */
function outcome(read: (text: string) => unknown, text: string): unknown {
  try {
    return { value: read(text) };
  } catch (error) {
    return { error: `${(error as Error).name}: ${(error as Error).message}` };
  }
}

const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

/** Which way parseJson reads a text: the engine alone, the engine with digits kept, the exact reader. */
function readerOf(text: string): 'engine' | 'digits' | 'exact' {
  if (parsePlain(text) === undefined) return 'exact';
  return allAtOnce(scanPlainJson(text, MAX_JSON_DEPTH))!.exactNumbers.length > 0
    ? 'digits'
    : 'engine';
}

describe('parseJson: the engine reader where nothing is lost, the exact reader otherwise', () => {
  it.each([
    // Numbers a double prints back as written, and ones whose digits are handed over as written.
    ['plain integers', '[0,-1,123456789012345]', 'engine'],
    ['a fraction as a double prints it', '[12.5,-0.001,1e+21]', 'engine'],
    ['16 digits', '9007199254740993', 'digits'],
    ['a trailing zero', '12.50', 'digits'],
    ['an exponent a double writes out', '1e5', 'digits'],
    ['a capital exponent', '1E+21', 'digits'],
    ['minus zero', '-0', 'digits'],
    ['minus zero after a string', '["a",-0]', 'digits'],
    ['a negative integer of 15 digits', '[-123456789012345]', 'engine'],
    ['a negative integer of 16 digits a double holds', '[-1234567890123456]', 'engine'],
    ['a negative integer past 2^53', '[-9007199254740993]', 'digits'],
    ['a trailing zero after a string', '{"a":"b","c":1.50}', 'digits'],
    ['past the double range', '1e400', 'digits'],
    [
      'an id past 2^53 among plain ones',
      '{"emp":[{"id":1},{"id":9007199254740993 },{"id":3}]}',
      'digits',
    ],
    ['digits kept as "__proto__"', '{"__proto__":1.50,"x":[{"__proto__":-0}]}', 'digits'],
    // A number's digits may not be handed over where the exact reader refuses the text.
    ['a long number where a key belongs', '{9007199254740993:1}', 'exact'],
    ['a long number before a spaced colon', '{"a":1,1.50 \n :2}', 'exact'],
    ['a long number that is no JSON number', '[90071992547409930.]', 'exact'],
    ['a long number with a leading zero', '[09007199254740993]', 'exact'],
    ['two long numbers run together', '[1.5.0]', 'exact'],
    ['a long number cut off', '[9007199254740993', 'exact'],
    ['the escape of U+0000 beside a long number', '["\\u0000",1.50]', 'exact'],
    ['the escape of U+0000 marking digits of its own', '["\\u00001.50",1.50]', 'exact'],
    ['the escape of U+0000 alone', '["\\u00001.50",1.5]', 'engine'],
    // Keys: a duplicate is only found by the exact reader.
    ['distinct keys', '{"a":1,"b":{"a":2}}', 'engine'],
    ['a duplicate key', '{"a":1,"a":2}', 'exact'],
    ['a duplicate key of equal value', '{"a":1,"a":1}', 'exact'],
    ['a duplicate key beside long digits', '{"a":1.50,"a":2}', 'exact'],
    ['a colon and quotes inside strings', '{"a:\\"b":"c:d\\\\","e":[":"]}', 'engine'],
    ['escaped quotes before a colon and a comma', '{"a":"x\\":\\",","b":["\\",\\""]}', 'engine'],
    ['a duplicate key of strings', '{"a":"b","a":"c"}', 'exact'],
    ['a duplicate key after an escaped quote', '{"a":"\\":","a":2}', 'exact'],
    ['"__proto__" as a member', '{"__proto__":7,"x":{"__proto__":[1]}}', 'engine'],
    // Depth and malformed text.
    ['nesting at the limit', nested(MAX_JSON_DEPTH), 'engine'],
    ['nesting past the limit', nested(MAX_JSON_DEPTH + 1), 'exact'],
    ['an unterminated string', '{"a":"b', 'exact'],
    ['a trailing comma', '[1,]', 'exact'],
  ])('%s', (_name, text, reader) => {
    expect(readerOf(text)).toBe(reader);
    expect(outcome(parseJson, text)).toEqual(outcome(parseExact, text));
  });

  it('keeps a member named "__proto__" a member, not the prototype', () => {
    const value = parseJson('{"__proto__":{"polluted":true},"n":1}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__', 'n']);
  });

  it('reads members of their own only, even with an enumerable one on Object.prototype', () => {
    // eslint-disable-next-line no-extend-native -- the polluted prototype is what is tested
    Object.defineProperty(Object.prototype, 'inherited', {
      value: 1,
      enumerable: true,
      configurable: true,
    });
    try {
      const value = parseJson('{"a":{"b":2}}') as Record<string, Record<string, unknown>>;
      expect(Object.keys(value)).toEqual(['a']);
      expect(Object.keys(value.a!)).toEqual(['b']);
    } finally {
      delete (Object.prototype as { inherited?: number }).inherited;
    }
  });

  it('gives what the exact reader gives, for any JSON text and damaged text', () => {
    const damaged = fc
      .tuple(anyJsonText, fc.nat(), fc.constantFrom('', '"', ':', ',', '{', ']', '\\', '-', 'e'))
      .map(([text, at, insert]) => {
        const cut = at % (text.length + 1);
        return text.slice(0, cut) + insert + text.slice(cut + (insert ? 0 : 1));
      });
    fc.assert(
      fc.property(fc.oneof(anyJsonText, damaged), (text) => {
        expect(outcome(parseJson, text)).toEqual(outcome(parseExact, text));
      }),
      { numRuns: PROPERTY_RUNS },
    );
  });

  describe('a long answer, read in turns', () => {
    /** Over a scan step, a list step and a piece long, with `last` as the final job. */
    const jobs = (last: string) =>
      `{"status":true,"emp":[${'{"id":123,"name":"Priya Nair \\"P\\""},'.repeat(30_000)}${last}]}`;

    it.each([
      ['plain to the end', jobs('{"id":7}'), 'engine'],
      ['a duplicate key at the end', jobs('{"id":7,"id":8}'), 'exact'],
      ['a number a double changes at the end', jobs('{"id":7.50}'), 'digits'],
      ['cut off at the end', jobs('{"id":7').slice(0, -2), 'exact'],
      [
        'every id past 2^53',
        jobs('{"id":7}').replaceAll('"id":123', '"id":9007199254740993'),
        'digits',
      ],
      ['a key of U+0000 at the end', jobs('{"\\u0000":1.50}'), 'exact'],
      ['a key of U+0000 at the end, the list read whole', jobs('{"\\u0000":1.5}'), 'engine'],
      // Where a piece of the list would be read alone, the exact reader decides on what it is.
      ['a trailing comma at a cut', `[${' '.repeat(1_000_000)}1,]`, 'exact'],
      ['a leading comma at a cut', `[${' '.repeat(1_000_000)},1]`, 'exact'],
      ['a list where a key belongs', `{[${'1,'.repeat(600_000)}1]:1}`, 'exact'],
      ['a list closed by a brace', jobs('{}').slice(0, -2) + '}}', 'exact'],
    ])('%s: the same value or error as at once', async (_name, text, reader) => {
      expect(readerOf(text)).toBe(reader);
      expect(outcome(parseJson, text)).toEqual(outcome(parseExact, text));
      const inTurns = await parseJsonInTurns(text).then(
        (value) => ({ value }),
        (error: Error) => ({ error: `${error.name}: ${error.message}` }),
      );
      expect(inTurns).toEqual(outcome(parseJson, text));
    });

    it('reads the list in pieces, as the exact reader reads it whole', () => {
      const text = jobs('{"id":9007199254740993}').replaceAll('"id":123', '"id":-0.50');
      const scan = allAtOnce(scanPlainJson(text, MAX_JSON_DEPTH))!;
      expect(scan.longList?.cuts).toHaveLength(1);
      expect(parseJson(text)).toEqual(parseExact(text));
    });
  });
});

import * as fc from 'fast-check';

import { anyJsonText, PROPERTY_RUNS } from '../testing/arbitraries';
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

describe('parseJson: the engine reader where nothing is lost, the exact reader otherwise', () => {
  it.each([
    // Numbers a double prints back as written, and ones it does not.
    ['plain integers', '[0,-1,123456789012345]', true],
    ['a fraction as a double prints it', '[12.5,-0.001,1e+21]', true],
    ['16 digits', '9007199254740993', false],
    ['a trailing zero', '12.50', false],
    ['an exponent a double writes out', '1e5', false],
    ['a capital exponent', '1E+21', false],
    ['minus zero', '-0', false],
    ['minus zero after a string', '["a",-0]', false],
    ['a negative integer of 15 digits', '[-123456789012345]', true],
    ['a negative integer of 16 digits a double holds', '[-1234567890123456]', true],
    ['a negative integer past 2^53', '[-9007199254740993]', false],
    ['a trailing zero after a string', '{"a":"b","c":1.50}', false],
    ['past the double range', '1e400', false],
    // Keys: a duplicate is only found by the exact reader.
    ['distinct keys', '{"a":1,"b":{"a":2}}', true],
    ['a duplicate key', '{"a":1,"a":2}', false],
    ['a duplicate key of equal value', '{"a":1,"a":1}', false],
    ['a colon and quotes inside strings', '{"a:\\"b":"c:d\\\\","e":[":"]}', true],
    ['escaped quotes before a colon and a comma', '{"a":"x\\":\\",","b":["\\",\\""]}', true],
    ['a duplicate key of strings', '{"a":"b","a":"c"}', false],
    ['a duplicate key after an escaped quote', '{"a":"\\":","a":2}', false],
    ['"__proto__" as a member', '{"__proto__":7,"x":{"__proto__":[1]}}', true],
    // Depth and malformed text.
    ['nesting at the limit', nested(MAX_JSON_DEPTH), true],
    ['nesting past the limit', nested(MAX_JSON_DEPTH + 1), false],
    ['an unterminated string', '{"a":"b', false],
    ['a trailing comma', '[1,]', false],
  ])('%s', (_name, text, plain) => {
    expect(parsePlain(text) !== undefined).toBe(plain);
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
    /** Over a scan step and a list step long, with `last` as the final job. */
    const jobs = (last: string) =>
      `{"status":true,"emp":[${'{"id":123,"name":"Priya Nair \\"P\\""},'.repeat(30_000)}${last}]}`;

    it.each([
      ['plain to the end', jobs('{"id":7}'), true],
      ['a duplicate key at the end', jobs('{"id":7,"id":8}'), false],
      ['a number a double changes at the end', jobs('{"id":7.50}'), false],
      ['cut off at the end', jobs('{"id":7').slice(0, -2), false],
    ])('%s: the same value or error as at once', async (_name, text, plain) => {
      expect(parsePlain(text) !== undefined).toBe(plain);
      const inTurns = await parseJsonInTurns(text).then(
        (value) => ({ value }),
        (error: Error) => ({ error: `${error.name}: ${error.message}` }),
      );
      expect(inTurns).toEqual(outcome(parseJson, text));
    });
  });
});

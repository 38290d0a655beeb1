import { plainTextForm, textForm } from './textForm';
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

import { JsonNumber, parseJson } from './value';

describe('parseJson keeps every number as written', () => {
  it.each([
    ['plain numbers', '[42, 1.5, -3, 0]', ['42', '1.5', '-3', '0']],
    ['beyond 2^53', '[12345678901234567890]', ['12345678901234567890']],
    [
      'written otherwise than a double prints',
      '[1.0, 1e3, 1E-2, -0]',
      ['1.0', '1e3', '1E-2', '-0'],
    ],
    ['one odd number among plain ones', '[7, 2.50]', ['7', '2.50']],
  ])('%s', (_case, text, digits) => {
    expect(parseJson(text)).toEqual(digits.map((d) => new JsonNumber(d)));
  });

  it('leaves digits inside strings alone and reads nested values', () => {
    expect(parseJson('{"no":"1.0","emp":[{"id":7,"ok":true,"x":null}]}')).toEqual({
      no: '1.0',
      emp: [{ id: new JsonNumber('7'), ok: true, x: null }],
    });
  });

  it.each(['{"a":01}', '[1,]', '{"a":1', '-', ''])('throws a SyntaxError on %j', (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });
});

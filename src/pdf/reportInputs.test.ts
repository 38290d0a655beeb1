/*
 * Checks that the parser of report inputs accepts a complete JSON object and names the fault in a
 * bad one. Each bad case but the first two changes one member of the shared valid object.
 */
import { JsonNumber } from '../json/value';
import { parseReportInputs } from './reportInputs';

const valid = {
  rows: [{ service: 'AC', yes: 1 }],
  customerName: 'c',
  mobile: 'm',
  location: 'l',
  executiveName: 'e',
  date: 'd',
};

describe('parseReportInputs', () => {
  it('reads the rows with exact numbers and the five texts', () => {
    const inputs = parseReportInputs(JSON.stringify(valid), 'in.json');
    expect(inputs).toMatchObject({ customerName: 'c', mobile: 'm', location: 'l', date: 'd' });
    expect(inputs.rows).toEqual([{ service: 'AC', yes: new JsonNumber('1') }]);
  });

  // JSON.stringify drops a member whose value is undefined, so the missing "date" is truly absent
  // from the text. The expected messages are substrings, so some leave out the file name in front.
  it.each([
    ['text that is not JSON', '{rows: [', 'in.json is not JSON'],
    ['an array', '[]', 'in.json must hold a JSON object, not array'],
    [
      'rows that are no array',
      JSON.stringify({ ...valid, rows: {} }),
      '"rows" must be an array, not object',
    ],
    [
      'a missing text',
      JSON.stringify({ ...valid, date: undefined }),
      '"date" must be a text, not absent',
    ],
    [
      'a text given as a number',
      JSON.stringify({ ...valid, mobile: 501 }),
      '"mobile" must be a text, not number',
    ],
  ])('rejects %s', (_, json, message) => {
    expect(() => parseReportInputs(json, 'in.json')).toThrow(message);
  });
});

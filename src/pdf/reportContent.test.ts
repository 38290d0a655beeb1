/*
 * Checks how raw JSON rows become the printed report content: the tick, the cells' text forms and
 * the general comments. Every case goes through one helper that fixes the other inputs, so only
 * the rows vary.
 */
import { JsonNumber, type JsonObject, type JsonValue } from '../json/value';
import { GENERAL_REMARKS_NOT_TEXT, reportContent } from './reportContent';

const content = (rows: readonly JsonValue[]) =>
  reportContent({
    rows,
    customerName: 'c',
    mobile: 'm',
    location: 'l',
    executiveName: 'e',
    date: 'd',
  });

describe('reportContent', () => {
  it.each<[string, JsonValue | undefined, boolean]>([
    ['the text "1"', '1', true],
    ['the number 1', new JsonNumber('1'), true],
    ['the text "0"', '0', false],
    ['the number 0', new JsonNumber('0'), false],
    ['true', true, false],
    ['the text "yes"', 'yes', false],
    ['the number 1.0', new JsonNumber('1.0'), false],
    ['an absent "yes"', undefined, false],
  ])('ticks a "yes" of %s: %p', (_, yes, ticked) => {
    // The member is left out altogether for the absent case. The empty "general_remarks" must
    // stay, since a first row without a text there throws before the tick can be checked.
    const row: JsonObject =
      yes === undefined ? { general_remarks: '' } : { yes, general_remarks: '' };
    expect(content([row]).rows[0]!.ticked).toBe(ticked);
  });

  it('prints the text forms of the cells, "null" where a member is absent or null', () => {
    // Only the first row needs a text "general_remarks"; the later two lack it and still print. A
    // row that is not an object is read as one with no members, hence three "null" cells.
    const rows: JsonValue[] = [
      { service: 'AC', check_list: new JsonNumber('12.50'), general_remarks: 'ok' },
      { service: null, check_list: [{ a: new JsonNumber('1') }], remarks: false },
      'not an object',
    ];
    expect(
      content(rows).rows.map(({ service, checkList, remarks }) => [service, checkList, remarks]),
    ).toEqual([
      ['AC', '12.5', 'null'],
      ['null', '[{a: 1}]', 'false'],
      ['null', 'null', 'null'],
    ]);
  });

  it('takes the general comments from the first row only, and none without rows', () => {
    expect(
      content([{ general_remarks: 'first' }, { general_remarks: 'second' }]).generalRemarks,
    ).toBe('first');
    expect(content([]).generalRemarks).toBe('');
  });

  it.each<[string, JsonValue]>([
    ['absent', {}],
    ['null', { general_remarks: null }],
    ['a number', { general_remarks: new JsonNumber('3') }],
    ['a row that is no object', 'general_remarks'],
  ])('fails when the first row\'s "general_remarks" is %s', (_, first) => {
    // The second row holds a valid text, which shows that a bad first row is not made good from a
    // later one.
    expect(() => content([first, { general_remarks: 'later' }])).toThrow(GENERAL_REMARKS_NOT_TEXT);
  });
});

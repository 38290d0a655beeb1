import { matchingItems } from './matchingItems';

const ITEMS = [
  { value: '1', label: 'Alex Morgan' },
  { value: 'C-0042', label: 'Zofia Łukasiewicz-Żółć' },
  { value: '7', label: 'مريم الحسيني' },
  { value: '8', label: 'Alex Morgan' },
];

describe('matchingItems', () => {
  it.each([
    ['', ['1', 'C-0042', '7', '8']],
    ['   ', ['1', 'C-0042', '7', '8']],
    ['morgan', ['1', '8']],
    ['  MORGAN ', ['1', '8']],
    ['łukasiewicz-żÓŁć', ['C-0042']],
    ['الحسيني', ['7']],
    ['nobody', []],
  ])('"%s" keeps %j, in list order', (query, values) => {
    expect(matchingItems(ITEMS, query).map((item) => item.value)).toEqual(values);
  });

  it('hands back the very list for a blank query', () => {
    expect(matchingItems(ITEMS, '')).toBe(ITEMS);
  });
});

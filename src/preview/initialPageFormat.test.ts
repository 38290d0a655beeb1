import { initialPageFormat, regionOf } from './initialPageFormat';
import { A4, LETTER } from '../document/paperFormat';

describe('initialPageFormat', () => {
  it.each([
    ['US', LETTER],
    ['CA', LETTER],
    ['MX', LETTER],
    ['DE', A4],
    ['GB', A4],
    [null, A4],
  ])('region %s starts on %p', (region, format) => {
    expect(initialPageFormat(region)).toBe(format);
  });
});

describe('regionOf', () => {
  it.each([
    ['the region of the tag', [{ languageTag: 'de-DE', regionCode: 'DE' }], 'DE'],
    [
      'the preferred locale only',
      [
        { languageTag: 'fr-CA', regionCode: 'CA' },
        { languageTag: 'en-US', regionCode: 'US' },
      ],
      'CA',
    ],
    ['a lower-case region upper-cased', [{ languageTag: 'es-mx', regionCode: 'mx' }], 'MX'],
    ['the likely region of a bare language', [{ languageTag: 'en', regionCode: null }], 'US'],
    ['the likely region of another language', [{ languageTag: 'de', regionCode: null }], 'DE'],
    ['no region for a malformed tag', [{ languageTag: '!!', regionCode: null }], null],
    ['no region without locales', [], null],
  ])('gives %s', (_, locales, region) => {
    expect(regionOf(locales)).toBe(region);
  });
});

import { getLocales, type Locale } from 'expo-localization';

import { A4, LETTER, type PageFormat } from '../document/paperFormat';

/** Regions whose customary paper is US Letter. */
const LETTER_REGIONS: ReadonlySet<string> = new Set(['US', 'CA', 'MX']);

type LocaleTag = Pick<Locale, 'languageTag' | 'regionCode'>;

/**
 * The region of the preferred locale. A tag without one ("de", which browsers often send) gives
 * the likely region of its language, as the Unicode likely-subtags data has it.
 */
export function regionOf(locales: readonly LocaleTag[]): string | null {
  const preferred = locales[0];
  if (!preferred) return null;
  if (preferred.regionCode) return preferred.regionCode.toUpperCase();
  try {
    return new Intl.Locale(preferred.languageTag).maximize().region ?? null;
  } catch {
    // Engines without Intl.Locale, or a tag it rejects: no region known.
    return null;
  }
}

export function deviceRegion(): string | null {
  return regionOf(getLocales());
}

export function initialPageFormat(region: string | null): PageFormat {
  return region !== null && LETTER_REGIONS.has(region) ? LETTER : A4;
}

import { Platform } from 'react-native';

import { MD3LightTheme, type MD3Theme } from './paperParts';
import { RTL } from './texts/language';

import { BRAND_RED, FONT_FILES, SCREEN_GREY } from './brand';

export const colors = {
  brand: BRAND_RED,
  accent: '#F44336',
  screen: SCREEN_GREY,
  inputFill: '#F9F9F9',
  hint: '#CCC9C9',
  grey: '#9E9E9E',
  black: '#000000',
  white: '#FFFFFF',
  cardFill: 'rgba(249, 249, 249, 0.5)',
} as const;

type Family = keyof typeof FONT_FILES;

/**
 * The face of a family and weight. The phone draws a text in one file, so Arabic screens take the
 * Arabic face of the same weight there; the web declares the Arabic letters under the Latin faces'
 * own names (src/fonts/arabicSlices.ts), so their texts keep the family and mix in Noto's letters.
 */
export function font<F extends Family>(family: F, weight: keyof (typeof FONT_FILES)[F]) {
  if (RTL && Platform.OS !== 'web') {
    return { fontFamily: FONT_FILES.NotoSansArabic[weight as ArabicWeight] as string };
  }
  return { fontFamily: FONT_FILES[family][weight] as string };
}

type ArabicWeight = keyof typeof FONT_FILES.NotoSansArabic;

/**
 * The toolkit's standard light theme. Its one change, white app-bar icons, is carried by the app
 * bars themselves (APP_BAR_ICON_COLOR), since the theme has no slot for it.
 */
export const appTheme: MD3Theme = MD3LightTheme;

export const APP_BAR_ICON_COLOR = colors.white;

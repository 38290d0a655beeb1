import { MD3LightTheme, type MD3Theme } from './paperParts';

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

export function font<F extends Family>(family: F, weight: keyof (typeof FONT_FILES)[F]) {
  return { fontFamily: FONT_FILES[family][weight] as string };
}

/**
 * The toolkit's standard light theme. Its one change, white app-bar icons, is carried by the app
 * bars themselves (APP_BAR_ICON_COLOR), since the theme has no slot for it.
 */
export const appTheme: MD3Theme = MD3LightTheme;

export const APP_BAR_ICON_COLOR = colors.white;

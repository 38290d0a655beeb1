// Free of UI imports, so the web build's scripts read the same values as the app.

export const BRAND_RED = '#E03E43';

/** Behind every screen, and behind the web page before its first screen is drawn. */
export const SCREEN_GREY = '#EAEAEA';

/** The bundled font files, by family and weight; React Native picks a file by its name. */
export const FONT_FILES = {
  Poppins: {
    300: 'Poppins_300Light',
    400: 'Poppins_400Regular',
    500: 'Poppins_500Medium',
    600: 'Poppins_600SemiBold',
    700: 'Poppins_700Bold',
  },
  Inter: { 300: 'Inter_300Light', 400: 'Inter_400Regular', 500: 'Inter_500Medium' },
  /** The Arabic screens' face, in the weights of the two above. */
  NotoSansArabic: {
    300: 'NotoSansArabic_300Light',
    400: 'NotoSansArabic_400Regular',
    500: 'NotoSansArabic_500Medium',
    600: 'NotoSansArabic_600SemiBold',
    700: 'NotoSansArabic_700Bold',
  },
} as const;

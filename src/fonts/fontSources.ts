import { Inter_300Light } from '@expo-google-fonts/inter/300Light';
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Poppins_300Light } from '@expo-google-fonts/poppins/300Light';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { NotoSansArabic_300Light } from '@expo-google-fonts/noto-sans-arabic/300Light';
import { NotoSansArabic_400Regular } from '@expo-google-fonts/noto-sans-arabic/400Regular';
import { NotoSansArabic_500Medium } from '@expo-google-fonts/noto-sans-arabic/500Medium';
import { NotoSansArabic_600SemiBold } from '@expo-google-fonts/noto-sans-arabic/600SemiBold';
import { NotoSansArabic_700Bold } from '@expo-google-fonts/noto-sans-arabic/700Bold';
import { loadAsync } from 'expo-font';

import { RTL } from '../texts/language';

import { MATERIAL_ICONS_FAMILY } from './fontNames';
import { MATERIAL_ICONS_FONT } from './materialIconsFont';

/**
 * The font files loaded at run time on iOS; one import per weight, so unused weights stay out of
 * the app. Android builds embed them instead (useScreenFonts.android.ts).
 */
const FIRST_SCREEN_FONTS = {
  [MATERIAL_ICONS_FAMILY]: MATERIAL_ICONS_FONT,
  Inter_400Regular,
  Inter_500Medium,
  Poppins_300Light,
  Poppins_400Regular,
};

const LATER_FONTS = {
  Inter_300Light,
  Poppins_500Medium,
  Poppins_600SemiBold,
  Poppins_700Bold,
};

/** Arabic screens draw in these instead of Poppins and Inter (theme.ts). */
const FIRST_SCREEN_ARABIC_FONTS = {
  NotoSansArabic_300Light,
  NotoSansArabic_400Regular,
  NotoSansArabic_500Medium,
};

const LATER_ARABIC_FONTS = { NotoSansArabic_600SemiBold, NotoSansArabic_700Bold };

export function loadFirstScreenFonts(): Promise<void> {
  return loadAsync(
    RTL ? { ...FIRST_SCREEN_FONTS, ...FIRST_SCREEN_ARABIC_FONTS } : FIRST_SCREEN_FONTS,
  );
}

export function loadLaterFonts(): Promise<void> {
  return loadAsync(RTL ? { ...LATER_FONTS, ...LATER_ARABIC_FONTS } : LATER_FONTS);
}

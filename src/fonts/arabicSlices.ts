import { FONT_FILES } from '../brand';
import type { FaceName } from './fontNames';
import type { CodeRanges } from './latinSlices';

/**
 * The Arabic letters of the web's text faces, from Noto Sans Arabic in the weight of each face,
 * in two files: the Arabic block, which every Arabic screen text is written in, and the rarer
 * extensions and presentation forms a text from the server may hold. Declared under the Latin
 * faces' own names, so the browser draws Arabic letters in Noto and the rest in Poppins or Inter.
 */
export const ARABIC_SLICES = {
  arabic: [
    [0x600, 0x6ff],
    [0x200c, 0x200f],
  ],
  'arabic-ext': [
    [0x750, 0x77f],
    [0x8a0, 0x8ff],
    [0xfb50, 0xfdff],
    [0xfe70, 0xfeff],
  ],
} as const satisfies Record<string, CodeRanges>;

export type ArabicSliceName = keyof typeof ARABIC_SLICES;

export const ARABIC_SLICE_NAMES = Object.keys(ARABIC_SLICES) as ArabicSliceName[];

export type ArabicFaceName =
  (typeof FONT_FILES.NotoSansArabic)[keyof typeof FONT_FILES.NotoSansArabic];

/** The Noto Sans Arabic face of each Latin face's weight. */
export const ARABIC_FACE_OF: Record<FaceName, ArabicFaceName> = {
  Inter_300Light: FONT_FILES.NotoSansArabic[300],
  Inter_400Regular: FONT_FILES.NotoSansArabic[400],
  Inter_500Medium: FONT_FILES.NotoSansArabic[500],
  Poppins_300Light: FONT_FILES.NotoSansArabic[300],
  Poppins_400Regular: FONT_FILES.NotoSansArabic[400],
  Poppins_500Medium: FONT_FILES.NotoSansArabic[500],
  Poppins_600SemiBold: FONT_FILES.NotoSansArabic[600],
  Poppins_700Bold: FONT_FILES.NotoSansArabic[700],
};

import { FontDisplay, type FontResource } from 'expo-font';

import { FIRST_SCREEN_FACES, LATER_FACES, MATERIAL_ICONS_FAMILY } from './fontNames';
import { WEB_FONT_FILES } from './webFontFiles';

type FontName = keyof typeof WEB_FONT_FILES;

// Swap: text is never held back invisible by a slow font. The first screen waits for its faces
// before it draws any text, and the later faces are in before the screens that use them, so no
// text is ever drawn in the fallback first and nothing shifts when a face arrives.
function pick(names: readonly FontName[]): Record<string, FontResource> {
  return Object.fromEntries(
    names.map((name) => [name, { uri: WEB_FONT_FILES[name], display: FontDisplay.SWAP }]),
  );
}

/** Latin subsets in WOFF2; the first screen's are preloaded by index.html. */
export const FIRST_SCREEN_FONTS = pick([...FIRST_SCREEN_FACES, MATERIAL_ICONS_FAMILY]);

export const LATER_FONTS = pick(LATER_FACES);

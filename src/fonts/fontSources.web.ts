import { FIRST_SCREEN_FACES, LATER_FACES, MATERIAL_ICONS_FAMILY } from './fontNames';
import { WEB_FONT_FILES } from './webFontFiles';

type FontName = keyof typeof WEB_FONT_FILES;

function pick(names: readonly FontName[]): Record<string, string> {
  return Object.fromEntries(names.map((name) => [name, WEB_FONT_FILES[name]]));
}

/** Latin subsets in WOFF2; the first screen's are preloaded by index.html. */
export const FIRST_SCREEN_FONTS = pick([...FIRST_SCREEN_FACES, MATERIAL_ICONS_FAMILY]);

export const LATER_FONTS = pick(LATER_FACES);

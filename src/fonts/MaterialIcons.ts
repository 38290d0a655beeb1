import createIconSet from '@expo/vector-icons/createIconSet';

import { MATERIAL_ICONS_FAMILY } from './fontNames';
import { hiddenIcons } from './hiddenIcons';
import { MATERIAL_ICON_GLYPHS } from './materialIconGlyphs';
import { MATERIAL_ICONS_FONT } from './materialIconsFont';

/**
 * The Material icons the app shows, from a font of just those glyphs: the full set's font and
 * glyph map stay out of the app.
 */
export const MaterialIcons = hiddenIcons(
  createIconSet(MATERIAL_ICON_GLYPHS, MATERIAL_ICONS_FAMILY, MATERIAL_ICONS_FONT),
);

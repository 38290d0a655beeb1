import createIconSet from '@expo/vector-icons/createIconSet';

import { MATERIAL_COMMUNITY_ICONS_FAMILY } from './fontNames';
import { hiddenIcons } from './hiddenIcons';
import { MATERIAL_COMMUNITY_ICON_GLYPHS } from './materialCommunityIconGlyphs';
import { MATERIAL_COMMUNITY_ICONS_FONT } from './materialCommunityIconsFont';

/**
 * The MaterialCommunityIcons the app shows, from a font of just those glyphs. Metro resolves the
 * toolkit's own import of the full set to this module (metro.config.js), so the full font and
 * glyph map stay out of the app.
 */
const MaterialCommunityIcons = hiddenIcons(
  createIconSet(
    MATERIAL_COMMUNITY_ICON_GLYPHS,
    MATERIAL_COMMUNITY_ICONS_FAMILY,
    MATERIAL_COMMUNITY_ICONS_FONT,
  ),
);

export default MaterialCommunityIcons;

/**
 * Every MaterialIcons glyph the app shows. The web build ships only these glyphs (see
 * scripts/subsetWebFonts.ts), so an icon name has to be listed here to be usable.
 */
export const MATERIAL_ICON_NAMES = [
  'add-comment',
  'arrow-back',
  'arrow-back-ios',
  'arrow-drop-down',
  'location-city',
  'location-history',
  'lock-outline',
  'logout',
  'menu',
  'perm-identity',
  'person',
  'phone',
  'phone-android',
  'visibility',
  'visibility-off',
] as const;

export type MaterialIconName = (typeof MATERIAL_ICON_NAMES)[number];

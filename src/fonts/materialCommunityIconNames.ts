/**
 * Every MaterialCommunityIcons glyph the app shows, its own and those the toolkit draws by name
 * (the snackbar's close button). The app ships only these glyphs (see scripts/subsetWebFonts.ts),
 * so an icon name has to be listed here to be usable.
 */
export const MATERIAL_COMMUNITY_ICON_NAMES = [
  'close',
  'crop-landscape',
  'crop-portrait',
  'map-marker-outline',
  'printer',
  'share-variant',
] as const;

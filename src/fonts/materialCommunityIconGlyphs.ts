// Written by scripts/subsetWebFonts.ts (npm run fonts).
export const MATERIAL_COMMUNITY_ICON_GLYPHS = {
  close: 983382,
  'crop-landscape': 983456,
  'crop-portrait': 983457,
  'map-marker-outline': 985049,
  printer: 984106,
  'share-variant': 984215,
} as const;

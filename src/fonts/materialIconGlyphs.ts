// Written by scripts/subsetWebFonts.ts (npm run fonts).
export const MATERIAL_ICON_GLYPHS = {
  'add-comment': 57958,
  'arrow-back': 58820,
  'arrow-back-ios': 58848,
  'arrow-drop-down': 58821,
  'location-city': 59377,
  'location-history': 58714,
  'lock-outline': 59545,
  logout: 59834,
  menu: 58834,
  'perm-identity': 59558,
  person: 59389,
  phone: 57549,
  'phone-android': 58148,
  visibility: 59636,
  'visibility-off': 59637,
} as const;

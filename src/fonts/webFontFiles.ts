// Written by scripts/subsetWebFonts.ts (npm run fonts).
export const WEB_FONT_FILES = {
  material: '/fonts/MaterialIcons.c1a48c7a3be734f85e73.woff2',
  'material-community': '/fonts/MaterialCommunityIcons.a1e96e9a25cf47c9f993.woff2',
} as const;

/** Each text face, one file per Latin slice. */
export const WEB_FACE_FILES = {
  Inter_400Regular: {
    latin: '/fonts/Inter_400Regular.latin.613abdc368a7b53023cf.woff2',
    'latin-ext': '/fonts/Inter_400Regular.latin-ext.1b4faf4a85ecd697fd98.woff2',
  },
  Inter_500Medium: {
    latin: '/fonts/Inter_500Medium.latin.7af92a28b951b8f915ae.woff2',
    'latin-ext': '/fonts/Inter_500Medium.latin-ext.7c9429e0a9a1bf9ef0be.woff2',
  },
  Poppins_300Light: {
    latin: '/fonts/Poppins_300Light.latin.eb462ea3303da15ede2c.woff2',
    'latin-ext': '/fonts/Poppins_300Light.latin-ext.f5643d172113e5d2be81.woff2',
  },
  Poppins_400Regular: {
    latin: '/fonts/Poppins_400Regular.latin.d342b3c55f410df14636.woff2',
    'latin-ext': '/fonts/Poppins_400Regular.latin-ext.448df789db0634e2e0fb.woff2',
  },
  Inter_300Light: {
    latin: '/fonts/Inter_300Light.latin.0001fd4191922ab3d210.woff2',
    'latin-ext': '/fonts/Inter_300Light.latin-ext.090c54c01c887c874f95.woff2',
  },
  Poppins_500Medium: {
    latin: '/fonts/Poppins_500Medium.latin.d7166e64177c1178e797.woff2',
    'latin-ext': '/fonts/Poppins_500Medium.latin-ext.827ab5b4e18165dc5ff0.woff2',
  },
  Poppins_600SemiBold: {
    latin: '/fonts/Poppins_600SemiBold.latin.5a8c9a9461494f74b6a6.woff2',
    'latin-ext': '/fonts/Poppins_600SemiBold.latin-ext.93e4600646d144ae10e6.woff2',
  },
  Poppins_700Bold: {
    latin: '/fonts/Poppins_700Bold.latin.bf7e5a96a89a3d99d354.woff2',
    'latin-ext': '/fonts/Poppins_700Bold.latin-ext.b06a08149a7765d3f817.woff2',
  },
} as const;

/** Each weight of the Arabic face, one file per Arabic slice. */
export const WEB_ARABIC_FILES = {
  NotoSansArabic_300Light: {
    arabic: '/fonts/NotoSansArabic_300Light.arabic.bf11c0d66f1e060ae055.woff2',
    'arabic-ext': '/fonts/NotoSansArabic_300Light.arabic-ext.c129ccef6cf6b7c54dbc.woff2',
  },
  NotoSansArabic_400Regular: {
    arabic: '/fonts/NotoSansArabic_400Regular.arabic.9d7da336ed61a382916a.woff2',
    'arabic-ext': '/fonts/NotoSansArabic_400Regular.arabic-ext.fdb61c9a698d3978fe79.woff2',
  },
  NotoSansArabic_500Medium: {
    arabic: '/fonts/NotoSansArabic_500Medium.arabic.e1b313a20ac93ec5ae71.woff2',
    'arabic-ext': '/fonts/NotoSansArabic_500Medium.arabic-ext.f8fb02935736a826204a.woff2',
  },
  NotoSansArabic_600SemiBold: {
    arabic: '/fonts/NotoSansArabic_600SemiBold.arabic.1fa42c5ad31ca1642bf1.woff2',
    'arabic-ext': '/fonts/NotoSansArabic_600SemiBold.arabic-ext.2c88b07fdbd4371073e6.woff2',
  },
  NotoSansArabic_700Bold: {
    arabic: '/fonts/NotoSansArabic_700Bold.arabic.293e3e8c5112aabfc11b.woff2',
    'arabic-ext': '/fonts/NotoSansArabic_700Bold.arabic-ext.38975416f05b9946082f.woff2',
  },
} as const;

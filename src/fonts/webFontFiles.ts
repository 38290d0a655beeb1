// Written by scripts/subsetWebFonts.ts (npm run fonts).
export const WEB_FONT_FILES = {
  Inter_400Regular: '/fonts/Inter_400Regular.9edd5013cb7bd89b5401.woff2',
  Inter_500Medium: '/fonts/Inter_500Medium.d2b49300f52832764672.woff2',
  Poppins_300Light: '/fonts/Poppins_300Light.a2e193bbbb6877c9e5be.woff2',
  Poppins_400Regular: '/fonts/Poppins_400Regular.8f679e68a737d721a6ed.woff2',
  Inter_300Light: '/fonts/Inter_300Light.338844e5ed7bb15076a9.woff2',
  Poppins_500Medium: '/fonts/Poppins_500Medium.f83f14358159488eb84f.woff2',
  Poppins_600SemiBold: '/fonts/Poppins_600SemiBold.7f275e586b1bb58037e5.woff2',
  Poppins_700Bold: '/fonts/Poppins_700Bold.3362680d5f634bcd5305.woff2',
  material: '/fonts/MaterialIcons.c1a48c7a3be734f85e73.woff2',
  'material-community': '/fonts/MaterialCommunityIcons.a1e96e9a25cf47c9f993.woff2',
} as const;

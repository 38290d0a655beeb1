/** What the web export makes of an image: its address and its size in pixels. */
type WebImage = { uri: string; width: number; height: number };

// The same picture as WebP with three times the pixels in each direction (`npm run logo`).
const LOGO_3X: WebImage = require('../assets/web/qorplu logo 2.webp');

/** Drawn at the installed PNG's natural size, so it is sharp on a phone's 3x screen. */
export const COMPANY_LOGO: WebImage = {
  uri: LOGO_3X.uri,
  width: LOGO_3X.width / 3,
  height: LOGO_3X.height / 3,
};

// The app bars' logo with three times its pixels, for the same reason (`npm run logo`).
const APP_BAR_LOGO_3X: WebImage = require('../assets/web/appbarlogo.png');

export const APP_BAR_LOGO: WebImage = {
  uri: APP_BAR_LOGO_3X.uri,
  width: APP_BAR_LOGO_3X.width / 3,
  height: APP_BAR_LOGO_3X.height / 3,
};

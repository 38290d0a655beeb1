/** The installed assets a report is made with, by their paths in the app's sources. */
export const COMPANY_LOGO_ASSET = 'assets/qorplu logo 2.png';
export const TICK_ASSET = 'assets/right.png';
export const CROSS_ASSET = 'assets/wrong.png';
export const FOOTER_ASSET = 'assets/printlogo.jpg';

/** Fonts for the letters Helvetica lacks; read only when a report needs them. */
export const FALLBACK_FONT_ASSET = 'assets/fonts/NotoSans-Regular.ttf';
export const ARABIC_FONT_ASSET = 'assets/fonts/IBMPlexSansArabic-Regular.ttf';

export type ReportAsset =
  | typeof COMPANY_LOGO_ASSET
  | typeof TICK_ASSET
  | typeof CROSS_ASSET
  | typeof FOOTER_ASSET
  | typeof FALLBACK_FONT_ASSET
  | typeof ARABIC_FONT_ASSET;

/** Reads one asset's bytes afresh. Rejects when the asset cannot be read. */
export type AssetReader = (asset: ReportAsset) => Promise<Uint8Array>;

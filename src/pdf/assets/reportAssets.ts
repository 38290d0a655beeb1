import type { FormLanguage } from './fontSlices';

/** The installed assets a report is made with, by their paths in the app's sources. */
export const COMPANY_LOGO_ASSET = 'assets/qorplu logo 2.png';
export const TICK_ASSET = 'assets/right.png';
export const CROSS_ASSET = 'assets/wrong.png';
export const FOOTER_ASSET = 'assets/printlogo.jpg';

/** The CJK font: 10.7 MB, which the web serves in slices by character. */
export const CJK_FONT_ASSET = 'assets/fonts/NotoSansCJKsc-Regular.otf';

/** Fonts for the letters Helvetica lacks, one a script; each read only when a report needs it. */
export const FONT_ASSETS = [
  'assets/fonts/NotoSans-Regular.ttf',
  'assets/fonts/IBMPlexSansArabic-Regular.ttf',
  'assets/fonts/NotoSansHebrew-Regular.ttf',
  'assets/fonts/NotoSansBengali-Regular.ttf',
  'assets/fonts/NotoSansTamil-Regular.ttf',
  'assets/fonts/NotoSansTelugu-Regular.ttf',
  'assets/fonts/NotoSansMalayalam-Regular.ttf',
  'assets/fonts/NotoSansSinhala-Regular.ttf',
  'assets/fonts/NotoSansThai-Regular.ttf',
  'assets/fonts/NotoSansTagalog-Regular.ttf',
  'assets/fonts/NotoSansGujarati-Regular.ttf',
  'assets/fonts/NotoSansGurmukhi-Regular.ttf',
  'assets/fonts/NotoSansKannada-Regular.ttf',
  'assets/fonts/NotoSansOriya-Regular.ttf',
  'assets/fonts/NotoSansKhmer-Regular.ttf',
  'assets/fonts/NotoSansLao-Regular.ttf',
  'assets/fonts/NotoSansMyanmar-Regular.ttf',
  'assets/fonts/NotoSansEthiopic-Regular.ttf',
  'assets/fonts/NotoSansArmenian-Regular.ttf',
  'assets/fonts/NotoSansGeorgian-Regular.ttf',
  CJK_FONT_ASSET,
  'assets/fonts/NotoEmoji-Regular.ttf',
] as const;

export type FontAsset = (typeof FONT_ASSETS)[number];

/**
 * ICU's word dictionaries for the scripts written without spaces (src/pdf/text/dictionary/), each
 * read only when a report has a letter of its script.
 */
export const DICTIONARY_ASSETS = [
  'assets/dictionaries/thai.dict',
  'assets/dictionaries/lao.dict',
  'assets/dictionaries/khmer.dict',
  'assets/dictionaries/burmese.dict',
] as const;

export type DictionaryAsset = (typeof DICTIONARY_ASSETS)[number];

export type ReportImageAsset =
  typeof COMPANY_LOGO_ASSET | typeof TICK_ASSET | typeof CROSS_ASSET | typeof FOOTER_ASSET;

export type ReportAsset = ReportImageAsset | FontAsset | DictionaryAsset;

export function isFontAsset(asset: string): asset is FontAsset {
  return (FONT_ASSETS as readonly string[]).includes(asset);
}

/**
 * The assets the composer's web view on Android reads from the app's installed files, not from
 * its own bundle: the fonts and the dictionaries.
 */
export type InstalledAsset = FontAsset | DictionaryAsset;

export function isInstalledAsset(asset: string): asset is InstalledAsset {
  return isFontAsset(asset) || (DICTIONARY_ASSETS as readonly string[]).includes(asset);
}

/** Why an asset the build left out cannot be read. */
export function notInBuild(asset: ReportAsset): Error {
  return new Error(`The asset "${asset}" is not in this build.`);
}

/** Reads one asset's bytes afresh. Rejects when the asset cannot be read. */
export type AssetReader = (asset: ReportAsset) => Promise<Uint8Array>;

/**
 * A font's file, whole or one slice of it, by a key that names the same bytes every time; for a
 * slice, the languages whose runs it sets in their forms (all when left out).
 */
export type FontFile = {
  readonly key: string;
  readonly read: () => Promise<Uint8Array>;
  readonly languages?: readonly FormLanguage[];
};

/**
 * The files of a font that hold the code points: the whole font, or where the font is served in
 * slices, the slices holding them, in the forms of `language` too where given. Rejects when they
 * cannot be listed.
 */
export type FontFiles = (
  asset: FontAsset,
  codePoints: ReadonlySet<number>,
  language?: FormLanguage,
) => Promise<readonly FontFile[]>;

/** Every font read whole, as on the device and in Node. */
export function wholeFontFiles(read: AssetReader): FontFiles {
  return async (asset) => [{ key: asset, read: () => read(asset) }];
}

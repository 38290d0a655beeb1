import { BUNDLED_IMAGES } from './bundledImages';
import { notInBuild, type ReportAsset } from './reportAssets';

/**
 * The CJK font, 11 MB. The web export serves it in slices (scripts/sliceCjkFont.ts) and leaves the
 * whole font out: the bundler drops a require its production build can see is never reached. The
 * development server, which serves no slices, reads it whole.
 */
const CJK_FONT: number | undefined =
  process.env.EXPO_OS === 'web' && process.env.NODE_ENV === 'production'
    ? undefined
    : require('../../../assets/fonts/NotoSansCJKsc-Regular.otf');

/**
 * The bundler's module for each report asset; the paths must be written out for it to see them.
 * Only the asset's address is in the bundle: its bytes are fetched when a report reads it. None
 * where the build leaves the asset out.
 */
export const BUNDLED_ASSETS: Record<ReportAsset, number | undefined> = {
  ...BUNDLED_IMAGES,
  'assets/fonts/NotoSans-Regular.ttf': require('../../../assets/fonts/NotoSans-Regular.ttf'),
  'assets/fonts/IBMPlexSansArabic-Regular.ttf': require('../../../assets/fonts/IBMPlexSansArabic-Regular.ttf'),
  'assets/fonts/NotoSansHebrew-Regular.ttf': require('../../../assets/fonts/NotoSansHebrew-Regular.ttf'),
  'assets/fonts/NotoSansBengali-Regular.ttf': require('../../../assets/fonts/NotoSansBengali-Regular.ttf'),
  'assets/fonts/NotoSansTamil-Regular.ttf': require('../../../assets/fonts/NotoSansTamil-Regular.ttf'),
  'assets/fonts/NotoSansTelugu-Regular.ttf': require('../../../assets/fonts/NotoSansTelugu-Regular.ttf'),
  'assets/fonts/NotoSansMalayalam-Regular.ttf': require('../../../assets/fonts/NotoSansMalayalam-Regular.ttf'),
  'assets/fonts/NotoSansSinhala-Regular.ttf': require('../../../assets/fonts/NotoSansSinhala-Regular.ttf'),
  'assets/fonts/NotoSansThai-Regular.ttf': require('../../../assets/fonts/NotoSansThai-Regular.ttf'),
  'assets/fonts/NotoSansTagalog-Regular.ttf': require('../../../assets/fonts/NotoSansTagalog-Regular.ttf'),
  'assets/fonts/NotoSansGujarati-Regular.ttf': require('../../../assets/fonts/NotoSansGujarati-Regular.ttf'),
  'assets/fonts/NotoSansGurmukhi-Regular.ttf': require('../../../assets/fonts/NotoSansGurmukhi-Regular.ttf'),
  'assets/fonts/NotoSansKannada-Regular.ttf': require('../../../assets/fonts/NotoSansKannada-Regular.ttf'),
  'assets/fonts/NotoSansOriya-Regular.ttf': require('../../../assets/fonts/NotoSansOriya-Regular.ttf'),
  'assets/fonts/NotoSansKhmer-Regular.ttf': require('../../../assets/fonts/NotoSansKhmer-Regular.ttf'),
  'assets/fonts/NotoSansLao-Regular.ttf': require('../../../assets/fonts/NotoSansLao-Regular.ttf'),
  'assets/fonts/NotoSansMyanmar-Regular.ttf': require('../../../assets/fonts/NotoSansMyanmar-Regular.ttf'),
  'assets/fonts/NotoSansEthiopic-Regular.ttf': require('../../../assets/fonts/NotoSansEthiopic-Regular.ttf'),
  'assets/fonts/NotoSansArmenian-Regular.ttf': require('../../../assets/fonts/NotoSansArmenian-Regular.ttf'),
  'assets/fonts/NotoSansGeorgian-Regular.ttf': require('../../../assets/fonts/NotoSansGeorgian-Regular.ttf'),
  'assets/fonts/NotoSansCJKsc-Regular.otf': CJK_FONT,
  'assets/fonts/NotoEmoji-Regular.ttf': require('../../../assets/fonts/NotoEmoji-Regular.ttf'),
  /* eslint-disable @typescript-eslint/no-require-imports -- assets too (metro.config.js) */
  'assets/dictionaries/thai.dict': require('../../../assets/dictionaries/thai.dict'),
  'assets/dictionaries/lao.dict': require('../../../assets/dictionaries/lao.dict'),
  'assets/dictionaries/khmer.dict': require('../../../assets/dictionaries/khmer.dict'),
  'assets/dictionaries/burmese.dict': require('../../../assets/dictionaries/burmese.dict'),
  /* eslint-enable @typescript-eslint/no-require-imports */
};

/** The bundler's module for the asset; throws where the build left it out. */
export function bundledAsset(asset: ReportAsset): number {
  const module = BUNDLED_ASSETS[asset];
  if (module === undefined) throw notInBuild(asset);
  return module;
}

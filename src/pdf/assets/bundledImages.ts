import type { ReportImageAsset } from './reportAssets';

/**
 * The bundler's module for each report image, apart from the fonts: the composer's web view on
 * Android carries the images in its own bundle and reads the fonts from the app's files.
 */
export const BUNDLED_IMAGES: Record<ReportImageAsset, number> = {
  'assets/qorplu logo 2.png': require('../../../assets/qorplu logo 2.png'),
  'assets/right.png': require('../../../assets/right.png'),
  'assets/wrong.png': require('../../../assets/wrong.png'),
  'assets/printlogo.jpg': require('../../../assets/printlogo.jpg'),
};

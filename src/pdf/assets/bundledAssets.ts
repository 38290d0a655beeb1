import type { ReportAsset } from './reportAssets';

/** The bundler's module for each report asset; the paths must be written out for it to see them. */
export const BUNDLED_ASSETS: Record<ReportAsset, number> = {
  'assets/qorplu logo 2.png': require('../../../assets/qorplu logo 2.png'),
  'assets/right.png': require('../../../assets/right.png'),
  'assets/wrong.png': require('../../../assets/wrong.png'),
  'assets/printlogo.jpg': require('../../../assets/printlogo.jpg'),
  'assets/fonts/NotoSans-Regular.ttf': require('../../../assets/fonts/NotoSans-Regular.ttf'),
  'assets/fonts/IBMPlexSansArabic-Regular.ttf': require('../../../assets/fonts/IBMPlexSansArabic-Regular.ttf'),
};

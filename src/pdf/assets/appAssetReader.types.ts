import type { AssetReader } from './reportAssets';

/** The report's image assets as installed with the app, or as served with the web export. */
export type AppAssetReaderModule = { readonly appAssetReader: AssetReader };

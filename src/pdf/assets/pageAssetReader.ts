import { Asset } from 'expo-asset';

import { BUNDLED_IMAGES } from './bundledImages';
import { isInstalledAsset, type AssetReader, type InstalledAsset } from './reportAssets';

/**
 * In the composer's web view: the images from the page's own bundle, each font and dictionary
 * from the address the app gives for it (its installed file). The page's bundle carries neither.
 */
export function pageAssetReader(fontUrl: (asset: InstalledAsset) => Promise<string>): AssetReader {
  return async (asset) => {
    const url = isInstalledAsset(asset)
      ? await fontUrl(asset)
      : Asset.fromModule(BUNDLED_IMAGES[asset]).uri;
    const response = await fetch(url);
    if (!response.ok) throw new Error(`The asset "${asset}" answered HTTP ${response.status}.`);
    return new Uint8Array(await response.arrayBuffer());
  };
}

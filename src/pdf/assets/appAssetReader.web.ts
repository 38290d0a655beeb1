import { Asset } from 'expo-asset';

import { bundledAsset } from './bundledAssets';
import type { AssetReader } from './reportAssets';

/** In the browser the bundled asset is a file the app's server serves. */
export const appAssetReader: AssetReader = async (asset) => {
  const response = await fetch(Asset.fromModule(bundledAsset(asset)).uri);
  if (!response.ok) throw new Error(`The asset "${asset}" answered HTTP ${response.status}.`);
  return new Uint8Array(await response.arrayBuffer());
};

import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import { bundledAsset } from './bundledAssets';
import type { AssetReader } from './reportAssets';

/** On the device: the installed asset is downloaded to a local file (if not there yet) and read. */
export const appAssetReader: AssetReader = async (asset) => {
  const downloaded = await Asset.fromModule(bundledAsset(asset)).downloadAsync();
  if (!downloaded.localUri) throw new Error(`The asset "${asset}" has no local file.`);
  return new File(downloaded.localUri).bytes();
};

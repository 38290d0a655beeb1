import { Asset } from 'expo-asset';

import { bundledAsset } from './bundledAssets';
import { isInstalledAsset } from './reportAssets';

/**
 * Where the composer's web view reads a report font or dictionary: the app's installed file, which the platform
 * copies once from the app's resources to its cache, so each is packaged once; in a
 * development build the development server's address, which the page itself comes from.
 */
export async function installedFontUrl(asset: string): Promise<string> {
  if (!isInstalledAsset(asset)) throw new Error(`"${asset}" is no report font or dictionary.`);
  const installed = Asset.fromModule(bundledAsset(asset));
  if (/^https?:/.test(installed.uri)) return installed.uri;
  const { localUri } = await installed.downloadAsync();
  if (!localUri) throw new Error(`The asset "${asset}" has no local file.`);
  return localUri;
}

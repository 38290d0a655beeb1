/**
 * The app's installed assets in the bench: on the phone expo-asset and expo-file-system read
 * them natively; here they come embedded as base64 (BENCH_ASSETS), decoded outside the timed part.
 */
import type { AssetReader, ReportAsset } from '../../src/pdf/assets/reportAssets';

declare const BENCH_ASSETS: Record<string, string>;

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

let files: Map<string, Uint8Array> | undefined;

export const appAssetReader: AssetReader = async (asset: ReportAsset) => {
  if (!files) {
    files = new Map();
    for (const name of Object.keys(BENCH_ASSETS)) files.set(name, fromBase64(BENCH_ASSETS[name]!));
  }
  const bytes = files.get(asset);
  if (!bytes) throw new Error(`No asset ${asset} in the bench bundle`);
  return bytes;
};

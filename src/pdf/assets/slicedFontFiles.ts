import {
  decodeSliceManifest,
  SLICE_MANIFEST_FILE,
  slicesHolding,
  type FontSlice,
} from './fontSlices';
import { CJK_FONT_ASSET, type AssetReader, type FontFiles } from './reportAssets';

async function fetched(url: string): Promise<Response> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url} answered HTTP ${response.status}.`);
  return response;
}

/**
 * The manifest, read once a run; a failed read is tried again by the next report. Undefined where
 * the server has no slices (Expo's development server, which serves no build output).
 */
const manifests = new Map<string, Promise<FontSlice[] | undefined>>();

function manifest(slicesUrl: string): Promise<FontSlice[] | undefined> {
  let slices = manifests.get(slicesUrl);
  if (!slices) {
    const url = new URL(SLICE_MANIFEST_FILE, slicesUrl).href;
    slices = fetch(url).then(async (response) => {
      if (response.status === 404) return undefined;
      if (!response.ok) throw new Error(`${url} answered HTTP ${response.status}.`);
      return decodeSliceManifest(await response.text());
    });
    slices.catch(() => manifests.delete(slicesUrl));
    manifests.set(slicesUrl, slices);
  }
  return slices;
}

/** Fetches the list of slices ahead of the first report that needs it: one round trip less then. */
export function prefetchSliceList(slicesUrl: string): void {
  void manifest(slicesUrl);
}

/**
 * On the web: the CJK font as the slices under `slicesUrl` that hold the code points asked for,
 * the other fonts whole through `read`.
 */
export function slicedFontFiles(read: AssetReader, slicesUrl: string): FontFiles {
  return async (asset, codePoints) => {
    const whole = [{ key: asset, read: () => read(asset) }];
    if (asset !== CJK_FONT_ASSET) return whole;
    const slices = await manifest(slicesUrl);
    if (!slices) return whole;
    return slicesHolding(slices, codePoints).map(({ file }) => {
      const url = new URL(file, slicesUrl).href;
      return {
        key: url,
        read: async () => new Uint8Array(await (await fetched(url)).arrayBuffer()),
      };
    });
  };
}

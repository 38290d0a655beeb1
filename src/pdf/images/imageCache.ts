import { imageXObject, type ImageXObject } from './imageXObject';
import { sameBytes } from './sameBytes';

type Entry = { readonly source: Uint8Array; readonly image: Promise<ImageXObject> };

/** The last image decoded from each asset in this run, with the bytes it was decoded from. */
const decoded = new Map<string, Entry>();

/**
 * The asset's image decoded from these bytes: from the cache when the asset last read exactly the
 * same bytes, else decoded now and kept in place of what the asset gave before. A failed decode is
 * not kept.
 */
export function cachedImage(asset: string, bytes: Uint8Array): Promise<ImageXObject> {
  const entry = decoded.get(asset);
  if (entry && sameBytes(entry.source, bytes)) return entry.image;
  const image = imageXObject(bytes);
  decoded.set(asset, { source: bytes, image });
  image.catch(() => {
    if (decoded.get(asset)?.image === image) decoded.delete(asset);
  });
  return image;
}

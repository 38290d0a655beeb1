import type { PDFDocument, PDFRef } from '@cantoo/pdf-lib';

import { errorText } from '../../log';
import type { ImageSize } from '../layout/imageFit';
import { cachedImage } from './imageCache';

/** An image in the document, drawn by reference however often it appears. */
export type EmbeddedImage = ImageSize & { readonly ref: PDFRef };

/**
 * Adds the image read from the asset to the document once. Fails with a text naming the asset
 * when the bytes cannot be decoded.
 */
export async function embedImage(
  doc: PDFDocument,
  bytes: Uint8Array,
  asset: string,
): Promise<EmbeddedImage> {
  try {
    const image = await cachedImage(asset, bytes);
    return { ref: await image.embed(doc), width: image.width, height: image.height };
  } catch (error) {
    throw new Error(`The image "${asset}" cannot be decoded: ${errorText(error)}.`);
  }
}

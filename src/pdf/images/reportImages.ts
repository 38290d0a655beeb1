import type { PDFDocument } from '@cantoo/pdf-lib';

import { errorText } from '../../log';
import {
  COMPANY_LOGO_ASSET,
  CROSS_ASSET,
  FOOTER_ASSET,
  TICK_ASSET,
  type AssetReader,
  type ReportAsset,
} from '../assets/reportAssets';
import type { ImageName } from '../layout/drawOps';
import { embedImage, type EmbeddedImage } from './embedImage';

export type ReportImages = Record<ImageName, EmbeddedImage>;

/** The report's images in the order they are read. */
const IMAGE_ASSETS: readonly (readonly [ImageName, ReportAsset])[] = [
  ['logo', COMPANY_LOGO_ASSET],
  ['tick', TICK_ASSET],
  ['cross', CROSS_ASSET],
  ['footer', FOOTER_ASSET],
];

async function readImage(read: AssetReader, asset: ReportAsset): Promise<Uint8Array> {
  try {
    return await read(asset);
  } catch (error) {
    throw new Error(`The image "${asset}" cannot be read: ${errorText(error)}`);
  }
}

/** Reads and embeds the logo, the tick, the cross and the footer, each once for the document. */
export async function embedReportImages(
  doc: PDFDocument,
  read: AssetReader,
): Promise<ReportImages> {
  const images: Partial<ReportImages> = {};
  for (const [name, asset] of IMAGE_ASSETS) {
    images[name] = await embedImage(doc, await readImage(read, asset), asset);
  }
  return images as ReportImages;
}

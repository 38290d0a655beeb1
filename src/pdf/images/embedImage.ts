import type { PDFDocument, PDFRef } from '@cantoo/pdf-lib';

import { errorText } from '../../log';
import type { ImageSize } from '../layout/imageFit';
import { isAlphaPng, splitAlpha } from './alphaPng';
import { hasPngSignature, isPassThroughPng, parsePng, type PngFile } from './png';

/** An image in the document, drawn by reference however often it appears. */
export type EmbeddedImage = ImageSize & { readonly ref: PDFRef };

const JPEG_START = [0xff, 0xd8, 0xff];

function hasJpegSignature(bytes: Uint8Array): boolean {
  return JPEG_START.every((byte, i) => bytes[i] === byte);
}

/** The PNG's own compressed scanlines as an image XObject; the reader undoes the PNG filters. */
function passThroughPng(doc: PDFDocument, png: PngFile): EmbeddedImage {
  const stream = doc.context.stream(png.compressedData, {
    Type: 'XObject',
    Subtype: 'Image',
    Width: png.width,
    Height: png.height,
    ColorSpace: 'DeviceRGB',
    BitsPerComponent: 8,
    Filter: 'FlateDecode',
    DecodeParms: { Predictor: 15, Colors: 3, BitsPerComponent: 8, Columns: png.width },
  });
  return { ref: doc.context.register(stream), width: png.width, height: png.height };
}

/** An RGBA PNG as an RGB image with its alpha as a soft mask, both written straight. */
function alphaPng(doc: PDFDocument, png: PngFile): EmbeddedImage {
  const { colour, alpha } = splitAlpha(png);
  const plane = (data: Uint8Array, colourSpace: string, extra: Record<string, unknown> = {}) =>
    doc.context.register(
      doc.context.stream(data, {
        Type: 'XObject',
        Subtype: 'Image',
        Width: png.width,
        Height: png.height,
        ColorSpace: colourSpace,
        BitsPerComponent: 8,
        Filter: 'FlateDecode',
        ...extra,
      }),
    );
  const mask = plane(alpha, 'DeviceGray');
  return { ref: plane(colour, 'DeviceRGB', { SMask: mask }), width: png.width, height: png.height };
}

async function embedDecoded(doc: PDFDocument, bytes: Uint8Array): Promise<EmbeddedImage> {
  if (hasPngSignature(bytes)) {
    const png = parsePng(bytes);
    if (isPassThroughPng(png)) return passThroughPng(doc, png);
    if (isAlphaPng(png)) return alphaPng(doc, png);
    const image = await doc.embedPng(bytes);
    return { ref: image.ref, width: image.width, height: image.height };
  }
  if (hasJpegSignature(bytes)) {
    const image = await doc.embedJpg(bytes);
    return { ref: image.ref, width: image.width, height: image.height };
  }
  throw new Error('it is neither a PNG nor a JPEG file');
}

/**
 * Adds the image to the document once. A JPEG goes in as it is, and so does an 8-bit RGB PNG;
 * an 8-bit RGBA PNG is split into colour and soft mask; any other PNG is decoded and re-encoded. Fails with a text naming the asset.
 */
export async function embedImage(
  doc: PDFDocument,
  bytes: Uint8Array,
  asset: string,
): Promise<EmbeddedImage> {
  try {
    return await embedDecoded(doc, bytes);
  } catch (error) {
    throw new Error(`The image "${asset}" cannot be decoded: ${errorText(error)}.`);
  }
}

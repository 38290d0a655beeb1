import { JpegEmbedder, PngEmbedder, type PDFDocument, type PDFRef } from '@cantoo/pdf-lib';

import type { ImageSize } from '../layout/imageFit';
import { isAlphaPng, splitAlpha } from './alphaPng';
import { hasPngSignature, isPassThroughPng, parsePng, type PngFile } from './png';

/**
 * A decoded image ready to go into any document: its streams are made once and added by reference
 * to each document that draws it, so an image that does not change is not decoded or compressed
 * again.
 */
export type ImageXObject = ImageSize & { readonly embed: (doc: PDFDocument) => Promise<PDFRef> };

type Plane = { readonly data: Uint8Array; readonly colourSpace: string };

const JPEG_START = [0xff, 0xd8, 0xff];

function hasJpegSignature(bytes: Uint8Array): boolean {
  return JPEG_START.every((byte, i) => bytes[i] === byte);
}

/** Image streams written straight from already compressed planes, the colour one masked by the other. */
function planesXObject(
  png: PngFile,
  colour: Plane & { readonly decodeParms?: Record<string, number> },
  mask?: Plane,
): ImageXObject {
  const plane = (doc: PDFDocument, { data, colourSpace }: Plane, extra: Record<string, unknown>) =>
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
  return {
    width: png.width,
    height: png.height,
    embed: async (doc) =>
      plane(doc, colour, {
        ...(colour.decodeParms && { DecodeParms: colour.decodeParms }),
        ...(mask && { SMask: plane(doc, mask, {}) }),
      }),
  };
}

/** The PNG's own compressed scanlines; the reader undoes the PNG filters. */
function passThroughPng(png: PngFile): ImageXObject {
  return planesXObject(png, {
    data: png.compressedData,
    colourSpace: 'DeviceRGB',
    decodeParms: { Predictor: 15, Colors: 3, BitsPerComponent: 8, Columns: png.width },
  });
}

/** An RGBA PNG as an RGB image with its alpha as a soft mask. */
function alphaPng(png: PngFile): ImageXObject {
  const { colour, alpha } = splitAlpha(png);
  return planesXObject(
    png,
    { data: colour, colourSpace: 'DeviceRGB' },
    { data: alpha, colourSpace: 'DeviceGray' },
  );
}

function fromEmbedder(embedder: JpegEmbedder | PngEmbedder): ImageXObject {
  return {
    width: embedder.width,
    height: embedder.height,
    embed: (doc) => embedder.embedIntoContext(doc.context),
  };
}

/**
 * A JPEG goes in as it is, and so does an 8-bit RGB PNG; an 8-bit RGBA PNG is split into colour
 * and soft mask; any other PNG is decoded by pdf-lib. Throws when the bytes are neither.
 */
export async function imageXObject(bytes: Uint8Array): Promise<ImageXObject> {
  if (hasPngSignature(bytes)) {
    const png = parsePng(bytes);
    if (isPassThroughPng(png)) return passThroughPng(png);
    if (isAlphaPng(png)) return alphaPng(png);
    return fromEmbedder(await PngEmbedder.for(bytes));
  }
  if (hasJpegSignature(bytes)) return fromEmbedder(await JpegEmbedder.for(bytes));
  throw new Error('it is neither a PNG nor a JPEG file');
}

import { unzlibSync, zlibSync } from 'fflate';

import type { PngFile } from './png';

const RGBA_BYTES = 4;

/** Near the size of the default level at a fraction of the time; done once an image a run. */
const DEFLATE_LEVEL = 1;

function paeth(left: number, up: number, upLeft: number): number {
  const p = left + up - upLeft;
  const pa = Math.abs(p - left);
  const pb = Math.abs(p - up);
  const pc = Math.abs(p - upLeft);
  if (pa <= pb && pa <= pc) return left;
  return pb <= pc ? up : upLeft;
}

/** Undoes the PNG filters of 8-bit RGBA scanlines in place, giving the pixels row by row. */
function unfilter(data: Uint8Array, width: number, height: number): Uint8Array {
  const stride = width * RGBA_BYTES;
  const pixels = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = data[y * (stride + 1)]!;
    const source = y * (stride + 1) + 1;
    const row = y * stride;
    const above = row - stride;
    for (let x = 0; x < stride; x++) {
      const raw = data[source + x]!;
      const left = x >= RGBA_BYTES ? pixels[row + x - RGBA_BYTES]! : 0;
      const up = y > 0 ? pixels[above + x]! : 0;
      const upLeft = y > 0 && x >= RGBA_BYTES ? pixels[above + x - RGBA_BYTES]! : 0;
      let predicted = 0;
      if (filter === 1) predicted = left;
      else if (filter === 2) predicted = up;
      else if (filter === 3) predicted = (left + up) >> 1;
      else if (filter === 4) predicted = paeth(left, up, upLeft);
      else if (filter !== 0) throw new Error(`scanline filter ${filter} is unknown`);
      pixels[row + x] = (raw + predicted) & 0xff;
    }
  }
  return pixels;
}

/** Whether the PNG is 8-bit RGBA, not interlaced: the kind split here into colour and alpha. */
export function isAlphaPng(png: PngFile): boolean {
  return png.colourType === 6 && png.bitDepth === 8 && !png.interlaced;
}

/**
 * The colour and the alpha of an 8-bit RGBA PNG as two compressed planes, for an image and its
 * soft mask.
 */
export function splitAlpha(png: PngFile): { colour: Uint8Array; alpha: Uint8Array } {
  const pixels = unfilter(unzlibSync(png.compressedData), png.width, png.height);
  const count = png.width * png.height;
  if (pixels.length !== count * RGBA_BYTES) throw new Error('the image data is too short');
  const colour = new Uint8Array(count * 3);
  const alpha = new Uint8Array(count);
  for (let i = 0; i < count; i++) {
    colour[i * 3] = pixels[i * 4]!;
    colour[i * 3 + 1] = pixels[i * 4 + 1]!;
    colour[i * 3 + 2] = pixels[i * 4 + 2]!;
    alpha[i] = pixels[i * 4 + 3]!;
  }
  return {
    colour: zlibSync(colour, { level: DEFLATE_LEVEL }),
    alpha: zlibSync(alpha, { level: DEFLATE_LEVEL }),
  };
}
